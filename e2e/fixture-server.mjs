// Serves the built app in fixture mode on the given port, reading a copy of e2e/fixtures/market.json
// that the tests may rewrite (.e2e/market.json).
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';

const port = process.argv[2] ?? '4312';
mkdirSync('.e2e', { recursive: true });
const data = resolve('.e2e/market.json');
copyFileSync('e2e/fixtures/market.json', data);
const child = spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort', '--bypass-lock'], {
  stdio: 'inherit',
  env: { ...process.env, AMPORA_DATA: data },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => process.exit(code ?? 0));
