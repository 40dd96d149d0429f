// Starts the stand-in server: `tsx sim/server/main.ts [--port N] [--dist DIR]`.
import { resolve } from 'node:path';
import { installAll } from './routes';
import { startServer } from './server';

const arg = (name: string) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : undefined;
};

const port = Number(arg('port') ?? process.env.PORT ?? 8088);
const distDir = arg('dist') ?? resolve(__dirname, '..', '..', 'dist');

startServer({ port, distDir, install: [installAll] }).then(server => {
  // The first line is read by the test harness.
  console.log(`stand-in server listening on ${server.url}`);
});
