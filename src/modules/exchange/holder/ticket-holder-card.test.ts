import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsHu,
  type AppLocalizations,
} from '../../../localisation/app-localizations';
import { RecordingUiHost } from '../../../ui/testing/recording-ui-host';
import { product } from '../testing/exchange-fixtures';
import {
  buildTicketHolderCard,
  contrastTextColor,
  ticketHolderProductsSheetView,
} from './ticket-holder-card';

function context(l10n: AppLocalizations = new AppLocalizationsEn()) {
  return { ui: new RecordingUiHost(), l10n };
}

describe('the ticket holder card', () => {
  const back = () => undefined;
  it.each([
    { name: 'neither age nor back', age: null, onBack: null, topRow: null },
    { name: 'back without age', age: null, onBack: back, topRow: { ageText: '', back: 'Back' } },
    { name: 'age without back', age: 34, onBack: null, topRow: { ageText: 'Age: 34', back: null } },
    { name: 'age 0 and back', age: 0, onBack: back, topRow: { ageText: 'Age: 0', back: 'Back' } },
  ])('top row with $name', ({ age, onBack, topRow }) => {
    const card = buildTicketHolderCard(context(), null, age, onBack);
    expect(card.band).toBeNull();
    expect(card.topRow && { ageText: card.topRow.ageText, back: card.topRow.back?.label ?? null }).toEqual(
      topRow,
    );
  });

  it('says the age in the current language', () => {
    const card = buildTicketHolderCard(context(new AppLocalizationsHu()), null, 17);
    expect(card.topRow?.ageText).toBe('Életkor: 17');
  });

  it('runs onBack from the Back button', () => {
    let backs = 0;
    const card = buildTicketHolderCard(context(), null, null, () => (backs += 1));
    card.topRow?.back?.action();
    expect(backs).toBe(1);
  });

  it.each([
    { color: 'ffffff', background: '#FFFFFF', text: '#141B4D' },
    { color: '000000', background: '#000000', text: '#FFFFFF' },
    { color: '#1e88e5', background: '#1E88E5', text: '#FFFFFF' },
    { color: null, background: '#DFE4FF', text: '#000000' },
    { color: 'not a colour', background: '#9E9E9E', text: '#FFFFFF' },
  ])('a single product of colour $color: $background band, $text text', ({ color, background, text }) => {
    const card = buildTicketHolderCard(context(), [product(1, { name: 'Day pass', color })]);
    expect(card.topRow).toBeNull();
    expect(card.band).toEqual({ background, textColor: text, label: 'Day pass', openProducts: null });
  });

  it('takes the last of several products and opens the list of all of them', async () => {
    const ctx = context(new AppLocalizationsHu());
    const products = [
      product(1, { name: 'Day pass', color: 'ffffff' }),
      product(2, { name: 'Camping', color: '000000' }),
    ];
    const card = buildTicketHolderCard(ctx, products);
    expect(card.band).toMatchObject({
      background: '#000000',
      textColor: '#FFFFFF',
      label: 'Camping (2 ticket total)',
    });
    card.band?.openProducts?.action();
    expect(ctx.ui.topProps(ticketHolderProductsSheetView).names).toEqual(['Day pass', 'Camping']);
    expect(ctx.ui.top()?.options.title).toBeUndefined();
    await ctx.ui.press('Megszakít');
    expect(ctx.ui.openOverlays).toHaveLength(0);
  });

  it('computes the contrast colour by luminance', () => {
    // 0.299*187 + 0.587*187 + 0.114*187 = 187 > 186; 186 is not above it.
    expect(contrastTextColor('bbbbbb')).toBe('#141B4D');
    expect(contrastTextColor('bababa')).toBe('#FFFFFF');
  });
});
