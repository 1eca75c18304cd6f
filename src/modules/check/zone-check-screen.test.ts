/*
 * Drives the entry, exit and control screens from a scanned code to the sheet, sound, toast and
 * scanning mode that follow. Most tests get a screen from setUp, which joins a scan test kit to a
 * fake api and a UI host that records what is shown. A test queues its answers first, awaits
 * onCodeScanned, then reads the recorded calls, sounds and overlays. The timer of an automatically
 * closing sheet runs on the kit's clock, so it fires when a test advances that clock. The last
 * group builds its own services instead, because it goes through the registered home tiles.
 */
import { describe, expect, it } from 'vitest';
import type { Api } from '../../backend/api';
import {
  StockItemControlResult,
  StockItemInfoResult,
  ZoneEntryResult,
  ZoneExitResult,
  type ZoneCheckResult,
} from '../../backend/api-result';
import { CheckinData } from '../../backend/checkin-data';
import type { StockItemInfo, ZoneCheckResponse } from '../../backend/records';
import type { SettingsFields } from '../../settings/settings-fields';
import { ScanningMode } from '../../input/scan-selection';
import { scanTestKit } from '../../input/testing/scan-test-kit';
import type { AccessStatus } from '../../backend/wire-enums';
import { RecordingUiHost } from '../../ui/testing/recording-ui-host';
import type { OverlayHandle, SheetOptions } from '../../ui/ui-host';
import type { ViewRef } from '../../ui/view-ref';
import { moduleScanDeps, RESULT_SHEET_MS, type ModuleScanDeps } from './module-scan-screen';
import {
  grantedBackground,
  refusedBackground,
  zoneCheckResultSheetView,
  type ZoneCheckResultSheetProps,
} from './zone-check-result-sheet';
import { openZoneCheckScreen, type ZoneCheckKind, type ZoneCheckScreenState } from './zone-check-screen';
import type { AppServices } from '../../ui/app-services';

// A 1x1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Builds a fresh granted answer on each call. The overrides are spread last and replace whole
 * top-level keys, so a test that changes one field of stock_item must spread the default
 * stock_item into its own object or lose the rest.
 */
function answer(fields: Partial<ZoneCheckResponse> = {}): ZoneCheckResponse {
  return {
    stock_item: {
      serial_number: '1',
      item_code: '04000000000001',
      external_id: null,
      status_name: 'Active',
      status: 1,
    },
    checkin_data: null,
    access_rights: [],
    message: 'Access granted',
    access_status: 'granted',
    transaction_comments: null,
    ...fields,
  };
}

/**
 * Sets the payload on the result passed in and returns that same object, typed as its own class.
 * The success flag is left as the constructor set it; tests of failures set it to false
 * themselves.
 */
function success<R extends ZoneCheckResult>(result: R, payload: ZoneCheckResponse): R {
  result.payload = payload;
  return result;
}

/** A UiHost that also notes the screen's scanning mode whenever a sheet opens. */
class ModeProbeUi extends RecordingUiHost {
  /**
   * Null until setUp assigns it, because the host has to exist before the screen that is built on
   * it. A sheet opened in between would be noted as 'none'.
   */
  screen: ZoneCheckScreenState | null = null;
  /**
   * One entry per opened sheet, in order, so comparing the whole array also proves how many sheets
   * were opened.
   */
  readonly modesAtOpen: string[] = [];
  override showSheet<P>(view: ViewRef<P>, props: P, options?: SheetOptions): OverlayHandle {
    // Read before the sheet is shown: a check made after the scan would see the final mode and
    // could not tell whether scanning restarted before or after the sheet opened.
    this.modesAtOpen.push(this.screen?.mode ?? 'none');
    return super.showSheet(view, props, options);
  }
}

interface Call {
  op: string;
  code: string;
  /**
   * Recorded for entry requests alone; exit, control and info calls leave it out.
   */
  confirmValidation?: boolean;
}

/**
 * Opens a screen of the given kind on a simulated phone with NFC input. The settings passed in are
 * spread over the defaults, and the returned arrays are the live ones the fake api uses, so a test
 * may push answers or read calls at any point.
 */
function setUp(kind: ZoneCheckKind, settings: Partial<SettingsFields> = {}) {
  const ui = new ModeProbeUi();
  const kit = scanTestKit(
    'phone',
    { inputNfcAvailable: true, inputNfcEnabled: true, inputBeep: true, locale: 'en', ...settings },
    { ui },
  );
  const calls: Call[] = [];
  const answers: ZoneCheckResult[] = [];
  // Kept in a variable that the fake lookup reads when it is called, so setInfo still takes effect
  // after the screen was opened. The initial result has no payload set here.
  let info: StockItemInfoResult = new StockItemInfoResult();
  // Takes the oldest queued answer, or the granted fallback once the queue is empty. The cast is
  // not checked at run time, so a queued result of another class is handed out as it is.
  const next = <R extends ZoneCheckResult>(fallback: R): R => (answers.shift() as R | undefined) ?? fallback;
  // Has just the four requests these tests reach. The double cast hides the other methods from the
  // type checker, so a screen that starts calling another one fails at run time, not at compile
  // time.
  const api = {
    registerZoneEntry: (code: string, options: { confirmValidation?: boolean } = {}) => {
      // A left-out option is recorded as false, so expectations can compare against a plain
      // boolean.
      calls.push({ op: 'entry', code, confirmValidation: options.confirmValidation === true });
      return Promise.resolve(next(success(new ZoneEntryResult(), answer())));
    },
    registerZoneExit: (code: string) => {
      calls.push({ op: 'exit', code });
      return Promise.resolve(next(success(new ZoneExitResult(), answer())));
    },
    controlStockItem: (code: string) => {
      calls.push({ op: 'control', code });
      return Promise.resolve(next(success(new StockItemControlResult(), answer())));
    },
    fetchStockItemInfo: (code: string) => {
      calls.push({ op: 'info', code });
      return Promise.resolve(info);
    },
  } as unknown as Api;
  const deps: ModuleScanDeps = { ...kit.deps, api, eventCaches: { eventCode: 'ev1' } };
  kit.push('nfc'); // the home screen below
  const screen = openZoneCheckScreen(deps, kind);
  ui.screen = screen;
  // Collects the play events of each audio player and cuts off the five characters of the prefix:
  // 'play:sound_effects/error.wav' becomes 'sound_effects/error.wav'.
  const sounds = () =>
    kit.t.audio.players.flatMap((p) => p.events.filter((e) => e.startsWith('play:')).map((e) => e.slice(5)));
  return {
    ...kit,
    ui,
    screen,
    calls,
    answers,
    sounds,
    setInfo(result: StockItemInfoResult) {
      info = result;
    },
    sheet: () => ui.topProps(zoneCheckResultSheetView),
  };
}

describe('zone check answers', () => {
  const cases: Array<{
    /**
     * Null stands for an answer without an access status. The screen compares with 'granted'
     * exactly, so it counts as a refusal.
     */
    status: AccessStatus | null;
    /**
     * Null is a setting with no value; the screen continues automatically on true alone.
     */
    auto: boolean | null;
    sound: string;
    /**
     * A granted answer with automatic continue restarts scanning before its sheet opens, hence
     * 'on'; in the other rows scanning is still stopped at that moment.
     */
    modeAtOpen: string;
    background: string;
    spinner: boolean;
  }> = [
    {
      status: 'granted',
      auto: true,
      sound: 'success',
      modeAtOpen: 'on',
      background: grantedBackground,
      spinner: true,
    },
    {
      status: 'granted',
      auto: null,
      sound: 'success',
      modeAtOpen: 'off',
      background: grantedBackground,
      spinner: false,
    },
    {
      status: 'denied',
      auto: true,
      sound: 'error',
      modeAtOpen: 'off',
      background: refusedBackground,
      spinner: false,
    },
    {
      status: 'warning',
      auto: true,
      sound: 'error',
      modeAtOpen: 'off',
      background: refusedBackground,
      spinner: false,
    },
    {
      status: null,
      auto: true,
      sound: 'error',
      modeAtOpen: 'off',
      background: refusedBackground,
      spinner: false,
    },
  ];
  it.each(cases)(
    'access $status, automatic continue $auto: $sound feedback, scanning $modeAtOpen as the sheet opens',
    async ({ status, auto, sound, modeAtOpen, background, spinner }) => {
      const { screen, ui, answers, sounds, t, sheet } = setUp('entry', {
        networkAutomaticallyContinue: auto,
      });
      answers.push(success(new ZoneEntryResult(), answer({ access_status: status, message: 'Hello guest' })));
      await screen.onCodeScanned('0400');
      expect(sounds()).toEqual([`sound_effects/${sound}.wav`]);
      expect(ui.modesAtOpen).toEqual([modeAtOpen]);
      expect(ui.top()?.options.background).toBe(background);
      // The sheet shows the answer's message in capitals.
      expect(sheet().message).toBe('HELLO GUEST');
      expect(sheet().buttons.map((b) => [b.label, b.loading === true])).toEqual([['New scan', spinner]]);
      // In the rows without automatic continue the sheet is on screen and resultOpen is still
      // false, so it cannot be used to ask whether any sheet is showing.
      expect(screen.resultOpen).toBe(spinner);

      t.clock.advance(RESULT_SHEET_MS);
      if (spinner) {
        // Closed by the timer, scanning still running.
        expect(ui.openOverlays).toHaveLength(0);
        expect(screen.mode).toBe(ScanningMode.on);
      } else {
        // Without automatic continue no timer closes the sheet: it outlasts the full time with
        // scanning off, and the button has to bring scanning back.
        expect(ui.openOverlays).toHaveLength(1);
        expect(screen.mode).toBe(ScanningMode.off);
        await ui.press('New scan');
        expect(ui.openOverlays).toHaveLength(0);
        expect(screen.mode).toBe(ScanningMode.on);
      }
    },
  );

  it('a second code within the 3 seconds closes the first sheet and shows its own answer', async () => {
    const { screen, ui, answers, calls, t } = setUp('exit', { networkAutomaticallyContinue: true });
    await screen.onCodeScanned('A');
    // The first scan found the queue empty and got the granted fallback, so its sheet is still
    // open here with its timer running.
    t.clock.advance(1000);
    answers.push(success(new ZoneExitResult(), answer({ access_status: 'denied', message: 'No' })));
    await screen.onCodeScanned('B');
    expect(calls.map((c) => c.code)).toEqual(['A', 'B']);
    expect(ui.openOverlays).toHaveLength(1);
    expect(ui.topProps(zoneCheckResultSheetView).message).toBe('NO');
    t.clock.advance(RESULT_SHEET_MS);
    // The refusal stays: the first sheet's timer was cancelled.
    expect(ui.openOverlays).toHaveLength(1);
    expect(screen.mode).toBe(ScanningMode.off);
  });

  it('the sheet does not wait for the sound to start playing', async () => {
    const { screen, ui } = setUp('entry');
    // The play promise never settles. If the screen awaited it, onCodeScanned would hang and the
    // test would time out.
    screen.feedbackPlayer = { play: () => new Promise<void>(() => {}), release() {} } as never;
    await screen.onCodeScanned('0400');
    expect(ui.top()?.view).toBe(zoneCheckResultSheetView.name);
  });

  it('a failed request shows the reason under the code, plays the error feedback and scans again', async () => {
    const { screen, ui, answers, sounds } = setUp('control');
    const offline = new StockItemControlResult();
    offline.success = false;
    offline.notConnected = true;
    answers.push(offline);
    await screen.onCodeScanned('0400');
    // The scanned code is passed as the context line and stands above the reason, separated by a
    // line break.
    expect(ui.toasts).toEqual([{ kind: 'error', text: '0400\nThe device is not connected to a network' }]);
    expect(sounds()).toEqual(['sound_effects/error.wav']);
    expect(ui.sheets).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('each screen sends its own request', async () => {
    for (const [kind, op] of [
      ['entry', 'entry'],
      ['exit', 'exit'],
      ['control', 'control'],
    ] as const) {
      // A new setup per kind, so the list of calls starts empty for each.
      const { screen, calls } = setUp(kind);
      await screen.onCodeScanned('C1');
      expect(calls).toEqual([
        op === 'entry' ? { op, code: 'C1', confirmValidation: false } : { op, code: 'C1' },
      ]);
    }
  });
});

describe('zone check result sheet rows', () => {
  // Each row overrides part of the default answer, whose status is 1, and names just the sheet
  // properties it cares about.
  const cases: Array<{
    name: string;
    answer: Partial<ZoneCheckResponse>;
    expected: Partial<ZoneCheckResultSheetProps>;
  }> = [
    {
      name: 'status 25 with comments shows them in order',
      answer: {
        stock_item: { ...answer().stock_item, status: 25 },
        transaction_comments: ['Lost once', 'Call the desk'],
      },
      expected: { comments: ['Lost once', 'Call the desk'] },
    },
    {
      name: 'status 25 without comments shows none',
      answer: { stock_item: { ...answer().stock_item, status: 25 }, transaction_comments: [] },
      expected: { comments: [] },
    },
    {
      name: 'another status with comments shows none',
      answer: { transaction_comments: ['Lost once'] },
      expected: { comments: [] },
    },
    {
      name: 'a photo is shown as an image',
      answer: { checkin_data: CheckinData.of({ photo: PNG }) },
      expected: { photo: `data:image/png;base64,${PNG}` },
    },
    {
      name: 'a photo that does not decode shows the icon',
      answer: { checkin_data: CheckinData.of({ photo: '@@@' }) },
      expected: { photo: null },
    },
    {
      name: 'both names give the name line, last name first for a Hungarian',
      answer: {
        checkin_data: CheckinData.of({ first_name: 'Anna', last_name: 'Kovács', nationality: 'hun' }),
      },
      expected: { name: 'Kovács Anna', genderCountry: null },
    },
    {
      name: 'a first name alone gives no name line',
      answer: { checkin_data: CheckinData.of({ first_name: 'Anna' }) },
      expected: { name: null },
    },
    {
      name: 'gender and country give one line',
      answer: { checkin_data: CheckinData.of({ gender: 'F', country: 'ROU' }) },
      expected: { genderCountry: 'Female, Romania' },
    },
    {
      name: 'gender without country gives no line',
      answer: { checkin_data: CheckinData.of({ gender: 'F' }) },
      expected: { genderCountry: null },
    },
    {
      name: 'a country code the table lacks is shown as it is',
      answer: { checkin_data: CheckinData.of({ gender: 'M', country: 'zzz' }) },
      expected: { genderCountry: 'Male, zzz' },
    },
  ];
  // Renamed to fields because a parameter called answer would hide the answer() helper used in the
  // body.
  it.each(cases)('$name', async ({ answer: fields, expected }) => {
    const { screen, answers, sheet } = setUp('control');
    answers.push(success(new StockItemControlResult(), answer(fields)));
    await screen.onCodeScanned('0400');
    // Compares the listed properties alone, but a listed null must really be null: a row that is
    // missing by being undefined would fail.
    expect(sheet()).toMatchObject(expected);
  });

  it('only the entry screen offers "Wristband info", granted or not', async () => {
    for (const [kind, status, offered] of [
      ['entry', 'granted', true],
      ['entry', 'denied', true],
      ['exit', 'granted', false],
      ['control', 'denied', false],
    ] as const) {
      const { screen, answers, sheet } = setUp(kind);
      // The exit and control screens get an entry result here too, which shows that the offer
      // depends on the screen and not on the class of the result.
      answers.push(success(new ZoneEntryResult(), answer({ access_status: status })));
      await screen.onCodeScanned('0400');
      expect(sheet().wristbandInfo?.label ?? null).toBe(offered ? 'Wristband info' : null);
    }
  });
});

describe('check-in validation', () => {
  // A function, so that each test gets its own result and payload.
  const validation = () =>
    success(new ZoneEntryResult(), answer({ access_status: 'checkin_validation', message: 'Validate' }));

  it('"Approve" sends the entry again with the validation confirmed and shows that answer', async () => {
    const { screen, ui, answers, calls, sounds } = setUp('entry', { networkAutomaticallyContinue: true });
    answers.push(validation());
    await screen.onCodeScanned('0400');
    expect(sounds()).toEqual(['sound_effects/error.wav']);
    expect(screen.mode).toBe(ScanningMode.off);
    expect(ui.buttonLabels()).toEqual(['Wristband info', 'Approve', 'Decline']);

    // The queue is empty by now, so the confirmed request gets the granted fallback. With
    // automatic continue on, that answer also turns scanning back on, which the mode check below
    // relies on.
    await ui.press('Approve');
    expect(calls).toEqual([
      { op: 'entry', code: '0400', confirmValidation: false },
      { op: 'entry', code: '0400', confirmValidation: true },
    ]);
    // One overlay, not two: the validation sheet is gone when the new answer shows.
    expect(ui.openOverlays).toHaveLength(1);
    expect(ui.topProps(zoneCheckResultSheetView).message).toBe('ACCESS GRANTED');
    expect(sounds()).toEqual(['sound_effects/error.wav', 'sound_effects/success.wav']);
    expect(screen.mode).toBe(ScanningMode.on);
    expect(ui.loadingCount).toBe(0);
  });

  it('"Decline" only closes the sheet and scans again', async () => {
    const { screen, ui, answers, calls } = setUp('entry');
    answers.push(validation());
    await screen.onCodeScanned('0400');
    await ui.press('Decline');
    // Declining sends nothing; the single call is the scan itself.
    expect(calls).toHaveLength(1);
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('exit answers never offer it', async () => {
    const { screen, ui, answers } = setUp('exit');
    // The same status that brings up "Approve" on the entry screen is treated here as an ordinary
    // refusal.
    answers.push(success(new ZoneExitResult(), answer({ access_status: 'checkin_validation' })));
    await screen.onCodeScanned('0400');
    expect(ui.buttonLabels()).toEqual(['New scan']);
  });
});

describe('wristband info from the entry result', () => {
  // The payload matters: on a success without one the screen skips the dialog and goes straight
  // back to scanning.
  function infoResult(): StockItemInfoResult {
    const result = new StockItemInfoResult();
    result.payload = {
      stock_item: answer().stock_item,
      checkin_data: null,
      access_rights: [],
      tickets: [],
      transaction_comments: null,
    } as StockItemInfo;
    return result;
  }

  it('closes the result, stops the timer and scanning, and scans again after "Got it"', async () => {
    const { screen, ui, calls, t, setInfo } = setUp('entry', { networkAutomaticallyContinue: true });
    setInfo(infoResult());
    await screen.onCodeScanned('0400');
    expect(screen.mode).toBe(ScanningMode.on);
    await ui.press('Wristband info');
    expect(calls.at(-1)).toEqual({ op: 'info', code: '0400' });
    expect(ui.openOverlays.map((o) => o.view)).toEqual(['check.info-dialog']);
    expect(screen.mode).toBe(ScanningMode.off);
    // Runs past the time at which the result sheet would have closed. A timer left running could
    // close the dialog or restart scanning behind it.
    t.clock.advance(RESULT_SHEET_MS);
    expect(ui.openOverlays).toHaveLength(1);
    await ui.press('Got it');
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('scans again after "Got it" also without automatic continue', async () => {
    const { screen, ui, setInfo } = setUp('entry');
    setInfo(infoResult());
    await screen.onCodeScanned('0400');
    await ui.press('Wristband info');
    await ui.press('Got it');
    // Scanning was already off before the lookup, so this checks that it is started anew rather
    // than returned to its earlier state.
    expect(screen.mode).toBe(ScanningMode.on);
  });

  it('a failed lookup shows the reason without the code and scans again', async () => {
    const { screen, ui, setInfo } = setUp('entry');
    const failed = new StockItemInfoResult();
    failed.success = false;
    failed.message = 'Unknown wristband';
    setInfo(failed);
    await screen.onCodeScanned('0400');
    await ui.press('Wristband info');
    // Unlike a failed scan, the lookup passes no context line, so the toast holds the message
    // alone.
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Unknown wristband' }]);
    // The result sheet was closed before the lookup began, so nothing is left to press and
    // scanning has to restart by itself.
    expect(ui.openOverlays).toHaveLength(0);
    expect(screen.mode).toBe(ScanningMode.on);
  });
});

describe('zone check tiles', () => {
  it('open the screens with the scan type of the wristband group', async () => {
    // Loaded for its side effect: the module registers its tiles as it is evaluated, so this must
    // come before a target is looked up.
    await import('./zone-check-tiles');
    const { moduleTiles } = await import('../../ui/module-tiles');
    const kit = scanTestKit('phone', { inputCameraAvailable: true, inputCameraEnabled: true });
    kit.push('nfc');
    const services = {
      platform: kit.t.platform,
      settings: kit.settings,
      ui: kit.ui,
      navigator: kit.navigator,
      l10n: kit.deps.l10n(),
      api: {} as Api,
      shell: {},
    } as unknown as AppServices;
    // Checks identity, not equality: the screens must share the settings object itself.
    expect(moduleScanDeps(services).eventCaches).toBe(kit.settings);
    // Were no target registered, the optional call would do nothing and the home entry would stay
    // on top, so the title check below would fail.
    moduleTiles.tileTarget('control')?.({ services, scanType: 'camera' });
    const top = kit.navigator.top?.controller as ZoneCheckScreenState;
    expect(top.title).toBe('Wristband control');
    expect(top.initialScanType).toBe('camera');
    expect(top.embeddedInFlow).toBe(false);
  });
});
