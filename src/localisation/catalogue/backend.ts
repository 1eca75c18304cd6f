// Texts of the backend access: result toasts, the server-errors dialog and request-building errors.
import { englishOnly, text } from '../text';

/**
 * The member order in each call is Romanian, Hungarian, English. Several texts also stand in other
 * catalogue files, such as "Certificate error" in the set-up screens and "Got it" in the check
 * modules; the catalogue test groups translated texts by their exact English, so a Romanian or
 * Hungarian wording has to change in all of these places together. The wordings from the wristband
 * text down to "Got it" are also pinned by that test's table, unlike the base URL messages.
 * "Unknown error" can stand here twice because the wording comparison skips a triple whose three
 * members are equal.
 */
export const backendTexts = {
  wristbandAlreadyInProcess: text(
    'Brățara este deja inclusă în acest proces de răscumpărare',
    'A karszalag már szerepel ebben a beváltási folyamatban',
    'This wristband is already in this exchange process',
  ),
  certificateError: text('Eroare de certificat', 'Cert hiba', 'Certificate error'),
  passwordError: text('Eroare de parolă', 'Jelszó hiba', 'Password error'),
  notConnected: text(
    'Dispozitivul nu este conectat la o rețea',
    'Az eszköz nem csatlakozik hálózathoz',
    'The device is not connected to a network',
  ),
  posHasNoRole: text(
    'POS-ul nu are dreptul de a efectua operațiunea',
    'A POS-nak nincs joga a művelethez',
    'The POS has no role to perform the operation',
  ),
  unknownError: text('Eroare necunoscută', 'Ismeretlen hiba', 'Unknown error'),
  /** Shown by the exchange flow for states it cannot handle; English in every language. */
  unknownErrorEnglishOnly: englishOnly('Unknown error'),
  errorsFromServer: text('Erori de la server', 'Szerverről érkező hibaüzenetek', 'Errors from server'),
  gotIt: text('Am înțeles', 'Értettem', 'Got it'),
  // Messages of base URLs that the set-up screens refuse.
  baseUrlEmpty: text('Introduceți adresa API.', 'Adja meg az API címét.', 'Enter the API URL.'),
  baseUrlInvalid: text(
    'Adresa API nu este o adresă web validă.',
    'Az API cím nem érvényes webcím.',
    'The API URL is not a valid web address.',
  ),
  baseUrlNotHttps: text(
    'Adresa API trebuie să înceapă cu https://.',
    'Az API címnek https:// előtaggal kell kezdődnie.',
    'The API URL must start with https://.',
  ),
  baseUrlHasQuery: text(
    'Adresa API nu poate conține „?” sau „#”.',
    'Az API cím nem tartalmazhat „?” vagy „#” jelet.',
    'The API URL must not contain "?" or "#".',
  ),
  baseUrlHasCredentials: text(
    'Adresa API nu poate conține nume de utilizator sau parolă.',
    'Az API cím nem tartalmazhat felhasználónevet vagy jelszót.',
    'The API URL must not contain a user name or password.',
  ),
};
