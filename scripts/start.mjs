// Runs the demo content server and the app's dev server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const args = process.argv.slice(2);
const option = (name, env, fallback) => {
  const at = args.indexOf(name);
  return Number(at >= 0 ? args[at + 1] : (process.env[env] ?? fallback));
};
const appPort = option('--app-port', 'APP_PORT', 4200);
const demoPort = option('--demo-port', 'DEMO_PORT', 8080);

const demo = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo/server.ts', '--port', String(demoPort)], {
  stdio: 'inherit',
});
const serveArgs = ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', String(appPort)];
// No shell in between: the value is the JavaScript string literal itself.
const restRoot = `http://127.0.0.1:${demoPort}/wp-json/wp/v2/`;
if (demoPort !== 8080) serveArgs.push('--define', `DEMO_REST_ROOT=${JSON.stringify(restRoot)}`);
const app = spawn(process.execPath, serveArgs, { stdio: 'inherit' });

const children = [demo, app];
let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
