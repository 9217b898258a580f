// `npm start`: the stand-in with demo data on 127.0.0.1 and the Angular dev server on
// http://localhost, which proxies the API, the test controls and the pictures to it.
// STANDIN_PORT (default 3100) and PORT (default 4200) move them where those ports are taken.
// Ctrl+C stops both.
import { spawn } from 'node:child_process';

const standinPort = process.env['STANDIN_PORT'] || '3100';
const appPort = process.env['PORT'] || '4200';
// The dev server's proxy configuration reads the stand-in's port from here.
const env = { ...process.env, STANDIN_PORT: standinPort };

const children = [
  spawn('npx', ['tsx', 'standin/main.ts', '--port', standinPort], { stdio: 'inherit', env }),
  spawn('npx', ['ng', 'serve', '--port', appPort], { stdio: 'inherit', env }),
];

let stopping = false;
function stopAll(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500);
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
