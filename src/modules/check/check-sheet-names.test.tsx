// The untitled sheets of the check modules are named, to screen readers, by what they show.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ReactUiHost } from '../../ui/react-ui-host';
import { UiLayer } from '../../ui/ui-layer';
import type { OverlayHandle } from '../../ui/ui-host';
import { fastRedemptionSheetView } from './fast-redemption-sheet';
import './fast-redemption-sheet-view';
import { infoDialogView, userInfoSheetView, type InfoSheetProps } from './info-dialog';
import './info-dialog-view';
import { ticketInfoSheetView } from './ticket-info-sheet';
import './ticket-info-sheet-view';
import { zoneCheckResultSheetView } from './zone-check-result-sheet';
import './zone-check-result-sheet-view';

/**
 * No case presses the button, so its action does nothing. The redemption case spreads this object
 * and adds the `loading` flag its sheet also needs.
 */
const gotIt = { label: 'Értettem', action: () => {} };
/**
 * Fills what both information sheets share; `switchPersonalData: null` leaves "Got it" as their
 * only button.
 */
const infoProps = (name: string, items: InfoSheetProps['items']): InfoSheetProps => ({
  name,
  items,
  gotIt,
  switchPersonalData: null,
});

describe('names of the check modules’ sheets', () => {
  // `sheet` fills the test title and `name` is the accessible name the dialog must have. Each case
  // opens its sheet directly on the host with hand-written props, so no module screen, scan or
  // request is involved.
  it.each<{ sheet: string; open: (host: ReactUiHost) => OverlayHandle; name: string }>([
    {
      sheet: 'an entry result, by its message',
      open: (host) =>
        host.showSheet(
          zoneCheckResultSheetView,
          {
            message: 'BELÉPÉS ENGEDÉLYEZVE',
            granted: true,
            comments: [],
            photo: null,
            name: 'Kovács Anna',
            genderCountry: null,
            wristbandInfo: null,
            buttons: [{ label: 'Új beolvasás', kind: 'primary', action: () => {} }],
          },
          { background: '#DAFAF5' },
        ),
      name: 'BELÉPÉS ENGEDÉLYEZVE',
    },
    {
      sheet: 'a fast redemption, by its label',
      // The label's text alone must name the dialog: the scanned code and the holder's name stand
      // in the same sheet but are not part of the name.
      open: (host) =>
        host.showSheet(fastRedemptionSheetView, {
          label: { text: 'Sikeres beváltás', background: '#00917C' },
          scannedCode: 'TKT-FAST-001',
          detail: 'Kovács Anna',
          gotIt: { ...gotIt, loading: false },
        }),
      name: 'Sikeres beváltás',
    },
    {
      sheet: 'a ticket info, by its status',
      open: (host) =>
        host.showSheet(ticketInfoSheetView, {
          status: 'ÉRVÉNYES',
          scannedCode: 'TKT-DAY-001',
          marketingTitle: 'Napijegy',
          productCode: 'DAY',
          eventName: 'Fesztivál',
          redemption: null,
          gotIt,
        }),
      name: 'ÉRVÉNYES',
    },
    {
      sheet: 'a wristband info, by its module’s title',
      open: (host) =>
        host.showSheet(
          infoDialogView,
          infoProps('Karszalaginfó', [
            { kind: 'comment', text: 'Elveszett egyszer' },
            { kind: 'header', title: 'Személyes adatok', icon: 0xe7fd },
            { kind: 'row', label: 'Név', value: 'Kovács Anna', divider: true },
          ]),
          { padded: false },
        ),
      name: 'Karszalaginfó',
    },
    {
      sheet: 'the authorities’ sheet of a holder without data, by its module’s title',
      // Without items the sheet draws only its button, so the name can come from nowhere but the
      // `name` prop.
      open: (host) => host.showSheet(userInfoSheetView, infoProps('Hatóságok', []), { padded: false }),
      name: 'Hatóságok',
    },
  ])('$sheet', ({ open, name }) => {
    const host = new ReactUiHost();
    host.setLanguage('hu');
    render(<UiLayer host={host} />);
    // The sheet opens after the first render, so the layer has to pick it up from the host; `act`
    // applies that update before the query below runs.
    act(() => void open(host));
    // `getByRole` throws unless exactly one dialog has this full name, so a partial match or a
    // second dialog fails as well.
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });
});
