// The information sheet of one wristband and the personal-data sheet of the authorities. The
// sheets' contents are built here as plain data (one item per line), so that callers and tests
// read exactly what is shown; the views only draw the items.
import type { CheckinData } from '../../backend/checkin-data';
import { formatDateTime, formatIsoDate } from '../../backend/local-date';
import { PhotoData } from '../../backend/photo-data';
import type { StockItemInfo } from '../../backend/records/stock-item-info';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { checkTexts } from '../../localisation/catalogue/check';
import {
  countryDisplayName,
  documentTypeDisplayName,
  formatPersonName,
  genderDisplayName,
  nationalityDisplayName,
  type LocaleSource,
} from '../../localisation/name-tables';
import { showAppBottomSheet } from '../../ui/sheets';
import type { OverlayHandle, UiHost } from '../../ui/ui-host';
import { defineView } from '../../ui/view-ref';

/** Material Icons code points of the section headers. */
export const ICON_USER_INFO = 0xee35;
export const ICON_WRISTBAND_INFO = 0xef53;
export const ICON_TICKET_INFO = 0xeeb8;
export const ICON_ACCESS_RIGHTS = 0xf0609;

/** The stock-item status whose transaction comments head the sheet. */
export const COMMENTED_STOCK_ITEM_STATUS = 25;

/** One line of an information sheet. */
export type InfoSheetItem =
  /** A transaction comment, centred in red. */
  | { kind: 'comment'; text: string }
  /** A section header (a tile-group header with its icon). */
  | { kind: 'header'; title: string; icon: number }
  /** The holder's photo (an image URL) with its label. */
  | { kind: 'photo'; label: string; image: string }
  /** A labelled value. */
  | { kind: 'row'; label: string; value: string; divider: boolean };

export interface InfoSheetButton {
  label: string;
  action: () => unknown;
}

export interface InfoSheetProps {
  /** What the sheet is, to screen readers (it has no title line): the title of its module. */
  name: string;
  items: InfoSheetItem[];
  gotIt: InfoSheetButton;
  /** "Switch of personal data"; none when the sheet does not offer it. */
  switchPersonalData: InfoSheetButton | null;
}

export const infoDialogView = defineView<InfoSheetProps>('check.info-dialog');
export const userInfoSheetView = defineView<InfoSheetProps>('check.user-info-sheet');

/** What the sheets need: the UI host, the language of the moment and the `locale` setting of the name tables. */
export interface InfoSheetContext {
  ui: UiHost;
  l10n: AppLocalizations;
  locale: LocaleSource;
}

/**
 * A button action of an information sheet. It gets the open sheet: the sheets never close
 * themselves, so the action closes it (or leaves it open).
 */
export type InfoSheetAction = (sheet: OverlayHandle) => unknown;

export interface InfoDialogOptions {
  /** The action of "Switch of personal data". */
  switchAction?: InfoSheetAction | null;
  /** Shows "Switch of personal data" (only together with a switch action). */
  showSwitch?: boolean;
}

/**
 * Opens the full information sheet of a wristband. The check-in data is passed apart from the
 * info: the personal-data switch shows the data being edited; other callers pass the answer's own.
 */
export function showInfoDialog(
  context: InfoSheetContext,
  info: StockItemInfo,
  checkinData: CheckinData | null,
  gotIt: InfoSheetAction,
  options: InfoDialogOptions = {},
): OverlayHandle {
  const { l10n } = context;
  const { switchAction = null, showSwitch = false } = options;
  let sheet: OverlayHandle | null = null;
  const withSheet = (action: InfoSheetAction) => () => (sheet ? action(sheet) : undefined);
  sheet = showAppBottomSheet(
    context.ui,
    infoDialogView,
    {
      name: l10n.text(checkTexts.wristbandInfoTitle),
      items: infoDialogItems(info, checkinData, l10n, context.locale),
      gotIt: { label: l10n.text(checkTexts.gotIt), action: withSheet(gotIt) },
      switchPersonalData:
        switchAction && showSwitch
          ? { label: l10n.text(checkTexts.switchPersonalData), action: withSheet(switchAction) }
          : null,
    },
    { padded: false },
  );
  return sheet;
}

/** Opens the personal-data sheet: the holder's data (nothing without check-in data) and "Got it". */
export function showUserInfoSheet(
  context: InfoSheetContext,
  checkinData: CheckinData | null,
  gotIt: InfoSheetAction,
): OverlayHandle {
  const { l10n } = context;
  let sheet: OverlayHandle | null = null;
  sheet = showAppBottomSheet(
    context.ui,
    userInfoSheetView,
    {
      name: l10n.text(checkTexts.authoritiesTitle),
      items: userInfoItems(checkinData, l10n, context.locale),
      gotIt: { label: l10n.text(checkTexts.gotIt), action: () => (sheet ? gotIt(sheet) : undefined) },
      switchPersonalData: null,
    },
    { padded: false },
  );
  return sheet;
}

/** Every line of the information sheet, in order. */
export function infoDialogItems(
  info: StockItemInfo,
  checkinData: CheckinData | null,
  l10n: AppLocalizations,
  locale: LocaleSource,
): InfoSheetItem[] {
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => l10n.text(triple);
  const items: InfoSheetItem[] = [];
  const row = (label: string, value: string, divider = true): void => {
    items.push({ kind: 'row', label, value, divider });
  };

  const comments = info.transaction_comments ?? [];
  if (info.stock_item.status === COMMENTED_STOCK_ITEM_STATUS) {
    for (const comment of comments) items.push({ kind: 'comment', text: comment });
  }

  items.push(...userInfoItems(checkinData, l10n, locale));

  const item = info.stock_item;
  items.push({ kind: 'header', title: t(checkTexts.wristbandInfoHeader), icon: ICON_WRISTBAND_INFO });
  row(t(checkTexts.code), item.item_code);
  row(t(checkTexts.serialNumber), item.serial_number);
  if (item.external_id !== null) row(t(checkTexts.externalId), item.external_id);
  row(t(checkTexts.statusName), item.status_name, false);

  if (info.tickets.length > 0) {
    items.push({ kind: 'header', title: t(checkTexts.ticketInfoHeader), icon: ICON_TICKET_INFO });
    for (const ticket of info.tickets) {
      row(t(checkTexts.ticketType), ticket.product_code);
      row(t(checkTexts.redemptionTime), formatDateTime(ticket.redemption_time));
      row(t(checkTexts.redemptionPos), ticket.redemption_pos_name);
    }
  }

  if (info.access_rights.length > 0) {
    items.push({ kind: 'header', title: t(checkTexts.accessRightsHeader), icon: ICON_ACCESS_RIGHTS });
    for (const right of info.access_rights) {
      if (right.zone_name !== null) row(t(checkTexts.zoneName), right.zone_name);
      if (right.valid_from !== null) row(t(checkTexts.validFrom), formatDateTime(right.valid_from));
      if (right.valid_to !== null) row(t(checkTexts.validTo), formatDateTime(right.valid_to));
      row(t(checkTexts.accessRightStatus), right.status_name);
    }
  }
  return items;
}

/**
 * The "User info" section: the header and each present field of the check-in data; nothing
 * without check-in data. Codes that the name tables do not hold are shown as they are.
 */
export function userInfoItems(
  data: CheckinData | null,
  l10n: AppLocalizations,
  locale: LocaleSource,
): InfoSheetItem[] {
  if (!data) return [];
  const t = (triple: Parameters<AppLocalizations['text']>[0]) => l10n.text(triple);
  const items: InfoSheetItem[] = [
    { kind: 'header', title: t(checkTexts.userInfoHeader), icon: ICON_USER_INFO },
  ];
  const row = (label: string, value: string | null, divider = true): void => {
    if (value !== null) items.push({ kind: 'row', label, value, divider });
  };

  if (data.photo !== null) {
    // A photo that does not decode is left out rather than shown broken.
    const image = new PhotoData(data.photo).toImage();
    if (image !== null) items.push({ kind: 'photo', label: t(checkTexts.photo), image });
  }
  if (data.last_name !== null && data.first_name !== null) {
    row(t(checkTexts.name), formatPersonName(data.last_name, data.first_name, data.nationality));
  }
  row(t(checkTexts.gender), data.gender !== null ? genderDisplayName(data.gender, locale) : null);
  row(
    t(checkTexts.country),
    data.country !== null ? countryDisplayName(data.country.toLowerCase(), locale) : null,
  );
  row(
    t(checkTexts.nationality),
    data.nationality !== null ? nationalityDisplayName(data.nationality.toLowerCase(), locale) : null,
  );
  row(t(checkTexts.guardianName), data.guardian_name);
  row(t(checkTexts.guardianPhone), data.guardian_phone);
  row(t(checkTexts.guardianCode), data.guardian_code);
  row(
    t(checkTexts.documentType),
    data.document_type !== null ? documentTypeDisplayName(data.document_type, locale) : null,
  );
  row(t(checkTexts.documentNumber), data.document_number);
  row(t(checkTexts.zipCode), data.zip_code);
  row(t(checkTexts.dateOfBirth), data.birthdate !== null ? formatIsoDate(data.birthdate) : null, false);
  return items;
}

/** "Got it" of the wristband info, authorities and ticket info screens: close the sheet, scan again. */
export function closeAndResumeScanning(screen: { startScanning(): void }): InfoSheetAction {
  return (sheet) => {
    sheet.close();
    screen.startScanning();
  };
}
