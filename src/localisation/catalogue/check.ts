// Texts of the check modules: zone check, info sheets, authorities, fast redemption and ticket info.
import { text } from '../text';

export const checkTexts = {
  // Shared by the module scan screens and their result sheets
  newScan: text('Scanare nouă', 'Új beolvasás', 'New scan'),
  gotIt: text('Am înțeles', 'Értettem', 'Got it'),

  // Zone check screens (entry, exit, wristband control) and their result sheet
  entryTitle: text('Intrare', 'Belépés', 'Entry'),
  exitTitle: text('Ieșire', 'Kilépés', 'Exit'),
  wristbandControlTitle: text('Control', 'Karszalag ellenőrzése', 'Wristband control'),
  /** Button of the entry result sheet that opens the full information sheet of the wristband. */
  wristbandInfoButton: text('Informație', 'Karszalaginfó', 'Wristband info'),
  /** Confirms a pending check-in validation on the entry result sheet. */
  approve: text('Aprobă', 'Jóváhagy', 'Approve'),
  decline: text('Respinge', 'Elutasít', 'Decline'),

  // Information sheet of one wristband (also the personal-data sheet of the authorities)
  userInfoHeader: text('Date personale', 'Személyes adatok', 'User info'),
  photo: text('Fotografie', 'Fénykép', 'Photo'),
  name: text('Nume', 'Név', 'Name'),
  gender: text('Sex', 'Nem', 'Gender'),
  country: text('Țară', 'Ország', 'Country'),
  nationality: text('Naționalitate', 'Nemzetiség', 'Nationality'),
  guardianName: text('Numele tutorelui', 'Gondviselő neve', 'Guardian name'),
  guardianPhone: text('Telefonul tutorelui', 'Gondviselő telefonszáma', 'Guardian phone'),
  guardianCode: text('Codul tutorelui', 'Gondviselő kódja', 'Guardian code'),
  documentType: text('Tip document', 'Okmány típusa', 'Document type'),
  documentNumber: text('Număr document', 'Okmányszám', 'Document number'),
  zipCode: text('Cod poștal', 'Irányítószám', 'Zip code'),
  dateOfBirth: text('Data nașterii', 'Születési dátum', 'Date of birth'),
  wristbandInfoHeader: text('Informație', 'Karszalaginfó', 'Wristband info'),
  code: text('Cod', 'Kód', 'Code'),
  serialNumber: text('Număr de serie', 'Sorozatszám', 'Serial number'),
  externalId: text('ID extern', 'Külső azonosító', 'External ID'),
  statusName: text('Denumire stare', 'Állapot neve', 'Status name'),
  ticketInfoHeader: text('Informație', 'Jegyinfó', 'Ticket info'),
  /** Product code of a ticket redeemed onto the wristband. */
  ticketType: text('Tip', 'Típus', 'Type'),
  redemptionTime: text('Ora preschimbării', 'Beváltás ideje', 'Redemption time'),
  redemptionPos: text('POS preschimbare', 'Beváltási POS', 'Redemption POS'),
  accessRightsHeader: text('Drepturi de acces', 'Belépési jogosultságok', 'Access rights'),
  zoneName: text('Nume zonă', 'Zóna neve', 'Zone name'),
  validFrom: text('Valabil de la', 'Érvényesség kezdete', 'Valid from'),
  validTo: text('Valabil până la', 'Érvényesség vége', 'Valid to'),
  /** Status of one access right. */
  accessRightStatus: text('Stare', 'Állapot', 'Status'),
  switchPersonalData: text(
    'Schimbarea datelor personale',
    'Személyes adatok cseréje',
    'Switch of personal data',
  ),

  // Authorities screen
  authoritiesTitle: text('Autorități', 'Hatóságok', 'Authorities'),

  // Wristband info screen
  wristbandInfoTitle: text('Informație', 'Karszalaginfó', 'Wristband info'),

  // Ticket info screen
  ticketInfoTitle: text('Informație', 'Jegyinfó', 'Ticket info'),

  // Fast redemption screen and its result sheet
  fastRedemptionTitle: text('Preschimbare rapidă', 'Gyors beváltás', 'Fast redemption'),
  successfulRedemption: text('Preschimbare reușită', 'Sikeres beváltás', 'Successful redemption'),
};
