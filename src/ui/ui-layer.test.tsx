/*
 * Drives a real ReactUiHost and checks what the layer, the shared buttons and the app bar draw
 * from it in the DOM. A test calls the host (or a sheet helper that calls it), the host notifies
 * its subscribers, the layer renders again, and the assertions read the result by role, name or
 * test id. Those calls sit inside act, so that React has finished rendering before anything is
 * read. Views are registered in a map shared by the whole module, which is why the test views have
 * names of their own; hosts are made anew for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsHu } from '../localisation/app-localizations';
import { AppBar } from './app-bar';
import type { AppServices } from './app-services';
import { AppPrimaryButton, LoadingPrimaryButton } from './buttons';
import { useSheetNameId } from './layer-context';
import { ReactUiHost } from './react-ui-host';
import { ServicesProvider } from './services-context';
import { showCancelProcessSheet, showConfirmDialog, showLoadingSheet } from './sheets';
import { UiLayer } from './ui-layer';
import { LOADING_OVERLAY_DELAY_MS, type OverlayHandle } from './ui-host';
import { registerView } from './view-registry';
import { defineView } from './view-ref';

/**
 * Mounts a layer over a fresh host, so open overlays and loading counts don't carry over between
 * tests. The wrapping div is the layer's parentElement, and so the frame on which UiLayer listens
 * for taps to hold.
 */
function setUp(options: ConstructorParameters<typeof ReactUiHost>[0] = {}) {
  const host = new ReactUiHost(options);
  render(
    <div style={{ position: 'relative' }}>
      <UiLayer host={host} />
    </div>,
  );
  return host;
}

describe('app bottom sheet', () => {
  it('stays open on Escape and a tap outside; its own buttons close it', async () => {
    const host = setUp();
    const restartApp = vi.fn();
    const restartScanning = vi.fn();
    let sheet!: ReturnType<typeof showCancelProcessSheet>;
    act(() => {
      sheet = showCancelProcessSheet(
        { ui: host, l10n: new AppLocalizationsEn(), restartApp },
        { restartScanning },
      );
    });
    expect(screen.getByText('Are you sure you want to cancel the process?')).toBeTruthy();

    // Escape goes to the sheet and to the body, and the barrier gets a click as well as a
    // pointerdown, so a closing handler on any of these would be caught.
    fireEvent.keyDown(screen.getByTestId('app-bottom-sheet'), { key: 'Escape' });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    fireEvent.pointerDown(screen.getByTestId('overlay-barrier'));
    expect(sheet.isOpen).toBe(true);
    expect(host.hasOpenOverlay).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(sheet.isOpen).toBe(false);
    expect(screen.queryByTestId('app-bottom-sheet')).toBeNull();
    expect(restartScanning).toHaveBeenCalledOnce();
  });

  it('the loading overlay is counted, holds taps from its first show and is drawn after its short wait', () => {
    // The fake clock must be in place before showLoading starts its wait; the finally block
    // restores the real one even when an assertion fails.
    vi.useFakeTimers();
    try {
      // Rendered without setUp because a button has to lie beside the layer in the same frame,
      // where the frame's capture listener meets its events first.
      const host = new ReactUiHost();
      const tapped = vi.fn();
      render(
        <div style={{ position: 'relative' }}>
          <button onClick={tapped}>Beneath</button>
          <UiLayer host={host} />
        </div>,
      );
      const beneath = screen.getByRole('button', { name: 'Beneath' });
      act(() => {
        // The count goes 1, 2, 1: one hide doesn't end loading that was begun twice.
        host.showLoading();
        host.showLoading();
        host.hideLoading();
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // No time has passed, so nothing is drawn yet, but the count of 1 already holds the tap.
      fireEvent.pointerDown(beneath);
      fireEvent.click(beneath);
      expect(tapped).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(LOADING_OVERLAY_DELAY_MS));
      expect(screen.getByTestId('loading-overlay')).toBeTruthy();
      act(() => {
        // The count stands at 1, so the second hide is one too many. It must leave 0: taps pass
        // only at exactly 0, and a count of -1 would go on swallowing them.
        host.hideLoading();
        host.hideLoading();
      });
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      fireEvent.click(beneath);
      expect(tapped).toHaveBeenCalledOnce();

      // Loading that ends within the wait draws nothing and rebuilds nothing.
      const rebuilds = vi.fn();
      // Subscribing directly counts the host's notifications, including any that would leave the
      // DOM unchanged.
      host.subscribe(rebuilds);
      act(() => host.showLoading());
      act(() => vi.advanceTimersByTime(LOADING_OVERLAY_DELAY_MS - 1));
      act(() => host.hideLoading());
      // Running far past the wait shows that the hidden overlay's timer doesn't draw it late.
      act(() => vi.advanceTimersByTime(10 * LOADING_OVERLAY_DELAY_MS));
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      expect(rebuilds).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an open sheet is rebuilt with new props, and only then, beside the overlay coming and going', () => {
    const host = setUp();
    const renders = vi.fn();
    const view = defineView<{ text: string }>('test.counted-sheet');
    registerView(view, ({ text }: { text: string }) => {
      // Both sheets below share this component, so a needless render of either would add its text
      // to the list.
      renders(text);
      return <div data-testid="counted">{text}</div>;
    });
    let sheet!: OverlayHandle;
    act(() => {
      sheet = host.showSheet(view, { text: 'first' });
    });
    act(() => {
      host.showLoading();
      host.hideLoading();
      host.showSheet(view, { text: 'second' }).close();
    });
    expect(renders.mock.calls.map(([text]) => text)).toEqual(['first']);
    // The entry stays the same object on update; the memo sees the change because the layer passes
    // the entry's props separately.
    act(() => sheet.update({ text: 'changed' }));
    expect(screen.getByTestId('counted').textContent).toBe('changed');
    expect(renders.mock.calls.map(([text]) => text)).toEqual(['first', 'changed']);
  });

  it('held updates reach the page together when released, once', () => {
    // With no delay the overlay counts as visible at once, so real timers will do.
    const host = setUp({ loadingDelayMs: 0 });
    const release = host.holdUpdates();
    act(() => host.showLoading());
    // Holding delays only the news to the page; the host's own state has already changed.
    expect(host.loadingVisible).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => release());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    const again = host.holdUpdates();
    // A used release must not end a later hold. If it merely lowered a counter, the second hold
    // would drop from 1 to 0 here and the overlay would vanish before again is called.
    act(() => release());
    act(() => host.hideLoading());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => again());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('a toast goes away after its short duration', () => {
    vi.useFakeTimers();
    try {
      const host = setUp();
      act(() => host.showToast('error', 'Network error'));
      expect(screen.getByRole('alert').textContent).toBe('Network error');
      // This only sets an upper limit: the toast is gone by 2100 ms, whatever its exact duration.
      act(() => vi.advanceTimersByTime(2100));
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a toast keeps the line break between the scanned code and its message', () => {
    const host = setUp();
    act(() => host.showToast('error', 'TKT-0001\nTicket not found'));
    const toast = screen.getByRole('alert');
    expect(toast.textContent).toBe('TKT-0001\nTicket not found');
    // The text content holds the newline under any style, and jsdom lays nothing out, so the style
    // itself has to be checked.
    expect(toast.style.whiteSpace).toBe('pre-line');
  });
});

describe('buttons', () => {
  it('LoadingPrimaryButton disabled never acts; AppPrimaryButton loading still does', () => {
    const disabledAction = vi.fn();
    const loadingAction = vi.fn();
    render(
      <>
        <LoadingPrimaryButton label="Save" action={disabledAction} disabled />
        <AppPrimaryButton label="New scan" action={loadingAction} loading />
      </>,
    );
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // The grey of a disabled button comes from ui.css (the kinds' colours are classes).
    expect(save.classList.contains('app-button-disabled')).toBe(true);
    fireEvent.click(save);
    expect(disabledAction).not.toHaveBeenCalled();
    const newScan = screen.getByRole('button', { name: /New scan/ });
    // The spinner is drawn only: the button is named by its label.
    expect(newScan.querySelector('.app-spinner')?.getAttribute('aria-hidden')).toBe('true');
    // The loading flag changes only the look; unlike a pending action, it doesn't block the tap.
    fireEvent.click(newScan);
    expect(loadingAction).toHaveBeenCalledOnce();
  });

  it('a button whose action is running ignores further taps', async () => {
    let finish!: () => void;
    // The promise stays pending until finish is called, which keeps the action running for as long
    // as the test needs.
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<AppPrimaryButton label="Send" action={action} />);
    const button = screen.getByRole('button', { name: 'Send' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    // The button is released in a promise callback, after finish returns; awaiting act lets that
    // run before the next click.
    await act(async () => finish());
    fireEvent.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('names to screen readers', () => {
  const en = new AppLocalizationsEn();
  const namedByContentView = defineView<{ status: string }>('test.named-by-content');
  registerView(namedByContentView, function NamedByContent({ status }: { status: string }) {
    return (
      <div>
        <strong id={useSheetNameId()}>{status}</strong>
        <button type="button">Got it</button>
      </div>
    );
  });

  it.each([
    {
      what: 'an untitled question by its message',
      open: (host: ReactUiHost) => showCancelProcessSheet({ ui: host, l10n: en, restartApp: () => {} }),
      name: 'Are you sure you want to cancel the process?',
    },
    {
      what: 'a titled sheet by its title',
      // Here the title element takes the id, and the content is given none, so the id isn't used
      // twice.
      open: (host: ReactUiHost) => showConfirmDialog({ ui: host, l10n: en }, () => {}, { title: 'Revoke?' }),
      name: 'Revoke?',
    },
    {
      what: 'an untitled result by the status its content marks',
      open: (host: ReactUiHost) => host.showSheet(namedByContentView, { status: 'ACCESS GRANTED' }),
      name: 'ACCESS GRANTED',
    },
    {
      what: 'a dialog by the element its content marks',
      open: (host: ReactUiHost) => host.showDialog(namedByContentView, { status: 'Warning' }),
      name: 'Warning',
    },
  ])('names $what', ({ open, name }) => {
    const host = setUp();
    // Discarding the result with void gives act a plain synchronous callback, whatever the opener
    // returns.
    act(() => void open(host));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it('speaks the language it is told: the lang of its subtree, the loading texts in Hungarian', () => {
    const host = setUp({ loadingDelayMs: 0 });
    act(() => {
      host.setLanguage('hu');
      host.showLoading();
      showLoadingSheet(host);
    });
    expect(screen.getByTestId('loading-overlay').closest('[lang]')?.getAttribute('lang')).toBe('hu');
    // One indicator belongs to the overlay and one to the loading sheet. Only the sheet has the
    // dialog role, so the next query finds a single match.
    expect(screen.getAllByRole('progressbar', { name: 'Betöltés' })).toHaveLength(2);
    expect(screen.getByRole('dialog', { name: 'Betöltés' })).toBeTruthy();
  });
});

describe('app bar', () => {
  it('names its back arrow in the generation’s language', () => {
    // Only the texts are supplied, so the bar has to render without any other service. No layer is
    // mounted either: the language comes from these services, not from the host.
    const services = { l10n: new AppLocalizationsHu() } as unknown as AppServices;
    render(
      <ServicesProvider services={services}>
        <AppBar title="Beállítások" onBack={() => {}} />
      </ServicesProvider>,
    );
    expect(screen.getByRole('button', { name: 'Vissza' })).toBeTruthy();
  });
});
