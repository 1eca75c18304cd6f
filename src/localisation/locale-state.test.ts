/*
 * Checks how a locale becomes a language object and how a switch reaches the screen texts. The
 * first group covers picking a text by the object's class and the two lookups, of which one throws
 * for an unsupported locale and the other falls back to English. The second group drives
 * LocaleState through applyLocale and compares it with a name table that reads the setting
 * directly.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsHu,
  AppLocalizationsRo,
  lookupAppLocalizations,
  lookupSupportedAppLocalizations,
} from './app-localizations';
import { applyLocale, LocaleState } from './locale-state';
import { localizedText } from './localized-text';
import { genderName } from './tables/small-name-tables';
import { text } from './text';

const ticketInfo = text('Informație', 'Jegyinfó', 'Ticket info');

describe('language objects', () => {
  it('picks the member by class, English for anything else', () => {
    expect(localizedText(new AppLocalizationsRo(), ticketInfo)).toBe('Informație');
    expect(localizedText(new AppLocalizationsHu(), 'a', 'b', 'c')).toBe('b');
    expect(new AppLocalizationsEn().text(ticketInfo)).toBe('Ticket info');
    // An instance of neither the Romanian nor the Hungarian class, so it has to land on the
    // English member.
    class Other extends AppLocalizations {
      readonly languageCode = 'en' as const;
    }
    expect(localizedText(new Other(), ticketInfo)).toBe('Ticket info');
  });

  it('supports en, hu and ro after the mapping of deprecated subtags', () => {
    const delegate = AppLocalizations.delegate;
    // The deprecated 'mo' counts as Romanian and 'ro_RO' passes despite its country, but
    // upper-case 'HU' is refused.
    expect(['en', 'hu', 'ro', 'mo', 'ro_RO', 'de', 'HU'].map((l) => delegate.isSupported(l))).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(lookupSupportedAppLocalizations('mo')).toBeInstanceOf(AppLocalizationsRo);
    expect(delegate.shouldReload()).toBe(false);
  });

  it('refuses an unsupported locale when loading, with the locale in the message', async () => {
    // The lookup throws synchronously and so is wrapped in a function, while load below reports
    // the same refusal as a rejected promise.
    expect(() => lookupSupportedAppLocalizations({ languageCode: 'de', countryCode: 'AT' })).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "de_AT". This is likely an issue with the localizations generation tool.',
    );
    await expect(AppLocalizations.delegate.load('hu')).resolves.toBeInstanceOf(AppLocalizationsHu);
    await expect(AppLocalizations.delegate.load('fr')).rejects.toThrow('"fr"');
  });

  it('resolves a locale setting as the UI does: unsupported or missing gives English', () => {
    expect(lookupAppLocalizations('hu')).toBeInstanceOf(AppLocalizationsHu);
    expect(lookupAppLocalizations('de')).toBeInstanceOf(AppLocalizationsEn);
    expect(lookupAppLocalizations(null)).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe('locale switching', () => {
  it('moves the tables with the setting at once and the UI texts only after applyLocale', () => {
    const settings = { locale: 'en' as string | null };
    const root = new LocaleState(settings.locale);
    let notified = 0;
    root.subscribe(() => (notified += 1));

    // Only the settings object changes here. The root keeps the language object it loaded in its
    // constructor until setLocale runs, hence the mixed languages in the next two checks.
    settings.locale = 'hu';
    expect(genderName('M', settings)).toBe('Férfi');
    expect(root.localizations.text(ticketInfo)).toBe('Ticket info');

    applyLocale(root, settings.locale);
    expect(root.localizations).toBeInstanceOf(AppLocalizationsHu);
    expect(root.localizations.text(ticketInfo)).toBe('Jegyinfó');
    expect(root.locale).toEqual({ languageCode: 'hu' });
    // Neither the constructor nor subscribing notifies or raises the version, so a single switch
    // gives exactly 1 for both.
    expect(notified).toBe(1);
    expect(root.getVersion()).toBe(1);
  });

  it('gives English texts for an unsupported locale and does nothing without a root', () => {
    const root = new LocaleState('ro');
    expect(root.localizations.text(ticketInfo)).toBe('Informație');
    // Starting from Romanian shows that an unsupported locale moves to English instead of keeping
    // the previous language.
    applyLocale(root, 'de');
    expect(root.localizations).toBeInstanceOf(AppLocalizationsEn);
    expect(() => applyLocale(null, 'hu')).not.toThrow();
  });
});
