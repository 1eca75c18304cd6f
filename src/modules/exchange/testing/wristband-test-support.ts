// A device at the gate on the fakes, with the exchange steps registered, for the tests of the
// wristband steps, the confirm page and the result page.
import { CERTIFIED, setupHarness } from '../../../shell/testing/setup-test-support';
import { FakeHttpsTransport, jsonResponse } from '../../../platform/testing';
import type { HttpsResponse } from '../../../platform/types';
import type { Controller } from '../../../ui/controller';
import type { RestartOptions } from '../../../ui/restart-type';
import type { ExchangeContext } from '../flow/exchange-context';
import type { TicketExchangeSession } from '../session/ticket-exchange-session';
import { optionalTicket } from './exchange-fixtures';
import '../pages/wristband-register-steps';

export const PRIMARY = 'https://primary.test';
export const BACKUP = 'https://backup.test';
export const API = `${PRIMARY}/api/kelvoria/GATE-01/FEST`;

/** The check's answer for a wristband with this serial (none: an answer without serial). */
export function checkAnswer(serial: number | null): HttpsResponse {
  return jsonResponse(serial === null ? {} : { stock_item_serial_number: serial });
}

export function redeemAnswer(id: number): HttpsResponse {
  return jsonResponse([{ id, redemption_time: '2025-07-11T18:42:00' }]);
}

export function failureAnswer(message: string, code = 422): HttpsResponse {
  return jsonResponse({ code, message });
}

export async function exchangeHarness(options: { backup?: boolean } = {}) {
  const h = await setupHarness({
    ...CERTIFIED,
    networkPrimaryApiUrl: PRIMARY,
    networkBackupApiUrl: options.backup ? BACKUP : null,
    networkCurrentPos: 'GATE-01',
    eventCode: 'FEST',
    inputNfcAvailable: true,
    inputNfcEnabled: true,
    inputPreferredWristbandScanType: null,
    storePreviousCheckinData: true,
  });
  h.settings.cachedEvents = [{ code: 'FEST', name: 'Summer Fest' } as never];
  h.t.https.requests.length = 0;
  const restarts: Array<RestartOptions | undefined> = [];
  h.services.shell.restartApp = (restart) => restarts.push(restart);
  const context: ExchangeContext = { services: h.services };
  const top = <T extends Controller>(type: abstract new (...args: never[]) => T): T => {
    const controller = h.navigator.top?.controller;
    if (!(controller instanceof type)) throw new Error(`Top is ${controller?.constructor.name}`);
    return controller;
  };
  /** The requests of the exchange: method, path after the event and body. */
  const sent = () =>
    h.t.https.requests.map((r) => {
      const path = r.url.replace(/^https:\/\/[^/]+\/api\/kelvoria\/GATE-01\/FEST/, '');
      const body = FakeHttpsTransport.bodyText(r);
      return `${r.method} ${path}${body ? ` ${body}` : ''}`;
    });
  /** The sounds played by the screens, in order ("success" or "error"). */
  const sounds = () =>
    h.t.audio.players
      .flatMap((player) => player.events)
      .filter((event) => event.startsWith('play:'))
      .map((event) => (event.includes('success') ? 'success' : 'error'));
  return { h, restarts, context, top, sent, sounds, https: h.t.https };
}

/** A ticket of three wristbands, each scanned (serials 71, 72, 73) and its units' requests queued. */
export function scannedSession(fields: Parameters<typeof optionalTicket>[2] = {}): TicketExchangeSession {
  const session = optionalTicket(1, [7, 8, 9], fields);
  session.buildWristbandAssignments();
  session.assignments.forEach((assignment, index) => {
    assignment.chooseItem(assignment.candidateItems[0]!);
    assignment.setWristbandIdentifier(String(71 + index));
    assignment.done = true;
    for (const unit of assignment.units) session.queuedRequests.push(session.buildRedeemRequest(unit, null));
  });
  return session;
}
