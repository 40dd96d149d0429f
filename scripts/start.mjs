// `npm start`: installs what is missing, builds the web app and serves it with
// the stand-in server (and the simulated patch inside the app) on 127.0.0.1.
import { execSync, spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules, ROOT } from './ensure.mjs';

ensureNodeModules();
console.log('Building the web app…');
// A development build: it holds the developer page (?devPage=BleTest).
execSync(`${join(ROOT, 'node_modules', '.bin', 'vite')} build --logLevel warn`, {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...process.env, DEV_PAGES: '1' },
});

const port = process.env.PORT ?? '8088';
const server = spawn(
  join(ROOT, 'node_modules', '.bin', 'tsx'),
  ['sim/server/main.ts', '--port', port, '--dist', 'dist'],
  {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
server.stdout.on('data', chunk => {
  const text = String(chunk);
  process.stdout.write(text);
  if (text.includes('listening on'))
    console.log(
      `\nOpen http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).`,
    );
});
server.on('close', code => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
