// The zone check's result sheet: a centred column of minimal height.
import { AppIcon } from '../../ui/app-icon';
import { SheetButtonView } from '../../ui/sheet-button';
import { fonts } from '../../ui/theme';
import { registerView } from '../../ui/view-registry';
import {
  grantedColor,
  ICON_GRANTED,
  ICON_REFUSED,
  refusedColor,
  zoneCheckResultSheetView,
  type ZoneCheckResultSheetProps,
} from './zone-check-result-sheet';

/**
 * Side of the square photo in pixels, also given as the size of the icon that takes its place.
 */
const PHOTO_SIZE = 208;

/**
 * Shows texts and buttons that zoneCheckResultContent has prepared and decides only their look.
 * The granted flag picks the colour of the message and of the icon, while comments have the
 * refusal colour even on a granted answer. With a photo there is no icon, so the message has to
 * show the outcome. Comments are keyed by index because two may have the same text. Buttons are
 * keyed by label, so labels within the list must differ, as "Approve" and "Decline" do.
 */
export function ZoneCheckResultSheet(props: ZoneCheckResultSheetProps) {
  const { message, granted, comments, photo, name, genderCountry, wristbandInfo, buttons } = props;
  return (
    <div
      data-testid="zone-check-result"
      data-granted={granted ? 'true' : 'false'}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, width: '100%' }}
    >
      <div
        data-testid="zone-check-message"
        style={{
          fontFamily: fonts.bold,
          fontWeight: 700,
          fontSize: 32,
          textAlign: 'center',
          color: granted ? grantedColor : refusedColor,
          overflowWrap: 'anywhere',
        }}
      >
        {message}
      </div>
      {comments.map((comment, index) => (
        <div
          key={index}
          data-testid="zone-check-comment"
          style={{ textAlign: 'center', color: refusedColor }}
        >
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
          style={{ objectFit: 'cover', width: PHOTO_SIZE, height: PHOTO_SIZE }}
        />
      ) : (
        <AppIcon
          icon={granted ? ICON_GRANTED : ICON_REFUSED}
          size={PHOTO_SIZE}
          color={granted ? grantedColor : refusedColor}
        />
      )}
      {name ? (
        <div style={{ fontFamily: fonts.bold, fontWeight: 700, textAlign: 'center' }}>{name}</div>
      ) : null}
      {genderCountry ? <div style={{ textAlign: 'center' }}>{genderCountry}</div> : null}
      <div style={{ width: '100%' }}>
        {wristbandInfo ? <SheetButtonView button={wristbandInfo} /> : null}
        {buttons.map((button) => (
          <SheetButtonView key={button.label} button={button} />
        ))}
      </div>
    </div>
  );
}

// Ties the component to its view reference when this module loads; the module that defines the
// reference and builds the props does not import the component.
registerView(zoneCheckResultSheetView, ZoneCheckResultSheet);
