// Renders what the ReactUiHost holds: the open sheets and dialogs (through the view registry),
// the counted loading overlay and the toasts. It lies over the app's frame, which must be the
// nearest positioned element around it.
import { createElement, memo, useEffect, useId, useRef, type CSSProperties, type ReactNode } from 'react';
import { uiTexts } from '../localisation/catalogue/ui';
import { LayerLanguageContext, SheetNameContext, useLayerLocalizations } from './layer-context';
import { useController } from './use-controller';
import { resolveView } from './view-registry';
import { LoadingIndicator } from './loading-indicator';
import type { OverlayEntry } from './overlay-entry';
import type { ReactUiHost, ToastEntry } from './react-ui-host';
import type { SheetOptions } from './ui-host';
import { colors, fonts } from './theme';
import './fonts.css';
import './register-ui-views';
import './ui.css';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export function UiLayer({ host }: { host: ReactUiHost }) {
  useController(host);
  const layerRef = useRef<HTMLDivElement>(null);
  useTapsHeldWhileLoading(host, layerRef);
  return (
    <LayerLanguageContext value={host.language}>
      {/* The layer's texts are read out in the app's language, like the screens below it. */}
      <div ref={layerRef} lang={host.language} style={{ display: 'contents' }}>
        {host.overlays.map((entry, index) => (
          <OverlayView key={entry.id} entry={entry} props={entry.props} zIndex={1000 + index} />
        ))}
        {host.loadingVisible ? <LoadingOverlay /> : null}
        {host.toasts.length > 0 ? <Toasts toasts={host.toasts} /> : null}
      </div>
    </LayerLanguageContext>
  );
}

/** What a finger or a mouse does on the app; the loading overlay takes all of it. */
const HELD_WHILE_LOADING = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'touchstart',
  'touchend',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/**
 * While the app is loading, taps and clicks anywhere in the app's frame (the layer's parent) go
 * nowhere, as if they met the loading overlay, also before the overlay is drawn: it is drawn only
 * after a short wait (`LOADING_OVERLAY_DELAY_MS`), so that a quick answer draws no frame for it.
 */
function useTapsHeldWhileLoading(host: ReactUiHost, layerRef: { readonly current: HTMLElement | null }) {
  useEffect(() => {
    const frame = layerRef.current?.parentElement;
    if (!frame) return;
    const hold = (event: Event) => {
      if (host.loadingCount === 0) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of HELD_WHILE_LOADING)
      frame.addEventListener(type, hold, { capture: true, passive: false });
    return () => {
      for (const type of HELD_WHILE_LOADING) frame.removeEventListener(type, hold, { capture: true });
    };
  }, [host, layerRef]);
}

/** The loading overlay: memoised, so that showing it again builds nothing anew. */
const LoadingOverlay = memo(function LoadingOverlay() {
  const l10n = useLayerLocalizations();
  return (
    <div
      data-testid="loading-overlay"
      className="app-loading-overlay"
      onClick={(event) => event.stopPropagation()}
    >
      <LoadingIndicator label={l10n.text(uiTexts.loading)} />
    </div>
  );
});

/**
 * One open sheet or dialog. Its `props` are passed beside the entry (whose props change in place
 * on `update`), so that the memo rebuilds it exactly when they or its place changed: the loading
 * overlay coming and going, or another sheet opening or closing, leaves it alone.
 */
const OverlayView = memo(function OverlayView({
  entry,
  props,
  zIndex,
}: {
  entry: OverlayEntry<unknown>;
  props: unknown;
  zIndex: number;
}) {
  // The registry's component for the entry's view; the same token always gives the same component.
  const content = createElement(resolveView(entry.view), props as object);
  const nameId = useId();
  return (
    // The layer is the barrier: a tap on it does nothing (sheets close only through their own buttons).
    <div data-testid="overlay-barrier" className="app-layer app-barrier" style={{ zIndex }}>
      {entry.kind === 'sheet' ? (
        <SheetFrame options={entry.options} nameId={nameId}>
          {content}
        </SheetFrame>
      ) : (
        <div
          style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          <div
            role="dialog"
            aria-modal="true"
            aria-labelledby={nameId}
            style={{
              background: colors.white,
              borderRadius: 12,
              maxWidth: '100%',
              maxHeight: '100%',
              overflow: 'auto',
              padding: 24,
              boxSizing: 'border-box',
              position: 'relative',
            }}
          >
            <SheetNameContext value={nameId}>{content}</SheetNameContext>
          </div>
        </div>
      )}
    </div>
  );
});

/**
 * The frame of an app bottom sheet. Its title names it to screen readers; a sheet without a title
 * is named by the element of its content that says what it shows (`useSheetNameId`).
 */
function SheetFrame({
  options,
  nameId,
  children,
}: {
  options: SheetOptions;
  nameId: string;
  children: ReactNode;
}) {
  const { title, subtitle, padded = true, background } = options;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={nameId}
      data-testid="app-bottom-sheet"
      className={padded ? 'app-sheet' : 'app-sheet app-sheet-flush'}
      style={background === undefined ? undefined : { background }}
    >
      {title ? (
        <div id={nameId} className="app-sheet-title">
          {title}
        </div>
      ) : null}
      {subtitle ? <div className="app-centred">{subtitle}</div> : null}
      {/* The gap before the content, with or without a title; a tinted result sheet has none. */}
      {background === undefined ? <div className="app-sheet-gap" /> : null}
      <SheetNameContext value={title ? undefined : nameId}>{children}</SheetNameContext>
    </div>
  );
}

function Toasts({ toasts }: { toasts: readonly ToastEntry[] }) {
  return (
    <div
      style={{
        ...layer,
        zIndex: 4000,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        pointerEvents: 'none',
        padding: 24,
      }}
    >
      {toasts.map((toast) => (
        <div
          key={toast.id}
          role={toast.kind === 'error' ? 'alert' : 'status'}
          className="app-toast"
          data-testid={toast.kind === 'error' ? 'error-toast' : 'notice-toast'}
          style={{
            background: toast.kind === 'error' ? colors.toastRed : colors.noticeYellow,
            color: toast.kind === 'error' ? colors.white : colors.black,
            fontSize: 16,
            fontFamily: fonts.regular,
            padding: '10px 20px',
            borderRadius: 20,
            maxWidth: '100%',
            textAlign: 'center',
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
            overflowWrap: 'anywhere',
            // A scanned code heads its message on a line of its own.
            whiteSpace: 'pre-line',
          }}
        >
          {toast.text}
        </div>
      ))}
    </div>
  );
}
