// A panel beside the phone frame to drive the simulated device by hand: present a tag or a
// code to one of the inputs, switch connectivity, the NFC state and permissions, and read
// the log of what the app asked of the device. A development tool, in English only.

import { memo, useState, useSyncExternalStore, type CSSProperties, type FormEvent } from 'react';
import type { ConnectivityKind, NfcState } from '../types.ts';
import { DEVICE_KINDS, DEVICE_KIND_STORAGE_KEY, type DeviceKind } from './device-profiles.ts';
import type { DeviceLogEntry } from './device-log.ts';
import type { SimulatedDevice } from './device-simulator.ts';

type Input = 'nfc' | 'nativeNfc' | 'dataWedge' | 'honeywell' | 'camera';

const INPUTS: Array<{ value: Input; label: string }> = [
  { value: 'nfc', label: 'NFC polling' },
  { value: 'nativeNfc', label: 'Native NFC channel' },
  { value: 'dataWedge', label: 'DataWedge' },
  { value: 'honeywell', label: 'Honeywell' },
  { value: 'camera', label: 'Camera' },
];

/**
 * Decides which checkboxes are drawn. A current kind missing here would have no box, but would
 * stay set when another is switched, since each switch starts from the current list.
 */
const CONNECTIVITY: ConnectivityKind[] = ['wifi', 'mobile', 'ethernet', 'vpn', 'bluetooth', 'other'];
const NFC_STATES: NfcState[] = ['enabled', 'disabled', 'notSupported'];
/**
 * The log itself may hold more; only this many of the newest entries are drawn.
 */
const LOG_LINES = 60;

/**
 * Picks the input the profile suggests. The hardware scanner is looked at first, so the device
 * kind counts only where the scanner is neither DataWedge nor Honeywell.
 */
function defaultInput(device: SimulatedDevice): Input {
  if (device.profile.hardwareScanner === 'dataWedge') return 'dataWedge';
  if (device.profile.hardwareScanner === 'honeywell') return 'honeywell';
  return device.profile.kind === 'qti' || device.profile.kind === 'zebra-tc27' ? 'nativeNfc' : 'nfc';
}

/** How often at most the panel redraws the log: a person reads it, a scan must not wait for it. */
const LOG_REDRAW_MS = 250;

/** Subscribes to the log; a burst of entries calls the listener once, a little later. */
function subscribeThrottled(log: SimulatedDevice['deviceLog'], listener: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const unsubscribe = log.subscribe(() => {
    // Only the first entry of a burst starts the timer. Entries at 0, 100 and 240 ms give one call
    // at 250 ms; one at 260 ms starts a new wait that ends at 510 ms. Later entries do not put the
    // call off, so a steady stream still redraws.
    timer ??= setTimeout(() => {
      // Reset before the listener runs, so that an entry recorded from then on can start the next
      // wait.
      timer = null;
      listener();
    }, LOG_REDRAW_MS);
  });
  return () => {
    unsubscribe();
    // A wait may still be running at this point; without this the listener would be called after
    // it had unsubscribed.
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
}

/**
 * The device lives outside React and changes in place. The panel keeps only its form fields and
 * the last error as state, and reads the rest from the device at each render.
 */
export function SimulatorPanel({ device }: { device: SimulatedDevice }) {
  // The function runs on the first render only, so the user's later choice of input stays.
  const [input, setInput] = useState<Input>(() => defaultInput(device));
  // Eight hexadecimal digits, so Send works for NFC polling straight away.
  const [code, setCode] = useState('04a1b2c3');
  const [mifare, setMifare] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The returned version is not needed: its change is what makes React render again. The device
  // object stays the same, so it could not serve as the sign of a change.
  useSyncExternalStore(
    (listener) => device.onChange(listener),
    () => device.stateVersion,
  );
  const connectivity = device.connectivity.get();

  // Runs a control and shows its failure in the panel. The old message is cleared first, so a
  // success leaves none behind.
  const run = (action: () => unknown) => {
    setError(null);
    try {
      const result = action();
      // nfcTag reports a bad id by rejecting, which the try block cannot catch; the other controls
      // throw at once and end up in the catch below.
      if (result instanceof Promise)
        result.catch((e: unknown) => setError(String(e instanceof Error ? e.message : e)));
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  // Null means a code without a value. It goes unchanged to the Honeywell and camera inputs, the
  // only ones that offer the button for it; the others take an empty string instead.
  const send = (value: string | null) =>
    run(() => {
      switch (input) {
        case 'nfc':
          return device.nfcTag(value ?? '', { mifareClassic: mifare });
        case 'nativeNfc':
          return device.nativeNfcTag(value ?? '');
        case 'dataWedge':
          return device.dataWedgeScan(value ?? '');
        case 'honeywell':
          return device.honeywellDecode(value);
        case 'camera':
          return device.cameraDetect(value);
      }
    });

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form and load the page anew, losing the simulated
    // device's state.
    event.preventDefault();
    send(code);
  };

  // A device's profile is fixed when it is built, so another kind takes a fresh page load. The
  // choice goes into both local storage and the query.
  const switchDevice = (kind: DeviceKind) => {
    try {
      // Browsers can refuse access to local storage by throwing, and the switch must still go on.
      window.localStorage.setItem(DEVICE_KIND_STORAGE_KEY, kind);
    } catch {
      // The query below carries the choice as well.
    }
    const url = new URL(window.location.href);
    // Replaces an earlier device value and leaves other parameters, such as simulator, in the
    // address.
    url.searchParams.set('device', kind);
    window.location.assign(url.toString());
  };

  return (
    <aside style={styles.panel} aria-label="Device simulator" data-testid="simulator-panel">
      <h2 style={styles.title}>Device simulator</h2>
      <label style={styles.row}>
        Device
        <select
          value={device.profile.kind}
          onChange={(e) => switchDevice(e.target.value as DeviceKind)}
          aria-label="Simulated device"
        >
          {DEVICE_KINDS.map((kind) => (
            <option key={kind} value={kind}>
              {kind}
            </option>
          ))}
        </select>
      </label>
      <div style={styles.small}>
        {device.profile.brand} {device.profile.model}, Android {device.profile.osRelease}
      </div>

      <form onSubmit={onSubmit} style={styles.section}>
        <label style={styles.row}>
          Input
          <select value={input} onChange={(e) => setInput(e.target.value as Input)} aria-label="Input">
            {INPUTS.map((i) => (
              <option key={i.value} value={i.value}>
                {i.label}
              </option>
            ))}
          </select>
        </label>
        <input
          style={styles.text}
          value={code}
          onChange={(e) => setCode(e.target.value)}
          aria-label={input === 'nfc' ? 'Tag id (hexadecimal)' : 'Code'}
          placeholder={input === 'nfc' ? 'tag id, hexadecimal' : 'code'}
        />
        {input === 'nfc' && (
          <label style={styles.row}>
            <input type="checkbox" checked={mifare} onChange={(e) => setMifare(e.target.checked)} />
            MIFARE Classic
          </label>
        )}
        <div style={styles.buttons}>
          <button type="submit">Send</button>
          {(input === 'honeywell' || input === 'camera') && (
            <button type="button" onClick={() => send(null)}>
              Send without value
            </button>
          )}
          {input === 'honeywell' && (
            <button type="button" onClick={() => run(() => device.honeywellError(code))}>
              Send as error
            </button>
          )}
        </div>
        {error && (
          <div role="alert" style={styles.error}>
            {error}
          </div>
        )}
      </form>

      <fieldset style={styles.section}>
        <legend>Connectivity</legend>
        {CONNECTIVITY.map((kind) => (
          <label key={kind} style={styles.inline}>
            <input
              type="checkbox"
              checked={connectivity.includes(kind)}
              onChange={(e) =>
                run(() =>
                  device.setConnectivity(
                    e.target.checked ? [...connectivity, kind] : connectivity.filter((k) => k !== kind),
                  ),
                )
              }
            />
            {kind}
          </label>
        ))}
      </fieldset>

      <fieldset style={styles.section}>
        <legend>NFC and permissions</legend>
        <label style={styles.row}>
          NFC
          <select
            value={device.nfc.currentState}
            onChange={(e) => run(() => device.setNfcState(e.target.value as NfcState))}
            aria-label="NFC state"
          >
            {NFC_STATES.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        {(['camera', 'storage'] as const).map((kind) => (
          <label key={kind} style={styles.inline}>
            <input
              type="checkbox"
              checked={device.permissions.get(kind) === 'granted'}
              onChange={(e) => run(() => device.setPermissions({ [kind]: e.target.checked }))}
            />
            {kind} granted
          </label>
        ))}
      </fieldset>

      <div style={styles.section}>
        <div style={styles.row}>
          <strong>Log</strong>
          <button type="button" onClick={() => device.deviceLog.clear()}>
            Clear
          </button>
        </div>
        <DeviceLogLines log={device.deviceLog} />
      </div>
    </aside>
  );
}

/**
 * The newest lines of the log. The log changes several times per scan; the lines are redrawn only
 * now and then and on their own (the rest of the panel stays as it is), each line once, and in a
 * box of fixed size whose layout is its own, so that the log takes no time from the app it watches.
 */
function DeviceLogLines({ log }: { log: SimulatedDevice['deviceLog'] }) {
  // React compares version numbers, not entries: when the throttled listener fires, it reads
  // log.version and draws again if the number differs from the one last drawn. The version
  // therefore has to move with each change that should become visible.
  useSyncExternalStore(
    (listener) => subscribeThrottled(log, listener),
    () => log.version,
  );
  // The entry's number is the key, so a line keeps its component as newer ones push it down. A
  // position as key would give a component another entry, and LogLine, which ignores new props,
  // would go on showing the old text.
  return (
    <ul style={styles.log} aria-label="Device log (newest first)">
      {log.recentNumbered(LOG_LINES).map(({ number, entry }) => (
        <LogLine key={number} entry={entry} />
      ))}
    </ul>
  );
}

/** One line of the log: an entry never changes once recorded, so a drawn line is kept. */
const LogLine = memo(
  function LogLine({ entry }: { entry: DeviceLogEntry }) {
    // The comparison below always answers that the props are equal, so a mounted line is not drawn
    // again when the list is. This holds only while its key stands for one entry.
    return (
      <li>
        {entry.service}.{entry.call}
        {entry.args.length > 0 ? ` ${entry.args.map(formatArg).join(', ')}` : ''}
      </li>
    );
  },
  () => true,
);

function formatArg(arg: unknown): string {
  // Quoted, so that the text "null" can be told from the value null.
  if (typeof arg === 'string') return JSON.stringify(arg);
  try {
    // JSON.stringify gives undefined for undefined and for functions, and String then supplies a
    // text. It throws on cyclic objects and BigInt values, which the catch turns into plain
    // strings, so one odd argument cannot break the log.
    return JSON.stringify(arg) ?? String(arg);
  } catch {
    return String(arg);
  }
}

/**
 * The log box needs its fixed height: with strict containment its contents do not count towards
 * its size, and without a height it would collapse. Long codes have no spaces to wrap at, hence
 * the break-all.
 */
const styles: Record<string, CSSProperties> = {
  panel: {
    width: 280,
    padding: 12,
    font: '12px/1.4 system-ui, sans-serif',
    background: '#f4f5f7',
    border: '1px solid #d0d4da',
    borderRadius: 8,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    color: '#222',
  },
  title: { fontSize: 14, margin: 0 },
  section: {
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    border: '1px solid #d0d4da',
    padding: 8,
    margin: 0,
  },
  row: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 6 },
  inline: { display: 'inline-flex', alignItems: 'center', gap: 4, marginRight: 8 },
  text: { font: '12px monospace', padding: 4 },
  buttons: { display: 'flex', gap: 6, flexWrap: 'wrap' },
  small: { color: '#666' },
  error: { color: '#b00020' },
  log: {
    margin: 0,
    padding: 0,
    listStyle: 'none',
    height: 260,
    contain: 'strict',
    overflowY: 'auto',
    font: '11px monospace',
    wordBreak: 'break-all',
  },
};
