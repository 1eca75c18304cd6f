// Generates src/localisation/tables/country-names-data.ts: the country names in English,
// Romanian and Hungarian for the 249 country codes, in each table's stored order.
// Names come from the i18n-iso-countries data package, then the corrections below apply.
// Run: npx tsx scripts/generate-country-tables.ts
//   && npx prettier --write src/localisation/tables/country-names-data.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import countries from 'i18n-iso-countries';

/** Territories and other areas, first in every table, in this order. */
export const TERRITORIES =
  `abw ala asm aia ata bmu bes bvt iot cym atf blm cck cok cxr cuw esh flk fro ggy gib glp grl
guf gum hkg hmd imn jey mac maf mnp msr mtq myt ncl nfk niu pcn pri pse pyf reu sgs shn sjm spm sxm tca tkl twn umi
vat vgb vir wlf`.split(/\s+/);

/** The 193 states in the alphabetical order of their English short names. */
export const STATES =
  `afg alb dza and ago atg arg arm aus aut aze bhs bhr bgd brb blr bel blz ben btn bol bih bwa bra
brn bgr bfa bdi cpv khm cmr can caf tcd chl chn col com cog cod cri civ hrv cub cyp cze dnk dji dma dom ecu egy slv gnq
eri est swz eth fji fin fra gab gmb geo deu gha grc grd gtm gin gnb guy hti hnd hun isl ind idn irn irq irl isr ita jam
jpn jor kaz ken kir prk kor kwt kgz lao lva lbn lso lbr lby lie ltu lux mdg mwi mys mdv mli mlt mhl mrt mus mex fsm mda
mco mng mne mar moz mmr nam nru npl nld nzl nic ner nga mkd nor omn pak plw pan png pry per phl pol prt qat rou rus rwa
kna lca vct wsm smr stp sau sen srb syc sle sgp svk svn slb som zaf ssd esp lka sdn sur swe che syr tjk tza tha tls tgo
ton tto tun tur tkm tuv uga ukr are gbr usa ury uzb vut ven vnm yem zmb zwe`.split(/\s+/);

/** The Romanian tables move three rows: each key to just before the second one. */
const ROMANIAN_MOVES: ReadonlyArray<readonly [string, string]> = [
  ['cpv', 'caf'],
  ['mkd', 'mdg'],
  ['ssd', 'sur'],
];

type Language = 'en' | 'ro' | 'hu';

// Corrections of the package's first name, by language.
const CORRECTIONS: Readonly<Record<Language, Readonly<Record<string, string>>>> = {
  en: {
    pse: 'Palestine, State of',
    reu: 'Réunion',
    shn: 'Saint Helena, Ascension and Tristan da Cunha',
    bol: 'Bolivia, Plurinational State of',
    cpv: 'Cabo Verde',
    chn: 'China',
    cog: 'Congo',
    cod: 'Congo, The Democratic Republic of the',
    civ: "Côte d'Ivoire",
    cze: 'Czechia',
    gmb: 'Gambia',
    irn: 'Iran, Islamic Republic of',
    prk: "Korea, Democratic People's Republic of",
    kor: 'Korea, Republic of',
    mkd: 'North Macedonia',
    rus: 'Russian Federation',
    tza: 'Tanzania, United Republic of',
    gbr: 'United Kingdom of Great Britain and Northern Ireland',
    ven: 'Venezuela, Bolivarian Republic of',
    vnm: 'Viet Nam',
  },
  ro: {
    ala: 'Insulele Aland',
    atf: 'teritoriile din sudul Frantei',
    bes: 'Bonaire, Sint Eustatius și Saba',
    hkg: 'Hong Kong',
    mac: 'Macao',
    maf: 'Sfântul Martin (partea franceză)',
    sxm: 'Sint Maarten (partea olandeză)',
    pse: 'Palestina',
    cog: 'Congo',
    cod: 'Republica Democrată Congo',
    civ: 'Coasta de Fildeș',
  },
  hu: {
    ala: 'Åland-szigetek',
    fro: 'Feröer-szigetek',
    mnp: 'Észak Mariana szigetek',
    prk: 'Észak-Korea (Koreai NDK)',
    kor: 'Dél-Korea (Koreai Köztársaság)',
    shn: 'Szent Ilona',
    spm: 'Saint-Pierre és Miquelon',
  },
};

function countryName(code: string, language: Language): string {
  const corrected = CORRECTIONS[language][code];
  if (corrected !== undefined) return corrected;
  const alpha2 = countries.alpha3ToAlpha2(code.toUpperCase());
  const name = alpha2 ? countries.getName(alpha2, language) : undefined;
  if (!name) throw new Error(`no ${language} name for ${code}`);
  const plain = name.replace(/’/g, "'");
  // Romanian with comma-below letters only.
  return language === 'ro'
    ? plain.replace(/ş/g, 'ș').replace(/ţ/g, 'ț').replace(/Ş/g, 'Ș').replace(/Ţ/g, 'Ț')
    : plain;
}

function romanianOrder(): string[] {
  const order = [...TERRITORIES, ...STATES];
  for (const [key, before] of ROMANIAN_MOVES) {
    order.splice(order.indexOf(key), 1);
    order.splice(order.indexOf(before), 0, key);
  }
  return order;
}

// The Hungarian tables keep the territories and sort the states by their Hungarian names.
function hungarianOrder(): string[] {
  const collator = new Intl.Collator('hu');
  const states = [...STATES].sort((a, b) => collator.compare(countryName(a, 'hu'), countryName(b, 'hu')));
  return [...TERRITORIES, ...states];
}

function tableSource(name: string, language: Language, order: readonly string[]): string {
  const lines = order.map(
    (code) => `  [${JSON.stringify(code)}, ${JSON.stringify(countryName(code, language))}],`,
  );
  return `export const ${name}: readonly (readonly [string, string])[] = [\n${lines.join('\n')}\n];\n`;
}

export function generate(): string {
  const keys = new Set([...TERRITORIES, ...STATES]);
  if (TERRITORIES.length !== 56 || STATES.length !== 193 || keys.size !== 249) {
    throw new Error('the key lists must hold 56 territories and 193 states, each once');
  }
  return [
    '// Generated by scripts/generate-country-tables.ts from the i18n-iso-countries data, with',
    '// corrections. Do not edit: change the generator and run it again.',
    '// Country names by code, each table in its stored order.',
    '',
    tableSource('COUNTRY_NAMES_EN', 'en', [...TERRITORIES, ...STATES]),
    tableSource('COUNTRY_NAMES_RO', 'ro', romanianOrder()),
    tableSource('COUNTRY_NAMES_HU', 'hu', hungarianOrder()),
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('../src/localisation/tables/country-names-data.ts', import.meta.url));
  writeFileSync(target, generate());
  console.log(`wrote ${target}`);
}
