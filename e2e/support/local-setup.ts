// Where the local set-up that `npm start -- --e2e` started is: the demo backend's instances, its
// control port, and the client certificates with their passwords.
import type { APIRequestContext, Page } from '@playwright/test';

export interface LocalSetup {
  appUrl: string;
  demoUrl: string;
  backupUrl: string;
  /** Plain HTTP on 127.0.0.1: request log, fault switches, reset (see demo-backend/README.md). */
  controlUrl: string | null;
  clientP12Path: string;
  clientP12Password: string;
  untrustedClientP12Path: string;
  untrustedClientP12Password: string;
  seed: {
    poses: Array<{ code: string; name: string; roleIds: number[]; events: string[] }>;
    events: Array<{ code: string; name: string }>;
    defaultPos: string;
    defaultEvent: string;
  };
}

/** The per-run token of the device host, read from the page it serves as the app reads it. */
export async function hostToken(request: APIRequestContext): Promise<string> {
  const page = await request.get('/');
  const found = /<meta name="device-host-token" content="([^"]+)"/.exec(await page.text());
  if (!found) throw new Error(`The device host's page holds no token (HTTP ${page.status()})`);
  return found[1]!;
}

/** The local set-up of a run that started its parts itself (the bench, the soak). */
export function localSetupOf(
  appUrl: string,
  primary: { url: string; controlUrl?: string | undefined; seed: LocalSetup['seed'] },
  backup: { url: string } | null,
  certificates: Pick<
    LocalSetup,
    'clientP12Path' | 'clientP12Password' | 'untrustedClientP12Path' | 'untrustedClientP12Password'
  >,
): LocalSetup {
  return {
    appUrl,
    demoUrl: primary.url,
    backupUrl: backup?.url ?? '',
    controlUrl: primary.controlUrl ?? null,
    clientP12Path: certificates.clientP12Path,
    clientP12Password: certificates.clientP12Password,
    untrustedClientP12Path: certificates.untrustedClientP12Path,
    untrustedClientP12Password: certificates.untrustedClientP12Password,
    seed: primary.seed,
  };
}

export async function localSetup(request: APIRequestContext): Promise<LocalSetup> {
  const response = await request.get('/__host/e2e', {
    headers: { 'X-Device-Host-Token': await hostToken(request) },
  });
  if (!response.ok()) throw new Error(`The device host gave no test information (HTTP ${response.status()})`);
  return (await response.json()) as LocalSetup;
}

/**
 * The start of a test on a fresh device: the local set-up, the demo backend reset to its seed
 * (when it has a control port), and the page's uncaught errors collected for a final check.
 */
export async function freshDemo(
  page: Page,
  request: APIRequestContext,
): Promise<{ setup: LocalSetup; errors: string[] }> {
  const setup = await localSetup(request);
  if (setup.controlUrl) await request.post(`${setup.controlUrl}/reset`, { data: {} });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { setup, errors };
}
