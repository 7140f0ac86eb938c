// `npm run bench [-- --quick] [-- --web]`: the backend benchmark (server/scripts/bench.ts) and, with
// --web, the first-screen benchmark (scripts/bench-web.mjs). Not part of npm test. The last line
// says which figures miss their target, or that every one is met.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const web = args.includes('--web');
const rest = args.filter((a) => a !== '--web');

const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvira-bench-misses-'));
const missesFile = path.join(scratch, 'server.json');
try {
  const code = await new Promise((resolve) => {
    const child = spawn('npm', ['run', 'bench', '-w', 'server', '--silent', '--', ...rest], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, KALVIRA_BENCH_MISSES: missesFile },
    });
    child.on('close', (c) => resolve(c ?? 1));
  });
  if (code !== 0) process.exit(code);
  const misses = JSON.parse(fs.readFileSync(missesFile, 'utf8'));
  if (web) {
    const { benchWeb } = await import('./bench-web.mjs');
    const result = await benchWeb();
    // a web bench that names no misses met its targets
    misses.push(...(Array.isArray(result?.misses) ? result.misses : []));
  }
  console.log(misses.length ? `Targets missed: ${misses.join('; ')}` : 'All targets met');
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
