/*
 * Follows a scanned document from the reader to the forms: parsing of dates and types, name
 * splitting, field filling, expiry, the life cycle of a capture and the reaction of both screens.
 * The parsing and filling tests work on literal field maps and blank forms. The capture tests use
 * a test platform whose clock has to be advanced before a scan completes. Screens are plain
 * objects that count or log calls, so the tests can check what was called and, for the check-in
 * screen, in which order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalDate } from '../backend/local-date';
import { AppLocalizationsEn } from '../localisation/app-localizations';
import type { DocumentReaderAction, DocumentReaderResults } from '../platform/types';
import { createTestPlatform, flushPromises } from '../platform/testing';
import { RecordingUiHost } from '../ui/testing/recording-ui-host';
import {
  CHECKIN_FIELD_KEYS,
  documentTypeFromText,
  fillCheckinFromDocument,
  isDocumentExpired,
  normalizeDocumentDate,
  type DocumentFillForm,
} from './document-fill';
import {
  applyDocumentResultsToCheckinData,
  applyDocumentResultsToSwitchForm,
  DocumentCapture,
  onDocumentScanCompleted,
  type CheckinDataDocumentTarget,
} from './document-scan';

const l10n = new AppLocalizationsEn();
const EN = 'en';

function emptyForm(): DocumentFillForm {
  const form = {} as DocumentFillForm;
  // Each key gets its own object, so a write to one field cannot show up in another.
  for (const key of CHECKIN_FIELD_KEYS) form[key] = { value: null, code: null };
  return form;
}

/**
 * A field type missing from the map reads as null, which the fill takes as "not given by the
 * document". `extra` is spread last, so it can replace the empty graphic field and type names.
 */
function results(textFields: Record<number, string | undefined>, extra: Partial<DocumentReaderResults> = {}) {
  return {
    textField: (type: number) => textFields[type] ?? null,
    graphicField: () => null,
    documentTypeNames: [],
    ...extra,
  } satisfies DocumentReaderResults;
}

// The reader's field types: 1 issuing state, 2 number, 3 expiry, 5 birth, 8 surname, 9 given
// names, 10 mother's name, 12 sex, 25 full name, 26 nationality.

describe('normalizeDocumentDate', () => {
  // Only the shape is checked: three groups of digits between hyphens. '1990-5-7' therefore passes
  // without being padded, while '1990-05' has two parts and '1990-0x-17' has a part that is not
  // all digits.
  it.each([
    ['1990-05-17', '1990-05-17'],
    ['1990-5-7', '1990-5-7'],
    ['17.05.1990', ''],
    ['1990-05', ''],
    ['1990-05-17-01', ''],
    ['1990-0x-17', ''],
    ['', ''],
  ])('"%s" gives "%s"', (text, normalized) => {
    expect(normalizeDocumentDate(text)).toBe(normalized);
  });
});

describe('documentTypeFromText', () => {
  // "student id card" also contains "id card", so the student card has to be matched first or the
  // Hungarian row would give IDENTITY_CARD. "epassport" matches because it contains "passport".
  it.each([
    ['Romania - Id Card (2021)', 'IDENTITY_CARD', 'Identity card'],
    ['Hungary - Student ID Card (2012)', 'STUDENT_CARD', 'Student card'],
    ['Germany - ePassport (2017)', 'PASSPORT', 'Passport'],
    ['Austria - Driving License (2013)', 'DRIVERS_LICENSE', 'Drivers license'],
    ['Italy - Residence Permit (2020)', null, null],
  ])('%s', (name, code, value) => {
    const form = emptyForm();
    // The matching is case-sensitive against lower-case words, so the caller has to lower the name
    // first.
    documentTypeFromText(name.toLowerCase(), form, EN);
    expect(form.document_type).toEqual({ code, value });
  });
});

describe('fillCheckinFromDocument: names', () => {
  // With KOR and hun the first word is the last name; otherwise the last word is. The double space
  // in 'JOHN  SMITH' yields an empty word that is filtered out, and a single word such as
  // 'MADONNA' becomes the last name with an empty first name. The mixed case of the codes shows
  // that the fill lowers them before the lookup.
  it.each([
    ['KIM MIN JUN', 'KOR', { last: 'KIM', first: 'MIN JUN' }],
    ['NAGY ANNA MARIA', 'hun', { last: 'NAGY', first: 'ANNA MARIA' }],
    ['ANA MARIA POPESCU', 'ROU', { last: 'POPESCU', first: 'ANA MARIA' }],
    ['JOHN  SMITH', null, { last: 'SMITH', first: 'JOHN' }],
    ['MADONNA', 'USA', { last: 'MADONNA', first: '' }],
  ])('full name "%s" with nationality %s', (fullName, nationality, name) => {
    const form = emptyForm();
    fillCheckinFromDocument(results({ 25: fullName, ...(nationality ? { 26: nationality } : {}) }), form, EN);
    expect({ last: form.last_name.value, first: form.first_name.value }).toEqual(name);
  });

  // This branch needs both the surname and the given names; with just one of them the fill falls
  // back to splitting the full name.
  it('surname and given names win over the split', () => {
    const form = emptyForm();
    fillCheckinFromDocument(results({ 25: 'KIM MIN JUN', 26: 'KOR', 8: 'PARK', 9: 'SO YEON' }), form, EN);
    expect({ last: form.last_name.value, first: form.first_name.value }).toEqual({
      last: 'PARK',
      first: 'SO YEON',
    });
  });
});

describe('fillCheckinFromDocument: fields', () => {
  it('fills every field the document gives, with names of the codes and the portrait', () => {
    const form = emptyForm();
    // Begins with the first four bytes of the PNG signature, in line with the image/png type in
    // the data URL expected below.
    const portrait = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    fillCheckinFromDocument(
      results(
        {
          1: 'ROU',
          2: 'RX123456',
          5: '1990-05-17',
          8: 'POPESCU',
          9: 'ANA',
          10: 'ELENA POPESCU',
          12: 'F',
          26: 'USA',
        },
        {
          documentTypeNames: ['Romania - Id Card (2021)'],
          // Answers only for the portrait's field number, so a fill that asked for another graphic
          // would get null and leave the photo empty.
          graphicField: (t) => (t === 201 ? portrait : null),
        },
      ),
      form,
      EN,
    );
    expect(form.country).toEqual({ code: 'rou', value: 'Romania' });
    expect(form.nationality).toEqual({ code: 'usa', value: 'American' });
    expect(form.gender).toEqual({ code: 'F', value: 'Female' });
    // The value stays the reader's text, while the code is the parsed date that the minor check
    // later receives.
    expect(form.birthdate).toEqual({ value: '1990-05-17', code: LocalDate.of(1990, 5, 17) });
    expect(form.guardian_name.value).toBe('ELENA POPESCU');
    expect(form.document_number.value).toBe('RX123456');
    expect(form.document_type).toEqual({ code: 'IDENTITY_CARD', value: 'Identity card' });
    // Seven bytes make two full Base64 groups and one padded group, 12 characters in all. The code
    // holds the bare text, the value the same text behind a data URL prefix.
    expect(form.photo).toEqual({ code: 'iVBORwECAw==', value: 'data:image/png;base64,iVBORwECAw==' });
  });

  it('keeps what the document does not give, but clears the document type and number', () => {
    const form = emptyForm();
    form.zip_code.value = '400001';
    form.first_name.value = 'Ana';
    form.country = { value: 'Hungary', code: 'hun' };
    form.document_type = { value: 'Passport', code: 'PASSPORT' };
    form.document_number.value = 'OLD-1';
    // 'Residence Permit' matches no known type, so the type field stays as the fill cleared it and
    // the old 'Passport' does not survive.
    fillCheckinFromDocument(results({}, { documentTypeNames: ['Residence Permit'] }), form, EN);
    expect(form.zip_code.value).toBe('400001');
    expect(form.first_name.value).toBe('Ana');
    expect(form.country).toEqual({ value: 'Hungary', code: 'hun' });
    expect(form.document_type).toEqual({ value: null, code: null });
    // The number is cleared to an empty string, unlike the type, which is cleared to null.
    expect(form.document_number.value).toBe('');
  });

  // The sex is compared exactly, so 'f' is no match for 'F'. '1990-02-30' passes the shape check
  // but is no calendar date, so both halves of the field become null. A nationality without a name
  // in the table shows its lower-cased code instead.
  it.each([
    ['sex "f"', { 12: 'f' }, 'gender', { value: null, code: null }],
    ['sex "X"', { 12: 'X' }, 'gender', { value: null, code: null }],
    ['sex "M"', { 12: 'M' }, 'gender', { value: 'Male', code: 'M' }],
    ['a dotted birth date', { 5: '17.05.1990' }, 'birthdate', { value: null, code: null }],
    ['30 February', { 5: '1990-02-30' }, 'birthdate', { value: null, code: null }],
    ['a one-letter nationality', { 26: 'D' }, 'nationality', { value: 'd', code: 'd' }],
  ] as const)('%s', (_name, fields, key, expected) => {
    const form = emptyForm();
    // The earlier content proves that an unreadable value wipes the field, where a missing one
    // would have kept it.
    form[key] = { value: 'earlier', code: 'earlier' };
    fillCheckinFromDocument(results(fields), form, EN);
    expect(form[key]).toEqual(expected);
  });
});

describe('isDocumentExpired', () => {
  const originalZone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // At 23:30 on 14 March it is already 15 March in UTC for Los Angeles, but still 14 March in UTC
  // for Kiritimati. A "today" taken from UTC would reject the document expiring on the 14th in the
  // first zone.
  describe.each(['America/Los_Angeles', 'Pacific/Kiritimati'])('in %s, late on 14 March 2026', (zone) => {
    // '2026-03-14' is today and still valid. '13.03.2026' is a past day, but it cannot be read as
    // a date and so counts as not expired.
    it.each([
      ['2026-03-13', true],
      ['2026-03-14', false],
      ['2026-03-15', false],
      ['2035-1-1', false],
      ['13.03.2026', false],
      [null, false],
    ])('expiry %s: expired %s', (expiry, expired) => {
      process.env.TZ = zone;
      // Built after the zone is set, because this constructor reads its parts as local time. Month
      // 2 is March, as months count from 0.
      const now = new Date(2026, 2, 14, 23, 30).getTime();
      const ui = new RecordingUiHost();
      expect(isDocumentExpired(expiry, { ui, l10n, clock: { now: () => now } })).toBe(expired);
      expect(ui.toasts).toEqual(expired ? [{ kind: 'error', text: 'Expired document' }] : []);
    });
  });
});

describe('onDocumentScanCompleted', () => {
  it.each([
    ['COMPLETE', true],
    ['TIMEOUT', true],
    ['PROCESS', false],
    ['CANCEL', false],
    ['ERROR', false],
    ['NOTIFICATION', false],
  ] as const)('%s hands the results on: %s', (action: DocumentReaderAction, handed) => {
    const applied: unknown[] = [];
    // The results are null on purpose: a completed or timed-out scan is handed on even when it
    // read nothing, so the length of `applied` counts the hand-overs.
    onDocumentScanCompleted(action, null, null, (r) => applied.push(r));
    expect(applied.length).toBe(handed ? 1 : 0);
  });
});

/**
 * Builds a capture on a test platform with a shown screen. `applied` collects what reaches the
 * screen, and `calls` lists the reader's calls in order.
 */
function captureKit() {
  const t = createTestPlatform();
  const ui = new RecordingUiHost();
  const applied: Array<DocumentReaderResults | null> = [];
  const screen = {
    mounted: true,
    refreshes: 0,
    refresh() {
      this.refreshes += 1;
    },
    applyDocumentResults: (r: DocumentReaderResults | null) => applied.push(r),
  };
  const capture = new DocumentCapture(
    { reader: t.platform.documentReader, crashReporter: t.crashReporter, ui, l10n: () => l10n },
    screen,
  );
  const calls = () => t.log.calls('documentReader').map((e) => e.call);
  return { t, ui, applied, screen, capture, calls };
}

describe('DocumentCapture', () => {
  it('"New scan" initialises the reader under the "Regula" sheet once, then scans the full process', async () => {
    const { t, ui, applied, capture, calls } = captureKit();
    const prepared = t.platform.documentReader.prepareDatabase('Full', () => {});
    await t.clock.advanceAsync(1_000);
    await prepared;
    // Drops the preparation from the log, so the call list checked below begins with the capture's
    // own `initialize`.
    t.log.clear();

    // Not awaited yet: the sheet opens synchronously, before the first wait inside `startNewScan`,
    // so it can be seen here. Awaiting the promise then lets it close.
    const first = capture.startNewScan();
    expect(ui.openOverlays.map((o) => o.options.title)).toEqual(['Regula']);
    await first;
    expect(ui.openOverlays).toEqual([]);
    expect(capture.readerReady).toBe(true);
    // The date format matters to the fill, which accepts only hyphenated dates and would drop
    // dotted ones.
    expect(t.log.calls('documentReader', 'setProcessParams')[0]?.args[0]).toEqual({
      multipageProcessing: true,
      dateFormat: 'yyyy-mm-dd',
    });
    // `startNewScan` resolves once the scan has been started, not when it is finished; the results
    // arrive only as the clock moves on.
    await t.clock.advanceAsync(1_000);
    expect(applied.length).toBe(1);
    expect(applied[0]?.textField(8)).toBe('POPESCU');

    await capture.startNewScan();
    await t.clock.advanceAsync(1_000);
    // The second scan finds `readerReady` true and goes straight to `startScanner`, without a
    // sheet or another initialisation.
    expect(calls()).toEqual(['initialize', 'setProcessParams', 'startScanner', 'startScanner']);
    expect(t.log.calls('documentReader', 'startScanner').map((e) => e.args[0])).toEqual([
      'FULL_PROCESS',
      'FULL_PROCESS',
    ]);
    expect(applied.length).toBe(2);
  });

  it('a failing initialisation is reported and leaves the reader not ready', async () => {
    const { t, ui, capture } = captureKit();
    t.platform.documentReader.initialize = () => Promise.reject(new Error('No licence'));
    // The rejection is caught inside `initialiseReader`, so this await does not throw, and the
    // sheet closes as usual.
    await capture.startNewScan();
    expect(capture.readerReady).toBe(false);
    expect(t.crashReporter.exceptions).toEqual([new Error('No licence')]);
    expect(ui.openOverlays).toEqual([]);
  });

  it('a screen that went gets no results, also from a scan the reader finishes after it; the reader is deinitialised once', async () => {
    const { t, applied, capture, calls } = captureKit();
    const prepared = t.platform.documentReader.prepareDatabase('Full', () => {});
    await t.clock.advanceAsync(1_000);
    await prepared;
    // This reader still completes the running scan after it was told to deinitialise.
    let deinitialisations = 0;
    t.platform.documentReader.deinitialize = async () => {
      deinitialisations += 1;
    };
    await capture.startNewScan();
    capture.release();
    // The second release returns at the `released` flag, which keeps the count of
    // deinitialisations at one.
    capture.release();
    await t.clock.advanceAsync(1_000);
    // Shows that the scan really ended, so the empty `applied` below means its results were
    // dropped and not that they are still to come.
    expect(t.device.documentReader.scanning).toBe(false);
    expect(applied).toEqual([]);
    expect(deinitialisations).toBe(1);
    await capture.startNewScan();
    // Still the one scan from before the release: a released capture returns before it initialises
    // or scans.
    expect(calls().filter((c) => c === 'startScanner')).toHaveLength(1);
  });

  it('a screen that is no longer shown starts no automatic first scan', async () => {
    const { screen, capture, calls } = captureKit();
    screen.mounted = false;
    await capture.automaticFirstScan();
    // Lets pending promise work run, so that a scan started late would still appear in the log.
    await flushPromises();
    expect(calls()).toEqual([]);
  });
});

/**
 * `valid` is the fixed answer of `validateAll` and `minorAfterFill` that of the age check,
 * whatever the form holds. As `minor` starts false, the exemption event appears only when
 * `minorAfterFill` is true.
 */
function checkinTarget(valid: boolean, minorAfterFill = false) {
  const events: string[] = [];
  const target: CheckinDataDocumentTarget & { events: string[] } = {
    events,
    mounted: true,
    form: emptyForm(),
    minor: false,
    editing: true,
    markEditedOnSite: () => events.push('markEditedOnSite'),
    isUnderMinorAgeLimit: () => minorAfterFill,
    refresh: () => events.push('refresh'),
    formController: {
      validateAll: () => (events.push('validateAll'), valid),
      setLocked: (locked) => events.push(`setLocked ${locked}`),
      setMinorExemptDisabled: (disabled) => events.push(`setMinorExemptDisabled ${disabled}`),
    },
  };
  return target;
}

describe('applying a document to the check-in data screen', () => {
  // Noon on 14 March 2026 is "today" for these tests: an expiry of 2026-03-13 is rejected and one
  // of 2026-03-14 accepted.
  const now = new Date(2026, 2, 14, 12).getTime();

  function ctx() {
    const t = createTestPlatform();
    const ui = new RecordingUiHost();
    return {
      t,
      ui,
      ctx: { reader: t.platform.documentReader, ui, l10n, clock: { now: () => now }, locale: EN },
    };
  }

  it('fills a valid document, follows the minor status and locks a complete form', () => {
    const { t, ctx: c } = ctx();
    const target = checkinTarget(true, true);
    applyDocumentResultsToCheckinData(
      target,
      results({ 3: '2030-01-01', 8: 'KOVACS', 9: 'ANNA', 5: '2012-01-01' }),
      c,
    );
    expect(target.form.last_name.value).toBe('KOVACS');
    expect(target.minor).toBe(true);
    expect(target.editing).toBe(false);
    // The minor status is settled before the validation, and its outcome decides the lock. The
    // refresh comes last, when all state has been set.
    expect(target.events).toEqual([
      'markEditedOnSite',
      'setMinorExemptDisabled true',
      'validateAll',
      'setLocked true',
      'refresh',
    ]);
    expect(t.log.calls('documentReader', 'stopScanner')).toHaveLength(1);
  });

  it('an expired document is not filled; the form is validated and left open when it has gaps', () => {
    const { ui, ctx: c } = ctx();
    const target = checkinTarget(false);
    applyDocumentResultsToCheckinData(target, results({ 3: '2026-03-13', 8: 'KOVACS', 9: 'ANNA' }), c);
    expect(target.form.last_name.value).toBeNull();
    expect(ui.toasts).toEqual([{ kind: 'error', text: 'Expired document' }]);
    expect(target.editing).toBe(true);
    // No exemption event, because an expired document skips both the fill and the minor check.
    // Validation and locking still run on what the form already held.
    expect(target.events).toEqual(['markEditedOnSite', 'validateAll', 'setLocked false', 'refresh']);
  });

  it('a scan without results only validates; a screen gone before the fill stops there', () => {
    const { ctx: c } = ctx();
    const target = checkinTarget(true);
    applyDocumentResultsToCheckinData(target, null, c);
    // Without results the expiry check and the fill are skipped, and the form is judged as it
    // stands.
    expect(target.events).toEqual(['markEditedOnSite', 'validateAll', 'setLocked true', 'refresh']);

    const gone = { ...checkinTarget(true), mounted: false };
    applyDocumentResultsToCheckinData(gone, results({ 8: 'KOVACS', 9: 'ANNA' }), c);
    // The edited mark is set before the `mounted` check, so it happens even for a screen that has
    // gone; nothing after that check does.
    expect(gone.events).toEqual(['markEditedOnSite']);
    expect(gone.form.last_name.value).toBeNull();
  });

  it('the switch form is filled from a valid document and validated, and left alone for an expired one', () => {
    const { ctx: c } = ctx();
    let validations = 0;
    const screen = {
      mounted: true,
      form: emptyForm(),
      formController: { validateAll: () => (validations++, true) },
    };
    applyDocumentResultsToSwitchForm(screen, results({ 3: '2026-03-14', 8: 'KOVACS', 9: 'ANNA' }), c);
    expect(screen.form.first_name.value).toBe('ANNA');
    applyDocumentResultsToSwitchForm(screen, results({ 3: '2026-03-13', 8: 'NAGY', 9: 'ANNA' }), c);
    // Still the name from the first document, since the expired one returns before the fill.
    expect(screen.form.last_name.value).toBe('KOVACS');
    applyDocumentResultsToSwitchForm(screen, null, c);
    // One validation from the filled document and one from the scan without results; the expired
    // document adds none.
    expect(validations).toBe(2);
  });
});
