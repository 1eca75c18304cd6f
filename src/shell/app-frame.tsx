// The page: the app in a phone-sized portrait frame, centred, with an optional panel beside it
// (the device simulator in development and test runs). The UI layer lies over the frame only.
import type { ReactNode } from 'react';

export function AppFrame({
  children,
  overlay,
  side,
}: {
  children: ReactNode;
  overlay?: ReactNode;
  side?: ReactNode;
}) {
  return (
    <div
      style={{
        minHeight: '100vh',
        display: 'flex',
        alignItems: 'flex-start',
        justifyContent: 'center',
        gap: 24,
        padding: '16px 0',
        boxSizing: 'border-box',
        background: '#E8EAF0',
        flexWrap: 'wrap',
      }}
    >
      <div
        data-testid="phone-frame"
        data-app-screen
        style={{
          position: 'relative',
          width: 400,
          maxWidth: '100vw',
          height: 'min(860px, calc(100vh - 32px))',
          minHeight: 560,
          background: '#FFFFFF',
          overflow: 'hidden',
          borderRadius: 16,
          boxShadow: '0 4px 24px rgba(20, 27, 77, 0.25)',
          fontFamily: '"Inter", sans-serif',
        }}
      >
        {children}
        {overlay}
      </div>
      {side ? <aside style={{ width: 320, flex: 'none' }}>{side}</aside> : null}
    </div>
  );
}
