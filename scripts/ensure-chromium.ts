// Run first by `npm test`: makes sure the Chromium of the end-to-end tests is there before any test runs.
// Found (CHROMIUM_PATH, or `chromium` on PATH): nothing to do. Missing on a machine that can install
// Debian's package (root, apt-get): installs it with a one-line notice. Otherwise stops with the one
// command that installs it.
import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOnPath } from './chromium-path.ts';

/** The command that installs Debian's Chromium package, as a user without root types it. */
export const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

export interface ChromiumMachine {
  /** CHROMIUM_PATH, when set and not empty. */
  readonly chromiumPathSetting: string | undefined;
  readonly isExecutable: (path: string) => boolean;
  readonly chromiumOnPath: () => string | null;
  readonly isRoot: boolean;
  readonly hasAptGet: boolean;
}

export type ChromiumDecision =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'install' }
  | { readonly kind: 'stop'; readonly message: string };

export function decideChromium(machine: ChromiumMachine): ChromiumDecision {
  const setting = machine.chromiumPathSetting;
  if (setting) {
    if (machine.isExecutable(setting)) return { kind: 'found', path: setting };
    return {
      kind: 'stop',
      message: `CHROMIUM_PATH is ${setting}, which is not an executable file: correct it, or unset it to use \`chromium\` on PATH.`,
    };
  }
  const onPath = machine.chromiumOnPath();
  if (onPath) return { kind: 'found', path: onPath };
  if (machine.isRoot && machine.hasAptGet) return { kind: 'install' };
  return {
    kind: 'stop',
    message: `Chromium not found (CHROMIUM_PATH is not set, no \`chromium\` on PATH). Install it with: ${INSTALL_COMMAND}`,
  };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function hasCommand(name: string): boolean {
  try {
    execFileSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

export function thisMachine(): ChromiumMachine {
  return {
    chromiumPathSetting: process.env.CHROMIUM_PATH || undefined,
    isExecutable,
    chromiumOnPath,
    isRoot: process.getuid?.() === 0,
    hasAptGet: hasCommand('apt-get'),
  };
}

function installChromium(): void {
  // apt-get's own output stays quiet; its errors still show.
  const options = {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'] as ['ignore', 'ignore', 'inherit'],
  };
  execFileSync('apt-get', ['update', '-qq'], options);
  execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], options);
}

function main(): void {
  const decision = decideChromium(thisMachine());
  if (decision.kind === 'found') return;
  if (decision.kind === 'stop') {
    console.error(decision.message);
    process.exit(1);
  }
  console.log(
    'Chromium not found: installing Debian\'s package "chromium" with apt-get for the end-to-end tests.',
  );
  try {
    installChromium();
  } catch (error) {
    console.error(`Installing Chromium failed (${String(error)}). Install it with: ${INSTALL_COMMAND}`);
    process.exit(1);
  }
  if (!chromiumOnPath()) {
    console.error(
      `apt-get installed "chromium", but there is still no \`chromium\` on PATH. Install it with: ${INSTALL_COMMAND}`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
