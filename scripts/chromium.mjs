import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** What a user without root runs to get the browser and the fonts the pages are drawn with. */
export const INSTALL_COMMAND = 'sudo apt-get install -y chromium fonts-noto-cjk';

const NOT_FOUND = `No Chromium found on PATH or at CHROMIUM_PATH. Install it with:\n  ${INSTALL_COMMAND}`;

function lookUp() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

/** The Chromium to drive: `CHROMIUM_PATH`, else the first chromium on PATH. */
export function findChromium() {
  const found = lookUp();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

/**
 * Like findChromium, but a root user without Chromium gets Debian's chromium and fonts-noto-cjk
 * installed; anyone else gets the one command to run.
 */
export function ensureChromium() {
  const found = lookUp();
  if (found) return found;
  if (process.getuid?.() !== 0) throw new Error(NOT_FOUND);
  console.log('No Chromium found: installing chromium and fonts-noto-cjk with apt-get.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed${run.error ? `: ${run.error.message}` : ''}`);
  }
  return findChromium();
}
