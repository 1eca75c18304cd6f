/*
 * Tests the wristband info screen from the scan to the closed sheet, and the function that picks
 * the strictest check-in requirement. setUp builds a screen on a fake API that logs its calls, and
 * scan drives it through onCodeScanned. The tests then read the logged calls, the recorded UI and
 * the scanning mode. The opener of the personal-data switch is module state that these tests
 * share, so it has to be reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Api } from '../../backend/api';
import { StatusChangeReasonsResult, StockItemInfoResult } from '../../backend/api-result';
import type { StockItemTicket } from '../../backend/records/stock-item';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import type { CheckinDataRequirement } from '../../backend/wire-enums';
import { ScanningMode } from '../../input/scan-selection';
import { scanTestKit } from '../../input/testing/scan-test-kit';
import { flushPromises } from '../../platform/testing';
import { infoDialogView } from './info-dialog';
import { moduleScanScreenView, type ModuleScanDeps } from './module-scan-screen';
import {
  registerPersonalDataSwitchScreen,
  type PersonalDataSwitchArguments,
} from './wristband-info-personal-data-switch';
import { strictestTicketRequirement, WristbandInfoScreenState } from './wristband-info-screen';

/**
 * A ticket in which only the requirement varies; the other fields play no part in the choice.
 */
const ticket = (requirement: CheckinDataRequirement): StockItemTicket => ({
  product_code: 'DAY',
  redemption_time: new Date(2025, 6, 11, 18, 42),
  redemption_pos_name: 'Gate 1',
  product_checkin_requirement: requirement,
});

describe('strictestTicketRequirement', () => {
  // The function goes from left to right and replaces its value only for a strictly higher level.
  // In the last row it starts with 'accommodation', which neither 'required' nor
  // 'non_eu_countries' outranks. The two orders of 'optional' and 'required' show that position
  // does not decide between different levels.
  it.each<{ requirements: CheckinDataRequirement[]; expected: CheckinDataRequirement | null }>([
    { requirements: [], expected: null },
    { requirements: ['no'], expected: 'no' },
    { requirements: ['optional', 'required'], expected: 'required' },
    { requirements: ['required', 'optional'], expected: 'required' },
    { requirements: ['optional', 'optional'], expected: 'optional' },
    { requirements: ['optional', 'non_eu_countries', 'no'], expected: 'non_eu_countries' },
    { requirements: ['accommodation', 'required', 'non_eu_countries'], expected: 'accommodation' },
  ])('$requirements gives $expected', ({ requirements, expected }) => {
    expect(strictestTicketRequirement(requirements.map(ticket))).toBe(expected);
  });
});

/**
 * An empty list makes a wristband without tickets, whose strictest requirement is null.
 */
function stockItemInfo(requirements: CheckinDataRequirement[]): StockItemInfo {
  return {
    stock_item: {
      serial_number: '41',
      item_code: 'WB',
      external_id: null,
      status_name: 'Active',
      status: 30,
    },
    checkin_data: null,
    access_rights: [],
    tickets: requirements.map(ticket),
    transaction_comments: null,
  };
}

interface SetUp {
  helpdesk: boolean;
  /**
   * Left out, the tickets ask for 'optional' and 'required', so the strictest is 'required' and
   * does not block the switch.
   */
  requirements?: CheckinDataRequirement[];
  infoFails?: boolean;
  /**
   * Left out, there is one reason, 'Lost'. Null gives an answer without a payload, and an empty
   * list an answer with no reasons in it.
   */
  reasons?: Array<{ id: number; name: string }> | null;
}

function setUp({ helpdesk, requirements = ['optional', 'required'], infoFails = false, reasons }: SetUp) {
  const kit = scanTestKit('phone', { inputNfcAvailable: true, inputNfcEnabled: true });
  const calls: string[] = [];
  const api = {
    fetchStockItemInfo: (code: string) => {
      calls.push(`info:${code}`);
      const result = new StockItemInfoResult();
      if (infoFails) {
        result.success = false;
        result.message = 'Not found';
      } else result.payload = stockItemInfo(requirements);
      return Promise.resolve(result);
    },
    fetchStatusChangeReasons: () => {
      calls.push('reasons');
      const result = new StatusChangeReasonsResult();
      // Only undefined falls back to the default. The ?? operator would also replace null, and the
      // case of a failed reasons call would be lost.
      result.payload = reasons === undefined ? [{ id: 1, name: 'Lost' }] : reasons;
      return Promise.resolve(result);
    },
  } as unknown as Api;
  // The screen passes these event caches to canShowItemSwitch. The tests expect the reasons to be
  // fetched with the Helpdesk role and not with the Gate role.
  const deps: ModuleScanDeps = {
    ...kit.deps,
    api,
    eventCaches: {
      eventCode: 'ev1',
      cachedPosRoles: helpdesk
        ? [{ id: 16, name: 'Helpdesk' } as never]
        : [{ id: 12, name: 'Gate' } as never],
    },
  };
  kit.push('nfc');
  const screen = new WristbandInfoScreenState(deps);
  kit.navigator.push(screen, moduleScanScreenView);
  const scan = async (code: string) => {
    await screen.onCodeScanned(code);
    // Lets promises still pending after the scan settle before a test looks at the screen.
    await flushPromises();
  };
  return { ...kit, screen, calls, scan };
}

describe('the wristband info screen', () => {
  // A registered opener outlives its test. Left in place, it would make the last test, which
  // counts on there being none, offer the switch.
  afterEach(() => registerPersonalDataSwitchScreen(null));

  it('asks for the status change reasons only with the helpdesk role, also after a failed lookup', async () => {
    const plain = setUp({ helpdesk: false });
    await plain.scan('04000000000041');
    expect(plain.calls).toEqual(['info:04000000000041']);
    expect(plain.screen.reasons).toBeNull();

    const helpdesk = setUp({ helpdesk: true });
    await helpdesk.scan('04000000000041');
    expect(helpdesk.calls).toEqual(['info:04000000000041', 'reasons']);
    expect(helpdesk.screen.reasons).toEqual([{ id: 1, name: 'Lost' }]);

    // The request fetches the reasons before the lookup's answer is presented, so a failure does
    // not skip them. It then ends in a toast that starts with the scanned code, with no sheet and
    // with scanning on again.
    const failed = setUp({ helpdesk: true, infoFails: true });
    await failed.scan('X');
    expect(failed.calls).toEqual(['info:X', 'reasons']);
    expect(failed.ui.toasts).toEqual([{ kind: 'error', text: 'X\nNot found' }]);
    expect(failed.ui.openOverlays).toHaveLength(0);
    expect(failed.screen.mode).toBe(ScanningMode.on);
  });

  it('opens the information sheet with scanning stopped; "Got it" closes it and scans again', async () => {
    const { screen, ui, scan } = setUp({ helpdesk: false });
    await scan('04000000000041');
    expect(ui.top(infoDialogView)).toBeDefined();
    expect(screen.mode).toBe(ScanningMode.off);
    await ui.press('Got it');
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  // Each row after the first breaks one condition of canSwitchPersonalData. Without the role, or
  // after a failed call, the reasons are null; an empty list fails the length test; 'no' is ruled
  // out; and no tickets give a null requirement.
  it.each<{ name: string; setUp: SetUp; canSwitch: boolean }>([
    { name: 'helpdesk, reasons and a check-in requirement', setUp: { helpdesk: true }, canSwitch: true },
    { name: 'without the helpdesk role', setUp: { helpdesk: false }, canSwitch: false },
    { name: 'an empty reasons list', setUp: { helpdesk: true, reasons: [] }, canSwitch: false },
    { name: 'a failed reasons call', setUp: { helpdesk: true, reasons: null }, canSwitch: false },
    { name: 'tickets asking for no data', setUp: { helpdesk: true, requirements: ['no'] }, canSwitch: false },
    { name: 'no tickets', setUp: { helpdesk: true, requirements: [] }, canSwitch: false },
  ])('offers the switch of personal data: $name', async (c) => {
    const opened: PersonalDataSwitchArguments[] = [];
    // The opener only records its arguments, so the test decides when the switch's page counts as
    // closed.
    registerPersonalDataSwitchScreen((_deps, args) => opened.push(args));
    const { screen, ui, scan } = setUp(c.setUp);
    await scan('04000000000041');
    expect(screen.canSwitchPersonalData).toBe(c.canSwitch);
    expect(ui.buttonLabels().includes('Switch of personal data')).toBe(c.canSwitch);
    if (!c.canSwitch) return;

    await ui.press('Switch of personal data');
    expect(ui.openOverlays).toHaveLength(0);
    // The sheet is gone, but scanning stays off while the switch's page is open.
    expect(screen.mode).toBe(ScanningMode.off);
    expect(opened.map((args) => [args.code, args.requirement, args.reasons.length])).toEqual([
      ['04000000000041', 'required', 1],
    ]);
    // Plays the part of the page being popped. The screen is not disposed, so the callback starts
    // scanning.
    opened[0]?.afterClose();
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('offers no switch while the switch screen is not part of the app', async () => {
    const { screen, ui, scan } = setUp({ helpdesk: true });
    await scan('04000000000041');
    // Reasons and requirement allow the switch here. Only the missing opener, which makes
    // switchAction null, keeps the button away.
    expect(screen.canSwitchPersonalData).toBe(true);
    expect(ui.buttonLabels()).toEqual(['Got it']);
  });
});
