// Renders what the ReactUiHost holds: the open sheets and dialogs (through the view registry),
// the counted loading overlay and the toasts. It lies over the app's frame, which must be the
// nearest positioned element around it.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { useController } from './use-controller';
import { resolveView } from './view-registry';
import { LoadingIndicator } from './loading-indicator';
import type { OverlayEntry } from './overlay-entry';
import type { ReactUiHost, ToastEntry } from './react-ui-host';
import { colors, fonts } from './theme';
import './fonts.css';
import './register-ui-views';
import './ui.css';

const layer: CSSProperties = { position: 'absolute', inset: 0 };

export function UiLayer({ host }: { host: ReactUiHost }) {
  useController(host);
  return (
    <>
      {host.overlays.map((entry, index) => (
        <OverlayView key={entry.id} entry={entry} zIndex={1000 + index} />
      ))}
      {host.loadingVisible ? (
        <div
          data-testid="loading-overlay"
          style={{ ...layer, zIndex: 3000, background: 'rgba(0, 0, 0, 0.3)' }}
          onClick={(event) => event.stopPropagation()}
        >
          <LoadingIndicator />
        </div>
      ) : null}
      {host.toasts.length > 0 ? <Toasts toasts={host.toasts} /> : null}
    </>
  );
}

function OverlayView({ entry, zIndex }: { entry: OverlayEntry<unknown>; zIndex: number }) {
  // The registry's component for the entry's view; the same token always gives the same component.
  const content = createElement(resolveView(entry.view), entry.props as object);
  return (
    <div style={{ ...layer, zIndex }}>
      {/* The barrier: a tap on it does nothing (sheets close only through their own buttons). */}
      <div data-testid="overlay-barrier" style={{ ...layer, background: colors.scrim }} />
      {entry.kind === 'sheet' ? (
        <SheetFrame entry={entry}>{content}</SheetFrame>
      ) : (
        <div
          style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}
        >
          <div
            role="dialog"
            aria-modal="true"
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
            {content}
          </div>
        </div>
      )}
    </div>
  );
}

function SheetFrame({ entry, children }: { entry: OverlayEntry<unknown>; children: ReactNode }) {
  const { title, subtitle, padded = true, background } = entry.options;
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label={title || undefined}
      data-testid="app-bottom-sheet"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        // Keeps clear of the on-screen keyboard where the browser reports it.
        bottom: 'env(keyboard-inset-height, 0px)',
        maxHeight: '100%',
        overflowY: 'auto',
        background: background ?? colors.white,
        borderRadius: 0,
        boxSizing: 'border-box',
        padding: padded ? 16 : 0,
        fontFamily: fonts.regular,
      }}
    >
      {title ? (
        <div style={{ textAlign: 'center', fontFamily: fonts.bold, fontSize: 16, color: colors.navy }}>
          {title}
        </div>
      ) : null}
      {subtitle ? <div style={{ textAlign: 'center' }}>{subtitle}</div> : null}
      {/* The gap before the content, with or without a title; a tinted result sheet has none. */}
      {background === undefined ? <div style={{ height: 16 }} /> : null}
      {children}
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
