// The result sheet of a zone check: the server's message, the comments of a wristband in the
// comments status, the photo (or a tick or a cross), the name and the gender and country of the
// holder, tinted by whether access was granted.
import { PhotoData } from '../../backend/photo-data';
import type { ZoneCheckResponse } from '../../backend/records';
import type { AppLocalizations } from '../../localisation/app-localizations';
import { checkTexts } from '../../localisation/catalogue/check';
import type { LocaleSource } from '../../localisation/table-language';
import { countryDisplayName, formatPersonName, genderDisplayName } from '../../localisation/name-tables';
import type { SheetButton } from '../../ui/sheet-views';
import { defineView } from '../../ui/view-ref';

/** The stock-item status of a wristband whose transaction comments are shown. */
export const COMMENTS_STATUS = 25;

export const grantedColor = '#00917C';
export const refusedColor = '#F7475E';
export const grantedBackground = '#DAFAF5';
export const refusedBackground = '#FFF5F5';
/** Material Icons code points of the large tick and cross. */
export const ICON_GRANTED = 0xef48;
export const ICON_REFUSED = 0xeed1;

export interface ZoneCheckResultSheetProps {
  /** The server's message, in upper case. */
  message: string;
  granted: boolean;
  /** Shown in red, each on its own line. */
  comments: string[];
  /** A data URL of the holder's photo; none shows the tick or the cross. */
  photo: string | null;
  /** Formatted as the holder's nationality has it; none unless both names are known. */
  name: string | null;
  /** "<gender>, <country>"; none unless both are known. */
  genderCountry: string | null;
  /** Entry only: opens the full information of the wristband. */
  wristbandInfo: SheetButton | null;
  /** "Approve" and "Decline", or "New scan". */
  buttons: SheetButton[];
}

export const zoneCheckResultSheetView = defineView<ZoneCheckResultSheetProps>('check.zone-check-result');

export interface ZoneCheckSheetActions {
  dismiss: () => unknown;
  approve: (code: string) => unknown;
  openWristbandInfo: (code: string) => unknown;
}

export interface ZoneCheckSheetInput {
  answer: ZoneCheckResponse;
  code: string;
  granted: boolean;
  automaticContinue: boolean;
  showWristbandInfoButton: boolean;
  /** The answer is an entry's: a pending check-in validation can be approved. */
  isEntry: boolean;
}

/** The content of the sheet, as plain data. */
export function zoneCheckResultContent(
  input: ZoneCheckSheetInput,
  actions: ZoneCheckSheetActions,
  l10n: AppLocalizations,
  locale: LocaleSource,
  /** Closes the sheet itself (the "Approve" button's plain close). */
  closeSheet: () => void,
): ZoneCheckResultSheetProps {
  const { answer, code, granted } = input;
  const data = answer.checkin_data;
  const comments =
    answer.stock_item.status === COMMENTS_STATUS && answer.transaction_comments
      ? [...answer.transaction_comments]
      : [];
  const photo = data?.photo ? new PhotoData(data.photo).toImage() : null;
  const name =
    data?.last_name && data.first_name
      ? formatPersonName(data.last_name, data.first_name, data.nationality)
      : null;
  const genderCountry =
    data?.gender && data.country
      ? `${genderDisplayName(data.gender, locale)}, ${countryDisplayName(data.country.toLowerCase(), locale)}`
      : null;
  const validation = input.isEntry && answer.access_status === 'checkin_validation';
  const buttons: SheetButton[] = validation
    ? [
        {
          label: l10n.text(checkTexts.approve),
          kind: 'loadingPrimary',
          action: () => {
            closeSheet();
            return actions.approve(code);
          },
        },
        { label: l10n.text(checkTexts.decline), kind: 'danger', action: () => actions.dismiss() },
      ]
    : [
        {
          label: l10n.text(checkTexts.newScan),
          kind: 'loadingPrimary',
          loading: input.automaticContinue,
          action: () => actions.dismiss(),
        },
      ];
  return {
    message: answer.message.toUpperCase(),
    granted,
    comments,
    photo,
    name,
    genderCountry,
    wristbandInfo: input.showWristbandInfoButton
      ? {
          label: l10n.text(checkTexts.wristbandInfoButton),
          kind: 'secondary',
          action: () => actions.openWristbandInfo(code),
        }
      : null,
    buttons,
  };
}
