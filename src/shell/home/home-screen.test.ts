/*
 * Tests the home screen's state without rendering: which tiles it lists, what a tap or a restart
 * opens, and when it loads events. The helper below builds a harness, a root page and a screen,
 * and its registry writes opened modules into an array that the tests compare. Two kinds of
 * waiting are kept apart: flushPromises lets answers and promises settle, while the harness clock
 * must be advanced before a restart target opens.
 */
import { describe, expect, it } from 'vitest';
import { CERTIFIED, eventsAnswer, setupHarness } from '../testing/setup-test-support';
import type { SettingsFields } from '../../settings/settings-fields';
import { flushPromises } from '../../platform/testing';
import { MainPageStatus } from '../../ui/main-page-status';
import type { RestartType } from '../../ui/restart-type';
import { appVersionLine } from './app-version-line';
import { Controller } from '../../ui/controller';
import { HomeScreenState } from './home-screen';
import { MODULE_TILES, ModuleTileRegistry, type ModuleTileKind } from '../../ui/module-tiles';
import { registerSettingsMenu, untilRouteClosed } from '../../ui/settings-menu-hook';

const PRIMARY = 'https://primary.test';
/**
 * Built from the tile list, so a tile added there starts switched off here too.
 */
const ALL_OFF: Partial<SettingsFields> = Object.fromEntries(
  MODULE_TILES.map((tile) => [tile.setting, false]),
);

/**
 * Resolves once the events are in, but leaves the clock alone, so a restart target is still
 * waiting when the test takes over. Without roles given, the POS has role 12, which does not bring
 * the item switch.
 */
async function home(
  switches: Partial<SettingsFields>,
  options: {
    roles?: Array<{ id: number; name: string }>;
    restartType?: RestartType;
    registered?: ModuleTileKind[];
  } = {},
) {
  // Later spreads win: a case's switches override the ones turned off before them.
  const h = await setupHarness(
    {
      ...CERTIFIED,
      networkPrimaryApiUrl: PRIMARY,
      networkCurrentPos: 'GATE-1',
      eventCode: 'FEST',
      showBoardingPass: false,
      ...ALL_OFF,
      ...switches,
    },
    { restartType: options.restartType ?? null },
  );
  Object.assign(h.routes, {
    [`${PRIMARY}/api/kelvoria/GATE-1/events`]: eventsAnswer([{ name: 'Fest', code: 'FEST' }]),
    [`${PRIMARY}/api/kelvoria/GATE-1/pos_role`]: options.roles ?? [{ id: 12, name: 'Gate' }],
  });
  await flushPromises();
  const opened: string[] = [];
  const registry = recordingRegistry(opened, options.registered);
  // A root page of its own, whose events this home screen shows (the harness's page has its own home).
  const page = h.newPage({ restartType: options.restartType ?? null });
  // Started before the screen's init, as the page owns the load and the screen shows its result;
  // the flush below waits for both.
  void page.reloadEvents();
  const screen = new HomeScreenState({ services: h.services, page }, registry);
  screen.init();
  await flushPromises();
  return { h, page, screen, opened };
}

/** Tiles and restart targets that write what they open into `opened`. */
function recordingRegistry(opened: string[], registered?: ModuleTileKind[]): ModuleTileRegistry {
  // One array takes tiles and restarts alike, with a "restart" prefix to tell them apart, so a
  // test can check the order across both.
  const registry = new ModuleTileRegistry();
  for (const kind of registered ?? MODULE_TILES.map((tile) => tile.kind)) {
    registry.registerModuleTile(kind, ({ scanType }) => opened.push(`${kind}:${scanType}`));
  }
  for (const type of ['accreditation', 'redemption', 'item_switch'] as const) {
    registry.registerRestartTarget(type, ({ scanType }) => opened.push(`restart ${type}:${scanType}`));
  }
  return registry;
}

/**
 * Reduces the groups to pairs of title and tile labels, in display order.
 */
const labels = (screen: HomeScreenState) =>
  screen.tileGroups.map((group) => [group.title, group.tiles.map((tile) => tile.label)]);

describe('HomeScreenState tiles', () => {
  // Groups and tiles are compared in order. With every tile switch on, the item switch is still
  // absent because the default role lacks it. The boarding pass yields a group with an empty tile
  // list, whereas a group with nothing switched on is left out.
  it.each([
    { name: 'all switches off', switches: {}, groups: [] },
    {
      name: 'every switch on',
      switches: Object.fromEntries(MODULE_TILES.map((tile) => [tile.setting, true])),
      groups: [
        ['Tickets', ['Redemption', 'Fast redemption', 'Accreditation', 'Ticket info']],
        ['Wristbands', ['Entry', 'Exit', 'Control', 'Wristband info', 'Authorities']],
      ],
    },
    {
      name: 'ticket info and exit',
      switches: { showTicketCheck: true, showExit: true },
      groups: [
        ['Tickets', ['Ticket info']],
        ['Wristbands', ['Exit']],
      ],
    },
    { name: 'only the boarding pass', switches: { showBoardingPass: true }, groups: [['Tickets', []]] },
  ])('$name', async ({ switches, groups }) => {
    const { screen } = await home(switches);
    expect(screen.content.state).toBe('ready');
    expect(labels(screen)).toEqual(groups);
  });

  it('shows the item switch only with the helpdesk role', async () => {
    const gate = await home({ showItemSwitch: true, showEntry: true });
    expect(labels(gate.screen)).toEqual([['Wristbands', ['Entry']]]);
    // The role has a meaningless name, so it is the id 16 that brings the tile.
    const helpdesk = await home(
      { showItemSwitch: true, showEntry: true },
      { roles: [{ id: 16, name: 'x' }] },
    );
    expect(labels(helpdesk.screen)).toEqual([['Wristbands', ['Entry', 'Item switch']]]);
  });

  it('hides a tile whose module has no target yet', async () => {
    // Both switches are on, but just the exit has a target registered; a switch alone does not
    // make a tile.
    const { screen } = await home({ showEntry: true, showExit: true }, { registered: ['exit'] });
    expect(labels(screen)).toEqual([['Wristbands', ['Exit']]]);
  });

  it('opens the module with the preferred scan type of its group', async () => {
    const { h, screen, opened } = await home({ showTicketCheck: true, showEntry: true });
    // Changed after the screen was built, so the scan type has to be read at the tap. The ticket
    // preference applies to ticket info and leaves the wristband tile at nfc.
    h.settings.inputPreferredTicketScanType = 'camera';
    screen.openTile('ticketInfo');
    screen.openTile('entry');
    expect(opened).toEqual(['ticketInfo:camera', 'entry:nfc']);
  });
});

describe('scan availability at start', () => {
  it('a start that shows the home screen refreshes it once', async () => {
    const h = await setupHarness({
      ...CERTIFIED,
      networkPrimaryApiUrl: PRIMARY,
      networkCurrentPos: 'GATE-1',
      eventCode: 'FEST',
    });
    expect(h.page.startView.view.controller).toBeInstanceOf(HomeScreenState);
    // Counts the calls over the whole start; a second refresh on the way to the home screen would
    // make it two.
    expect(
      h.t.log.entries().filter((entry) => entry.service === 'nfc' && entry.call === 'state'),
    ).toHaveLength(1);
  });
});

describe('HomeScreenState tiles act once', () => {
  class ModuleScreen extends Controller {}

  it('two taps open one screen; once it has closed a tap opens the next', async () => {
    const { h, screen } = await home({ showExit: true });
    const registry = new ModuleTileRegistry();
    // The target hands back what push returns, which lets the screen tell how long the module
    // stays open.
    registry.registerModuleTile('exit', ({ services }) =>
      services.navigator.push(new ModuleScreen(), { name: 'ExitForTest' }),
    );
    const tiles = new HomeScreenState({ services: h.services, page: h.page }, registry);
    tiles.openTile('exit');
    tiles.openTile('exit');
    // The second tap came while the first route was open and added nothing to the stack.
    expect(h.navigator.routes.map((route) => route.view.name)).toEqual(['MainPage', 'ExitForTest']);
    h.navigator.pop();
    // No flush comes between the pop and this tap, so the tiles must be free again as soon as the
    // route has closed.
    tiles.openTile('exit');
    expect(h.navigator.routes).toHaveLength(2);
    expect(screen.mounted).toBe(true);
  });

  it('a tap while a tile is still opening its module does nothing', async () => {
    const { h } = await home({ showExit: true, showEntry: true });
    const registry = new ModuleTileRegistry();
    const opened: string[] = [];
    let finish = () => {};
    registry.registerModuleTile('exit', () => {
      opened.push('exit');
      // Stays pending until the test calls finish, which holds the exit tile in the middle of
      // opening.
      return new Promise<void>((resolve) => (finish = resolve));
    });
    registry.registerModuleTile('entry', () => opened.push('entry'));
    const tiles = new HomeScreenState({ services: h.services, page: h.page }, registry);
    tiles.openTile('exit');
    // A different tile is tapped, so this shows that the block covers the screen's tiles together,
    // not one kind at a time.
    tiles.openTile('entry');
    finish();
    // The block is lifted in a promise callback, which needs this flush to run. The single "entry"
    // below therefore comes from the last tap; the earlier one was dropped, not queued.
    await flushPromises();
    tiles.openTile('entry');
    expect(opened).toEqual(['exit', 'entry']);
  });
});

describe('HomeScreenState restart dispatch', () => {
  it('reopens the module of the restart type once, after the events have loaded', async () => {
    const { h, page, screen, opened } = await home({}, { restartType: 'item_switch' });
    // The events are loaded by now, yet nothing has opened: the opening waits for the clock, and
    // advancing it by 0 is enough to release it.
    expect(opened).toEqual([]);
    h.t.clock.advance(0);
    expect(opened).toEqual(['restart item_switch:barcode']);
    // The type is cleared on the page, which outlives its home screens, so another screen on the
    // same page finds nothing to reopen.
    expect(page.restartType).toBeNull();
    page.refreshMainPage();
    h.t.clock.advance(10);
    const again = new HomeScreenState({ services: h.services, page }, new ModuleTileRegistry());
    again.init();
    h.t.clock.advance(10);
    expect(opened).toEqual(['restart item_switch:barcode']);
    expect(screen.mounted).toBe(true);
  });

  it('with the events in the caches, has the list at once and opens the module after that frame', async () => {
    // The first home screen's load fills the caches; a restart then finds its events there.
    const { h, opened } = await home({}, { restartType: 'item_switch' });
    // Lets the first screen's own restart run first, so its entry is already in the shared array
    // before the second page is made.
    h.t.clock.advance(0);
    const page = h.newPage({ restartType: 'redemption' });
    void page.reloadEvents();
    // Checked without any await after the call: with cached events the load finishes
    // synchronously.
    expect(page.eventsLoad?.state).toBe('done');
    const screen = new HomeScreenState({ services: h.services, page }, recordingRegistry(opened));
    screen.init();
    await flushPromises();
    // Settled promises alone do not open the module, even when the list was there from the start;
    // that leaves a frame for the list to be drawn.
    expect(opened).toEqual(['restart item_switch:barcode']);
    h.t.clock.advance(0);
    expect(opened).toEqual(['restart item_switch:barcode', 'restart redemption:barcode']);
    expect(page.restartType).toBeNull();
  });

  it('opens nothing once the home screen is gone', async () => {
    const { h, opened } = await home({}, { restartType: 'item_switch' });
    h.t.clock.advance(0);
    const page = h.newPage({ restartType: 'accreditation' });
    void page.reloadEvents();
    const screen = new HomeScreenState({ services: h.services, page }, recordingRegistry(opened));
    screen.init();
    // Disposed between init and the clock's advance, while the opening is still pending. It must
    // be dropped then, or a module would open over a screen that is gone.
    screen.dispose();
    h.t.clock.advance(10);
    expect(opened).toEqual(['restart item_switch:barcode']);
  });
});

describe('HomeScreenState event selector', () => {
  it('saves the chosen event at once', async () => {
    const { h, screen } = await home({});
    h.page.refreshMainPage();
    expect(screen.selectorEvents?.map((e) => e.code)).toEqual(['FEST']);
    screen.chooseEvent('FEST');
    expect((await h.storedFile()).eventCode).toBe('FEST');
  });

  it('loads the events when the home view is reached by a set-up step', async () => {
    // Without a POS and an event code the start stops at a set-up step, so no home screen exists
    // yet.
    const h = await setupHarness({
      ...CERTIFIED,
      networkPrimaryApiUrl: PRIMARY,
      networkCurrentPos: '',
      eventCode: '',
    });
    h.routes[`${PRIMARY}/api/kelvoria/GATE-1/events`] = eventsAnswer([{ name: 'Fest', code: 'FEST' }]);
    expect(h.page.status).toBe(MainPageStatus.init_view);
    h.settings.networkCurrentPos = 'GATE-1';
    h.settings.eventCode = 'FEST';
    // The test never asks for the events itself; arriving at the home view through this refresh
    // has to start the load.
    h.page.refreshMainPage();
    await flushPromises();
    // Fetched after the refresh, because the start view and its controller are replaced when the
    // set-up step gives way to the home screen.
    const screen = h.page.startView.view.controller as HomeScreenState;
    expect(screen.content.state).toBe('ready');
    expect(screen.selectorEvents?.map((e) => e.name)).toEqual(['Fest']);
  });
});

describe('openSettingsFromHome', () => {
  class SettingsMenu extends Controller {}

  it('shows the button only with a menu; after the menu closes the events are loaded again and the root rebuilt', async () => {
    const { h, page, screen } = await home({});
    expect(screen.showSettingsButton).toBe(false);
    const menu = new SettingsMenu();
    // The callback's promise settles when the menu's route has closed, and the screen takes that
    // as the sign to reload.
    registerSettingsMenu(async (services) => {
      services.navigator.push(menu, { name: 'SettingsMenuForTest' });
      await untilRouteClosed(services.navigator, menu);
    });
    try {
      // The same screen object now says true, so the registration is looked up at each read.
      expect(screen.showSettingsButton).toBe(true);
      let rebuilt = 0;
      page.subscribe(() => (rebuilt += 1));
      const eventsCalls = () => h.requestedUrls().filter((url) => url.endsWith('/events')).length;
      const before = eventsCalls();
      // Empties the cache so that the reload has to send a request; cached events could satisfy it
      // without one, and the count would not move.
      h.settings.cachedEvents = null;
      // Kept as a promise, since it cannot settle before the pop below; awaiting it here would
      // hang the test.
      const done = screen.openSettingsFromHome();
      await flushPromises();
      expect(h.navigator.top?.controller).toBe(menu);
      expect(eventsCalls()).toBe(before);
      h.navigator.pop();
      await done;
      expect(eventsCalls()).toBe(before + 1);
      expect(rebuilt).toBeGreaterThan(0);
    } finally {
      // The registration is shared by the whole module, so it is taken back even after a failed
      // check; otherwise later tests would find a settings button.
      registerSettingsMenu(null);
    }
  });
});

describe('appVersionLine', () => {
  // An empty part takes its separating space with it: with no POS and the flavor "prod", "v1.4.2"
  // is followed directly by " PROD".
  it.each([
    [{ appVersion: '1.4.2', networkCurrentPos: 'gate1', flavor: '' }, 'v1.4.2 GATE1'],
    [{ appVersion: '1.4.2', networkCurrentPos: '', flavor: 'prod' }, 'v1.4.2 PROD'],
    [{ appVersion: '2.0.0', networkCurrentPos: 'Helpdesk-01', flavor: 'test' }, 'v2.0.0 HELPDESK-01 TEST'],
  ])('%o gives %s', (settings, line) => {
    expect(appVersionLine(settings)).toBe(line);
  });
});
