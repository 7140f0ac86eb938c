// `npm run bench -- --web`: the login page's first paint, inputs visible, inputs usable (a key typed
// at once has reached the app's state) and bytes loaded, in Chromium at 390×844 with a cold cache,
// next to bare pages of the same form built by the same toolchain (an Expo Router app with one
// route, the baseline; and Expo with no router) and a static HTML page. Median of nine loads each;
// the page's figures are printed beside their targets.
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

// Runs in the page before its own scripts: notes the frame in which the first input is drawn with
// a box of its own. The page's main thread keeps Playwright's own checks waiting while a script
// runs; the frame's time says when the input was on the screen.
function watchInputs() {
  const drawn = () => {
    const el = document.querySelector('input');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const frame = (t) => {
    if (drawn()) window.__inputsShownAt = t;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldContext(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchInputs);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page, cdp };
}

/** One cold load left alone: first paint, inputs visible and the bytes loaded until the network is idle. */
async function load(browser, url) {
  const { context, page, cdp } = await coldContext(browser);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  await page.goto(url);
  await page.waitForFunction(() => window.__inputsShownAt !== undefined, undefined, { timeout: 30_000 });
  const inputsMs = await page.evaluate(() => window.__inputsShownAt);
  await page.waitForLoadState('networkidle');
  const paintMs = await page.evaluate(
    () =>
      performance.getEntriesByType('paint').find((p) => p.name === 'first-paint')?.startTime ?? Number.NaN,
  );
  await context.close();
  return { paintMs, inputsMs, bytes };
}

const TYPED = 'k';

/**
 * One cold load typed into at once: a key pressed in the first input as soon as it shows, and the
 * moment the input is the app's own (React drives it) and holds that key, so it is in the app's
 * state. A static page has no app: its input is usable when the key is in it. NaN when the key was
 * lost.
 */
async function usable(browser, url, { app = true } = {}) {
  const { context, page } = await coldContext(browser);
  // not "load": that waits for the page's scripts, and the key goes in as soon as the input shows
  await page.goto(url, { waitUntil: 'commit' });
  const input = page.locator('input').first();
  await input.waitFor({ state: 'visible', timeout: 30_000 });
  await input.press(TYPED);
  const at = await page.waitForFunction(
    ([typed, needsApp]) => {
      const el = document.querySelector('input');
      if (!el) return false;
      const owned = !needsApp || Object.keys(el).some((k) => k.startsWith('__reactProps$'));
      if (!owned) return false;
      return el.value === typed ? performance.now() : -1;
    },
    [TYPED, app],
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = await at.jsonValue();
  await context.close();
  return ms < 0 ? Number.NaN : ms;
}

// A lost key (NaN) sorts last, so it counts as the slowest load.
const median = (xs) => [...xs].sort((a, b) => (a || Infinity) - (b || Infinity))[Math.floor(xs.length / 2)];

const APP = 'Kalvira /login';
const STATIC = 'static HTML form';

/**
 * The page's figures against their targets: inputs visible within 2× the static form and 0.6× the
 * bare app, usable within 1.0× the bare app, bytes within 1.3× the bare app. Each with its text.
 */
export function webTargets(app, { bare, staticForm }) {
  const ratio = (name, value, base, baseName, target, unit) => {
    const r = value / base;
    const shown = unit === 'KB' ? `${Math.round(value / 1024)} KB` : `${Math.round(value)} ms`;
    return {
      met: r <= target,
      text: `${name} ${shown}: ${Number.isFinite(r) ? r.toFixed(2) : 'n/a'}× ${baseName} (target ≤ ${target.toFixed(2)}×)`,
    };
  };
  return [
    ratio('inputs visible', app.inputs, staticForm.inputs, 'the static HTML form', 2, 'ms'),
    ratio('inputs visible', app.inputs, bare.inputs, 'the bare app', 0.6, 'ms'),
    ratio('inputs usable', app.usable, bare.usable, 'the bare app', 1, 'ms'),
    ratio('bytes', app.bytes, bare.bytes, 'the bare app', 1.3, 'KB'),
  ];
}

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
      [APP, `${servers[0].url}/login`],
      ...baselines.map(([name], i) => [name, `${servers[i + 1].url}/`]),
      [STATIC, `${servers[servers.length - 1].url}/`],
    ];
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const results = new Map(pages.map(([name]) => [name, []]));
    // Every round in another order, so no page is always the first after a pause.
    for (let r = 0; r < rounds; r += 1) {
      const order = pages.map((_, i) => pages[(i + r) % pages.length]);
      for (const [name, url] of order) {
        const loaded = await load(browser, url);
        const usableMs = await usable(browser, url, { app: name !== STATIC });
        results.get(name).push({ ...loaded, usableMs });
      }
    }
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));

    const figures = new Map(
      pages.map(([name]) => {
        const xs = results.get(name);
        const of = (key) => median(xs.map((x) => x[key]));
        return [
          name,
          { paint: of('paintMs'), inputs: of('inputsMs'), usable: of('usableMs'), bytes: of('bytes') },
        ];
      }),
    );
    const bare = figures.get(baselines[0][0]);
    const lines = [
      '| page | first paint ms | inputs visible ms | inputs usable ms | KB loaded | visible ÷ bare | usable ÷ bare | bytes ÷ bare |',
      '|---|---|---|---|---|---|---|---|',
    ];
    for (const [name] of pages) {
      const f = figures.get(name);
      lines.push(
        `| ${name} | ${Math.round(f.paint)} | ${Math.round(f.inputs)} | ${Math.round(f.usable)} | ${Math.round(f.bytes / 1024)} | ${(f.inputs / bare.inputs).toFixed(2)} | ${(f.usable / bare.usable).toFixed(2)} | ${(f.bytes / bare.bytes).toFixed(2)} |`,
      );
    }
    console.log(lines.join('\n'));
    console.log(
      `\nmedian of ${rounds} cold loads each, Chromium at 390×844 on loopback (gzip as served by npm start); ÷ bare is against ${baselines[0][0]}; usable: a key typed as soon as the input shows has reached the app's state.`,
    );
    const checks = webTargets(figures.get(APP), { bare, staticForm: figures.get(STATIC) });
    console.log(`\n${APP} against its targets:`);
    for (const c of checks) console.log(`  ${c.met ? 'met ' : 'MISS'} ${c.text}`);
    return { misses: checks.filter((c) => !c.met).map((c) => c.text) };
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { misses } = await benchWeb();
  console.log(misses.length === 0 ? '\nevery web target met' : `\nmissed: ${misses.join('; ')}`);
}
