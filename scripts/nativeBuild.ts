/* `npm run build:native`: the iOS and Android bundles, offline, so a native-only import or a drifting twin fails here. */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = mkdtempSync(path.join(os.tmpdir(), 'velmo-native-'));
try {
  execFileSync('npx', ['expo', 'export', '-p', 'ios', '-p', 'android', '--output-dir', out], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  console.log('native bundles for iOS and Android built');
} finally {
  rmSync(out, { recursive: true, force: true });
}
