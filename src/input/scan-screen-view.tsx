// The page of a scan screen (app bar, body, floating button) and the scanner areas of the inputs.
import { useCallback, type ReactNode } from 'react';
import { inputTexts } from '../localisation/catalogue/input';
import type { CameraScannerController } from '../platform/types';
import { AppBar } from '../ui/app-bar';
import { AppIcon } from '../ui/app-icon';
import { AppPrimaryButton, AppSecondaryButton, RoundIconButton } from '../ui/buttons';
import { ICON_TORCH } from '../ui/icons';
import { colors } from '../ui/theme';
import { useController } from '../ui/use-controller';
import type { ScanScreenState } from './scan-screen-state';
import './code-entry-sheet-view';
import './scan-screen.css';

export interface ScanScreenScaffoldProps {
  controller: ScanScreenState;
  /** The app-bar title; the controller's title text by default. */
  title?: ReactNode;
  /** The body; the scanner area with `overlays` over it by default. */
  body?: ReactNode;
  /** Elements drawn over the scanner area of the default body. */
  overlays?: ReactNode;
  /** The floating button; the manual-entry button when the screen offers manual entry. */
  floatingButton?: ReactNode;
}

/** The page of a scan screen: the app bar (back arrow only outside a flow), the body, the floating button. */
export function ScanScreenScaffold({
  controller,
  title,
  body,
  overlays,
  floatingButton,
}: ScanScreenScaffoldProps) {
  useController(controller);
  const fab =
    floatingButton !== undefined ? (
      floatingButton
    ) : controller.hasManualEntryButton ? (
      <ManualEntryButton controller={controller} />
    ) : null;
  return (
    <div data-testid="scan-screen" className="scan-screen">
      <AppBar
        title={title ?? controller.title}
        onBack={controller.embeddedInFlow ? undefined : () => controller.back()}
      />
      <div className="scan-screen-body">
        {body ?? <DefaultScanBody controller={controller} overlays={overlays} />}
      </div>
      {fab ? <div className="scan-screen-fab">{fab}</div> : null}
    </div>
  );
}

/** The round button that opens manual entry. */
export function ManualEntryButton({ controller }: { controller: ScanScreenState }) {
  return (
    <RoundIconButton
      action={() => controller.openManualEntry()}
      label={controller.l10n.text(inputTexts.manualEntry)}
    />
  );
}

/** The scanner area with the overlays stacked over it, clipped at its edge. */
export function DefaultScanBody({
  controller,
  overlays,
}: {
  controller: ScanScreenState;
  overlays?: ReactNode;
}) {
  return (
    <div className="scan-area">
      <ScannerArea controller={controller} />
      {overlays}
    </div>
  );
}

/** The element of the selected input, or the not-enabled panel. */
export function ScannerArea({ controller }: { controller: ScanScreenState }) {
  useController(controller);
  const { selection, l10n } = controller;
  if (selection.availability !== 'active') {
    return (
      <div data-testid="not-enabled-panel" className="scan-area-centred">
        <div>{l10n.text(inputTexts.notEnabled)}</div>
        <div className="scan-area-type">{controller.selectedTypeName.toUpperCase()}</div>
        <div className="scan-area-full-width">
          <AppPrimaryButton
            label={l10n.text(inputTexts.set)}
            action={() => controller.enableSelectedType()}
          />
          <AppSecondaryButton
            label={l10n.text(inputTexts.back)}
            action={() => controller.switchToFallbackType()}
          />
        </div>
      </div>
    );
  }
  switch (selection.type) {
    case 'nfc':
      return (
        <div data-testid="scanner-area-nfc" className="scan-area-centred">
          <img
            src={controller.assetUrl('assets/images/karszalag_leolvasas.svg')}
            alt=""
            className="scan-area-picture"
          />
          <div>{l10n.text(inputTexts.holdAboveWristband)}</div>
        </div>
      );
    case 'barcode':
      return (
        <div data-testid="scanner-area-barcode" className="scan-area-centred">
          <img
            src={controller.assetUrl('assets/images/mobile_reading_barcode.svg')}
            alt=""
            className="scan-area-picture-tall"
          />
        </div>
      );
    case 'camera':
      return controller.cameraController ? (
        <div
          data-testid="scanner-area-camera"
          style={{ position: 'absolute', inset: 0, background: colors.black }}
        >
          <CameraPreview camera={controller.cameraController} />
          <div style={{ position: 'absolute', bottom: 16, left: 16 }}>
            <TorchToggleButton controller={controller} />
          </div>
        </div>
      ) : null;
    case 'none':
      return (
        <div data-testid="scanner-area-none" className="scan-area-centred">
          <div>{controller.noScannerTypeText}</div>
        </div>
      );
  }
}

/** The live preview, covering the area and cropping the overflow. */
function CameraPreview({ camera }: { camera: CameraScannerController }) {
  // One attachment per camera and element: a rebuild of the screen keeps the preview as it is.
  const attach = useCallback(
    (element: HTMLDivElement | null) => (element ? camera.attachPreview(element) : undefined),
    [camera],
  );
  return (
    <div
      data-testid="camera-preview"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
      ref={attach}
    />
  );
}

/** A round white button with a navy border and the navy torch icon. */
export function TorchToggleButton({ controller }: { controller: ScanScreenState }) {
  const torchOn = controller.cameraController?.torchState === 'on';
  return (
    <button
      type="button"
      className="app-button"
      aria-label={controller.l10n.text(inputTexts.torch)}
      aria-pressed={torchOn}
      onClick={() => controller.toggleTorch()}
      style={{
        width: 48,
        height: 48,
        borderRadius: '50%',
        background: colors.white,
        border: `1px solid ${colors.navy}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <AppIcon icon={ICON_TORCH} color={colors.navy} />
    </button>
  );
}
