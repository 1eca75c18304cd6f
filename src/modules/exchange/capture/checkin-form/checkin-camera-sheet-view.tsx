// The camera sheet of the check-in pages and the enlarged photo sheet.
import { useCallback } from 'react';
import type { PhotoCameraController } from '../../../../platform/types';
import { LoadingIndicator } from '../../../../ui/loading-indicator';
import { SheetButtonView } from '../../../../ui/sheet-button';
import { colors, fonts } from '../../../../ui/theme';
import { registerView } from '../../../../ui/view-registry';
import {
  checkinCameraSheetView,
  enlargedPhotoSheetView,
  type CheckinCameraSheetProps,
  type EnlargedPhotoSheetProps,
} from './checkin-camera';
import { SheetName, useLayerLocalizations, useSheetNameId } from '../../../../ui/layer-context';
import { exchangeTexts } from '../../../../localisation/catalogue/exchange';
import { uiTexts } from '../../../../localisation/catalogue/ui';

/**
 * Draws an empty black box 450 high and leaves its content to the controller, which receives the
 * element through `attachPreview`. React calls a ref callback again when its identity changes, so
 * a different controller is attached to the same box.
 */
function CameraPreview({ camera }: { camera: PhotoCameraController }) {
  // One attachment per controller and element: a rebuild keeps the preview as it is.
  const attach = useCallback(
    (element: HTMLDivElement | null) => (element ? camera.attachPreview(element) : undefined),
    [camera],
  );
  return (
    <div
      data-testid="checkin-camera-preview"
      ref={attach}
      style={{
        height: 450,
        width: '100%',
        overflow: 'hidden',
        background: colors.black,
        position: 'relative',
      }}
    />
  );
}

/**
 * Picks one of three bodies by status and puts the buttons under it. The loading indicator is the
 * fallback, so `ready` with a null camera shows it too instead of failing on the preview. Each
 * body supplies the sheet's name itself, through `SheetName` or an element carrying `nameId`.
 * Labels serve as React keys, so two buttons of one sheet must not share a label.
 */
export function CheckinCameraSheet({ status, camera, unavailableText, buttons }: CheckinCameraSheetProps) {
  const l10n = useLayerLocalizations();
  const nameId = useSheetNameId();
  return (
    <div data-testid="checkin-camera-sheet" data-status={status}>
      {status === 'ready' && camera ? (
        <>
          <SheetName text={l10n.text(exchangeTexts.takePhoto)} />
          <CameraPreview camera={camera} />
        </>
      ) : status === 'unavailable' ? (
        <div
          id={nameId}
          style={{ padding: 24, textAlign: 'center', color: colors.navy, fontFamily: fonts.regular }}
        >
          {unavailableText}
        </div>
      ) : (
        <div style={{ height: 120 }}>
          <LoadingIndicator label={l10n.text(uiTexts.loading)} id={nameId} />
        </div>
      )}
      {buttons.map((button) => (
        <SheetButtonView key={button.label} button={button} />
      ))}
    </div>
  );
}

/**
 * The image carries `nameId`, so its `alt` text names the sheet. Only the width is fixed; the
 * height follows the picture's proportions.
 */
export function EnlargedPhotoSheet({ image, alt, buttons }: EnlargedPhotoSheetProps) {
  const nameId = useSheetNameId();
  return (
    <div data-testid="enlarged-photo-sheet">
      <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 8 }}>
        <img id={nameId} src={image} alt={alt} style={{ width: 250, display: 'block' }} />
      </div>
      {buttons.map((button) => (
        <SheetButtonView key={button.label} button={button} />
      ))}
    </div>
  );
}

// Registration happens when this module is imported, which ties each view reference to the
// component that draws it.
registerView(checkinCameraSheetView, CheckinCameraSheet);
registerView(enlargedPhotoSheetView, EnlargedPhotoSheet);
