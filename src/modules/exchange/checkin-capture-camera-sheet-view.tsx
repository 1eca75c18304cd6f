// The camera sheet of the capture pages: the loading indicator until the camera is ready, then its
// preview 450 high and the sheet's buttons.
import { useCallback } from 'react';
import type { PhotoCameraController } from '../../platform/types';
import { LoadingIndicator } from '../../shell/ui/loading-indicator';
import { SheetButtonView } from '../../shell/ui/sheet-button';
import { colors, fonts } from '../../shell/ui/theme';
import { registerView } from '../../shell/view-registry';
import { captureCameraSheetView, type CheckinCameraSheetProps } from './checkin-capture-camera';

function CameraPreview({ camera }: { camera: PhotoCameraController }) {
  // One attachment per controller and element: a rebuild keeps the preview as it is.
  const attach = useCallback(
    (element: HTMLDivElement | null) => (element ? camera.attachPreview(element) : undefined),
    [camera],
  );
  return (
    <div
      data-testid="capture-camera-preview"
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

export function CaptureCameraSheet({ status, camera, unavailableText, buttons }: CheckinCameraSheetProps) {
  return (
    <div data-testid="capture-camera-sheet" data-status={status}>
      {status === 'ready' && camera ? (
        <CameraPreview camera={camera} />
      ) : status === 'unavailable' ? (
        <div style={{ padding: 24, textAlign: 'center', color: colors.navy, fontFamily: fonts.regular }}>
          {unavailableText}
        </div>
      ) : (
        <div style={{ height: 120 }}>
          <LoadingIndicator />
        </div>
      )}
      {buttons.map((button) => (
        <SheetButtonView key={button.label} button={button} />
      ))}
    </div>
  );
}

registerView(captureCameraSheetView, CaptureCameraSheet);
