/*
 * Drives the connection settings screen in a real browser, from first setup to leaving the app.
 * The setup path runs from typed address and key, through a connection check that raises a
 * certificate question, to an accepted fingerprint that is saved and then read back from the app's
 * prefs file. Other tests cover refused input, theme and font, the exit route, how the fingerprint
 * wraps, and script compression. Tests get a running app and a demo server from fixtures and act
 * through the settings page object, whose wait comes before the form is touched.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, sha256hex, test, uParove } from './fixtures';
import { ocekujDijalog } from './pages/dijalog';
import { PostavkePage } from './pages/postavke';

test('a new user sets up the connection to the demo server', async ({ page, app, demo }) => {
  await app.otvori(page);
  const postavke = new PostavkePage(page);
  await expect(
    page.getByText(/^Prije prve prijave upišite adresu Ulvar servera i ključ uređaja\./),
  ).toBeVisible();
  await postavke.cekaj();
  await postavke.adresa().fill(demo.url);
  // Takes the demo server's line, not the bare key that the refusal test types. The summary
  // further down still has to show the hash of the bare key, so the app must get the key out of
  // this line.
  await postavke.kljuc().fill(demo.linija);
  await postavke.provjeri();
  // The fingerprint field is untouched at this point, so the check ends in a question instead of a
  // plain refusal.
  const pitanje = await ocekujDijalog(page, 'Certifikat servera');
  await expect(pitanje).toContainText(uParove(demo.fingerprint));
  await pitanje.getByRole('button', { name: 'Prihvati' }).click();
  await expect(postavke.otisak()).toHaveValue(uParove(demo.fingerprint));
  await expect(postavke.rezultat()).toContainText('Server je poslao certifikat s otiskom:');
  await postavke.snimi();
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
  await expect(postavke.naslov()).toBeHidden();

  // Read from disk once the settings title is gone, so the save has to reach the file before the
  // screen closes. Entries are pairs of a type mark `t` and a value `v`.
  const prefs = JSON.parse(await readFile(join(app.dataDir, 'prefs.json'), 'utf8')) as Record<
    string,
    { t: string; v: string }
  >;
  // Screen and file differ in form: the field shows the fingerprint split into pairs, the file
  // holds 64 plain uppercase digits with no separators.
  expect(prefs.ulvar_api_otisak).toEqual({ t: 's', v: demo.fingerprint.toUpperCase() });
  expect(prefs.ulvar_api_otisak.v).toMatch(/^[0-9A-F]{64}$/);
  expect(prefs.ulvar_api_adresa.v).toBe(demo.url);

  await page.getByRole('button', { name: 'Postavke veze' }).click();
  await postavke.cekaj();
  await expect(postavke.sazetak()).toHaveText(`Sačuvan ključ: 43 znakova, SHA-256:\n${demo.kljucSha256}`);
  // Ties the fixture's hash to the fixture's key; without this the summary check would only
  // compare two given strings.
  expect(sha256hex(demo.kljuc)).toBe(demo.kljucSha256);
  // The test with the saved settings now reaches the server over the pinned connection.
  await postavke.provjeri();
  // Any HTTP status passes, since an answer of any kind proves that the connection was accepted.
  await expect(postavke.rezultat()).toHaveText(/^Server odgovara \(HTTP \d+\)\.$/);

  // The first step back leaves settings for the login, the second leaves the first page and so
  // raises the exit question. The check between them keeps the second step from starting too
  // early.
  await page.goBack();
  await expect(postavke.naslov()).toBeHidden();
  await page.goBack();
  const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
  await izlaz.getByRole('button', { name: 'Ne' }).click();
  await expect(izlaz).toBeHidden();
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
});

test('a wrong fingerprint and an address without https:// are refused', async ({ page, app, demo }) => {
  await app.otvori(page);
  const postavke = new PostavkePage(page);
  await postavke.cekaj();
  await postavke.adresa().fill(demo.url);
  await postavke.kljuc().fill(demo.kljuc);
  // 64 valid hex digits, so the value is well formed and can fail only by not matching the
  // server's certificate.
  await postavke.otisak().fill('AB'.repeat(32));
  await postavke.provjeri();
  await expect(postavke.rezultat()).toContainText('Server je poslao certifikat s otiskom:');
  await expect(postavke.rezultat()).toContainText(uParove(demo.fingerprint));

  await postavke.adresa().fill(demo.url.replace('https://', ''));
  await postavke.snimi();
  const d = await ocekujDijalog(page, 'Postavke');
  await expect(d).toContainText('Adresa servera mora počinjati sa https://');
  await d.getByRole('button', { name: 'OK' }).click();
  // The form stays open after the message, which shows that the save did not go through.
  await expect(postavke.naslov()).toBeVisible();
});

for (const tema of ['light', 'dark'] as const) {
  test(`the settings screen in the ${tema} theme, in Inter`, async ({ page, aplikacija }) => {
    // The theme is stored before the app starts, so the first screen already has to use it.
    const app = await aplikacija({ prefs: { brenzo_theme_mode: tema } });
    await app.otvori(page);
    const postavke = new PostavkePage(page);
    await postavke.cekaj();
    // This is the declared list of families, not the face actually drawn; that is why the loaded
    // fonts are polled as well.
    const font = await postavke.naslov().evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toMatch(/^"?Inter"?/);
    // the title's weight is loaded in Inter (the cut-down face of the first screen's characters:
    // `document.fonts.check` would also ask for the full Latin face, which it never needs)
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.includes('Inter') && f.weight === '600' && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    const pozadina = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(pozadina).toBe(tema === 'dark' ? 'rgb(15, 23, 42)' : 'rgb(248, 250, 252)');
    // Nothing is compared with the picture. The theme in the name keeps the two runs from
    // overwriting each other.
    await page.screenshot({
      path: join(import.meta.dirname, '..', '.tmp', 'screens', `postavke-${tema}.png`),
      animations: 'disabled',
    });
  });
}

test('a device set to dark mode, with no theme stored, shows the dark theme', async ({ page, app }) => {
  // Set before the app opens, so the preference is in place when the page first picks its colours.
  await page.emulateMedia({ colorScheme: 'dark' });
  await app.otvori(page);
  await new PostavkePage(page).cekaj();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(15, 23, 42)');
});

test('"Zatvori" at the first page ends the app', async ({ page, podesen }) => {
  await podesen.otvori(page);
  await expect(page.getByText('Prijava korisnikom Ulvar-a')).toBeVisible();
  await page.goBack();
  const izlaz = await ocekujDijalog(page, 'Zatvoriti aplikaciju?');
  // Listening starts before the click, because a tab that closes at once would otherwise be
  // missed. Both waits resolve to a word, so the race tells which ending came.
  const zatvorena = page.waitForEvent('close').then(() => 'zatvorena');
  await izlaz.getByRole('button', { name: 'Zatvori' }).click();
  const kraj = page
    .getByText('Tarvin Pro je zatvoren.')
    .waitFor()
    .then(() => 'kraj');
  // A tab the page may not close ends on the plain end page instead.
  expect(['zatvorena', 'kraj']).toContain(await Promise.race([zatvorena, kraj]));
});

for (const sirina of [412, 1280]) {
  test(`at ${sirina} px the whole fingerprint shows in the question and the field, broken only after ":"`, async ({
    page,
    app,
    demo,
  }) => {
    await page.setViewportSize({ width: sirina, height: 860 });
    await app.otvori(page);
    const postavke = new PostavkePage(page);
    await postavke.cekaj();
    await postavke.adresa().fill(demo.url);
    await postavke.kljuc().fill(demo.linija);
    await postavke.provjeri();
    const pitanje = await ocekujDijalog(page, 'Certifikat servera');
    const otisak = pitanje.getByTestId('otisak');
    await expect(otisak).toHaveText(uParove(demo.fingerprint));
    // Each drawn line of the fingerprint, from the positions of its characters.
    const redovi = await otisak.evaluate((el) => {
      // Text of all nodes joined in document order, the same order the walker visits them, so
      // `poz` stays in step even when the fingerprint is split over several text nodes.
      const tekst = el.firstChild ? el.textContent : '';
      const linije: string[] = [];
      let vrh: number | null = null;
      let poz = 0;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        for (let i = 0; i < n.textContent!.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          const y = Math.round(r.getBoundingClientRect().top);
          // A character starts a new line when its top lies more than 2 px below the current
          // line's top. With tops 100, 101 and 124 the second stays on the line and the third
          // opens another.
          if (vrh === null || y > vrh + 2) {
            linije.push('');
            vrh = y;
          }
          linije[linije.length - 1] += tekst[poz++];
        }
      }
      return linije;
    });
    expect(redovi).toHaveLength(4);
    // Three full lines of 8 pairs hold 24 of the 32 pairs, which leaves 8 for the fourth. That
    // last line is not held to the pattern, which demands a closing ":".
    for (const l of redovi.slice(0, -1)) expect(l).toMatch(/^([0-9A-F]{2}:){8}$/);
    const sadrzaj = pitanje.locator('.MuiDialogContent-root');
    // No sideways scrolling inside the dialog; the box check below does the same against the
    // window's edges.
    expect(await sadrzaj.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    const okvir = (await otisak.boundingBox())!;
    expect(okvir.x).toBeGreaterThanOrEqual(0);
    expect(okvir.x + okvir.width).toBeLessThanOrEqual(sirina);

    await pitanje.getByRole('button', { name: 'Prihvati' }).click();
    await expect(postavke.otisak()).toHaveValue(uParove(demo.fingerprint));
    // The text area is a whole number of pairs wide, so its lines end at a ":", and it shows all.
    const polje = await postavke.otisak().evaluate((el) => {
      const cs = getComputedStyle(el);
      // A throwaway span in the field's own font measures one "AB:" group; averaging over ten
      // evens out fractions of a pixel.
      const mjera = document.createElement('span');
      mjera.style.font = cs.font;
      mjera.style.whiteSpace = 'pre';
      mjera.textContent = 'AB:'.repeat(10);
      document.body.append(mjera);
      const par = mjera.getBoundingClientRect().width / 10;
      mjera.remove();
      const sirinaTeksta = el.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight);
      return {
        ostatak: sirinaTeksta - Math.floor(sirinaTeksta / par) * par,
        par,
        sve: el.scrollHeight <= el.clientHeight + 1,
        lijevo: cs.paddingLeft,
      };
    });
    // The width left after the whole pairs must be small. With pairs of 26 px, a text width of 210
    // px holds 8 pairs and leaves 2, which passes; 220 px would leave 12, above the limit of about
    // 8.7.
    expect(polje.ostatak).toBeLessThan(polje.par / 3);
    expect(polje.sve).toBe(true);
    const adresaPadding = await postavke.adresa().evaluate((el) => getComputedStyle(el).paddingLeft);
    // Equal left padding lines the fingerprint up with the address above it.
    expect(polje.lijevo).toBe(adresaPadding);
  });
}

test("the app's files arrive compressed as the build made them", async ({ page, app }) => {
  const skripte: Promise<string | undefined>[] = [];
  // Registered before the app opens, as the script is requested during loading. Headers arrive
  // asynchronously, so their promises are collected and awaited at the end.
  page.on('response', (r) => {
    if (/\/assets\/index-[^/]+\.js$/.test(r.url()))
      skripte.push(r.allHeaders().then((h) => h['content-encoding']));
  });
  await app.otvori(page);
  await new PostavkePage(page).cekaj();
  // Comparing the whole list also demands exactly one matching script; no match at all would fail
  // too.
  expect(await Promise.all(skripte)).toEqual(['br']);
});
