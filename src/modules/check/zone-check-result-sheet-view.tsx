// The zone check's result sheet: a centred column of minimal height.
import { AppIcon } from '../../ui/app-icon';
import { SheetButtonView } from '../../ui/sheet-button';
import { registerView } from '../../ui/view-registry';
import {
  ICON_GRANTED,
  ICON_REFUSED,
  zoneCheckResultSheetView,
  type ZoneCheckResultSheetProps,
} from './zone-check-result-sheet';
import './zone-check-result-sheet.css';
import { useSheetNameId } from '../../ui/layer-context';

/**
 * Used for both width and height, so the photo's box is square.
 */
const PHOTO_SIZE = 208;

/**
 * A photo takes the icon's place, so the verdict is then visible in the message's colour alone. An
 * empty `photo`, `name` or `genderCountry` counts as none, because the checks are for truthiness
 * and not for null.
 */
export function ZoneCheckResultSheet(props: ZoneCheckResultSheetProps) {
  const { message, granted, comments, photo, name, genderCountry, wristbandInfo, buttons } = props;
  const nameId = useSheetNameId();
  // Comments are keyed by index because two may have the same text. Closing buttons are keyed by
  // label, so labels must differ within one sheet, as "Approve" and "Decline" do; "Wristband info"
  // is drawn outside that list and needs no key.
  return (
    <div
      data-testid="zone-check-result"
      data-granted={granted ? 'true' : 'false'}
      className="zone-check-result"
    >
      <div
        id={nameId}
        data-testid="zone-check-message"
        className={
          granted ? 'zone-check-message zone-check-granted' : 'zone-check-message zone-check-refused'
        }
      >
        {message}
      </div>
      {comments.map((comment, index) => (
        <div key={index} data-testid="zone-check-comment" className="zone-check-comment">
          {comment}
        </div>
      ))}
      {photo ? (
        <img
          src={photo}
          alt=""
          data-testid="zone-check-photo"
          width={PHOTO_SIZE}
          height={PHOTO_SIZE}
          className="zone-check-photo"
        />
      ) : (
        <AppIcon
          icon={granted ? ICON_GRANTED : ICON_REFUSED}
          className={granted ? 'zone-check-icon zone-check-granted' : 'zone-check-icon zone-check-refused'}
        />
      )}
      {name ? <div className="zone-check-name">{name}</div> : null}
      {genderCountry ? <div className="app-centred">{genderCountry}</div> : null}
      <div className="zone-check-buttons">
        {wristbandInfo ? <SheetButtonView button={wristbandInfo} /> : null}
        {buttons.map((button) => (
          <SheetButtonView key={button.label} button={button} />
        ))}
      </div>
    </div>
  );
}

// Importing the module is what makes the sheet drawable: the code that builds the props knows just
// `zoneCheckResultSheetView`, and this call links that reference to the component.
registerView(zoneCheckResultSheetView, ZoneCheckResultSheet);
