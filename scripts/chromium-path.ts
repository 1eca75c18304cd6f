// Where the Chromium for the end-to-end tests and the benchmark is: CHROMIUM_PATH, else `chromium` on PATH.
import { execSync } from 'node:child_process';

/** The path of `chromium` on PATH, or null when there is none. */
export function chromiumOnPath(): string | null {
  try {
    return (
      execSync('command -v chromium', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim() ||
      null
    );
  } catch {
    return null;
  }
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = chromiumOnPath();
  if (found) return found;
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH.');
}

/** Chromium's flags for test and bench runs: nothing of its own on the network, no first-run pages. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
