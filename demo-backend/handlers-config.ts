/**
 * Signed profile configurations, `GET /kelvoria/config/{name}.json`. The body is a JSON document;
 * the `corvandel-signature` header carries a compact JWS with a detached payload over the exact body
 * bytes sent (`header..signature`), made with the key that `configValidationKey` names.
 *
 * For each POS `{pos}.json` is its configuration signed with the test key. The `demo-*` documents
 * exercise the other roads of the download (see README.md).
 */
import { CompactSign, importPKCS8 } from 'jose';
import { SIGNING_ALGORITHM } from './certificates.ts';
import { ApiFailure, type Reply, type RequestContext } from './router.ts';
import type { SeedPos } from './seed.ts';
import type { DemoState } from './state.ts';

export type SigningKeyName = 'test' | 'prod';

interface ConfigVariant {
  pos: string;
  /** The value written as `configValidationKey`. */
  validationKey: string;
  /** The key that signs; none sends no signature header. */
  signWith?: SigningKeyName;
  eventCode?: string;
  withBackup?: boolean;
  /** Change the body after signing, so that the signature does not verify. */
  tamper?: boolean;
}

const VARIANTS: Record<string, ConfigVariant> = {
  'demo-prod': { pos: 'GATE-01', validationKey: 'prod', signWith: 'prod' },
  'demo-missing-event': { pos: 'GATE-01', validationKey: 'test', signWith: 'test', eventCode: 'EXPO2025' },
  'demo-with-backup': { pos: 'HELPDESK-01', validationKey: 'test', signWith: 'test', withBackup: true },
  'demo-wrong-key': { pos: 'GATE-01', validationKey: 'test', signWith: 'prod' },
  'demo-bad-signature': { pos: 'GATE-01', validationKey: 'test', signWith: 'test', tamper: true },
  'demo-unsigned': { pos: 'GATE-01', validationKey: 'test' },
  'demo-key-case': { pos: 'GATE-01', validationKey: 'Prod', signWith: 'prod' },
};

/** The names under which configurations are served. */
export function configNames(state: DemoState): string[] {
  return [...state.seed.poses.map((pos) => pos.code), ...Object.keys(VARIANTS)];
}

/** The primary's URL and the backup's: the registered instances, else this one and the next port. */
function apiUrls(context: RequestContext): { primary: string; backup: string } {
  const primary = context.state.instances.get('primary')?.url ?? context.self.url;
  const registered = context.state.instances.get('backup')?.url;
  if (registered) return { primary, backup: registered };
  const url = new URL(primary);
  url.port = String(Number(url.port) + 1);
  return { primary, backup: url.origin };
}

export function profileConfigDocument(context: RequestContext, pos: SeedPos, variant: ConfigVariant): string {
  const urls = apiUrls(context);
  const document = {
    showWristbandControl: true,
    showEntry: true,
    showItemSwitch: pos.roles.some((role) => role.id === 16),
    showExit: true,
    showTicketCheck: true,
    showFastRedemption: true,
    showWristbandInfo: true,
    showAuthorities: true,
    showBoardingPass: true,
    showTicketExchange: true,
    showAccreditations: true,
    networkCurrentPos: pos.code,
    networkPrimaryApiUrl: urls.primary,
    networkBackupApiUrl: variant.withBackup ? urls.backup : '',
    networkAutomaticallyContinue: false,
    inputBarcodeEnabled: true,
    inputCameraEnabled: true,
    inputNfcEnabled: true,
    inputBeep: true,
    storePreviousCheckinData: true,
    inputVibrate: true,
    inputPreferredTicketScanType: 'camera',
    inputPreferredWristbandScanType: 'nfc',
    eventCode: variant.eventCode ?? pos.events[0] ?? '',
    ticketExchangeMultipleScanType: 'mixed',
    preferredCountries: ['hun', 'rou', 'deu'],
    networkLanguage: 'eng',
    configValidationKey: variant.validationKey,
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

/** A compact JWS over the bytes with a detached payload: the protected header, "", the signature. */
export async function detachedSignature(bytes: Uint8Array, privateKeyPem: string): Promise<string> {
  const key = await importPKCS8(privateKeyPem, SIGNING_ALGORITHM);
  const jws = await new CompactSign(bytes).setProtectedHeader({ alg: SIGNING_ALGORITHM }).sign(key);
  const [header, , signature] = jws.split('.');
  return `${header}..${signature}`;
}

export async function profileConfig(context: RequestContext): Promise<Reply> {
  const name = context.params.name ?? '';
  const pos = context.state.findPos(name);
  const variant: ConfigVariant | undefined = pos
    ? { pos: pos.code, validationKey: 'test', signWith: 'test' }
    : Object.hasOwn(VARIANTS, name)
      ? VARIANTS[name]
      : undefined;
  const target = variant ? context.state.findPos(variant.pos) : undefined;
  if (!variant || !target) throw new ApiFailure(404, `No profile configuration ${name}`);
  const body = profileConfigDocument(context, target, variant);
  const headers: Record<string, string> = {};
  if (variant.signWith) {
    const signed = Buffer.from(body, 'utf8');
    headers['corvandel-signature'] = await detachedSignature(signed, context.signingKeys[variant.signWith]);
  }
  const sent = variant.tamper ? body.replace('"showEntry": true', '"showEntry": false') : body;
  return { kind: 'text', status: 200, body: sent, contentType: 'application/json; charset=utf-8', headers };
}
