// npm start: make sure the app's secrets file and build are current, then run the local platform.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { prepareApp } from './prepare-app.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!prepareApp()) console.log('[start] serving the platform without a fresh app');

const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const platform = spawn(tsx, [path.join(root, 'platform', 'src', 'main.ts')], {
  cwd: path.join(root, 'platform'),
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => platform.kill(signal));
platform.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
