/*
 * Renders the home screen over a real state object and root page, then follows it from the empty
 * view through the events load to a tapped tile. The harness answers the events request from its
 * route table, and a registry made in the test decides which modules can be opened. The order
 * matters: the state is asserted before the load, and the tiles exist only after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CERTIFIED, eventsAnswer, setupHarness } from '../testing/setup-test-support';
import { flushPromises } from '../../platform/testing';
import { ServicesProvider } from '../../ui/services-context';
import { HomeScreenState } from './home-screen';
import { HomeScreen } from './home-screen-view';
import { ModuleTileRegistry } from '../../ui/module-tiles';

const PRIMARY = 'https://primary.test';

describe('HomeScreen view', () => {
  it('shows the event, the tiles of the switched-on modules in rows, and opens a tapped tile', async () => {
    const h = await setupHarness({
      ...CERTIFIED,
      networkPrimaryApiUrl: PRIMARY,
      networkCurrentPos: 'gate-1',
      eventCode: 'JAZZ',
      appVersion: '1.4.2',
      flavor: '',
      showTicketExchange: false,
      showAccreditations: false,
      showItemSwitch: false,
    });
    // The address carries the POS exactly as stored, in lower case. Jazz is the second event, so
    // finding it on the selector shows that the stored code picks the event, not the list order.
    h.routes[`${PRIMARY}/api/kelvoria/gate-1/events`] = eventsAnswer([
      { name: 'Fest', code: 'FEST' },
      { name: 'Jazz', code: 'JAZZ' },
    ]);
    const registry = new ModuleTileRegistry();
    const opened: string[] = [];
    registry.registerModuleTile('entry', ({ scanType }) => opened.push(`entry:${scanType}`));
    registry.registerModuleTile('ticketInfo', ({ scanType }) => opened.push(`ticketInfo:${scanType}`));
    const page = h.newPage({});
    const controller = new HomeScreenState({ services: h.services, page }, registry);
    render(
      <ServicesProvider services={h.services}>
        <HomeScreen controller={controller} />
      </ServicesProvider>,
    );
    expect(screen.getByTestId('home-view').dataset.homeState).toBe('empty');
    // The load redraws the component from outside React's own events, so it runs inside act and is
    // flushed there; the queries below then see the finished view.
    await act(async () => {
      void page.reloadEvents();
      await flushPromises();
    });
    expect(screen.getByTestId('home-view').dataset.homeState).toBe('ready');
    expect(screen.getByRole('button', { name: /^Event( |$)/ }).textContent).toContain('Jazz');
    expect(screen.getAllByRole('heading').map((heading) => heading.lastElementChild?.textContent)).toEqual([
      'Tickets',
      'Wristbands',
    ]);
    // A tile's last child is its label; the icon before it may hold text of its own and is left
    // out.
    const tiles = [...document.querySelectorAll('[data-tile]')].map(
      (tile) => tile.lastElementChild?.textContent,
    );
    expect(tiles).toEqual(['Ticket info', 'Entry']);
    expect(screen.getByTestId('app-version-line').textContent).toBe('v1.4.2 GATE-1');

    fireEvent.click(screen.getByRole('button', { name: 'Entry' }));
    expect(opened).toEqual(['entry:nfc']);
  });
});
