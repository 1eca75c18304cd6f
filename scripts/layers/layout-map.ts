// Where each file of the folders that are split into layers goes. Read by apply-layout.ts.
//
// The layers, each importing only from those before it:
//   platform, localisation, settings, backend, ui, input, screens (setup, settings-screens,
//   modules), shell, and main.tsx on top.
//
// A test file `x.test.ts(x)` follows the entry of `x.ts` or `x.tsx` beside it unless it has an
// entry of its own. `keep` leaves a file where it is (classified, not moved).

export const KEEP = 'keep';

export interface LayoutMap {
  /** Whole folders that move as they are (sub-folders included). */
  readonly folders: Readonly<Record<string, string>>;
  /** Single files: the new path, or KEEP. */
  readonly files: Readonly<Record<string, string>>;
  /** Folders whose every file (outside `folders`) must have an entry: new files there stop the tool. */
  readonly split: readonly string[];
  /** Folders that must hold no React view (`.tsx`) outside `files`: the tool stops on one. */
  readonly noViews: readonly string[];
}

const settingsFiles = [
  'app-settings.ts',
  'settings-fields.ts',
  'settings-enums.ts',
  'settings-diagnostics.ts',
  'device-init.ts',
  'build-settings.ts',
  'crash-reporting.ts',
];

const setupFiles = [
  'apply-profile-config.ts',
  'backup-available-dialog-view.tsx',
  'backup-available-dialog.ts',
  'certificate-client.ts',
  'certificate-files.ts',
  'certificate-import-screen-view.tsx',
  'certificate-import-screen.ts',
  'config-signature.ts',
  'device-setup-screen-view.tsx',
  'device-setup-screen.ts',
  'event-selector.tsx',
  'manual-setup-screen-view.tsx',
  'manual-setup-screen.ts',
  'outlined-text-field.tsx',
  'profile-config-actions.ts',
  'profile-config-demo.test.ts',
  'profile-config-download.ts',
  'profile-config-services.ts',
  'profile-config-test-support.ts',
  'profile-config.ts',
  'qr-settings-import-screen-view.tsx',
  'qr-settings-import-screen.ts',
  'register-config-views.ts',
];

const settingsScreenFiles = [
  'input-settings-screen-view.tsx',
  'input-settings-screen.ts',
  'main-menu-settings-screen-view.tsx',
  'main-menu-settings-screen.ts',
  'network-settings-screen-view.tsx',
  'network-settings-screen.ts',
  'settings-menu-registration.ts',
  'settings-menu-screens.ts',
  'settings-menu-view.tsx',
  'settings-menu.ts',
  'settings-row-view.tsx',
  'settings-row.ts',
];

/** The UI kit's files at the top of src/shell/. */
const uiKitFiles = [
  'app-services.ts',
  'controller.ts',
  'main-page-status.ts',
  'navigator-view.tsx',
  'navigator.ts',
  'open-after-load.ts',
  'restart-type.ts',
  'scoped-ui-host.ts',
  'services-context.tsx',
  'ui-host.ts',
  'use-controller.ts',
  'view-ref.ts',
  'view-registry.tsx',
];

/** What stays the shell: start-up, the root, the main page, the start views and home. */
const shellFiles = [
  'app-frame.tsx',
  'document-reader-loading-row.tsx',
  'main-page-state.ts',
  'main-page-view.tsx',
  'register-shell-views.ts',
  'restartable-app-state.ts',
  'restartable-app.tsx',
  'root-hooks.ts',
  'start-up.ts',
  'when-idle.ts',
  'start-view-rules.ts',
  'start-views/missing-permission-screen-state.ts',
  'start-views/missing-permission-screen.tsx',
  'start-views/register-start-views.ts',
  'start-views/start-view-factories.ts',
  'home/app-version-line.ts',
  'home/home-screen-view.tsx',
  'home/home-screen.ts',
];

function entries(from: string, to: string | null, names: readonly string[]): Record<string, string> {
  return Object.fromEntries(names.map((name) => [from + name, to === null ? KEEP : to + name]));
}

export const layoutMap: LayoutMap = {
  folders: {
    'src/shell/ui/': 'src/ui/',
    'src/shell/testing/': 'src/ui/testing/',
  },
  files: {
    ...entries('src/config/', 'src/settings/', settingsFiles),
    ...entries('src/config/', 'src/setup/', setupFiles),
    ...entries('src/config/', 'src/settings-screens/', settingsScreenFiles),
    // The harness of a root page with its set-up screens, for the tests of screens of every kind.
    'src/config/setup-test-support.ts': 'src/shell/testing/setup-test-support.ts',
    // The event list and POS roles cached in the settings are loaded through the backend.
    'src/config/event-caches.ts': 'src/backend/event-caches.ts',
    ...entries('src/shell/', 'src/ui/', uiKitFiles),
    ...entries('src/shell/', null, shellFiles),
    // The start-view contract, and the registries of the home screen that modules fill.
    'src/shell/start-views/start-view.ts': 'src/ui/start-view.ts',
    'src/shell/home/module-tiles.ts': 'src/ui/module-tiles.ts',
    'src/shell/home/settings-menu-hook.ts': 'src/ui/settings-menu-hook.ts',
    'src/shell/home/tile-group-header.tsx': 'src/ui/tile-group-header.tsx',
    // The settings menu's entries of the scanner test screens.
    'src/input/scanner-test-menu-entries.ts': 'src/settings-screens/scanner-test-menu-entries.ts',
    // The progress of the document reader's database, kept by the input layer that prepares it.
    'src/shell/document-database-progress.ts': 'src/input/document-database-progress.ts',
    // The result presenter and its dialog show results with the kit's sheets.
    'src/backend/result-presenter.ts': 'src/ui/result-presenter.ts',
    'src/backend/server-errors-dialog.ts': 'src/ui/server-errors-dialog.ts',
    'src/backend/server-errors-dialog-view.tsx': 'src/ui/server-errors-dialog-view.tsx',
  },
  split: ['src/shell/', 'src/config/'],
  noViews: ['src/backend/'],
};
