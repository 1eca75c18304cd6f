// Fit for gloved hands and screen readers, measured in Chromium against the demo backend: the main
// screens in Hungarian at 360 px have no serious or critical axe finding (colour contrast aside: the
// brand's colours are listed in docs/contrast.md) and no control under 48×48 CSS px; and at 320 px
// in each of the three languages no text spills out of its box.
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  applySettings,
  dataWedgeScan,
  homeView,
  nfcTag,
  reachHomeScreen,
  readSettings,
  writeSettings,
} from './support/home-screen.ts';
import { fakeCameraUse } from './support/fake-camera.ts';
import { freshDemo, type LocalSetup } from './support/local-setup.ts';
import { dropdownField } from './support/dropdown';

/**
 * Both text tables are keyed by this type through Record, so a new language does not compile until
 * it has its texts in words and in wristbandTitle. The compiler does not ask for a row in cases,
 * though, and without one the language is never run.
 */
type Locale = 'ro' | 'hu' | 'en';

/** The texts the roads below press or fill, in each language. */
const words: Record<
  Locale,
  {
    /**
     * Where a road passes one of these texts to getByRole or getByLabel as a plain string,
     * Playwright looks for it anywhere in the name and ignores case: "Save" would also accept a
     * button called "Save all". Calls that need the whole name pass exact or use an anchored
     * pattern.
     */
    importCertificate: string;
    password: string;
    save: string;
    manualReading: string;
    primaryUrl: string;
    getEvents: string;
    events: string;
    settings: string;
    inputSettings: string;
    newScan: string;
    edit: string;
    confirm: string;
    redeem: string;
    personalizedName: string;
    search: string;
    /**
     * Put unescaped into a regular expression by infoRoad, together with newScan, so neither text
     * may hold characters such as "(" or "?" that mean something in a pattern.
     */
    gotIt: string;
    networkSettings: string;
    mainMenuSettings: string;
    basedOnWristband: string;
    /**
     * So short a text is found inside many longer names, which is why the roads look for it within
     * a dialog or the bottom sheet and not on the whole page.
     */
    no: string;
    cancel: string;
    switchPersonalData: string;
    qrReading: string;
    back: string;
    /**
     * Matched as the beginning of the button's name, so whatever follows it there does not matter.
     * It goes into the pattern unescaped too.
     */
    certificate: string;
    backupUrl: string;
  }
> = {
  hu: {
    importCertificate: 'Tanúsítvány importálása',
    password: 'Jelszó',
    save: 'Mentés',
    manualReading: 'Kézi beállítás',
    primaryUrl: 'Elsődleges API URL',
    getEvents: 'Események lekérése',
    events: 'Események',
    settings: 'Beállítások',
    inputSettings: 'Adatbeviteli beállítások',
    newScan: 'Új beolvasás',
    edit: 'Szerkesztés',
    confirm: 'Megerősít',
    redeem: 'Beváltás',
    personalizedName: 'Személyre szabott név',
    search: 'Keresés',
    gotIt: 'Értettem',
    networkSettings: 'Hálózati beállítások',
    mainMenuSettings: 'Főmenü beállításai',
    basedOnWristband: 'Karszalag alapján',
    no: 'Nem',
    cancel: 'Megszakít',
    switchPersonalData: 'Személyes adatok cseréje',
    qrReading: 'QR-kód beolvasása',
    back: 'Vissza',
    certificate: 'Tanúsítvány',
    backupUrl: 'Tartalék API URL',
  },
  ro: {
    importCertificate: 'Importă certificatul',
    password: 'Parolă',
    save: 'Salvează',
    manualReading: 'Configurare manuală',
    primaryUrl: 'URL API principal',
    getEvents: 'Încarcă evenimentele',
    events: 'Evenimente',
    settings: 'Setări',
    inputSettings: 'Setări de introducerea datelor',
    newScan: 'Scanare nouă',
    edit: 'Editează',
    confirm: 'Confirmă',
    redeem: 'Preschimbă',
    personalizedName: 'Nume personalizat',
    search: 'Caută',
    gotIt: 'Am înțeles',
    networkSettings: 'Setări de rețea',
    mainMenuSettings: 'Setări meniu principal',
    basedOnWristband: 'Pe baza brățării',
    no: 'Nu',
    cancel: 'Anulează',
    switchPersonalData: 'Schimbarea datelor personale',
    qrReading: 'Citire cod QR',
    back: 'Înapoi',
    certificate: 'Certificat',
    backupUrl: 'URL API de rezervă',
  },
  en: {
    importCertificate: 'Import certificate',
    password: 'Password',
    save: 'Save',
    manualReading: 'Manual reading',
    primaryUrl: 'Primary API URL',
    getEvents: 'Get events',
    events: 'Events',
    settings: 'Settings',
    inputSettings: 'Input settings',
    newScan: 'New scan',
    edit: 'Edit',
    confirm: 'Confirm',
    redeem: 'Redeem',
    personalizedName: 'Personalized name',
    search: 'Search',
    gotIt: 'Got it',
    networkSettings: 'Network settings',
    mainMenuSettings: 'Main menu settings',
    basedOnWristband: 'Based on wristband',
    no: 'No',
    cancel: 'Cancel',
    switchPersonalData: 'Switch of personal data',
    qrReading: 'QR reading',
    back: 'Back',
    certificate: 'Certificate',
    backupUrl: 'Backup API URL',
  },
};

/**
 * Skips an element of that name while it carries the hidden attribute. A locator is looked up
 * again at each use, so the roads can store one before its screen is there.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]:not([hidden])`);
const sheet = (page: Page) => page.getByTestId('app-bottom-sheet');

/**
 * Findings are gathered instead of thrown, so one run of a road reports what is wrong on all the
 * screens it reached, and the comparison with an empty list prints them together.
 */
interface Finding {
  screen: string;
  /**
   * "spill", "target", or "axe" followed by the id of the broken rule.
   */
  kind: string;
  /**
   * For a spill or a target, the text and its measure; for an axe finding, the selector of the
   * element.
   */
  what: string;
}

/** Controls of the app's frame whose area to the finger is under 48×48 CSS px. */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback is serialized and runs in the browser: it cannot use variables or helpers of this
  // module, and what it returns must be serializable, hence strings and not elements.
  return page.getByTestId('phone-frame').evaluate((frame) => {
    // Native controls, elements made into controls by a role, and whatever else the keyboard can
    // reach. An element that fits several of the selectors is still returned once.
    const controls = frame.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="option"], ' +
        '[role="switch"], [role="checkbox"], [role="radio"], [role="tab"], [role="menuitem"], [role="combobox"], ' +
        '[tabindex]:not([tabindex="-1"])',
    );
    const found: string[] = [];
    for (const control of controls) {
      // An element that is not rendered has no client rectangles, but one with visibility hidden
      // keeps its rectangles, so it takes the second test to leave it out.
      if (control.getClientRects().length === 0 || getComputedStyle(control).visibility === 'hidden')
        continue;
      // A control inside its label is pressed through the label's whole area.
      const target = control.closest('label') ?? control;
      const { width, height } = target.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout sizes: 47.6×48 passes, while 47.4×60
      // is reported as 47×60. Both sides must be large enough; a wide but low control is a
      // finding.
      if (width >= 47.5 && height >= 47.5) continue;
      const name =
        control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? control.tagName;
      // The tag and the name are the control's own, but the size is that of the label around it if
      // there is one, since that is what was measured.
      found.push(`${control.tagName.toLowerCase()} "${name}" ${Math.round(width)}×${Math.round(height)}`);
    }
    return found;
  });
}

/** Texts of the app's frame that reach more than a pixel beyond the box that holds them. */
async function spills(page: Page): Promise<string[]> {
  // Goes through the text nodes, so the value or placeholder of an input, which is not a text node
  // of the page, is not measured. Like the target check, this runs in the browser and hands back
  // strings.
  return page.getByTestId('phone-frame').evaluate((frame) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT);
    // One range serves all the nodes, because selectNodeContents moves both of its ends each time.
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      // The nearest box that is not an inline run of text.
      let box = node.parentElement;
      // The prefix test also passes over inline-block and inline-flex boxes, so a text in such a
      // box is held against the next block around it. A button is the exception: its text has to
      // fit the button itself, whatever its display value.
      while (box && getComputedStyle(box).display.startsWith('inline') && box.tagName !== 'BUTTON')
        box = box.parentElement;
      // No box is left when the climb runs out of ancestors, and a box without rectangles is not
      // drawn, so its text cannot spill.
      if (!box || box.getClientRects().length === 0) continue;
      const style = getComputedStyle(box);
      // A text cut short with an ellipsis is drawn inside its box.
      if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') continue;
      // This is the border box: a text that runs into its box's padding is still inside and is not
      // reported.
      const outer = box.getBoundingClientRect();
      range.selectNodeContents(node);
      // A wrapped text gives a rectangle for each line, so a single long word is noticed even when
      // the other lines fit.
      for (const line of range.getClientRects()) {
        // The larger overhang of the two sides; a negative value means the line lies within the
        // box. With a box from 16 to 304 and a line from 20 to 307.6 it is max(3.6, -4) = 3.6,
        // reported as "by 4 px". Overflow at the top or bottom is not looked at.
        const by = Math.max(line.right - outer.right, outer.left - line.left);
        if (by > 1) {
          found.push(`"${node.textContent.trim().slice(0, 40)}" by ${Math.round(by)} px`);
          // A text is reported once, with its first line that sticks out, which need not be the
          // worst one.
          break;
        }
      }
    }
    return found;
  });
}

/** The number of lines a text is drawn on. */
async function lineCount(text: Locator): Promise<number> {
  // Counts the different top edges of the text's rectangles. Several pieces on one line share a
  // top once it is rounded: tops of 100, 100.3 and 124 make two lines. Pieces whose tops differ by
  // more, such as words in another font size, would count as further lines.
  return text.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size;
  });
}

/**
 * The beginning of the title is enough, since exchangeRoad anchors the pattern at the start and
 * leaves its end open. The texts enter that pattern unescaped.
 */
const wristbandTitle: Record<Locale, string> = {
  hu: 'Olvasd be a karszalagot',
  ro: 'Scanează brățara',
  en: 'Scan wristband',
};

/** What one screen is checked for: axe and the targets (at 360 px in Hungarian), spills always. */
function checker(page: Page, withAxe: boolean) {
  // The check function keeps adding to this same array, so the test that took it from the returned
  // object sees the complete list once its road is done.
  const findings: Finding[] = [];
  const check = async (screen: string) => {
    // Let the screen's transitions and fonts settle before it is measured.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const what of await spills(page)) findings.push({ screen, kind: 'spill', what });
    // Without axe the target sizes are skipped as well, so the 320 px cases measure spilt text
    // alone.
    if (!withAxe) return;
    for (const what of await smallTargets(page)) findings.push({ screen, kind: 'target', what });
    const axe = await new AxeBuilder({ page })
      .include('[data-testid="phone-frame"]')
      .disableRules(['color-contrast'])
      .analyze();
    for (const violation of axe.violations) {
      // Axe also rates violations as minor or moderate; those are dropped here and do not fail a
      // test.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      // One finding per element, so that the report names each place where a rule is broken. The
      // target is a list of selectors, with more than one entry when the element sits inside a
      // frame or a shadow root, hence the join.
      for (const node of violation.nodes) {
        findings.push({ screen, kind: `axe ${violation.id}`, what: node.target.join(' ') });
      }
    }
  };
  return { findings, check };
}

/** Opens the app on a fresh device in the given language: the certificate import view shows. */
async function freshDeviceIn(page: Page, locale: Locale, width: number): Promise<void> {
  // Set before the first load, so the app is laid out at the tested width from the start.
  await page.setViewportSize({ width, height: 760 });
  await page.goto('/?device=zebra');
  await expect(page.getByTestId('certificate-import-view')).toBeVisible();
  // Waits until the settings hold a device id, the sign that the first start has written them. A
  // read that fails counts as an empty id and is tried again, so the poll also covers the time
  // before anything can be read.
  await expect
    .poll(async () =>
      String((await readSettings(page).catch(() => ({}) as Record<string, unknown>))['deviceId'] ?? ''),
    )
    .not.toBe('');
  const appUrl = page.url();
  // A page of the same origin reaches the same browser storage while none of the app's code runs,
  // so the app cannot overwrite the language as it is being written. The request is answered by
  // the route below and never gets to the server.
  const emptyPage = new URL('/__e2e-empty-page', appUrl).href;
  await page.route(emptyPage, (r) =>
    r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>empty</title>' }),
  );
  await page.goto(emptyPage);
  await writeSettings(page, { locale });
  await page.unroute(emptyPage);
  // Loading the app anew makes it start with the stored language. No certificate has been imported
  // yet, so the import view has to show again.
  await page.goto(appUrl);
  await expect(page.getByTestId('certificate-import-view')).toBeVisible();
}

/**
 * Expects the certificate import view that freshDeviceIn leaves open, and passes through the
 * set-up in the order a new device needs: certificate, addresses and POS, event, then the home
 * screen and its settings. It ends in the main-menu settings, not on the home screen.
 */
async function setUpRoad(page: Page, setup: LocalSetup, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  await check('certificate import');
  // The wait starts before the click and is awaited after it: awaiting it here would block for
  // good, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: w.importCertificate }).click();
  await (await chooser).setFiles(setup.clientP12Path);
  await page.getByLabel(w.password).fill(setup.clientP12Password);
  await page.getByRole('button', { name: w.save }).click();
  await expect(page.getByTestId('device-setup-view')).toBeVisible();
  await check('device set-up');
  await page.getByRole('button', { name: w.qrReading }).click();
  await expect(page.getByTestId('scan-screen')).toBeVisible();
  await check('QR set-up');
  await page.goBack();
  await expect(page.getByTestId('device-setup-view')).toBeVisible();

  await page.getByRole('button', { name: w.manualReading }).click();
  const manual = page.getByTestId('manual-setup-screen');
  await manual.getByLabel(w.primaryUrl).fill(setup.demoUrl);
  await manual.getByLabel('POS').fill(setup.seed.defaultPos);
  await manual.getByRole('button', { name: w.getEvents }).click();
  // An events field that is no longer empty shows that the backend's answer has arrived; the
  // set-up cannot be measured in its filled state before that.
  await expect(dropdownField(manual, w.events)).not.toHaveText('');
  await check('manual set-up');
  // A primary that does not answer beside a backup that does: the "Warning" dialog; "No" keeps both.
  await manual.getByLabel(w.primaryUrl).fill('https://127.0.0.1:9');
  await manual.getByLabel(w.backupUrl).fill(setup.demoUrl);
  await manual.getByRole('button', { name: w.getEvents }).click();
  // Found by its "No" button, so another dialog on the page is not mistaken for the warning.
  const warning = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: w.no }) });
  await expect(warning).toBeVisible();
  await check('backup warning');
  await warning.getByRole('button', { name: w.no }).click();
  // Waits until the dialog has left the page, so that the fields behind it can be filled again.
  await expect(warning).toHaveCount(0);
  // Puts the answering primary back and empties the backup, then loads the events once more, so
  // that the configuration saved below is one the home screen can become ready with.
  await manual.getByLabel(w.primaryUrl).fill(setup.demoUrl);
  await manual.getByLabel(w.backupUrl).fill('');
  await manual.getByRole('button', { name: w.getEvents }).click();
  await expect(dropdownField(manual, w.events)).not.toHaveText('');
  await manual.getByRole('button', { name: w.save }).click();
  await expect(homeView(page)).toHaveAttribute('data-home-state', 'ready');
  await check('home');

  // Exact, because a plain string would also match a longer button name that contains the word for
  // settings.
  await homeView(page).getByRole('button', { name: w.settings, exact: true }).click();
  const menu = page.getByTestId('settings-menu-screen');
  await expect(menu).toBeVisible();
  await check('settings menu');
  await menu.getByRole('button', { name: w.inputSettings }).click();
  await expect(page.getByTestId('preferred-country-chips')).toBeVisible();
  await check('input settings');
  await page.goBack();
  await menu.getByRole('button', { name: w.networkSettings }).click();
  await expect(page.getByTestId('network-settings-screen')).toBeVisible();
  await check('network settings');
  // A new certificate file asks for its password on the code-entry sheet.
  const chooser2 = page.waitForEvent('filechooser');
  await page
    .getByTestId('network-settings-screen')
    .getByRole('button', { name: new RegExp(`^${w.certificate}`) })
    .click();
  await (await chooser2).setFiles(setup.clientP12Path);
  await expect(sheet(page).getByRole('textbox')).toBeVisible();
  await check('certificate password');
  // Leaves the sheet without entering a password, so the road does not go through with a second
  // import.
  await sheet(page).getByRole('button', { name: w.back }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.goBack();
  await menu.getByRole('button', { name: w.mainMenuSettings }).click();
  await expect(menu).toBeHidden();
  await check('main-menu settings');
}

/**
 * Starts on the home screen, already in the given language, and ends with the fast redemption
 * sheet open. A road added after it would have to load the app again first.
 */
async function checkRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(route(page, 'check.module-scan-screen')).toBeVisible();
  // Both tags are read on the same scan screen, and the granted attribute tells which answer is
  // shown without relying on translated text.
  for (const [tag, granted] of [
    ['04000000000001', 'true'],
    ['04000000000002', 'false'],
  ] as const) {
    await nfcTag(page, tag);
    const result = page.getByTestId('zone-check-result');
    await expect(result).toHaveAttribute('data-granted', granted);
    await check(granted === 'true' ? 'entry granted' : 'entry denied');
    // The sheets lie outside the screens' tree and are read out in the device's language too.
    expect(await result.evaluate((sheet) => sheet.closest('[lang]')?.getAttribute('lang'))).toBe(locale);
    await result.getByRole('button', { name: w.newScan }).click();
    // The first result has to be gone before the next tag is read, or the next round could find
    // the old sheet.
    await expect(result).toHaveCount(0);
  }
  await page.goBack();
  await expect(homeView(page)).toBeVisible();

  await homeView(page).locator('[data-tile="fastRedemption"]').click();
  await expect(page.getByTestId('scan-screen')).toBeVisible();
  await dataWedgeScan(page, 'TKT-FAST-001');
  await expect(sheet(page).getByTestId('fast-redemption-label')).toBeVisible();
  await check('fast redemption');
}

/** The result sheets of the other check modules, each closed with "Got it". */
async function infoRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  // The scan is stored as a function and not started here, so that a tag or barcode is sent when
  // its step has opened the scan screen, not while the table is built.
  const steps: Array<{ tile: string; screen: string; scan: (page: Page) => Promise<void> }> = [
    { tile: 'exit', screen: 'exit result', scan: (p) => nfcTag(p, '04000000000001') },
    { tile: 'control', screen: 'control result', scan: (p) => nfcTag(p, '04000000000002') },
    { tile: 'ticketInfo', screen: 'ticket info', scan: (p) => dataWedgeScan(p, 'TKT-REDEEMED-001') },
    { tile: 'wristbandInfo', screen: 'wristband info', scan: (p) => nfcTag(p, '04000000000025') },
    { tile: 'authorities', screen: 'authorities', scan: (p) => nfcTag(p, '04000000000001') },
    { tile: 'authorities', screen: 'authorities without data', scan: (p) => nfcTag(p, '04000000000006') },
  ];
  for (const { tile, screen, scan } of steps) {
    await homeView(page).locator(`[data-tile="${tile}"]`).click();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await scan(page);
    await expect(sheet(page)).toBeVisible();
    await check(screen);
    // Accepts either closing button by its whole name; in Hungarian the pattern is ^(Értettem|Új
    // beolvasás)$. Should a sheet show both, first() picks one, since Playwright refuses to click
    // a locator that matches two elements.
    const close = sheet(page).getByRole('button', { name: new RegExp(`^(${w.gotIt}|${w.newScan})$`) });
    await close.first().click();
    await expect(sheet(page)).toHaveCount(0);
    // Each step starts from a tile, so it has to end on the home screen; this is also what lets
    // the authorities tile be opened twice.
    await page.goBack();
    await expect(homeView(page)).toBeVisible();
  }
}

/**
 * Takes one ticket through the whole exchange, including the redemption. Every step waits for its
 * own route, as the next scan or press is meant for that screen. It ends on the result page, so
 * the caller loads the app again before the next road.
 */
async function exchangeRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(route(page, 'exchange.ticket-exchange-scan-screen')).toBeVisible();
  await check('ticket scan');
  await dataWedgeScan(page, 'TKT-WEEKEND-001');
  const checkin = route(page, 'exchange.checkin-data');
  await expect(checkin).toBeVisible();
  await checkin.getByRole('button', { name: w.edit }).click();
  // The save button shows that the form has switched to editing; the birth-date field is pressed
  // after that.
  await expect(checkin.getByRole('button', { name: w.save })).toBeVisible();
  await check('check-in form');
  await checkin.getByTestId('birth-date-field').locator('input').click();
  const picker = page.getByTestId('wheel-date-picker');
  await expect(picker).toBeVisible();
  await check('birth-date picker');
  // The picker's own texts are English in every language.
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toHaveCount(0);
  // Saving ends the editing before the data are confirmed and the flow moves on to the wristband.
  await checkin.getByRole('button', { name: w.save }).click();
  await checkin.getByRole('button', { name: w.confirm, exact: true }).click();

  const wristband = route(page, 'exchange.wristband-scan');
  await expect(wristband.getByTestId('exchange-wristband-scan')).toBeVisible();
  await check('wristband step');
  // Beside "Change", "Skip" and "Cancel" the step's title keeps its words whole on at most two lines.
  const title = wristband.getByText(new RegExp(`^${wristbandTitle[locale]}`)).first();
  // The count is taken once, without Playwright's retries, so it relies on the step being visible
  // and on the fonts that the check above has waited for.
  expect(await lineCount(title)).toBeLessThanOrEqual(2);
  await nfcTag(page, '04a00000000002');
  const confirm = route(page, 'exchange.confirm');
  await expect(confirm.getByTestId('wristband-identifier')).toBeVisible();
  await check('confirm');
  await confirm.getByRole('button', { name: w.redeem }).click();
  const result = route(page, 'exchange.result');
  await expect(result.getByTestId('wristband-identifier')).toBeVisible();
  await check('result');
}

/** The vehicle data page of a parking ticket and the boarding-pass page of an unknown code. */
async function moreExchangeRoad(page: Page, check: (s: string) => Promise<void>) {
  // Needs no language, since it finds its way by tile, route and test id alone.
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(route(page, 'exchange.ticket-exchange-scan-screen')).toBeVisible();
  await dataWedgeScan(page, 'TKT-PARKING-001');
  await expect(route(page, 'exchange.vehicle-data')).toBeVisible();
  await check('vehicle data');
  // The parking ticket's exchange is left unfinished; loading the app again leads back to the home
  // screen for the second ticket.
  await page.goto('/?device=zebra');
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(route(page, 'exchange.ticket-exchange-scan-screen')).toBeVisible();
  await dataWedgeScan(page, 'BP-2025-0001');
  await expect(page.getByTestId('boarding-pass-ticket').first()).toBeVisible();
  await check('boarding pass');
}

/** The item switch of the helpdesk: its method page, the old and the new wristband. */
async function itemSwitchRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  // The order of the two tags gives them their roles: the first is the wristband being replaced,
  // the second its replacement. The road stops at the summary and presses nothing there.
  await homeView(page).locator('[data-tile="itemSwitch"]').click();
  await expect(route(page, 'itemSwitch.method')).toBeVisible();
  await check('item switch method');
  await route(page, 'itemSwitch.method')
    .getByRole('button', { name: words[locale].basedOnWristband })
    .click();
  await expect(route(page, 'itemSwitch.byWristband')).toBeVisible();
  await check('item switch old wristband');
  await nfcTag(page, '04000000000031');
  await expect(route(page, 'itemSwitch.newWristband')).toBeVisible();
  await check('item switch new wristband');
  await nfcTag(page, '04a00000000001');
  await expect(route(page, 'itemSwitch.summary')).toBeVisible();
  await check('item switch summary');
}

async function accreditationRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  await homeView(page).locator('[data-tile="accreditation"]').click();
  const form = page.getByTestId('accreditation-search');
  await expect(form).toBeVisible();
  await check('accreditation search');
  // The search is run with a name that brings at least one card; an empty result would fail the
  // wait below instead of being measured as a screen.
  await form.getByLabel(w.personalizedName).fill('Daily News');
  await form.getByRole('button', { name: w.search }).click();
  await expect(page.getByTestId('accreditation-card').first()).toBeVisible();
  await check('accreditation results');
}

/** The cancel question of a flow, the personal-data switch and the scanner test screens. */
async function questionsRoad(page: Page, locale: Locale, check: (s: string) => Promise<void>) {
  const w = words[locale];
  await homeView(page).locator('[data-tile="redemption"]').click();
  await expect(route(page, 'exchange.ticket-exchange-scan-screen')).toBeVisible();
  await dataWedgeScan(page, 'TKT-DAY-001');
  const wristband = route(page, 'exchange.wristband-scan');
  await expect(wristband.getByTestId('exchange-wristband-scan')).toBeVisible();
  await wristband.getByRole('button', { name: w.cancel }).click();
  await expect(sheet(page)).toBeVisible();
  await check('cancel question');
  // Answering "No" closes the question without cancelling; the reload after it is what leaves the
  // flow.
  await sheet(page).getByRole('button', { name: w.no }).click();
  await page.goto('/?device=zebra');

  await homeView(page).locator('[data-tile="wristbandInfo"]').click();
  await expect(page.getByTestId('scan-screen')).toBeVisible();
  await nfcTag(page, '04000000000041');
  await sheet(page).getByRole('button', { name: w.switchPersonalData }).click();
  await expect(page.getByTestId('personal-data-switch-screen')).toBeVisible();
  await check('personal-data switch');

  // NFC switched off in the input settings: the wristband scan shows the not-enabled panel.
  await page.goto('/?device=zebra');
  // Comes after the steps that read wristbands, because NFC stays off in the settings from here
  // on. The scanner test screens that follow read no tag.
  await applySettings(page, { inputNfcEnabled: false });
  await homeView(page).locator('[data-tile="entry"]').click();
  await expect(page.getByTestId('not-enabled-panel')).toBeVisible();
  await check('not-enabled panel');

  for (const [device, screen] of [
    ['zebra', 'datawedge-test'],
    ['honeywell', 'honeywell-test'],
  ] as const) {
    // These screens are opened by the address, not through a tile, and the first button in the
    // frame serves as the sign that they are drawn.
    await page.goto(`/?device=${device}&screen=${screen}`);
    await expect(page.getByTestId('phone-frame').getByRole('button').first()).toBeVisible();
    await check(screen);
  }
}

// The QR set-up shows the camera: a fake one, without a permission prompt.
test.use(fakeCameraUse);

/**
 * A row runs all six tests below, so the four rows make 24 tests.
 */
const cases: Array<{ locale: Locale; width: number; axe: boolean }> = [
  { locale: 'hu', width: 360, axe: true },
  { locale: 'hu', width: 320, axe: false },
  { locale: 'ro', width: 320, axe: false },
  { locale: 'en', width: 320, axe: false },
];

// The tests are declared while the file loads. Language and width are part of the group's title,
// which keeps the repeated test names apart.
for (const { locale, width, axe } of cases) {
  const what = axe ? 'no serious axe finding, no small control and no spilt text' : 'no spilt text';
  test.describe(`${locale} at ${width} px: ${what}`, () => {
    test('set-up, home and settings', async ({ page, request }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await freshDeviceIn(page, locale, width);
      // The other tests begin on a finished home screen; this one walks the set-up itself, so it
      // uses freshDeviceIn, which also sets the viewport.
      await setUpRoad(page, setup, locale, check);
      // Compared after the road, so that one screen's finding does not hide those of later
      // screens. A step that fails inside the road ends the test before this list is printed.
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('entry results and fast redemption', async ({ page, request }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await page.setViewportSize({ width, height: 760 });
      await reachHomeScreen(page, setup, { query: '?device=zebra' });
      // The language has to be applied before the road starts, because the road looks for buttons
      // by their text in that language.
      await applySettings(page, { locale });
      await checkRoad(page, locale, check);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the other check modules, the vehicle data, the boarding pass', async ({ page, request }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await page.setViewportSize({ width, height: 760 });
      await reachHomeScreen(page, setup, { query: '?device=zebra' });
      await applySettings(page, { locale, ticketExchangeMultipleScanType: 'never' });
      // Goes first because it ends on the home screen, where the next road begins; the other one
      // ends on the boarding-pass page.
      await infoRoad(page, locale, check);
      await moreExchangeRoad(page, check);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the cancel question, the personal-data switch, the scanner tests', async ({ page, request }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await page.setViewportSize({ width, height: 760 });
      await reachHomeScreen(page, setup, { query: '?device=zebra', pos: 'HELPDESK-01' });
      await applySettings(page, { locale });
      await questionsRoad(page, locale, check);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the item switch', async ({ page, request }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await page.setViewportSize({ width, height: 760 });
      await reachHomeScreen(page, setup, { query: '?device=zebra', pos: 'HELPDESK-01' });
      await applySettings(page, { locale });
      await itemSwitchRoad(page, locale, check);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });

    test('the ticket exchange with check-in data, and the accreditation results', async ({
      page,
      request,
    }) => {
      const { setup, errors } = await freshDemo(page, request);
      const { findings, check } = checker(page, axe);
      await page.setViewportSize({ width, height: 760 });
      await reachHomeScreen(page, setup, { query: '?device=zebra' });
      await applySettings(page, { locale, ticketExchangeMultipleScanType: 'never' });
      await exchangeRoad(page, locale, check);
      // Leaves the result page of the exchange, as the accreditation road starts from a tile on
      // the home screen. The findings of both roads go into the same list.
      await page.goto('/?device=zebra');
      await accreditationRoad(page, locale, check);
      expect(findings).toEqual([]);
      expect(errors).toEqual([]);
    });
  });
}
