// Texts of the set-up and settings screens: certificate import, device set-up, manual and QR set-up,
// settings menu, network, input and main-menu settings, event selector and profile configuration.
import { englishOnly, text } from '../text';

/**
 * Each `text` call takes Romanian, Hungarian, English in that order; all are strings, so the
 * compiler does not notice a swap. A triple carries all languages and the language object picks
 * one when it is shown, so nothing here depends on the current language. An English text also used
 * in another catalogue file needs the same translations there: "Wristband control" is "Control"
 * and "Karszalag ellenőrzése" here and in the check texts, and the catalogue test fails if they
 * part. The entries with a parameter must also work with the plain sample '7' or 7, which that
 * test passes in.
 */
export const configScreenTexts = {
  // Shared by the set-up and settings screens
  yes: text('Da', 'Igen', 'Yes'),
  no: text('Nu', 'Nem', 'No'),
  back: text('Înapoi', 'Vissza', 'Back'),
  save: text('Salvează', 'Mentés', 'Save'),
  confirm: text('Confirmă', 'Megerősít', 'Confirm'),
  notConnectedToNetwork: text(
    'Dispozitivul nu este conectat la o rețea',
    'Az eszköz nem csatlakozik hálózathoz',
    'The device is not connected to a network',
  ),
  pos: englishOnly('POS'),
  primaryApiUrl: text('URL API principal', 'Elsődleges API URL', 'Primary API URL'),
  backupApiUrl: text('URL API de rezervă', 'Tartalék API URL', 'Backup API URL'),
  events: text('Evenimente', 'Események', 'Events'),
  qrReading: text('Citire cod QR', 'QR-kód beolvasása', 'QR reading'),
  manualReading: text('Configurare manuală', 'Kézi beállítás', 'Manual reading'),

  // Certificate import view
  importCertificate: text('Importă certificatul', 'Tanúsítvány importálása', 'Import certificate'),
  password: text('Parolă', 'Jelszó', 'Password'),
  certificateFileRefused: text(
    'Fișierul nu poate fi folosit: alege un fișier .p12.',
    'A fájl nem használható: válassz egy .p12 fájlt.',
    'The file cannot be used: choose a .p12 file.',
  ),

  // Device set-up view
  /** The stored certificate's file name, shown above the set-up choices. */
  certificateLine: (certificateName: string) => englishOnly(`cert: ${certificateName}`),

  // Manual set-up screen
  getEvents: text('Încarcă evenimentele', 'Események lekérése', 'Get events'),
  apisNotWorking: text(
    'Aceste API-uri nu funcționează',
    'Ezek az API-k nem működnek',
    'These APIs are not working',
  ),
  noEvents: text('Nu există evenimente', 'Nincsenek események', 'There are no events'),
  warning: text('Atenție', 'Figyelmeztetés', 'Warning'),
  backupAvailableQuestion: text(
    'API-ul principal nu răspunde, dar cel de rezervă este disponibil. Vrei să îl folosești pe acesta?',
    'Az elsődleges API nem válaszol, de a tartalék elérhető. Szeretnéd azt használni?',
    'The primary API is not answering but the backup is available. Would you like to use that one?',
  ),

  // QR set-up screen
  settingsNotCorrect: text(
    'Setările primite nu sunt corecte',
    'A megadott beállítások nem megfelelőek',
    'The given settings are not correct',
  ),
  configUrlNotHttps: text(
    'Adresa configurației trebuie să fie un URL https:',
    'A konfiguráció címének https: URL-nek kell lennie',
    'The configuration address must be an https: URL',
  ),
  tryAgainWithBackupUrl: text(
    'Încearcă din nou cu URL-ul de rezervă',
    'Próbáld újra a tartalék URL-lel',
    'Try again with the backup url',
  ),

  // Settings menu
  settingsTitle: text('Setări', 'Beállítások', 'Settings'),
  networkSettings: text('Setări de rețea', 'Hálózati beállítások', 'Network settings'),
  inputSettings: text('Setări de introducerea datelor', 'Adatbeviteli beállítások', 'Input settings'),
  mainMenuSettings: text('Setări meniu principal', 'Főmenü beállításai', 'Main menu settings'),
  configDownload: text('Descarcă configurația', 'Konfiguráció letöltése', 'Config download'),
  loadFactorySettings: text(
    'Încarcă setările din fabrică',
    'Gyári beállítások betöltése',
    'Load factory settings',
  ),
  zebraScannerTest: englishOnly('Zebra scanner test'),
  honeywellScannerTest: englishOnly('Honeywell scanner test'),

  // Configuration download and factory reset from the settings menu
  configDownloadQuestion: text(
    'Ești sigur că vrei să descarci parametrii asociați profilului?',
    'Biztosan le akarod tölteni a profilhoz tartozó paramétereket?',
    'Are you sure you want to download the parameters linked to the profile?',
  ),
  configDownloadNotice: text(
    'După descărcare, modificările intră în vigoare imediat. Această acțiune nu poate fi anulată.',
    'A letöltés után a módosítások azonnal életbe lépnek. Ez a művelet nem vonható vissza.',
    'After the download, the changes will take effect immediately. This action cannot be undone.',
  ),
  configDownloadFailed: text(
    'Descărcarea configurației a eșuat.',
    'A konfiguráció letöltése sikertelen.',
    'Config download failed.',
  ),
  keepCertificateQuestion: text(
    'Vrei să păstrezi certificatul configurat?',
    'Meg akarod tartani a beállított tanúsítványt?',
    'Do you want to keep the configured certificate?',
  ),

  // Network settings screen
  currentlyUnavailable: text('Momentan indisponibil', 'Jelenleg nem elérhető', 'Currently unavailable'),
  language: text('Limbă', 'Nyelv', 'Language'),
  deviceId: text('ID dispozitiv', 'Eszközazonosító', 'Device ID'),
  copied: text('Copiat', 'Másolva', 'Copied'),
  /** Shown in place of the backup API URL while none is set. */
  noBackupApiUrl: englishOnly('-'),
  changeApiUrls: text('Inversează URL-urile API', 'API URL-ek felcserélése', 'Change API URLs'),
  changeBackApiUrls: text('Revino la URL-urile API', 'API URL-ek visszaállítása', 'Change back API URLs'),
  certificate: text('Certificat', 'Tanúsítvány', 'Certificate'),
  automaticallyContinue: text('Continuare automată', 'Automatikus folytatás', 'Automatically continue'),
  automaticallyContinueDescription: text(
    'Continuă automat scanarea după verificarea brățării',
    'A karszalag ellenőrzése után automatikusan folytatja a beolvasást',
    'Automatically continue with barcode reading after wristband check',
  ),
  updateRegulaDatabase: text(
    'Actualizează baza de date Regula',
    'Regula adatbázis frissítése',
    'Update Regula Database',
  ),
  posNotUsable: text('Acest POS nu poate fi folosit', 'Ez a POS nem használható', 'This POS is not usable'),
  /** Question before a POS without events is taken; the typed POS follows the question. */
  noEventsForPos: (pos: string) =>
    text(
      `Nu s-au găsit evenimente pentru acest POS, ești sigur că vrei să continui?: ${pos}`,
      `Ehhez a POS-hoz nem található esemény, biztosan folytatni akarod?: ${pos}`,
      `There are no events found for this POS, are you sure you want to continue?: ${pos}`,
    ),
  apiUrlNotWorking: text(
    'Acest URL API nu funcționează',
    'Ez az API URL nem működik',
    'This API URL is not working',
  ),
  certificateError: text('Eroare de certificat', 'Cert hiba', 'Certificate error'),
  passwordError: text('Eroare de parolă', 'Jelszó hiba', 'Password error'),
  cannotChangeBackApiUrls: text(
    'Nu se poate reveni la URL-uri, deoarece API-ul principal este încă indisponibil',
    'Nem lehet visszaállítani az URL-eket, mert az elsődleges API még mindig nem elérhető',
    'Cant change back the urls because this primary is still unavailable',
  ),
  /** Title of the password entry after a new certificate file was picked. */
  certPassword: englishOnly('Cert password'),
  /** Title of the primary URL entry when a new certificate does not work with the current URL. */
  apiUrl: englishOnly('Api Url'),

  // Event selector of the home screen
  event: text('Eveniment', 'Esemény', 'Event'),

  // Input settings screen
  barcodeScannerEnabled: text(
    'Scaner de coduri de bare activ',
    'Vonalkódolvasó bekapcsolva',
    'Barcode scanner enabled',
  ),
  barcodeScannerEnabledDescription: text(
    'Folosește scanerul de coduri de bare al dispozitivului pentru scanare',
    'Az eszköz vonalkódolvasójának használata a beolvasáshoz',
    'Use device barcode scanner for scanning',
  ),
  cameraEnabled: text('Cameră activă', 'Kamera bekapcsolva', 'Camera enabled'),
  cameraEnabledDescription: text(
    'Folosește camera dispozitivului pentru scanare',
    'Az eszköz kamerájának használata a beolvasáshoz',
    'Use device camera for scanning',
  ),
  nfcEnabled: text('NFC activ', 'NFC bekapcsolva', 'NFC enabled'),
  nfcEnabledDescription: text(
    'Folosește NFC pentru scanare',
    'NFC használata a beolvasáshoz',
    'Use NFC for scanning',
  ),
  beepSound: text('Semnal sonor', 'Hangjelzés', 'Beep sound'),
  beepSoundDescription: text(
    'Redă un sunet după o scanare reușită',
    'Hangjelzés sikeres beolvasás után',
    'Play a sound after successful scan',
  ),
  vibrate: text('Vibrație', 'Rezgés', 'Vibrate'),
  vibrateDescription: text(
    'Vibrează după o scanare reușită',
    'Rezgés sikeres beolvasás után',
    'Vibrate after a successful scan',
  ),
  sameCheckinDataRedemption: text(
    'Preschimbare cu aceleași date de check-in',
    'Beváltás ugyanazzal a checkin adattal',
    'Redemption with the same check-in data',
  ),
  sameCheckinDataRedemptionDescription: text(
    'Începe o preschimbare nouă cu datele de check-in din procesul anterior',
    'Új beváltás indítása az előző folyamat checkin adatával',
    'Start a new redemption using the check-in data from the previous process',
  ),
  scanMultipleTickets: text('Scanează mai multe bilete', 'Több jegy beolvasása', 'Scan multiple tickets'),
  preferredTicketScanType: text(
    'Mod de scanare preferat pentru bilete',
    'Jegyek alapértelmezett beolvasási módja',
    'Preferred ticket scan type',
  ),
  preferredWristbandScanType: text(
    'Mod de scanare preferat pentru brățări',
    'Karszalagok alapértelmezett beolvasási módja',
    'Preferred wristband scan type',
  ),
  preferredCountries: text('Țări preferate', 'Kiemelt országok', 'Preferred countries'),
  /** The remove control of a preferred country's chip, to screen readers. */
  removePreferredCountry: (country: string) =>
    text(`Elimină ${country}`, `${country} eltávolítása`, `Remove ${country}`),
  /** Search hint of the preferred-countries chooser. */
  search: englishOnly('Search'),
  /** The preferred-countries chooser's text for a search without matches. */
  noItemsFound: englishOnly('No items found'),

  // Main-menu settings screen: one switch per module
  wristbandControl: text('Control', 'Karszalag ellenőrzése', 'Wristband control'),
  entry: text('Intrare', 'Belépés', 'Entry'),
  exit: text('Ieșire', 'Kilépés', 'Exit'),
  ticketInfo: text('Informație', 'Jegyinfó', 'Ticket info'),
  fastRedemption: text('Preschimbare rapidă', 'Gyors beváltás', 'Fast redemption'),
  wristbandInfo: text('Informație', 'Karszalaginfó', 'Wristband info'),
  authorities: text('Autorități', 'Hatóságok', 'Authorities'),
  redemption: text('Preschimbare', 'Beváltás', 'Redemption'),
  itemSwitch: text('Înlocuire brățară', 'Karszalagcsere', 'Item switch'),
  accreditation: text('Acreditare', 'Akkreditáció', 'Accreditation'),
};
