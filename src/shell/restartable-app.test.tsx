/*
 * Starts the app through the real `main` on a fake platform, renders the resulting state with
 * Testing Library and checks what is on screen. `main` hands its root to a callback that only
 * stores it, so React draws nothing until `render` is called afterwards. The tests then drive that
 * root through restarts, pushed screens, Escape, popstate and granted permissions. `act` has
 * React's updates applied before the checks that follow it.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createTestPlatform, flushPromises } from '../platform/testing';
import { RecordingUiHost } from '../ui/testing/recording-ui-host';
import { Controller } from '../ui/controller';
import { documentDatabaseProgress } from '../input/document-database-progress';
import type { ScreenProps } from '../ui/navigator';
import { RestartableApp } from './restartable-app';
import type { RestartableAppState } from './restartable-app-state';
import { main } from './start-up';
import { defineView } from '../ui/view-ref';
import { registerView } from '../ui/view-registry';
import './register-shell-views';

/**
 * Resolved against the working directory, so the tests must run from the project root.
 */
const DEFAULTS = readFileSync(resolve(process.cwd(), 'public/assets/cfg/app_settings.json'), 'utf8');

class PushedScreen extends Controller {}
const pushedView = defineView<ScreenProps<PushedScreen>>('PushedScreenForTest');
registerView(pushedView, () => <p>pushed screen</p>);

async function startApp(options: { refusedStorage?: boolean } = {}) {
  const t = createTestPlatform({ device: 'zebra', assets: { 'assets/cfg/app_settings.json': DEFAULTS } });
  // Refused before `main` runs, because start-up itself checks the permissions and the start view
  // depends on the result.
  if (options.refusedStorage) t.device.setPermissions({ storage: false });
  let root: RestartableAppState | null = null;
  await main({
    platform: t.platform,
    ui: new RecordingUiHost(),
    // Runs inside `main`; the compiler doesn't follow that assignment and still takes `root` for
    // null, hence the cast below.
    render: (state) => (root = state),
    crashReportingDsn: '',
  });
  const state = root as unknown as RestartableAppState;
  render(<RestartableApp state={state} />);
  return { t, root: state };
}

describe('RestartableApp', () => {
  it('shows the start view, and a restart remounts the tree', async () => {
    const { root } = await startApp();
    const before = screen.getByTestId('certificate-import-view');
    act(() => root.restartApp());
    const after = screen.getByTestId('certificate-import-view');
    expect(after).not.toBe(before);
    // A different node alone could still leave the old one on the page; this shows the old tree
    // was removed.
    expect(before.isConnected).toBe(false);
  });

  it('a restart straight into a screen draws that screen first and then builds the covered start view', async () => {
    const t = createTestPlatform({ device: 'zebra', assets: { 'assets/cfg/app_settings.json': DEFAULTS } });
    let root: RestartableAppState | null = null;
    await main({
      platform: t.platform,
      ui: new RecordingUiHost(),
      render: (state) => (root = state),
      crashReportingDsn: '',
    });
    const state = root as unknown as RestartableAppState;
    const commits: string[] = [];
    // Reads the DOM at each commit, so `commits` keeps the order in which the views appeared:
    // 'pushed', 'start', 'pushed+start', or empty with neither.
    const seen = () =>
      [
        screen.queryByText('pushed screen') ? 'pushed' : '',
        screen.queryByTestId('certificate-import-view') ? 'start' : '',
      ]
        .filter(Boolean)
        .join('+');
    render(
      <Profiler id="app" onRender={() => commits.push(seen())}>
        <RestartableApp state={state} />
      </Profiler>,
    );
    expect(commits.at(-1)).toBe('start');
    // Emptied in place, since the profiler callback closes over this same array.
    commits.length = 0;
    // Both calls share one `act`, so no commit falls between them. The navigator is read after the
    // restart, so the push reaches the new generation.
    act(() => {
      state.restartApp();
      state.generation.navigator.push(new PushedScreen(), pushedView);
    });
    expect(commits[0]).toBe('pushed');
    expect(commits.at(-1)).toBe('pushed+start');
    // Going back shows the start view that was built under the screen.
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await flushPromises();
    });
    expect(screen.getByTestId('certificate-import-view')).toBeTruthy();
  });

  it('hands Escape and the browser back to the navigator, but not while a sheet is open', async () => {
    const { root } = await startApp();
    const { navigator, services } = root.generation;
    act(() => void navigator.push(new PushedScreen(), pushedView));
    expect(screen.getByText('pushed screen')).toBeTruthy();

    const sheet = services.ui.showSheet(defineView<object>('AnySheet'), {});
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await flushPromises();
    });
    // Two routes: the start view and the pushed screen, which Escape left alone under the open
    // sheet.
    expect(navigator.routes).toHaveLength(2);

    sheet.close();
    // Work that follows the close settles first, so the back event finds no sheet open.
    await act(async () => {
      await flushPromises();
      window.dispatchEvent(new PopStateEvent('popstate'));
      await flushPromises();
    });
    expect(navigator.routes).toHaveLength(1);
    expect(screen.queryByText('pushed screen')).toBeNull();
    expect(screen.getByTestId('certificate-import-view')).toBeTruthy();
  });

  it('Refresh on the missing-permission view moves on once the permissions are granted', async () => {
    const { t } = await startApp({ refusedStorage: true });
    expect(screen.getByText('Sorry, but the camera and the storage permissions are needed!')).toBeTruthy();
    // Changes only the fake device; the app learns of it when Refresh checks again.
    t.device.setPermissions({ storage: true });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await flushPromises();
    });
    expect(screen.getByTestId('certificate-import-view')).toBeTruthy();
  });

  it('shows the document database progress while it is neither 0 nor 100', async () => {
    await startApp();
    expect(screen.queryByTestId('document-reader-loading-row')).toBeNull();
    act(() => void (documentDatabaseProgress.value = 37));
    expect(screen.getByTestId('document-reader-loading-row').textContent).toBe('Regula loading...37');
    act(() => void (documentDatabaseProgress.value = 100));
    expect(screen.queryByTestId('document-reader-loading-row')).toBeNull();
    // The progress is module state shared by the tests, so it goes back to 0, where no row shows.
    documentDatabaseProgress.value = 0;
  });
});
