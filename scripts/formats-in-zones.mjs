// Runs the market vocabulary and format tests, and the demand screens' day instants, once under
// each of several time zones, since market time must not depend on the machine's zone. Exits non-zero if any run fails.
// Usage: node scripts/formats-in-zones.mjs [extra vitest arguments]

import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ZONES = ['UTC', 'Australia/Sydney', 'America/Los_Angeles'];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const binDir = path.join(root, 'node_modules', '.bin');
const isWindows = process.platform === 'win32';
const vitest = path.join(binDir, isWindows ? 'vitest.cmd' : 'vitest');
const args = ['run', '--project', 'unit', 'src/market', 'src/screens/demand/day-times', 'src/screens/demand/latest-forecast-day', ...process.argv.slice(2)];

const failed = [];
for (const zone of ZONES) {
  console.log(`\n▶ vitest ${args.join(' ')} with TZ=${zone}`);
  const result = spawnSync(vitest, args, {
    cwd: root,
    stdio: 'inherit',
    shell: isWindows,
    // node_modules/.bin first, so the vitest script runs on the project's own Node.
    env: { ...process.env, TZ: zone, PATH: `${binDir}${path.delimiter}${process.env.PATH ?? ''}` },
  });
  if (result.error) console.error(`Could not run ${vitest}: ${result.error.message}`);
  if (result.status !== 0) failed.push(zone);
}

if (failed.length > 0) {
  console.error(`\nMarket format tests failed with TZ=${failed.join(', TZ=')}`);
  process.exit(1);
}
console.log(`\nMarket format tests passed in ${ZONES.join(', ')}`);
