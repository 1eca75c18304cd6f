// Texts of the accreditation search: the search form and the results page.
import { text } from '../text';

export const accreditationTexts = {
  // Search form
  personalizedName: text('Nume personalizat', 'Személyre szabott név', 'Personalized name'),
  companyName: text('Nume companie', 'Cégnév', 'Company name'),
  claimantName: text('Nume solicitant', 'Igénylő neve', 'Claimant name'),
  contactName: text('Persoană de contact', 'Kapcsolattartó neve', 'Contact name'),
  comment: text('Comentariu', 'Megjegyzés', 'Comment'),
  search: text('Caută', 'Keresés', 'Search'),
  fillAtLeastOneField: text(
    'Completează cel puțin un câmp!',
    'Tölts ki legalább egy mezőt!',
    'Fill at least one field!',
  ),
  noMatchFound: text('Nu s-a găsit nicio potrivire', 'Nincs találat', 'No match found'),

  // Results page
  resultsTitle: text('Acreditare', 'Akkreditáció', 'Accreditation'),
  searchForAccreditation: text('Căutare acreditare', 'Akkreditáció keresése', 'Search for accreditation'),
  editFilter: text('Modifică filtrul', 'Szűrő módosítása', 'Edit filter'),
  /** Banner over the list when the backend found more accreditations than it sent. */
  tooWideFiltering: text(
    'Filtrare prea largă, nu sunt afișate toate rezultatele. Te rog restrânge filtrarea.',
    'Túl tág szűrés, nem látható minden találat. Kérlek, szűkítsd a szűrést.',
    'Too wide filtering, not all results are shown. Please narrow filtering.',
  ),
  redeem: text('Preschimbă', 'Beváltás', 'Redeem'),
  /** Amount badge of the accreditation's unpaid tickets. */
  toBePaid: (count: number) => text(`+${count} de plătit`, `+${count} fizetendő`, `+${count} to be payed`),
  /** Amount badge of the accreditation's redeemed tickets. */
  alreadyRedeemed: (count: number) =>
    text(`+${count} deja preschimbate`, `+${count} már beváltva`, `+${count} already redemeed`),
};
