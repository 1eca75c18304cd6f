// `npm start`: the app in Chromium with its local set-up. Makes the demo certificates when they are
// missing, starts the demo backend (a primary and a backup instance that share one state) and the
// device host, and prints what a device needs to be set up.
//
// `npm start -- --e2e` is what the end-to-end tests start: no live reload, a control port for the
// demo backend, and GET /__host/e2e telling the tests where everything is.
//
// Ports: APP_PORT (5173), DEMO_PORT (8443), DEMO_BACKUP_PORT (8444), DEMO_CONTROL_PORT (none; a free
// one with --e2e).
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDemoCertificates } from '../demo-backend/certificates.ts';
import { ROUTES } from '../demo-backend/routes.ts';
import { DemoState, startDemoBackend, type DemoBackend } from '../demo-backend/server.ts';
import { localSetupOf } from '../e2e/support/local-setup.ts';
import { PortInUseError, startDeviceHost, type DeviceHost } from '../host/server.ts';

/**
 * Taken from this module's own location, one folder up from scripts/, so the certificate and cache
 * paths below do not depend on the folder the command is run from.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Marks a failure whose message is enough for the person at the terminal: the handler at the end
 * prints it without a stack, unlike other errors.
 */
class StartError extends Error {}

/**
 * Reads a port from the environment. Unset or blank gives the fallback; the blank test has to come
 * first, because Number('') is 0 and would pass as a port. "80a" becomes NaN and "5173.5" is no
 * integer, so both are refused, while 0 is accepted.
 */
function portFromEnv(name: string, fallback: number | undefined): number | undefined {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new StartError(`${name} must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/**
 * Turns a port collision into a StartError naming the variable to change, and hands back other
 * errors untouched. It returns the error instead of throwing it, so callers write `throw
 * inUse(...)`.
 */
function inUse(error: unknown, port: number, variable: string): unknown {
  const code = (error as { code?: unknown }).code;
  if (error instanceof PortInUseError || code === 'EADDRINUSE') {
    return new StartError(
      `Port ${port} is already in use. Stop what runs there or set ${variable} to a free port.`,
    );
  }
  return error;
}

/** Where the demo serves a POS's profile configuration, when it serves them. */
function profileConfigurationUrl(baseUrl: string, pos: string): string | null {
  // Finds the route in the backend's own table, so the printed address follows a change there.
  const route = ROUTES.find(
    (candidate) => candidate.method === 'GET' && candidate.pattern.includes('/config/'),
  );
  if (!route) return null;
  const path = route.pattern.replace(/:[A-Za-z]+/, encodeURIComponent(pos));
  // replace fills in only the first parameter, so a pattern with a second one still has a colon
  // and gives null instead of a broken address. A colon in the POS code cannot trigger this, as it
  // is encoded to %3A.
  return path.includes(':') ? null : `${baseUrl}${path}`;
}

async function main(): Promise<void> {
  const e2e = process.argv.includes('--e2e');
  // The assertion holds because a numeric fallback leaves no way to get undefined; the next two
  // lines rely on the same.
  const appPort = portFromEnv('APP_PORT', 5173)!;
  const demoPort = portFromEnv('DEMO_PORT', 8443)!;
  const backupPort = portFromEnv('DEMO_BACKUP_PORT', 8444)!;
  // Undefined means no control port at all, while 0 asks the system for a free one, so the two
  // must be kept apart below.
  const controlPort = portFromEnv('DEMO_CONTROL_PORT', e2e ? 0 : undefined);

  const certificates = await ensureDemoCertificates(path.join(repoRoot, '.local', 'demo'));
  // Filled in start order and closed in reverse: host, then backup, then primary.
  const started: Array<{ close(): Promise<void> }> = [];
  let stopping = false;
  // A second signal during shutdown is ignored. allSettled lets the remaining parts close, and the
  // process exit, even when one close fails.
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    await Promise.allSettled(started.reverse().map((part) => part.close()));
    process.exit(code);
  };
  // Registered before the first start, so Ctrl+C during start-up also closes whatever is already
  // in the list.
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  let primary: DemoBackend;
  let backup: DemoBackend;
  let host: DeviceHost;
  try {
    // One object goes to both instances, so what one changes the other sees.
    const state = new DemoState();
    primary = await startDemoBackend({
      port: demoPort,
      certificates,
      role: 'primary',
      state,
      ...(controlPort !== undefined ? { controlPort } : {}),
    }).catch((error: unknown) => {
      // Two variables are named when a fixed control port was set, since either may have collided.
      // With 0 the system picks a free port, which leaves DEMO_PORT as the only candidate.
      throw inUse(error, demoPort, controlPort ? 'DEMO_PORT or DEMO_CONTROL_PORT' : 'DEMO_PORT');
    });
    started.push(primary);
    backup = await startDemoBackend({ port: backupPort, certificates, role: 'backup', state }).catch(
      (error: unknown) => {
        throw inUse(error, backupPort, 'DEMO_BACKUP_PORT');
      },
    );
    started.push(backup);
    // An end-to-end run has its own Vite cache folder and does not write into that of a normal
    // start.
    host = await startDeviceHost({
      port: appPort,
      watch: !e2e,
      viteCacheDir: path.join(repoRoot, 'node_modules', e2e ? '.vite-e2e' : '.vite'),
      ...(e2e
        ? {
            // Must stay a function: host is assigned only once startDeviceHost has resolved, so
            // reading host.url while building these options would fail.
            testInfo: () => localSetupOf(host.url, primary, backup, certificates),
          }
        : {}),
    }).catch((error: unknown) => {
      throw inUse(error, appPort, 'APP_PORT');
    });
    started.push(host);
  } catch (error) {
    // Closes the parts that did start before passing the error on; because of the rethrow, the
    // three variables are surely assigned after this block.
    await Promise.allSettled(started.reverse().map((part) => part.close()));
    throw error;
  }

  printSummary({ host, primary, backup, certificates, e2e });
}

function printSummary(parts: {
  host: DeviceHost;
  primary: DemoBackend;
  backup: DemoBackend;
  certificates: Awaited<ReturnType<typeof ensureDemoCertificates>>;
  e2e: boolean;
}): void {
  const { host, primary, backup, certificates } = parts;
  const seed = primary.seed;
  const lines = [
    '',
    'Staff handheld is running.',
    '',
    `  App                 ${host.url}`,
    `                      (open it in Chromium; choose the simulated device with ?device=phone, zebra, zebra-tc27, honeywell or qti)`,
    `  Demo backend        ${primary.url}`,
    `  Backup backend      ${backup.url}`,
  ];
  if (primary.controlUrl) lines.push(`  Demo control port   ${primary.controlUrl}`);
  lines.push(
    '',
    '  Client certificate  ' + certificates.clientP12Path,
    '  Its password        ' + certificates.clientP12Password,
    '  (a certificate the backend refuses, for trying errors: ' +
      `${certificates.untrustedClientP12Path}, password ${certificates.untrustedClientP12Password})`,
    '',
    '  Points of sale',
  );
  for (const pos of seed.poses) {
    const roles = pos.roleIds.length ? `roles ${pos.roleIds.join(', ')}` : 'no roles';
    // padEnd aligns the names but does not shorten: a code above 14 characters pushes its name to
    // the right.
    lines.push(`    ${pos.code.padEnd(14)} ${pos.name}; ${roles}; events ${pos.events.join(', ')}`);
  }
  lines.push('  Events');
  for (const event of seed.events) lines.push(`    ${event.code.padEnd(14)} ${event.name}`);
  const profileUrl = profileConfigurationUrl(primary.url, seed.defaultPos);
  lines.push(
    '',
    '  Set-up: import the client certificate with its password, then',
    `    "Manual reading": Primary API URL ${primary.url}, Backup API URL ${backup.url}, POS ${seed.defaultPos},`,
    `    "Get events", choose ${seed.defaultEvent} and "Save"`,
  );
  if (profileUrl) {
    lines.push(
      '    or "QR reading": give the camera this code in the device panel (or deviceSimulator.cameraDetect):',
      `      ${profileUrl}`,
    );
  }
  lines.push('', 'Press Ctrl+C to stop.', '');
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  if (error instanceof StartError) console.error(`npm start: ${error.message}`);
  else console.error('npm start failed:', error);
  process.exit(1);
});
