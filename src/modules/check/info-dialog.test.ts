/*
 * Checks which lines the two information sheets hold and how their buttons behave. Most cases
 * build a stock item answer, pass it through infoDialogItems and compare the result in the compact
 * text form made by line, so order, labels, values and dividers are checked together. The later
 * cases open sheets on a recording ui host and press their buttons. The host is created anew in
 * each of these cases, but sheets opened within one case pile up until they are closed.
 */
import { describe, expect, it } from 'vitest';
import { CheckinData } from '../../backend/checkin-data';
import { LocalDate } from '../../backend/local-date';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import { AppLocalizationsEn, AppLocalizationsHu } from '../../localisation/app-localizations';
import { RecordingUiHost } from '../../ui/testing/recording-ui-host';
import {
  infoDialogItems,
  infoDialogView,
  showInfoDialog,
  showUserInfoSheet,
  userInfoSheetView,
  type InfoSheetItem,
} from './info-dialog';

const en = new AppLocalizationsEn();
/**
 * Counts as a decodable photo, in contrast to the "***" used further down, and so yields a photo
 * line.
 */
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUg==';

/**
 * The status is a separate parameter because it sits inside stock_item. Overrides are spread last
 * and replace whole fields: a case that passes its own stock_item must give the status there, and
 * the parameter is then ignored.
 */
function stockItemInfo(overrides: Partial<StockItemInfo> = {}, status = 30): StockItemInfo {
  // The serial number is text for good reason: as a JavaScript number 72057594037927934 would be
  // rounded to 72057594037927936.
  return {
    stock_item: {
      serial_number: '72057594037927934',
      item_code: 'WB-ADULT',
      external_id: null,
      status_name: 'Active',
      status,
    },
    checkin_data: null,
    access_rights: [],
    tickets: [],
    transaction_comments: null,
    ...overrides,
  };
}

/**
 * Every field is filled. The nationality HUN makes the name come out family name first, "Kovács
 * Anna".
 */
const fullCheckinData = CheckinData.of({
  photo: PNG_BASE64,
  first_name: 'Anna',
  last_name: 'Kovács',
  nationality: 'HUN',
  gender: 'F',
  country: 'HUN',
  guardian_name: 'Kovács Béla',
  guardian_phone: '+36 30 123 4567',
  guardian_code: 'G-7',
  document_type: 'IDENTITY_CARD',
  document_number: 'AB123456',
  zip_code: '1051',
  birthdate: LocalDate.of(2001, 4, 9),
});

/** A compact form of an item: "# header", "! comment", "[photo] label", "label: value" ("|" when no divider). */
function line(item: InfoSheetItem): string {
  // The trailing mark stands for a row without a divider, so the expected lists also pin down
  // where the dividers are.
  switch (item.kind) {
    case 'header':
      return `# ${item.title}`;
    case 'comment':
      return `! ${item.text}`;
    case 'photo':
      return `[photo] ${item.label}`;
    case 'row':
      return `${item.label}: ${item.value}${item.divider ? '' : ' |'}`;
  }
}

/**
 * Without a second argument the answer's own check-in data is used. An explicit null is kept as
 * null, since a default applies only to undefined.
 */
const lines = (info: StockItemInfo, data: CheckinData | null = info.checkin_data) =>
  infoDialogItems(info, data, en, 'en').map(line);

/**
 * The last row has no divider because it closes the section.
 */
const WRISTBAND_SECTION = [
  '# Wristband info',
  'Code: WB-ADULT',
  'Serial number: 72057594037927934',
  'Status name: Active |',
];

describe('the information sheet', () => {
  // Comments appear at status 25 but not at 30. Months in the Date constructor count from 0, so
  // new Date(2025, 1, 3, 9, 5) is expected as 2025-02-03 09:05; both sides use local time. The
  // second access right has only a status and therefore gives a single row.
  it.each<{ name: string; info: StockItemInfo; expected: string[] }>([
    {
      name: 'status 25 with comments: the comments head the sheet',
      info: stockItemInfo({ transaction_comments: ['Paid at the box office', 'Call the organiser'] }, 25),
      expected: ['! Paid at the box office', '! Call the organiser', ...WRISTBAND_SECTION],
    },
    {
      name: 'another status with comments: no comments',
      info: stockItemInfo({ transaction_comments: ['Not to be shown'] }, 30),
      expected: WRISTBAND_SECTION,
    },
    {
      name: 'status 25 without comments',
      info: stockItemInfo({ transaction_comments: null }, 25),
      expected: WRISTBAND_SECTION,
    },
    {
      name: 'an external id gets its row',
      info: stockItemInfo({
        stock_item: {
          serial_number: '5',
          item_code: 'WB',
          external_id: 'EXT-9',
          status_name: 'Blocked',
          status: 40,
        },
      }),
      expected: [
        '# Wristband info',
        'Code: WB',
        'Serial number: 5',
        'External ID: EXT-9',
        'Status name: Blocked |',
      ],
    },
    {
      name: 'tickets and access rights, each optional field only when present',
      info: stockItemInfo({
        tickets: [
          {
            product_code: 'DAY',
            redemption_time: new Date(2025, 1, 3, 9, 5),
            redemption_pos_name: 'Gate 1',
            product_checkin_requirement: 'no',
          },
          {
            product_code: 'ADDON',
            redemption_time: new Date(2025, 6, 11, 18, 42),
            redemption_pos_name: 'Gate 2',
            product_checkin_requirement: 'optional',
          },
        ],
        access_rights: [
          {
            zone_name: 'Main stage',
            valid_from: new Date(2025, 6, 10, 8, 0),
            valid_to: new Date(2025, 6, 13, 23, 59),
            status_name: 'Valid',
          },
          { zone_name: null, valid_from: null, valid_to: null, status_name: 'Expired' },
        ],
      }),
      expected: [
        ...WRISTBAND_SECTION,
        '# Ticket info',
        'Type: DAY',
        'Redemption time: 2025-02-03 09:05',
        'Redemption POS: Gate 1',
        'Type: ADDON',
        'Redemption time: 2025-07-11 18:42',
        'Redemption POS: Gate 2',
        '# Access rights',
        'Zone name: Main stage',
        'Valid from: 2025-07-10 08:00',
        'Valid to: 2025-07-13 23:59',
        'Status: Valid',
        'Status: Expired',
      ],
    },
  ])('$name', ({ info, expected }) => {
    expect(lines(info)).toEqual(expected);
  });

  it('shows every field of the check-in data before the wristband, the name by the nationality', () => {
    expect(lines(stockItemInfo({ checkin_data: fullCheckinData }))).toEqual([
      '# User info',
      '[photo] Photo',
      'Name: Kovács Anna',
      'Gender: Female',
      'Country: Hungary',
      'Nationality: Hungarian',
      'Guardian name: Kovács Béla',
      'Guardian phone: +36 30 123 4567',
      'Guardian code: G-7',
      'Document type: Identity card',
      'Document number: AB123456',
      'Zip code: 1051',
      'Date of birth: 2001-04-09 |',
      ...WRISTBAND_SECTION,
    ]);
  });

  // The answer holds Anna's data, yet the edited data wins. Its lower-case "rou" is still
  // recognised, and here the given name comes first.
  it('shows the check-in data it is given, not the answer’s own', () => {
    const edited = CheckinData.of({ first_name: 'Eszter', last_name: 'Nagy', nationality: 'rou' });
    expect(lines(stockItemInfo({ checkin_data: fullCheckinData }), edited).slice(0, 3)).toEqual([
      '# User info',
      'Name: Eszter Nagy',
      'Nationality: Romanian',
    ]);
  });

  // One name part alone gives no "Name" row. The unknown country "XYZ" is shown as its code,
  // though in lower case.
  it('leaves out a name with one part and an undecodable photo; unknown codes show as they are', () => {
    const data = CheckinData.of({ first_name: 'Anna', photo: '***', country: 'XYZ', nationality: 'qqq' });
    expect(lines(stockItemInfo(), data).slice(0, 3)).toEqual([
      '# User info',
      'Country: xyz',
      'Nationality: qqq',
    ]);
  });

  // Hungarian labels are combined with the locale "ro" on purpose: "Nem: Masculin" has its label
  // from one source and its value from the other.
  it('takes the names from the locale setting, the labels from the language object', () => {
    const data = CheckinData.of({ country: 'hun', gender: 'M' });
    const items = infoDialogItems(stockItemInfo(), data, new AppLocalizationsHu(), 'ro').map(line);
    expect(items.slice(0, 3)).toEqual(['# Személyes adatok', 'Nem: Masculin', 'Ország: Ungaria']);
  });

  it('offers the switch button only with a switch action and the show flag; the actions get the sheet', async () => {
    const ui = new RecordingUiHost();
    const context = { ui, l10n: en, locale: 'en' };
    const info = stockItemInfo();
    const closeIt = (sheet: { close(): void }) => sheet.close();

    // None of the four sheets is closed before the next opens, so the open count reaches 4 and a
    // press acts on the topmost one.
    showInfoDialog(context, info, null, closeIt);
    expect(ui.buttonLabels()).toEqual(['Got it']);
    showInfoDialog(context, info, null, closeIt, { switchAction: closeIt, showSwitch: false });
    expect(ui.buttonLabels()).toEqual(['Got it']);
    showInfoDialog(context, info, null, closeIt, { showSwitch: true });
    expect(ui.buttonLabels()).toEqual(['Got it']);
    let switched = 0;
    // This switch action only counts and does not close, which is why four sheets are still open
    // after the press and three after "Got it".
    showInfoDialog(context, info, null, closeIt, { switchAction: () => (switched += 1), showSwitch: true });
    expect(ui.buttonLabels()).toEqual(['Got it', 'Switch of personal data']);
    // The lines bring their own padding, so the host must not add any.
    expect(ui.top()?.options.padded).toBe(false);

    await ui.press('Switch of personal data');
    expect(switched).toBe(1);
    expect(ui.openOverlays).toHaveLength(4);
    await ui.press('Got it');
    expect(ui.openOverlays).toHaveLength(3);
    expect(ui.sheets.every((sheet) => sheet.view === infoDialogView.name)).toBe(true);
  });
});

describe('the personal-data sheet', () => {
  it('holds only the user info and "Got it"', async () => {
    const ui = new RecordingUiHost();
    const context = { ui, l10n: en, locale: 'en' };
    let closed = 0;
    // The sheet does not close by itself: the callback receives its handle and has to close it.
    showUserInfoSheet(context, fullCheckinData, (sheet) => {
      sheet.close();
      closed += 1;
    });
    const props = ui.topProps(userInfoSheetView);
    expect(props.items.map(line)[0]).toBe('# User info');
    expect(props.items.map(line).at(-1)).toBe('Date of birth: 2001-04-09 |');
    expect(props.items.some((item) => item.kind === 'header' && item.title === 'Wristband info')).toBe(false);
    await ui.press('Got it');
    expect(closed).toBe(1);
    expect(ui.openOverlays).toHaveLength(0);
  });

  it('without check-in data shows only "Got it"', () => {
    const ui = new RecordingUiHost();
    showUserInfoSheet({ ui, l10n: en, locale: 'en' }, null, () => {});
    // Null data gives no lines at all, not even the "User info" header.
    expect(ui.topProps(userInfoSheetView).items).toEqual([]);
    expect(ui.buttonLabels()).toEqual(['Got it']);
  });
});
