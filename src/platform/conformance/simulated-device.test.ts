// The simulated device's services against the rules the app relies on, driven through the
// simulator's own controls and paced by the fake clock.
import { createTestPlatform } from '../testing/create-test-platform.ts';
import type { DeviceKind } from '../simulated/device-profiles.ts';
import {
  describeCameraScannerConformance,
  describeDataWedgeConformance,
  describeDocumentReaderConformance,
  describeHoneywellConformance,
  describeNativeNfcConformance,
  describeNfcConformance,
  type ReaderDocument,
} from './device-conformance.ts';
import { WebVibrator } from '../browser/web-vibrator.ts';
import { DeviceLog } from '../simulated/device-log.ts';
import { LoggedVibrator } from '../simulated/logged-feedback.ts';
import { describeSystemConformance, describeVibratorConformance } from './system-conformance.ts';

/**
 * Two digits for each byte: without the padding [0x01, 0x23] would give "123" instead of "0123",
 * and different identifiers could share one text.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/**
 * Each call builds its own platform, so a change made through one subject does not carry over to
 * the next. `device` and `platform` come from the same call and must be used together, or a
 * control would act on a device the suite is not reading. `pass` moves the fake clock, so timers
 * set on it come due without real waiting.
 */
function simulated(kind: DeviceKind = 'phone') {
  const t = createTestPlatform({ device: kind });
  return { ...t, pass: (ms: number) => t.clock.advanceAsync(ms) };
}

describeNfcConformance('SimulatedNfc', () => {
  const { platform, device, pass } = simulated();
  return {
    nfc: platform.nfc,
    pass,
    // The suite gives the identifier as bytes, while the simulator is handed hex text; of the
    // technology, only whether it is mifareClassic is passed on.
    presentTag: (identifier, technology) =>
      device.nfcTag(hex(identifier), { mifareClassic: technology === 'mifareClassic' }),
    setNfcState: (state) => device.setNfcState(state),
  };
});

describeNativeNfcConformance('SimulatedNativeNfc', () => {
  const { platform, device, pass } = simulated('zebra-tc27');
  return { channel: platform.nativeNfc, pass, presentTag: async (text) => device.nativeNfcTag(text) };
});

describeDataWedgeConformance('SimulatedDataWedge', () => {
  const { platform, device, pass } = simulated('zebra');
  return { dataWedge: platform.dataWedge, pass, scan: async (data) => device.dataWedgeScan(data) };
});

describeHoneywellConformance('SimulatedHoneywell', () => {
  const { platform, device, pass } = simulated('honeywell');
  return {
    honeywell: platform.honeywell,
    pass,
    decode: async (code) => device.honeywellDecode(code),
    fail: async (message) => device.honeywellError(message),
    // The phone profile has no hardware scanner, so the suite gets the service of a second
    // platform, apart from the one under test.
    unsupported: () => simulated('phone').platform.honeywell,
  };
});

describeCameraScannerConformance('SimulatedCameraScanner', () => {
  const { platform, device, pass } = simulated();
  return {
    cameraScanner: platform.cameraScanner,
    hasTorch: true,
    pass,
    show: async (rawValue) => device.cameraDetect(rawValue),
  };
});

/**
 * Letters such as Ő and Ș lie outside Latin-1, so a name squeezed into one byte a letter would
 * come out changed.
 */
const passport: ReaderDocument = {
  textFields: { 8: 'KIM', 9: 'ŐRSÉG ȘTEFĂNIȚĂ', 3: '2030-01-01' },
  portrait: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  documentTypeNames: ['Passport'],
};

describeDocumentReaderConformance(
  'SimulatedDocumentReader',
  () => {
    const { platform, device, pass } = simulated();
    return {
      reader: platform.documentReader,
      databaseId: 'Full',
      patienceMs: 2_000,
      pass,
      // Without a portrait the graphic fields are {}, not a 201 entry holding undefined.
      present: async (document) =>
        device.documentReader.setOutcome({
          action: 'COMPLETE',
          document: {
            textFields: document.textFields,
            graphicFields: document.portrait ? { 201: document.portrait } : {},
            documentTypeNames: document.documentTypeNames,
          },
        }),
    };
  },
  passport,
);

// All three optional drivers are given here, so none of the suite's conditional tests is skipped.
describeSystemConformance('the simulated system', () => {
  const { platform, device } = simulated();
  return {
    ...platform,
    answerPermissions: (answers) => device.setPermissions(answers),
    setConnectivity: (kinds) => device.setConnectivity(kinds),
    screenState: () => ({
      screenshotsBlocked: device.screenGuard.blocked,
      portraitLocked: device.orientation.locked === 'portrait',
    }),
  };
});

describeVibratorConformance('WebVibrator as the page has it', () => {
  const played: Array<{ pattern: number[]; amplitudes: number[] }> = [];
  // `push` returns the new length, so `> 0` is true after each call, as when a browser accepts a
  // vibration. A lone number becomes a list and a list is copied; this call carries no amplitudes,
  // hence [].
  const navigator: Pick<Navigator, 'vibrate'> = {
    vibrate: (pattern) =>
      played.push({ pattern: typeof pattern === 'number' ? [pattern] : [...pattern], amplitudes: [] }) > 0,
  };
  return { vibrator: new LoggedVibrator(new WebVibrator(navigator), new DeviceLog()), played: () => played };
});
