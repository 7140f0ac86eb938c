// `npm run bench -- --web`: the login page's first paint, inputs visible and bytes loaded, in Chromium
// at 390×844 with a cold cache, next to bare pages of the same form built by the same toolchain (an
// Expo Router app with one route, the baseline; and Expo with no router) and a static HTML page.
// Median of nine loads each.
import { spawn } from 'node:child_process';
import { accessSync, constants, copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { buildWeb } from './build-web.mjs';
import { serveWeb } from './serve-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const baselines = [
  ['bare Expo Router + Paper', path.join(root, 'bench', 'bare-router')],
  ['bare Expo + Paper, no router', path.join(root, 'bench', 'bare-web')],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {}
    }
  }
  return '/usr/bin/chromium';
}

function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(output.slice(-3000)))));
  });
}

async function load(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url);
  await page.locator('input').first().waitFor({ state: 'visible', timeout: 30_000 });
  const inputsMs = await page.evaluate(() => performance.now());
  await page.waitForLoadState('networkidle');
  const paintMs = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? Number.NaN,
  );
  await context.close();
  return { paintMs, inputsMs, bytes };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function benchWeb({ rounds = 9 } = {}) {
  const tmp = mkdtempSync(path.join(os.tmpdir(), 'kalvira-bench-web-'));
  try {
    process.stderr.write('building the app and the baselines…\n');
    const app = await buildWeb({ outDir: path.join(tmp, 'app') });
    const bareOuts = baselines.map(([, dir], i) => [dir, path.join(tmp, `bare-${i}`)]);
    await Promise.all(
      bareOuts.map(([dir, out]) =>
        run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
          cwd: dir,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
        }),
      ),
    );
    const staticOut = path.join(tmp, 'static');
    mkdirSync(staticOut);
    copyFileSync(path.join(root, 'bench', 'bare-web', 'form.html'), path.join(staticOut, 'index.html'));

    const dirs = [app.outDir, ...bareOuts.map(([, out]) => out), staticOut];
    const servers = await Promise.all(dirs.map((dir) => serveWeb({ dir })));
    const pages = [
      ['Kalvira /login', `${servers[0].url}/login`],
      ...baselines.map(([name], i) => [name, `${servers[i + 1].url}/`]),
      ['static HTML form', `${servers[servers.length - 1].url}/`],
    ];
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const results = new Map(pages.map(([name]) => [name, []]));
    // Every round in another order, so no page is always the first after a pause.
    for (let r = 0; r < rounds; r += 1) {
      const order = pages.map((_, i) => pages[(i + r) % pages.length]);
      for (const [name, url] of order) results.get(name).push(await load(browser, url));
    }
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));

    const bare = results.get(baselines[0][0]);
    const bareInputs = median(bare.map((x) => x.inputsMs));
    const bareBytes = median(bare.map((x) => x.bytes));
    const lines = [
      '| page | first paint ms | inputs visible ms | KB loaded | inputs ÷ bare | bytes ÷ bare |',
      '|---|---|---|---|---|---|',
    ];
    for (const [name] of pages) {
      const xs = results.get(name);
      const inputs = median(xs.map((x) => x.inputsMs));
      const bytes = median(xs.map((x) => x.bytes));
      lines.push(
        `| ${name} | ${Math.round(median(xs.map((x) => x.paintMs)))} | ${Math.round(inputs)} | ${Math.round(bytes / 1024)} | ${(inputs / bareInputs).toFixed(2)} | ${(bytes / bareBytes).toFixed(2)} |`,
      );
    }
    console.log(lines.join('\n'));
    console.log(
      `\nmedian of ${rounds} cold loads each, Chromium at 390×844 on loopback (gzip as served by npm start); ÷ bare is against ${baselines[0][0]}.`,
    );
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await benchWeb();
}
