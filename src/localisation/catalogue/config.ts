// Texts of the settings store and the device start-up.
import { text, type TextTriple } from '../text';

/**
 * Builds messages around a value known only at run time: each function puts its argument,
 * untranslated, into Romanian, Hungarian and English wording, in that order, and returns all
 * three.
 */
export const configTexts = {
  settingsFileUnreadable: (reason: string): TextTriple =>
    text(
      `Fișierul de setări nu a putut fi citit: ${reason}`,
      `A beállítások fájlja nem olvasható: ${reason}`,
      `The settings file could not be read: ${reason}`,
    ),
  // Takes one string, so several keys must be joined beforehand: "a, b" ends the English text with
  // "defaults: a, b".
  settingsKeysReset: (keys: string): TextTriple =>
    text(
      `Aceste setări au fost readuse la valorile implicite: ${keys}`,
      `Ezek a beállítások visszaálltak az alapértékükre: ${keys}`,
      `These settings were reset to their defaults: ${keys}`,
    ),
  settingsFileNotWritten: (reason: string): TextTriple =>
    text(
      `Setările nu au putut fi salvate: ${reason}`,
      `A beállítások nem menthetők: ${reason}`,
      `The settings could not be saved: ${reason}`,
    ),
  // An empty reason still leaves the colon at the end.
  defaultSettingsUnreadable: (reason: string): TextTriple =>
    text(
      `Setările implicite nu au putut fi citite: ${reason}`,
      `Az alapértelmezett beállítások nem olvashatók: ${reason}`,
      `The default settings could not be read: ${reason}`,
    ),
};
