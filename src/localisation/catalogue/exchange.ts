// Texts of the ticket exchange: ticket scan and cart, flow questions, wristband steps, check-in and vehicle
// data, personal-data switch, form fields, confirm and result pages, ticket holder card and comments.
import { englishOnly, text } from '../text';

export const exchangeTexts = {
  // Shared by the exchange pages
  /** App-bar title of every exchange page. */
  redemptionTitle: text('Preschimbare', 'Beváltás', 'Redemption'),
  yes: text('Da', 'Igen', 'Yes'),
  no: text('Nu', 'Nem', 'No'),
  cancel: text('Anulează', 'Megszakít', 'Cancel'),
  back: text('Înapoi', 'Vissza', 'Back'),
  gotIt: text('Am înțeles', 'Értettem', 'Got it'),
  confirm: text('Confirmă', 'Megerősít', 'Confirm'),
  /** The underlined Change buttons of the confirm page. */
  change: text('Modifică', 'Módosít', 'Change'),
  notConnectedToNetwork: text(
    'Dispozitivul nu este conectat la o rețea',
    'Az eszköz nem csatlakozik hálózathoz',
    'The device is not connected to a network',
  ),
  /** Red toast when the flow finds no wristband step where one is expected. */

  // Ticket scan screen and cart rules
  scanMultipleTickets: text('Scanează mai multe bilete', 'Több jegy beolvasása', 'Scan multiple tickets'),
  continue: text('Continuă', 'Tovább', 'Continue'),
  maxTicketsReached: text(
    'Numărul maxim de bilete care pot fi preschimbate într-un singur proces este 5',
    'Az egy folyamatban beváltható jegyek maximális száma 5',
    'The maximum number of tickets that can be redeemed in a single process is 5',
  ),
  productSettingsRefusal: text(
    'Produsul nu poate fi adăugat la biletele de preschimbat din cauza setărilor produsului',
    'A termék a termékbeállítások miatt nem adható hozzá a beváltandó jegyekhez',
    'The product cannot be added to the redeemable tickets due to the product settings',
  ),
  productAlreadyIncluded: text(
    'Acest tip de produs este deja inclus printre biletele de preschimbat',
    'Ez a terméktípus már szerepel a beváltandó jegyek között',
    'This type of product is already included among the redeemable tickets',
  ),
  itemlessProductRefusal: text(
    'Produsele fără articol fizic asociat nu pot fi adăugate la biletele de preschimbat',
    'Fizikai eszközhöz nem kötött termékek nem adhatók hozzá a beváltandó jegyekhez',
    'Products without physical item connection cannot be added to the redeemable tickets',
  ),
  wristbandSettingsRefusal: text(
    'Produsul nu poate fi adăugat la biletele de preschimbat din cauza setărilor brățării',
    'A termék a karszalag-beállítások miatt nem adható hozzá a beváltandó jegyekhez',
    'The product cannot be added to the redeemable tickets due to the wristband settings',
  ),
  noCommonWristbandRefusal: text(
    'Produsul nu poate fi adăugat la biletele de preschimbat, deoarece nu are nicio brățară comună cu celelalte produse',
    'A termék nem adható hozzá a beváltandó jegyekhez, mert nincs közös karszalagja a többi termékkel',
    'The product cannot be added to the redeemable tickets because it does not share a common wristband overlap with the other products',
  ),

  // Flow questions
  optionalCheckinDataTitle: text(
    'Date de check-in opționale',
    'Opcionális checkin adat',
    'Optional checkin data',
  ),
  setCheckinDataQuestion: text(
    'Vrei să completezi datele de check-in?',
    'Szeretnéd megadni a checkin adatot?',
    'Would you like to set checkin data?',
  ),
  noWristbandToExchange: text(
    'Nu există nicio brățară de preschimbat',
    'Nincs beváltandó karszalag',
    'There is no wristband to exchange',
  ),
  /** A step of the exchange whose page this app does not hold: the exchange ends. */
  stepNotAvailable: text(
    'Acest pas al preschimbării nu este disponibil',
    'A beváltás ezen lépése nem érhető el',
    'This step of the ticket exchange is not available',
  ),

  // Item choice page
  selectWristbandTitle: text(
    'Alege brățara pe care o vei scana',
    'Válaszd ki, melyik karszalagot olvasod be',
    'Select which wristband you will scan',
  ),
  /** The item choice header with the counter of the wristbands, such as 2/3. */
  selectWristbandTitleWithCount: (number: number, total: number) =>
    text(
      `Alege brățara pe care o vei scana ${number}/${total}`,
      `Válaszd ki, melyik karszalagot olvasod be ${number}/${total}`,
      `Select which wristband you will scan ${number}/${total}`,
    ),

  // Wristband page
  scanWristbandTitle: text('Scanează brățara', 'Olvasd be a karszalagot', 'Scan wristband'),
  /** The wristband page header with the counter of the wristbands, such as 2/3. */
  scanWristbandTitleWithCount: (number: number, total: number) =>
    text(
      `Scanează brățara ${number}/${total}`,
      `Olvasd be a karszalagot ${number}/${total}`,
      `Scan wristband ${number}/${total}`,
    ),
  wristbandHandedOver: text('Am predat brățara', 'Átadtam a karszalagot', 'I handed the wristband over'),

  // Ticket holder card and its products sheet
  holderAge: (age: number) => text(`Vârsta: ${age}`, `Életkor: ${age}`, `Age: ${age}`),
  /** Label of the product band when the exchange holds several products: the last product's name and the count. */
  productBandLabel: (productName: string, productCount: number) =>
    englishOnly(`${productName} (${productCount} ticket total)`),

  // Check-in data page, photo capture and document reading
  confirmCheckinData: text(
    'Confirmați datele de check-in',
    'Erősítsd meg a checkin adatot',
    'Confirm your checkin data',
  ),
  edit: text('Editează', 'Szerkesztés', 'Edit'),
  takePhoto: text('Fă o poză', 'Fénykép készítése', 'Take photo'),
  /** Starts a document scan. */
  newScan: text('Scanare nouă', 'Új beolvasás', 'New scan'),
  save: text('Salvează', 'Mentés', 'Save'),

  // Vehicle data page
  vehicleDataTitle: text('Date vehicul', 'Járműadatok', 'Vehicle data'),

  // Personal-data switch page
  switchPersonalDataTitle: text(
    'Schimbarea datelor personale',
    'Személyes adatok cseréje',
    'Switch of personal data',
  ),
  switchButton: text('Schimbă', 'Csere', 'Switch'),

  // Check-in form fields
  country: text('Țară', 'Ország', 'Country'),
  nationality: text('Naționalitate', 'Nemzetiség', 'Nationality'),
  dateOfBirth: text('Data nașterii', 'Születési dátum', 'Date of birth'),
  gender: text('Sex', 'Nem', 'Gender'),
  firstName: text('Prenume', 'Keresztnév', 'First name'),
  lastName: text('Nume', 'Vezetéknév', 'Last name'),
  guardianName: text('Numele tutorelui', 'Gondviselő neve', 'Guardian name'),
  guardianPhone: text('Telefonul tutorelui', 'Gondviselő telefonszáma', 'Guardian phone'),
  guardianCode: text('Codul tutorelui', 'Gondviselő kódja', 'Guardian code'),
  documentType: text('Tip document', 'Okmány típusa', 'Document type'),
  documentNumber: text('Număr document', 'Okmányszám', 'Document number'),
  zipCode: text('Cod poștal', 'Irányítószám', 'Zip code'),
  statusChangeReason: text('Motivul schimbării stării', 'Állapotváltozás oka', 'Status change reason'),
  /** Hint of the search box of the country and nationality menus. */
  fieldSearch: text('Caută', 'Keresés', 'Search'),
  /** Names the photo thumbnail and the enlarged photo for screen readers. */
  photo: text('Fotografie', 'Fénykép', 'Photo'),
  /** The photo camera sheet on a device without a usable camera. */
  cameraUnavailable: text(
    'Nu este disponibilă nicio cameră',
    'Nincs elérhető kamera',
    'No camera is available',
  ),

  // Vehicle form fields (also the rows of the vehicle section of the confirm and result pages)
  licenseNumber: text('Număr de înmatriculare', 'Rendszám', 'License'),
  driverPhone: text('Telefonul șoferului', 'Sofőr telefonszáma', "Driver's phone"),
  driverName: text('Numele șoferului', 'Sofőr neve', "Driver's name"),
  vehicleType: text('Tip vehicul', 'Jármű típusa', 'Vehicle type'),

  // Birth-date picker
  datePickerTitle: englishOnly('Select Date'),
  datePickerOk: englishOnly('OK'),
  datePickerCancel: englishOnly('Cancel'),
  /** Names of the three wheels of the date picker, for screen readers. */
  datePickerYear: text('An', 'Év', 'Year'),
  datePickerMonth: text('Lună', 'Hónap', 'Month'),
  datePickerDay: text('Zi', 'Nap', 'Day'),

  // Confirm and result pages
  /** Header of the confirm page. */
  ticketData: englishOnly('Ticket data'),
  vehicleDataHeader: text('Date vehicul', 'Járműadatok', 'Vehicle data'),
  ticketInfoHeader: text('Informație', 'Jegyinfó', 'Ticket info'),
  wristbandInfoHeader: text('Informație', 'Karszalaginfó', 'Wristband info'),
  redeem: text('Preschimbă', 'Beváltás', 'Redeem'),
  revoke: text('Revocă', 'Visszavonás', 'Revoke'),
  revokeQuestion: text(
    'Ești sigur că vrei să revoci ultima preschimbare?',
    'Biztosan vissza akarod vonni az utolsó beváltást?',
    'Are you sure you want to revoke the last redemption?',
  ),
  /** Mark of a result-page row whose redemption the backend accepted. */
  redeemed: text('Preschimbat', 'Beváltva', 'Redeemed'),
  /** Mark of a result-page row whose redemption failed; the reason follows it. */
  redemptionFailed: text('Preschimbarea a eșuat', 'A beváltás sikertelen', 'Redemption failed'),
  /** Opens the information sheet of a wristband row on the result page. */
  details: text('Detalii', 'Részletek', 'Details'),
  newTicketExchange: text('Preschimbare nouă', 'Új beváltás', 'New ticket exchange'),
  continueWithExistingCheckinData: text(
    'Continuă cu datele de check-in existente',
    'Folytatás a meglévő checkin adattal',
    'Continue with existing check-in data',
  ),
  /** Title of the sheet shown when the exchange cannot be checked again after its data were changed. */
  recheckFailed: englishOnly('Error happened during checkin data modification, please start again the flow'),
};
