// `npm run bench [-- --quick] [-- --web]`: the backend benchmark (server/scripts/bench.ts) and, with
// --web, the first-screen benchmark (scripts/bench-web.mjs). Not part of npm test.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const web = args.includes('--web');
const rest = args.filter((a) => a !== '--web');

const code = await new Promise((resolve) => {
  const child = spawn('npm', ['run', 'bench', '-w', 'server', '--silent', '--', ...rest], {
    cwd: root,
    stdio: 'inherit',
  });
  child.on('close', (c) => resolve(c ?? 1));
});
if (code !== 0) process.exit(code);
if (web) {
  const { benchWeb } = await import('./bench-web.mjs');
  await benchWeb();
}
