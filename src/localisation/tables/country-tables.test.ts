/*
 * Pins the country and nationality tables against key lists and sample names written out here,
 * then exercises the lookups, sorted lists and person-name order built on them. The expected key
 * orders are computed once at load: the English order joins two lists, and the Romanian one is
 * derived from it by moving three keys. The table functions hand out the same frozen tables on
 * every call, so the tests share them without affecting one another. Lookups take the locale as a
 * plain code or as a settings object.
 */
import { describe, expect, it } from 'vitest';
import {
  countryCodeByName,
  countryDisplayName,
  countryEntriesPreferredFirst,
  countryName,
  countryNameTables,
  countryNamesPreferredFirst,
  countryNamesSorted,
  formatPersonName,
  nationalityCodeByName,
  nationalityDisplayName,
  nationalityName,
  nationalityNameTables,
  nationalityNamesPreferredFirst,
  preferredCountryNames,
  preferredNationalityNames,
} from './country-tables';

/**
 * These 56 keys open the table of every language, ahead of the longer list below.
 */
const TERRITORIES =
  'abw ala asm aia ata bmu bes bvt iot cym atf blm cck cok cxr cuw esh flk fro ggy gib glp grl guf gum hkg hmd imn jey mac maf mnp msr mtq myt ncl nfk niu pcn pri pse pyf reu sgs shn sjm spm sxm tca tkl twn umi vat vgb vir wlf'.split(
    ' ',
  );
/**
 * The other 193 keys follow the English country names and not the codes, which is why dza
 * (Algeria) stands between alb and and.
 */
const STATES =
  'afg alb dza and ago atg arg arm aus aut aze bhs bhr bgd brb blr bel blz ben btn bol bih bwa bra brn bgr bfa bdi cpv khm cmr can caf tcd chl chn col com cog cod cri civ hrv cub cyp cze dnk dji dma dom ecu egy slv gnq eri est swz eth fji fin fra gab gmb geo deu gha grc grd gtm gin gnb guy hti hnd hun isl ind idn irn irq irl isr ita jam jpn jor kaz ken kir prk kor kwt kgz lao lva lbn lso lbr lby lie ltu lux mdg mwi mys mdv mli mlt mhl mrt mus mex fsm mda mco mng mne mar moz mmr nam nru npl nld nzl nic ner nga mkd nor omn pak plw pan png pry per phl pol prt qat rou rus rwa kna lca vct wsm smr stp sau sen srb syc sle sgp svk svn slb som zaf ssd esp lka sdn sur swe che syr tjk tza tha tls tgo ton tto tun tur tkm tuv uga ukr are gbr usa ury uzb vut ven vnm yem zmb zwe'.split(
    ' ',
  );
const ENGLISH_ORDER = [...TERRITORIES, ...STATES];

/**
 * Returns a new order with one key placed directly before another. The filter copies the list, so
 * the order passed in stays as it was.
 */
function moved(order: string[], key: string, before: string): string[] {
  const result = order.filter((code) => code !== key);
  // The target index is looked up after the key is gone, so it is right whichever way the key
  // moves. The target must be in the list: an index of -1 would put the key before the last
  // element.
  result.splice(result.indexOf(before), 0, key);
  return result;
}
/**
 * Three keys sit elsewhere than in the English order. For example, "zaf ssd esp lka sdn sur"
 * becomes "zaf esp lka sdn ssd sur".
 */
const ROMANIAN_ORDER = moved(moved(moved(ENGLISH_ORDER, 'cpv', 'caf'), 'mkd', 'mdg'), 'ssd', 'sur');

const keysOf = (table: readonly { key: string }[]) => table.map((row) => row.key);
/**
 * This order shows in expected results below: the list of shared names starts with Romanian, and
 * the names of one code come out as Romanian, English, Hungarian.
 */
const LANGUAGES = ['ro', 'en', 'hu'] as const;

// key: [English country, English nationality, Romanian..., Hungarian...]
const SAMPLE_ROWS: Record<string, [string, string, string, string, string, string]> = {
  abw: ['Aruba', 'Aruban', 'Aruba', 'Aruban', 'Aruba', 'arubai'],
  ala: ['Åland Islands', 'Åland Islander', 'Insulele Aland', 'Ålandez', 'Åland-szigetek', 'ålendi'],
  atf: [
    'French Southern Territories',
    'French Southern Territories',
    'teritoriile din sudul Frantei',
    'Din teritoriile sudului Franței',
    'Francia déli területek',
    'francia déli területi',
  ],
  civ: ["Côte d'Ivoire", 'Ivorian', 'Coasta de Fildeș', 'Ivorian', 'Elefántcsontpart', 'elefántcsontparti'],
  gbr: [
    'United Kingdom of Great Britain and Northern Ireland',
    'British',
    'Regatul Unit',
    'Britanic',
    'Egyesült Királyság',
    'egyesült királyságbeli',
  ],
  hun: ['Hungary', 'Hungarian', 'Ungaria', 'Maghiar', 'Magyarország', 'magyar'],
  kor: [
    'Korea, Republic of',
    'South Korean',
    'Coreea de Sud',
    'Sud-coreean',
    'Dél-Korea (Koreai Köztársaság)',
    'dél-koreai',
  ],
  nld: ['Netherlands', 'Dutch', 'Țările de Jos', 'Olandez', 'Hollandia', 'holland'],
  rou: ['Romania', 'Romanian', 'România', 'Român', 'Románia', 'román'],
  zwe: ['Zimbabwe', 'Zimbabwean', 'Zimbabwe', 'Zimbabwean', 'Zimbabwe', 'zimbabwei'],
};

describe('country and nationality tables', () => {
  it('hold the 249 keys in their stored order', () => {
    // Checks the expected lists themselves first: a code typed twice in place of another would
    // leave the set short of 249.
    expect(new Set(ENGLISH_ORDER).size).toBe(249);
    const countries = countryNameTables();
    const nationalities = nationalityNameTables();
    expect(keysOf(countries.en)).toEqual(ENGLISH_ORDER);
    expect(keysOf(countries.ro)).toEqual(ROMANIAN_ORDER);
    // For Hungarian, only the opening block is compared in order; the next check compares the
    // whole table without regard to order.
    expect(keysOf(countries.hu).slice(0, 56)).toEqual(TERRITORIES);
    // Sorting works in place, so the copy keeps ENGLISH_ORDER intact for other uses.
    expect([...keysOf(countries.hu)].sort()).toEqual([...ENGLISH_ORDER].sort());
    for (const language of LANGUAGES) {
      // Nationality rows are mapped from the country rows of the same language, so both tables
      // must list their keys in one order.
      expect(keysOf(nationalities[language])).toEqual(keysOf(countries[language]));
    }
  });

  it('name every sample row exactly', () => {
    for (const [code, [enC, enN, roC, roN, huC, huN]] of Object.entries(SAMPLE_ROWS)) {
      expect([countryName(code, 'en'), nationalityName(code, 'en')]).toEqual([enC, enN]);
      expect([countryName(code, 'ro'), nationalityName(code, 'ro')]).toEqual([roC, roN]);
      expect([countryName(code, 'hu'), nationalityName(code, 'hu')]).toEqual([huC, huN]);
    }
    expect(countryNameTables().en[0]?.key).toBe('abw');
    expect(countryNameTables().en.at(-1)?.key).toBe('zwe');
  });

  it('write every name non-empty, in the letters and capitals of its language', () => {
    for (const language of LANGUAGES) {
      for (const table of [countryNameTables()[language], nationalityNameTables()[language]]) {
        for (const { name } of table) expect(name.trim()).toBe(name);
        // An empty name would pass the trim check above, so the length is checked separately.
        expect(table.every(({ name }) => name.length > 0)).toBe(true);
      }
    }
    const all = (language: (typeof LANGUAGES)[number]) =>
      [...countryNameTables()[language], ...nationalityNameTables()[language]].map((r) => r.name);
    // Romanian is written with a comma below ș and ț. The cedilla forms look alike but are other
    // characters, and an exact name lookup would miss them.
    expect(all('ro').filter((name) => /[şţŞŢ]/.test(name))).toEqual([]);
    // The tilde and circumflex letters are lookalikes of the Hungarian ő and ű.
    expect(all('hu').filter((name) => /[õûÕÛ]/.test(name))).toEqual([]);
    // A first character that has no capital form counts as not small, and so does an empty name,
    // since both sides are then undefined.
    const startsSmall = (name: string) => name[0] !== name[0]?.toUpperCase();
    expect(nationalityNameTables().hu.filter((row) => !startsSmall(row.name))).toEqual([]);
    const capitalised = [
      ...countryNameTables().en,
      ...nationalityNameTables().en,
      ...countryNameTables().ro,
      ...nationalityNameTables().ro,
      ...countryNameTables().hu,
    ];
    // The one lower-case name is expected as it is stored; its small first letter also decides its
    // place in the sorted Romanian list.
    expect(capitalised.filter((row) => startsSmall(row.name))).toEqual([
      { key: 'atf', name: 'teritoriile din sudul Frantei' },
    ]);
  });

  it('share a name between two rows only for "American" and the Romanian "Nigerian"', () => {
    const shared: string[] = [];
    for (const language of LANGUAGES) {
      for (const [kind, table] of [
        ['country', countryNameTables()[language]],
        ['nationality', nationalityNameTables()[language]],
      ] as const) {
        // Each table gets its own map, so a name that is both a country and a nationality is not
        // reported.
        const seen = new Map<string, string>();
        for (const { key, name } of table) {
          const other = seen.get(name);
          if (other) shared.push(`${language} ${kind} ${name}: ${other} ${key}`);
          seen.set(name, key);
        }
      }
    }
    // Within each pair the earlier row comes first: umi precedes usa because it belongs to the
    // opening block.
    expect(shared).toEqual(['ro nationality Nigerian: ner nga', 'en nationality American: umi usa']);
  });

  it('sort by UTF-16 code units, so accented first letters come last', () => {
    // Å is U+00C5 and Z is U+005A, so Åland Islands sorts after Zimbabwe instead of among the
    // names with A.
    expect(countryNamesSorted('en').slice(-2)).toEqual(['Zimbabwe', 'Åland Islands']);
    expect(countryNamesSorted('en')[0]).toBe('Afghanistan');
    // The small t (U+0074) comes after Z but before Ț (U+021A).
    expect(countryNamesSorted('ro').slice(-3)).toEqual([
      'Zimbabwe',
      'teritoriile din sudul Frantei',
      'Țările de Jos',
    ]);
    // The blank (U+0020) sorts before the hyphen (U+002D), so "Észak Mariana szigetek" precedes
    // "Észak-Korea".
    expect(countryNamesSorted('hu').slice(-10)).toEqual([
      'Åland-szigetek',
      'Észak Mariana szigetek',
      'Észak-Korea (Koreai NDK)',
      'Észak-Macedónia',
      'Észtország',
      'Írország',
      'Örményország',
      'Új-Kaledónia',
      'Új-Zéland',
      'Üzbegisztán',
    ]);
  });

  it('put the preferred names first, sorted, and list them again among all', () => {
    const settings = { locale: 'en', preferredCountries: ['rou', 'hun'] };
    const list = countryNamesPreferredFirst(settings);
    // 249 rows plus the two preferred ones, which are listed a second time.
    expect(list).toHaveLength(251);
    // The settings name rou before hun, but the preferred names are sorted, so Hungary leads.
    expect(list.slice(0, 3)).toEqual(['Hungary', 'Romania', 'Afghanistan']);
    expect(list.at(-1)).toBe('Åland Islands');
    expect(preferredCountryNames(settings)).toEqual(['Hungary', 'Romania']);
    expect(preferredNationalityNames({ ...settings, locale: 'hu' })).toEqual(['magyar', 'román']);
    expect(nationalityNamesPreferredFirst({ ...settings, locale: 'ro' }).slice(0, 2)).toEqual([
      'Maghiar',
      'Român',
    ]);
  });

  it('with no preferred country, or one in capitals, list nothing first', () => {
    // Preferred codes are compared exactly with the lower-case keys, so "HUN" matches no row,
    // whereas countryName lower-cases its argument. A null list counts as empty.
    for (const preferredCountries of [[], null, ['HUN']]) {
      const settings = { locale: 'hu', preferredCountries };
      expect(countryNamesPreferredFirst(settings)).toEqual(countryNamesSorted('hu'));
      expect(preferredCountryNames(settings)).toEqual([]);
    }
  });

  it('look codes up in any case, and names only in the current language', () => {
    for (const code of ['HUN', 'hun']) {
      expect(LANGUAGES.map((l) => countryName(code, l))).toEqual(['Ungaria', 'Hungary', 'Magyarország']);
    }
    expect(countryCodeByName('Hungary', 'hu')).toBeNull();
    expect(countryCodeByName('Magyarország', 'hu')).toBe('hun');
    expect(nationalityCodeByName('ålendi', 'hu')).toBe('ala');
    // A locale without a table of its own falls back to English.
    expect(countryName('hun', 'de')).toBe('Hungary');
  });

  it('bind names shared by two rows to a code', () => {
    expect(nationalityCodeByName('American', 'en')).toBe('usa');
    expect(nationalityCodeByName('American', 'en', 'umi')).toBe('umi');
    // fra is not one of the two matching rows, so the known code is ignored and the shared-name
    // rule picks usa, although umi is stored first.
    expect(nationalityCodeByName('American', 'en', 'fra')).toBe('usa');
    expect(nationalityCodeByName('Nigerian', 'ro')).toBe('nga');
    // The known code is lower-cased before it is compared, so "NER" selects ner over the usual
    // nga.
    expect(nationalityCodeByName('Nigerian', 'ro', 'NER')).toBe('ner');
    // English has separate words for the two nationalities, so this lookup finds a single row and
    // needs no rule.
    expect(nationalityCodeByName('Nigerien', 'en')).toBe('ner');
    const american = countryEntriesPreferredFirst({ locale: 'en', preferredCountries: [] });
    expect(american.find((entry) => entry.name === 'United States of America')?.key).toBe('usa');
  });

  it('show a code outside the table as the code itself', () => {
    expect(countryName('xkx', 'en')).toBeNull();
    expect(nationalityName('', 'ro')).toBeNull();
    expect(countryDisplayName('xkx', 'hu')).toBe('xkx');
    // The lookup uses the lower-cased code, but the fallback returns the argument unchanged,
    // capitals included.
    expect(nationalityDisplayName('XKX', 'en')).toBe('XKX');
    expect(nationalityDisplayName('rou', 'en')).toBe('Romanian');
  });

  it('follow the locale setting on every call', () => {
    // The cast widens the type of the field so that null can be assigned further down.
    const settings = { locale: 'en' as string | null, preferredCountries: ['hun'] };
    expect(preferredCountryNames(settings)).toEqual(['Hungary']);
    settings.locale = 'hu';
    expect(preferredCountryNames(settings)).toEqual(['Magyarország']);
    // With no locale the English table is used.
    settings.locale = null;
    expect(countryName('hun', settings)).toBe('Hungary');
  });
});

describe('formatPersonName', () => {
  it.each([
    ['HUN', 'Kovács Anna'],
    ['jpn', 'Kovács Anna'],
    ['vnm', 'Kovács Anna'],
    ['rou', 'Anna Kovács'],
    [null, 'Anna Kovács'],
    [undefined, 'Anna Kovács'],
  ])('with nationality %s gives %s', (nationality, expected) => {
    // hun, jpn and vnm are in the last-name-first list, which is checked in lower case; a null or
    // undefined nationality puts the first name first.
    expect(formatPersonName('Kovács', 'Anna', nationality)).toBe(expected);
  });
});
