// What the app relies on from the device's readers: NFC polling, the native NFC channel,
// DataWedge, the Honeywell scanner, the camera scanner and the document reader. Each suite takes
// the service under test and a driver that makes the world act on it (a tag in the field, a
// bar code under the scanner, time passing). The simulated device drives itself; a device build
// drives its own readers through a test hook or a person at the bench.
//
// A reader stops some time after it was asked to. What it reads meanwhile may reach the callback
// registered then or be dropped; once the stop took effect (SETTLE_MS at most) nothing arrives.
import { describe, expect, it, vi } from 'vitest';
import type {
  CameraScanner,
  CameraScannerOptions,
  DataWedge,
  DocumentReader,
  DocumentReaderAction,
  DocumentReaderResults,
  HoneywellDecodeResult,
  HoneywellScanner,
  NativeMethodCall,
  NativeNfcChannel,
  NfcService,
  NfcState,
  NfcTag,
} from '../types.ts';

/** The longest a stop, disable, suspend or pause may take to take effect. */
export const SETTLE_MS = 500;

/**
 * The suites wait only through pass, so a driver may move a simulated clock forward or really let
 * the time go by.
 */
export interface DeviceTime {
  /** Lets device time pass: stops take effect, scans and downloads go on. */
  pass(ms: number): Promise<void>;
}

/**
 * The type makes the compiler check that each entry is a valid state, but not that the list holds
 * them all: a state added to NfcState must be added here too.
 */
const NFC_STATES: readonly NfcState[] = ['enabled', 'disabled', 'notSupported'];

// --- NFC polling ------------------------------------------------------------------------------

export interface NfcSubject extends DeviceTime {
  /**
   * The other members must act on the device behind this very service, as the tests present a tag
   * through the subject and look for it in the service's callback.
   */
  nfc: NfcService;
  /** A tag in the reader's field; resolves once the session's callback is done with it. */
  presentTag(identifier: Uint8Array, technology: 'mifareClassic' | 'other'): Promise<void>;
  /** Switches the system's NFC setting, where the driver can. */
  setNfcState?(state: NfcState): void;
}

/**
 * Registers the NFC tests for one implementation. Each test calls makeSubject for a subject of its
 * own, so no session or setting carries over. The factory also runs once while the tests are being
 * collected, so it must work outside a running test.
 */
export function describeNfcConformance(name: string, makeSubject: () => NfcSubject): void {
  describe(`${name} as an NfcService`, () => {
    // The void drops the new length that push returns, so the callback gives nothing back to the
    // session.
    const collect = (into: NfcTag[]) => (tag: NfcTag) => void into.push(tag);

    // Which state is reported is left open, since a device may have NFC switched off or lack it.
    it('reports one of its three states', async () => {
      expect(NFC_STATES).toContain(await makeSubject().nfc.state());
    });

    // The bytes 0, 15, 16 and 255 are 00, 0F, 10 and FF in hex: a lost leading zero, a dropped hex
    // digit or a signed byte would each change the result. The second tag must still arrive, with
    // null in place of the MIFARE view. As presentTag resolves after the callback, the count can
    // be checked without waiting.
    it('delivers MIFARE Classic tags with their identifier and other tags without that view', async () => {
      const subject = makeSubject();
      const tags: NfcTag[] = [];
      await subject.nfc.startSession(collect(tags));
      await subject.presentTag(new Uint8Array([0, 15, 16, 255]), 'mifareClassic');
      await subject.presentTag(new Uint8Array([4, 161, 178]), 'other');
      expect(tags).toHaveLength(2);
      // Spreading into a plain array compares the byte values alone, whatever kind of byte array
      // the service hands out.
      expect([...tags[0]!.mifareClassic!.identifier]).toEqual([0, 15, 16, 255]);
      expect(tags[1]!.mifareClassic).toBeNull();
    });

    // There is no stop between the two starts: the second start alone must replace the callback,
    // and one tag must not reach it twice.
    it("gives a new session's tags to its callback alone", async () => {
      const subject = makeSubject();
      const first = vi.fn();
      const second = vi.fn();
      await subject.nfc.startSession(first);
      await subject.nfc.startSession(second);
      await subject.presentTag(new Uint8Array([1]), 'mifareClassic');
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    // A stop may resolve before it takes effect, so the two halves look at both sides of that
    // delay: silence after it has run out, and a new session begun within it.
    it('reads nothing once a stop took effect; a start right after a stop keeps polling', async () => {
      const subject = makeSubject();
      const stopped = vi.fn();
      await subject.nfc.startSession(stopped);
      await subject.nfc.stopSession();
      await subject.pass(SETTLE_MS);
      await subject.presentTag(new Uint8Array([10, 11]), 'mifareClassic');
      expect(stopped).not.toHaveBeenCalled();

      // The second start comes while the stop before it may still be pending. That late stop
      // belongs to the first session and must not end the second.
      const first = vi.fn();
      const second = vi.fn();
      await subject.nfc.startSession(first);
      await subject.nfc.stopSession();
      await subject.nfc.startSession(second);
      // Waiting the full settling time lets the earlier stop land before the tag comes; without
      // the wait, a stop that also ended the new session could go unnoticed.
      await subject.pass(SETTLE_MS);
      await subject.presentTag(new Uint8Array([255]), 'mifareClassic');
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledTimes(1);
    });

    // The condition is evaluated while the tests are collected. The subject made for it is only
    // asked whether it has the optional method; the test body makes a fresh one.
    it.runIf(makeSubject().setNfcState !== undefined)(
      'reads nothing while NFC is switched off, and again once it is on',
      async () => {
        const subject = makeSubject();
        const read = vi.fn();
        await subject.nfc.startSession(read);
        // No time passes between the switch and the checks, so the driver's change must show in
        // both the state and the polling at once.
        subject.setNfcState!('disabled');
        expect(await subject.nfc.state()).toBe('disabled');
        await subject.presentTag(new Uint8Array([1]), 'mifareClassic');
        expect(read).not.toHaveBeenCalled();
        // The session is not started again: the one opened before the switch must outlive it and
        // deliver to the same callback. The count of one also shows that the tag presented while
        // NFC was off was not kept for later.
        subject.setNfcState!('enabled');
        await subject.presentTag(new Uint8Array([1]), 'mifareClassic');
        expect(read).toHaveBeenCalledTimes(1);
      },
    );
  });
}

// --- The native NFC channel ------------------------------------------------------------------

export interface NativeNfcSubject extends DeviceTime {
  /**
   * The app's side of the channel: tests set its handler and send it commands, while presentTag
   * plays the shell that calls back.
   */
  channel: NativeNfcChannel;
  /** A tag read by the shell's own NFC code, as the text it hands to the app. */
  presentTag(text: string): Promise<void>;
}

/**
 * Registers the tests of the channel. They take channel, presentTag and pass out of the subject
 * and call the functions on their own, so a driver must not rely on `this` inside presentTag or
 * pass.
 */
export function describeNativeNfcConformance(name: string, makeSubject: () => NativeNfcSubject): void {
  describe(`${name} as a NativeNfcChannel`, () => {
    // The same text is presented before and after the start command. Having a handler is not
    // enough for delivery, and the second registration replaces the first instead of adding to it.
    it('calls onTagDiscovered on the handler registered last, only while it reads tags', async () => {
      const { channel, presentTag } = makeSubject();
      const first = vi.fn<(call: NativeMethodCall) => void>();
      const last = vi.fn<(call: NativeMethodCall) => void>();
      channel.setMethodCallHandler(first);
      channel.setMethodCallHandler(last);
      await presentTag('04A1B2C3');
      expect(last).not.toHaveBeenCalled(); // not reading yet
      await channel.invokeMethod('startNfcScanning');
      await presentTag('04A1B2C3');
      expect(last).toHaveBeenCalledWith({ method: 'onTagDiscovered', args: '04A1B2C3' });
      expect(first).not.toHaveBeenCalled();
    });

    // The two ways to silence the channel differ in timing: a stop is given the settling time, the
    // removal of the handler none.
    it('delivers nothing once a stop took effect or the handler was removed', async () => {
      const { channel, presentTag, pass } = makeSubject();
      const handler = vi.fn();
      channel.setMethodCallHandler(handler);
      await channel.invokeMethod('startNfcScanning');
      await channel.invokeMethod('stopNfcScanning');
      await pass(SETTLE_MS);
      await presentTag('after');
      expect(handler).not.toHaveBeenCalled();

      // Scanning is started again first, so only the missing handler can keep the next tag away.
      // With no wait in between, the removal must work at once.
      await channel.invokeMethod('startNfcScanning');
      channel.setMethodCallHandler(null);
      await presentTag('removed');
      expect(handler).not.toHaveBeenCalled();
    });
  });
}

// --- DataWedge --------------------------------------------------------------------------------

export interface DataWedgeSubject extends DeviceTime {
  /**
   * The sessions made from this object share one plug-in, so a disable through one of them is felt
   * by the others.
   */
  dataWedge: DataWedge;
  /** A bar code read by the scanner with the trigger pressed. */
  scan(data: string): Promise<void>;
}

/**
 * Registers the DataWedge tests. They go through the session helper where scans matter; the status
 * test sets up its own session, as it needs neither a profile nor a scan subscription.
 */
export function describeDataWedgeConformance(name: string, makeSubject: () => DataWedgeSubject): void {
  describe(`${name} as DataWedge`, () => {
    // Brings a session to the point where it can receive: initialised first, then given its
    // profile, then subscribed. The texts land in the caller's array, so two sessions of one
    // subject can be told apart.
    async function session(subject: DataWedgeSubject, received: string[]) {
      const made = subject.dataWedge.create();
      await made.initialize();
      await made.createProfile('StaffHandheld');
      const cancel = made.onScanResult((r) => received.push(r.data));
      return { session: made, cancel };
    }

    // The plug-in is disabled before anything is read, so that A proves the enable worked and not
    // just the starting state. Disable and suspend get time to settle; enable and resume get none
    // and must hold by the next scan. The single comparison at the end also shows that scans made
    // in between were not delivered late.
    it('reads while the plug-in is enabled and resumed, and not once a disable or suspend took effect', async () => {
      const subject = makeSubject();
      const received: string[] = [];
      const { session: made } = await session(subject, received);
      await made.disablePlugin();
      await subject.pass(SETTLE_MS);
      await subject.scan('disabled');
      await made.enablePlugin();
      await subject.scan('A');
      await made.suspendPlugin();
      await subject.pass(SETTLE_MS);
      await subject.scan('suspended');
      await made.resumePlugin();
      await subject.scan('B');
      expect(received).toEqual(['A', 'B']);
    });

    // Scan 1 reaches both sessions, scan 2 only the second, as the first has cancelled. Scan 3
    // reaches neither, because the first session disabled the plug-in for both.
    it('never delivers to a cancelled subscription; the plug-in is shared by all sessions', async () => {
      const subject = makeSubject();
      const a: string[] = [];
      const b: string[] = [];
      const first = await session(subject, a);
      const second = await session(subject, b);
      await subject.scan('1');
      first.cancel();
      await subject.scan('2');
      expect(a).toEqual(['1']);
      expect(b).toEqual(['1', '2']);
      // A session without a live subscription can still switch the shared plug-in off: cancelling
      // ends delivery to that callback, not the session's control.
      await first.session.disablePlugin();
      await subject.pass(SETTLE_MS);
      await subject.scan('3');
      expect(b).toEqual(['1', '2']);
      // Enabling comes before the cancel so that scan 4 can be read at all; its absence from b
      // then comes from the cancel and not from a disabled plug-in.
      await second.session.enablePlugin();
      second.cancel();
      await subject.scan('4');
      expect(b).toEqual(['1', '2']);
    });

    // The exact list allows no status on subscribing and no repeats: pressing the trigger gives
    // SCANNING, releasing it WAITING, disabling DISABLED. The pauses let each status arrive before
    // the next call changes it.
    it('reports the scanner status to status subscribers', async () => {
      const subject = makeSubject();
      const made = subject.dataWedge.create();
      await made.initialize();
      const statuses: string[] = [];
      made.onScannerStatus((s) => statuses.push(s.status));
      await made.softScanTrigger(true);
      await subject.pass(SETTLE_MS);
      await made.softScanTrigger(false);
      await subject.pass(SETTLE_MS);
      await made.disablePlugin();
      await subject.pass(SETTLE_MS);
      expect(statuses).toEqual(['SCANNING', 'WAITING', 'DISABLED']);
    });
  });
}

// --- The Honeywell scanner ----------------------------------------------------------------------

export interface HoneywellSubject extends DeviceTime {
  /**
   * Each create call gives an object with callbacks of its own, yet they compete for one scanner,
   * which decode and fail act on.
   */
  honeywell: HoneywellScanner;
  /** A bar code under the scanner (null: a read without a value). */
  decode(code: string | null): Promise<void>;
  /** A failure of the scanner service, where the driver can cause one. */
  fail?(message: string): Promise<void>;
  /** The same service on a device that has no Honeywell scanner, where the driver has one. */
  unsupported?(): HoneywellScanner;
}

/**
 * Registers the Honeywell tests. Two of them depend on optional driver methods, so makeSubject is
 * also called twice during collection, just to see whether those exist.
 */
export function describeHoneywellConformance(name: string, makeSubject: () => HoneywellSubject): void {
  describe(`${name} as a HoneywellScanner`, () => {
    // Keeps null for a read without a value, so such a read still counts as a delivery in the
    // comparisons.
    const codes = (results: HoneywellDecodeResult[]) => results.map((r) => r.code);

    // Five bar codes are shown and two arrive: X1 and the read without a value. Those before the
    // start, after the settled stop and after the dispose must leave no trace.
    it('sends decodes to the started object until its stop took effect, never after dispose', async () => {
      const subject = makeSubject();
      const scanner = subject.honeywell.create();
      const results: HoneywellDecodeResult[] = [];
      scanner.setDecodeCallback((r) => results.push(r));
      await subject.decode('not started');
      expect(await scanner.isSupported()).toBe(true);
      expect(await scanner.startScanner()).toBe(true);
      await subject.decode('X1');
      await subject.decode(null);
      await scanner.stopScanner();
      await subject.pass(SETTLE_MS);
      await subject.decode('after stop');
      // Started again and disposed without a stop: dispose alone has to end delivery, and with no
      // settling time before the next bar code.
      await scanner.startScanner();
      await scanner.dispose();
      await subject.decode('after dispose');
      expect(codes(results)).toEqual(['X1', null]);
    });

    // The error callback works without a decode callback being set. After dispose it must stay
    // silent, even though the service itself still fails.
    it.runIf(makeSubject().fail !== undefined)('reports service failures to the error callback', async () => {
      const subject = makeSubject();
      const scanner = subject.honeywell.create();
      const errors: string[] = [];
      scanner.setErrorCallback((e) => errors.push(e.message));
      await scanner.startScanner();
      await subject.fail!('Scanner busy');
      await scanner.dispose();
      await subject.fail!('after dispose');
      expect(errors).toEqual(['Scanner busy']);
    });

    // A bar code read during the pause is dropped, not queued: after the resume only the new one
    // may arrive. The pause gets time to settle, while the resume must hold by the next decode.
    it('holds decodes back while paused and delivers them again once resumed', async () => {
      const subject = makeSubject();
      const scanner = subject.honeywell.create();
      const results: HoneywellDecodeResult[] = [];
      scanner.setDecodeCallback((r) => results.push(r));
      await scanner.startScanner();
      expect(await scanner.pauseScanning()).toBe(true);
      await subject.pass(SETTLE_MS);
      await subject.decode('paused');
      expect(await scanner.resumeScanning()).toBe(true);
      await subject.decode('resumed');
      expect(codes(results)).toEqual(['resumed']);
      await scanner.dispose();
    });

    // Starting the second object takes the scanner from the first, so 1 goes to b alone. Once the
    // second is disposed, 2 goes to a although the first was not started again: its claim has to
    // be remembered while another object holds the scanner.
    it('gives the scanner to the object that claimed it last, and back once that one is disposed', async () => {
      const subject = makeSubject();
      const a: HoneywellDecodeResult[] = [];
      const b: HoneywellDecodeResult[] = [];
      const first = subject.honeywell.create();
      const second = subject.honeywell.create();
      first.setDecodeCallback((r) => a.push(r));
      second.setDecodeCallback((r) => b.push(r));
      await first.startScanner();
      await second.startScanner();
      await subject.decode('1');
      await second.dispose();
      await subject.decode('2');
      expect(codes(b)).toEqual(['1']);
      expect(codes(a)).toEqual(['2']);
      await first.dispose();
    });

    // Making the object must work even here, and a start must answer false instead of throwing, so
    // that callers can ask and go on without the scanner.
    it.runIf(makeSubject().unsupported !== undefined)(
      'says so on a device without the scanner service, and does not start',
      async () => {
        const scanner = makeSubject().unsupported!().create();
        expect(await scanner.isSupported()).toBe(false);
        expect(await scanner.startScanner()).toBe(false);
      },
    );
  });
}

// --- The camera scanner ---------------------------------------------------------------------------

export interface CameraScannerSubject extends DeviceTime {
  /**
   * The controllers made here are the ones that show must reach; hasTorch has to match the camera
   * they open, since the torch test picks its expectations by it.
   */
  cameraScanner: CameraScanner;
  /** Whether the camera the controllers open has a torch. */
  hasTorch: boolean;
  /** A bar code in front of the camera (null: one without a value). */
  show(rawValue: string | null): Promise<void>;
}

/**
 * The torch starts switched off here, which the torch test relies on when it expects 'off' right
 * after the start.
 */
export const CAMERA_OPTIONS: CameraScannerOptions = {
  facing: 'back',
  detectionSpeed: 'normal',
  detectionTimeoutMs: 250,
  formats: 'all',
  torchEnabled: false,
};

/**
 * Registers the camera tests. Each looks at the controller from outside, through its running flag,
 * its torch state and its callbacks.
 */
export function describeCameraScannerConformance(
  name: string,
  makeSubject: () => CameraScannerSubject,
): void {
  // The flag must be true as soon as an awaited start resolves, but after a stop it is read only
  // once the settling time is over.
  describe(`${name} as a CameraScanner`, () => {
    it('delivers detections to running controllers only, never once stopped or disposed', async () => {
      const subject = makeSubject();
      const controller = subject.cameraScanner.create(CAMERA_OPTIONS);
      const values: Array<string | null> = [];
      // One detection may hold several bar codes, so their values are flattened into one list. A
      // bar code without a value stays in it as null.
      controller.onDetect((d) => values.push(...d.barcodes.map((b) => b.rawValue)));
      await subject.show('before start');
      expect(controller.running).toBe(false);
      await controller.start();
      expect(controller.running).toBe(true);
      await subject.show('QR-1');
      await subject.show(null);
      await controller.stop();
      await subject.pass(SETTLE_MS);
      expect(controller.running).toBe(false);
      await subject.show('stopped');
      // The controller must be able to start again after a stop. It is then disposed while
      // running, and nothing may arrive after that, with no settling time allowed.
      await controller.start();
      await controller.dispose();
      await subject.show('disposed');
      expect(values).toEqual(['QR-1', null]);
    });

    // The last call wins, whatever is still under way. A controller that let an older stop finish
    // after a newer start would end up not running.
    it('ends up running when started again while a stop is under way or the camera still opens', async () => {
      const subject = makeSubject();
      const controller = subject.cameraScanner.create(CAMERA_OPTIONS);
      // Neither call is awaited, and the third one is made while the array is built, so start,
      // stop and start are all issued before the first can finish opening the camera.
      const opening = controller.start();
      const stopping = controller.stop();
      await Promise.all([opening, stopping, controller.start()]);
      await subject.pass(SETTLE_MS);
      expect(controller.running).toBe(true);
      // Here the stop has resolved but may not have taken effect when the start follows; the pause
      // after it gives a late stop the chance to show.
      await controller.stop();
      await controller.start();
      await subject.pass(SETTLE_MS);
      expect(controller.running).toBe(true);
      await controller.dispose();
      expect(controller.running).toBe(false);
    });

    // Counts the state changes as well as reading the state, so a change that is not told, or told
    // twice, is noticed.
    it('has a torch only while running, and tells each change', async () => {
      const subject = makeSubject();
      const controller = subject.cameraScanner.create(CAMERA_OPTIONS);
      const changes = vi.fn();
      controller.onStateChange(changes);
      // Toggling before the start must neither throw nor tell a change: the count of one after the
      // start leaves room for the start alone.
      await controller.toggleTorch();
      expect(controller.torchState).toBe('unavailable');
      await controller.start();
      expect(changes).toHaveBeenCalledTimes(1);
      if (!subject.hasTorch) {
        expect(controller.torchState).toBe('unavailable');
      } else {
        // A torch that is there reads 'off' before it is used, which sets it apart from a camera
        // without one. Toggling it adds exactly one change, from one to two.
        expect(controller.torchState).toBe('off');
        await controller.toggleTorch();
        expect(controller.torchState).toBe('on');
        expect(changes).toHaveBeenCalledTimes(2);
      }
      // Dispose takes the torch state back to 'unavailable' even when the torch was on.
      await controller.dispose();
      expect(controller.torchState).toBe('unavailable');
    });
  });
}

// --- The document reader --------------------------------------------------------------------------

export interface ReaderDocument {
  /** Text fields by the reader's numeric field type. */
  textFields: Record<number, string>;
  /** The portrait (graphic field 201), where the document has one. */
  portrait?: Uint8Array;
  /**
   * Compared as a whole list, so the order of the names counts too.
   */
  documentTypeNames: string[];
}

export interface DocumentReaderSubject extends DeviceTime {
  /**
   * It has to be prepared, then initialised, before a scan can complete; the ready helper takes it
   * through both steps.
   */
  reader: DocumentReader;
  /** The database the app prepares. */
  databaseId: string;
  /** The document the next scan reads. */
  present(document: ReaderDocument): Promise<void>;
  /** The longest the database preparation and one scan may take. */
  patienceMs: number;
}

/**
 * The arguments of one callback from startScanner: the action, the results, and a message, which
 * is a text when the action is ERROR.
 */
type Completion = [DocumentReaderAction, DocumentReaderResults | null, string | null];

/**
 * Registers the document reader tests. The document comes from the caller, and the expected values
 * are read from it, so a driver can use whichever document it is able to present.
 */
export function describeDocumentReaderConformance(
  name: string,
  makeSubject: () => DocumentReaderSubject,
  document: ReaderDocument,
): void {
  describe(`${name} as a DocumentReader`, () => {
    // Takes the reader to the state in which it can scan. The database has to be in place before
    // initialize is called, and both steps must report success, or the test ends here.
    async function ready(subject: DocumentReaderSubject, progress: number[] = []) {
      // The promise is kept and not awaited yet: on a device whose time moves only through pass,
      // waiting for it first would never end.
      const prepared = subject.reader.prepareDatabase(subject.databaseId, (p) => progress.push(p.progress));
      await subject.pass(subject.patienceMs);
      expect(await prepared).toEqual({ success: true });
      expect((await subject.reader.initialize()).success).toBe(true);
    }

    // The last value being 100 also proves that progress was reported at all.
    it('prepares its database with rising progress up to 100', async () => {
      const subject = makeSubject();
      const progress: number[] = [];
      await ready(subject, progress);
      expect(progress.at(-1)).toBe(100);
      // Equal neighbours are allowed: 0, 50, 50, 100 passes, while 0, 60, 50, 100 does not. The
      // list is copied because sort works in place, and compared by number because the default
      // order would put 100 before 20.
      expect(progress).toEqual([...progress].sort((a, b) => a - b));
    });

    // The expected values come from the presented document itself, so the results must match it
    // field by field.
    it('completes a scan with the fields of the document, and null for fields it lacks', async () => {
      const subject = makeSubject();
      await ready(subject);
      await subject.present(document);
      const calls: Completion[] = [];
      // The callback may run several times in one scan, so every call is kept with all its
      // arguments.
      await subject.reader.startScanner('FullProcess', (...call) => calls.push(call));
      await subject.pass(subject.patienceMs);
      // Other actions may come along the way, but COMPLETE must come exactly once, or the app
      // would handle one document twice.
      const complete = calls.filter((c) => c[0] === 'COMPLETE');
      expect(complete).toHaveLength(1);
      const results = complete[0]![1]!;
      // Object.entries gives the numeric field types back as text, so they are turned into numbers
      // again for the lookup.
      for (const [type, value] of Object.entries(document.textFields)) {
        expect(results.textField(Number(type))).toBe(value);
      }
      // The document passed in must not use this field type, as it stands for a field the document
      // lacks.
      expect(results.textField(999_999)).toBeNull();
      // Both sides become plain arrays or null, so a document without a portrait passes only if
      // the reader gives none, and one with a portrait must match byte for byte.
      expect(results.graphicField(201) ? [...results.graphicField(201)!] : null).toEqual(
        document.portrait ? [...document.portrait] : null,
      );
      expect(results.documentTypeNames).toEqual(document.documentTypeNames);
    });

    // The two halves cover the ends without results. Both are told through the callback, not by a
    // rejected startScanner.
    it('ends a scan that is stopped with CANCEL, and one before initialisation with ERROR', async () => {
      const fresh = makeSubject();
      const early: Completion[] = [];
      // This reader is neither prepared nor initialised. The call must still resolve, and exactly
      // one ERROR with a text must follow within the settling time.
      await fresh.reader.startScanner('FullProcess', (...call) => early.push(call));
      await fresh.pass(SETTLE_MS);
      expect(early.map((c) => c[0])).toEqual(['ERROR']);
      expect(early[0]![2]).toEqual(expect.any(String));

      const subject = makeSubject();
      await ready(subject);
      const calls: Completion[] = [];
      await subject.reader.startScanner('FullProcess', (...call) => calls.push(call));
      // No document was presented, so the scan is still waiting when it is stopped. The long wait
      // afterwards leaves time for a late second ending to show up.
      await subject.reader.stopScanner();
      await subject.pass(subject.patienceMs);
      // NOTIFICATION and PROCESS only report on a scan under way, so they are left out. Whatever
      // remains counts as an ending, and a COMPLETE or a second CANCEL would fail the comparison.
      const ends = calls
        .map((c) => c[0])
        .filter((action) => action !== 'NOTIFICATION' && action !== 'PROCESS');
      expect(ends).toEqual(['CANCEL']);
      await subject.reader.deinitialize();
    });
  });
}
