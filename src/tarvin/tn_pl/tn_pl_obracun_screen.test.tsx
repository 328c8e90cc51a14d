/*
 * Drives the payroll months' screen through its rendered page and checks both what the user sees
 * and which requests went out. The tests share `d`, whose log `zahtjevi` holds the requests made
 * and whose hook `presretni` can answer a request in place of the usual reply. A typical test
 * renders the screen, waits for the month's lines, works through a menu or dialog, and then reads
 * the log. The counts of reads of `api/m/tn/pl/osnova` show whether an action made the screen load
 * its months again, so they rely on the log starting empty for each test.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { naSatuTesta, renderujAplikaciju, sacekaj } from '../../test/render';
import { tnOsvjezi, type JsonMapa } from '../../kit';
import { TN_PL_MIJENJA } from './rute';
import { visinaListi, prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnPlObracunScreen } from './tn_pl_obracun_screen';
import { PAUZA_MS } from './tn_pl_placa_screen';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { CEKAJ, g } from './tn_pl_test';

visinaListi();
// One test chains many separate waits, so the limit for a whole test is raised to a minute.
vi.setConfig({ testTimeout: 60_000 });

const d = prijavljenaPrijeSvakog();

/**
 * Reads the log anew on each call, so inside `waitFor` it must be called again rather than kept in
 * a variable. It matches the path alone: a GET and a POST to the same path are counted together.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const meni = async (stavka: string) => {
  // The button is awaited because the menu may be asked for while the screen is still settling
  // after an earlier step.
  fireEvent.click(await waitFor(() => dugmeNazvano('Operacije mjeseca'), CEKAJ));
  fireEvent.click(await screen.findByRole('menuitem', { name: stavka }, CEKAJ));
};
const ok = async () => fireEvent.click(await waitFor(() => dugmeNazvano('OK'), CEKAJ));
const izabraniMjesec = () => screen.getByTestId('pl-mjesec-prikaz').textContent;
const dugme = (u: HTMLElement, ime: string) => dugmeNazvano(ime, u);
/**
 * Climbs from the question's text to its dialog, so that a caller can look for "Da", "Ne" or "OK"
 * inside that one dialog only.
 */
const pitanje = async (tekst: string | RegExp) =>
  (await screen.findByText(tekst, {}, CEKAJ)).closest('[role="dialog"]') as HTMLElement;
/**
 * Four is the number of lines in the month first chosen, both in preparation and among the posted
 * ones, so the same wait serves either kind of screen.
 */
const ucitano = () => waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4), CEKAJ);
const knjizenje = () => screen.findByTestId('tn-knjizenje', {}, CEKAJ);
/** The months' screen (posted or not), April's lines loaded, with a choice of "Operacije mjeseca" made. */
const izMenija = async (stavka: string, az = false) => {
  renderujAplikaciju(() => <TnPlObracunScreen az={az} drz={null} />);
  await ucitano();
  await meni(stavka);
};
/** The same screen once May has been created through "Kreiraj mjesec" and chosen. */
const saMajem = async () => {
  // Leaves two reads of `osnova` in the log: the first load and the one after the creation. Tests
  // that start from here count on from two.
  await izMenija('Kreiraj mjesec');
  fireEvent.click(dugme(await knjizenje(), 'Kreiraj'));
  await ok();
  await waitFor(() => expect(izabraniMjesec()).toBe(`05/${g} dio 1 (5 radnika)`), CEKAJ);
};

describe('payroll months', () => {
  it('creates a month, edits a pay line with the recalculation, posts it; every request ends in drz=RS', async () => {
    renderujAplikaciju(() => <TnPlObracunScreen az={false} drz="RS" />);
    expect(await screen.findByText('Obračun plata (Republika Srpska)', {}, CEKAJ)).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4), CEKAJ);
    expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`);
    expect(screen.getByTestId('tn-traka').textContent).toMatch(/^Radnika: 4 {3}Neto/);

    await meni('Kreiraj mjesec');
    const dijalog = await knjizenje();
    expect((within(dijalog).getByTestId('opcija-m') as HTMLInputElement).value).toBe('5');
    // "Dio" is emptied on purpose: the request below still carries `d: 1`, so an empty part means
    // the first one. An empty year is treated differently and goes as 0.
    fireEvent.change(within(dijalog).getByTestId('opcija-d'), { target: { value: '' } });
    fireEvent.click(dugmeNazvano('Kreiraj', dijalog));
    await ok();
    // The last entry is taken because opening the dialog already read its proposal from this same
    // path. `toMatchObject` leaves the two proposed figures, `sati` and `topli`, unchecked.
    expect(zahtjevi('api/m/tn/pl/kreiraj').at(-1)?.json).toMatchObject({
      g,
      m: 5,
      d: 1,
      kop: true,
      osn: false,
      vrste: '*',
    });
    // The new month is chosen because the operation hands back its key as the focus. The label can
    // show it only after the months have been read again.
    await waitFor(() => expect(izabraniMjesec()).toBe(`05/${g} dio 1 (5 radnika)`), CEKAJ);

    // a pay line opens the pay form; typing three times sends one recalculation, after the pause
    const [prvi] = await screen.findAllByTestId('tn-stavka', {}, CEKAJ);
    fireEvent.click(prvi);
    const forma = await screen.findByTestId('pl-placa', {}, CEKAJ);
    // The summary is kept from before the typing, so that a changed text later proves the
    // recalculation's answer has reached the form.
    const zbir = within(forma).getByTestId('pl-zbir').textContent;
    const sati = poljeNazvano('Sati', forma);
    // the pause runs on the test's clock: nothing is sent until it has passed, then one request
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Three changes with no time between them: a form that sent on each change would log three
      // requests, and one that kept the first value would send 1 instead of 100.
      for (const t of ['1', '10', '100']) fireEvent.change(sati, { target: { value: t } });
      // One millisecond short of the pause nothing may have gone out; the single millisecond
      // advanced next completes it and lets the request go.
      await act(() => vi.advanceTimersByTimeAsync(PAUZA_MS - 1));
      expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(0);
      await act(() => vi.advanceTimersByTimeAsync(1));
      // `setTimeout` is still faked here, so this wait goes through the helper for the test's
      // clock instead of a plain `waitFor`.
      await naSatuTesta(() => expect(within(forma).getByTestId('pl-zbir').textContent).not.toBe(zbir));
      // Ten more pauses go by so that a second request would have time to appear, for instance one
      // set off by the answer filling the form.
      await act(() => vi.advanceTimersByTimeAsync(10 * PAUZA_MS));
    } finally {
      // Real timers must return even when an expectation above fails, or the waits that follow, in
      // later tests too, would depend on a clock nobody advances.
      vi.useRealTimers();
    }
    expect(zahtjevi('api/m/tn/pl/izracunaj')).toHaveLength(1);
    expect((zahtjevi('api/m/tn/pl/izracunaj')[0].json as JsonMapa).placa).toMatchObject({ pL_SATI: 100 });
    fireEvent.click(dugmeNazvano('Upiši obračun', forma));
    await waitFor(() => expect(screen.queryByTestId('pl-placa')).toBeNull(), CEKAJ);
    await waitFor(() => expect(izabraniMjesec()).toBe(`05/${g} dio 1 (5 radnika)`), CEKAJ);
    // The row is built from the lines read after the save, so "sati 100" shows that the typed
    // hours went to the server and came back.
    await waitFor(
      () => expect(screen.getAllByTestId('tn-stavka')[0].textContent).toContain('sati 100'),
      CEKAJ,
    );

    // posting: the month leaves the months in preparation
    fireEvent.click(dugmeNazvano('Ažuriraj i knjiži'));
    const post = await knjizenje();
    // The dialog opens with "10" here; a different value is typed so that the later checks can
    // tell the user's entry from the default.
    fireEvent.change(within(post).getByTestId('opcija-vn'), { target: { value: '20' } });
    // Clearing the box hides "VN", whose visibility follows `fin`. Ticking it again must bring
    // back the typed "20", since hiding a field does not reset its value.
    fireEvent.click(poljeNazvano('Knjiži u finansije', post));
    expect(within(post).queryByTestId('opcija-vn')).toBeNull();
    fireEvent.click(poljeNazvano('Knjiži u finansije', post));
    expect((within(post).getByTestId('opcija-vn') as HTMLInputElement).value).toBe('20');
    fireEvent.click(dugmeNazvano('Ažuriraj', post));
    await ok();
    expect(zahtjevi('api/m/tn/pl/azuriraj')[0].json).toMatchObject({
      g,
      m: 5,
      d: 1,
      fin: true,
      vn: '20',
      sema: 'Plate - standard',
      vrste: '*',
    });
    // Once posted, May no longer matches this screen's flag and drops out of its months, so the
    // choice falls back to April.
    await waitFor(() => expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`), CEKAJ);

    // Covers reads as well as writes under the payroll path. The second argument of `expect` is
    // the message shown on failure, so a request without a final `drz` is named by its URL.
    for (const z of d.zahtjevi.filter((x) => x.path.startsWith('api/m/tn/pl/')))
      expect([...z.query.keys()].at(-1), z.url).toBe('drz');
    // Posting is given three minutes, 180,000 ms, to answer.
    expect(zahtjevi('api/m/tn/pl/azuriraj')[0].rok).toBe(180_000);
  });

  it('a failed posting keeps the month with its lines and reloads nothing', async () => {
    // Only the posting is refused; returning null leaves the other requests to their usual
    // answers.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/azuriraj' ? { status: 500, body: { greska: 'Knjiga zaključana.' } } : null;
    renderujAplikaciju(() => <TnPlObracunScreen az={false} drz={null} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4), CEKAJ);
    fireEvent.click(dugmeNazvano('Ažuriraj i knjiži'));
    fireEvent.click(dugmeNazvano('Ažuriraj', await knjizenje()));
    expect(await screen.findByText('Knjiga zaključana.', {}, CEKAJ)).toBeTruthy();
    await ok();
    // The posting dialog stays open after a refusal, so it has to be cancelled separately once the
    // error message has been closed.
    fireEvent.click(dugmeNazvano('Odustani'));
    await sacekaj();
    expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`);
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4);
    // One read is the first load alone: a failed posting must not count as a payroll write that
    // refreshes the screen.
    expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(1);
  });

  it('the posted months offer only the date and the payslips, and their pay form is read-only', async () => {
    renderujAplikaciju(() => <TnPlObracunScreen az drz={null} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4), CEKAJ);
    fireEvent.click(dugmeNazvano('Operacije mjeseca'));
    const stavke = (await screen.findAllByRole('menuitem', {}, CEKAJ)).map((m) => m.textContent);
    expect(stavke).toEqual(['Datum uplate', 'Isplatni listovi (PDF)']);
    // MUI hides the page behind an open menu from role queries. The menu is closed first so that
    // the missing "Radnik" button means it is really absent and not merely covered.
    fireEvent.keyDown(screen.getAllByRole('menuitem')[0], { key: 'Escape' });
    expect(dugmeNazvano('Vrati u neažurirane')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Radnik' })).toBeNull();
    fireEvent.click(screen.getAllByTestId('tn-stavka')[0]);
    const forma = await screen.findByTestId('pl-placa', {}, CEKAJ);
    expect(within(forma).queryByRole('button', { name: 'Upiši obračun' })).toBeNull();
    expect(within(forma).queryByRole('button', { name: 'Obriši' })).toBeNull();
    expect(poljeNazvano('Sati', forma).disabled).toBe(true);
    expect(poljeNazvano('Napomena', forma).disabled).toBe(true);
  });

  it('without base data only "Kreiraj mjesec" is offered, with the no-months summary', async () => {
    // The request is already in the log when the hook runs, so a length of 1 picks out the first
    // read. Only that one fails; a later read would get its usual answer.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/osnova' && zahtjevi('api/m/tn/pl/osnova').length === 1
        ? { status: 500, body: { greska: 'Baza nedostupna.' } }
        : null;
    renderujAplikaciju(() => <TnPlObracunScreen az={false} drz={null} />);
    expect(await screen.findByText('Baza nedostupna.', {}, CEKAJ)).toBeTruthy();
    await ok();
    expect(screen.getByTestId('tn-traka').textContent).toBe('Nema obračunatih mjeseci — „Kreiraj mjesec“.');
    expect(screen.queryByRole('button', { name: 'Ažuriraj i knjiži' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Radnik' })).toBeNull();
    fireEvent.click(dugmeNazvano('Operacije mjeseca'));
    // Creating a month is the one operation that needs no chosen month, so it remains when the
    // list of months is empty.
    expect((await screen.findAllByRole('menuitem', {}, CEKAJ)).map((m) => m.textContent)).toEqual([
      'Kreiraj mjesec',
    ]);
  });

  it('a dismissed "Obračunaj sve" question still calculates, with "novi" false, and keeps the month', async () => {
    renderujAplikaciju(() => <TnPlObracunScreen az={false} drz={null} />);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4), CEKAJ);
    await meni('Obračunaj sve radnike');
    const pitanje = (await screen.findByText(/Primijeniti trenutne parametre/, {}, CEKAJ)).closest(
      '[role="dialog"]',
    );
    // Escape counts as "Ne". In this operation the answer only sets `novi` and does not decide
    // whether to go on, unlike the questions that guard a deletion.
    fireEvent.keyDown(pitanje as HTMLElement, { key: 'Escape' });
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/obracunaj-sve')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/pl/obracunaj-sve')[0].json).toEqual({ g, m: 4, d: 1, novi: false });
    await ok();
    // Two reads: the first load and the one that follows the calculation.
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(2), CEKAJ);
    expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`);
  });

  it('"Kreiraj mjesec": the month in one row, its figures in the next, "*" and the two boxes; Odustani sends nothing', async () => {
    await izMenija('Kreiraj mjesec');
    const dijalog = await knjizenje();
    expect(within(dijalog).getByRole('heading').textContent).toBe('Kreiraj mjesec za obračun');
    // Gives, for each input in one row of the dialog, its label, its value and the keyboard it
    // asks for, in the order shown on the page.
    const red = (kljuc: string) =>
      [...within(dijalog).getByTestId(`opcije-${kljuc}`).querySelectorAll('input')].map((i) => [
        i.closest('.MuiFormControl-root')?.querySelector('label')?.textContent,
        i.value,
        i.inputMode,
      ]);
    expect(red('gmd')).toEqual([
      ['Godina', String(g), 'numeric'],
      ['Mjesec', '5', 'numeric'],
      ['Dio', '1', 'numeric'],
    ]);
    // The values are skipped here because they are the server's proposal; only the labels and the
    // decimal keyboard are fixed by the screen.
    expect(red('iznosi').map(([natpis, , nacin]) => [natpis, nacin])).toEqual([
      ['Fond sati', 'decimal'],
      ['Topli obrok / dan', 'decimal'],
    ]);
    expect(poljeNazvano('Vrste zaposlenja (* = sve, npr. 0;5;6)', dijalog).value).toBe('*');
    const kop = poljeNazvano('Sa kopiranjem (krediti, topli obrok, radni dani bez promjene)', dijalog);
    const osn = poljeNazvano('Obračun po osnovici (vrijednost boda = osnovica / fond sati)', dijalog);
    expect([kop.checked, osn.checked]).toEqual([true, false]);
    expect(
      within(dijalog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Odustani', 'Kreiraj']);
    // a dialog waiting for the user is no work of the screen's: no busy bar behind it
    expect(screen.queryByTestId('tn-zauzet')).toBeNull();
    // A box is changed before cancelling, so the test also covers a dialog that was edited and
    // then abandoned.
    fireEvent.click(osn);
    expect(osn.checked).toBe(true);
    fireEvent.click(dugme(dijalog, 'Odustani'));
    await waitFor(() => expect(screen.queryByTestId('tn-knjizenje')).toBeNull(), CEKAJ);
    await sacekaj();
    // Only POSTs are counted, since the dialog's proposal came from a read of the same path.
    expect(zahtjevi('api/m/tn/pl/kreiraj').filter((z) => z.method === 'POST')).toHaveLength(0);
    expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(1);
  });

  it('an empty "Godina" goes as 0 once the dialog has closed; the refusal is shown and nothing reloads', async () => {
    await izMenija('Kreiraj mjesec');
    const dijalog = await knjizenje();
    fireEvent.change(within(dijalog).getByTestId('opcija-g'), { target: { value: '' } });
    // The decimal comma is turned into a number, "168,5" to 168.5, and the spaces around " 0;5 "
    // are trimmed before sending.
    fireEvent.change(within(dijalog).getByTestId('opcija-sati'), { target: { value: '168,5' } });
    fireEvent.change(within(dijalog).getByTestId('opcija-vrste'), { target: { value: ' 0;5 ' } });
    // The server's refusal, held back until the busy bar has been seen.
    let otvoren: boolean | null = null;
    // Does nothing until the request arrives; the hook then replaces it with the function that
    // releases the held answer. It must therefore be called only after the busy bar has been seen.
    let pusti = () => {};
    d.presretni = (z) => {
      if (z.path !== 'api/m/tn/pl/kreiraj' || z.method !== 'POST') return null;
      // Noted at the moment the request arrives. The starting null keeps "never sent" apart from
      // "sent with the dialog closed", which is false.
      otvoren = screen.queryByTestId('tn-knjizenje') !== null;
      return new Promise(
        (r) => (pusti = () => r({ status: 400, body: { greska: 'Godina: od 2000 do 2100.' } })),
      );
    };
    fireEvent.click(dugme(dijalog, 'Kreiraj'));
    await waitFor(() => expect(screen.getByTestId('tn-zauzet')).toBeTruthy(), CEKAJ);
    pusti();
    const greska = await pitanje(/Godina/);
    expect(otvoren).toBe(false);
    // The year goes out as 0 without being stopped on the screen; the range is refused by the
    // server's answer.
    expect(zahtjevi('api/m/tn/pl/kreiraj').at(-1)?.json).toEqual({
      g: 0,
      m: 5,
      d: 1,
      sati: 168.5,
      topli: expect.any(Number),
      kop: true,
      osn: false,
      vrste: '0;5',
    });
    fireEvent.click(dugme(greska, 'OK'));
    await sacekaj();
    // "Kreiranje mjeseca" is the title given to a successful creation, so it must not appear after
    // the refusal.
    expect(screen.queryByText('Kreiranje mjeseca')).toBeNull();
    expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(1);
    expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`);
  });

  it('"Obračun po ugovoru" sends the typed hours and the box once its dialog has closed', async () => {
    await izMenija('Obračun po ugovoru');
    const dijalog = await knjizenje();
    expect(within(dijalog).getByRole('heading').textContent).toBe('Obračun po ugovoru');
    const sati = poljeNazvano('Broj sati', dijalog);
    expect(sati.value).toBe('');
    expect(poljeNazvano('Sa minulim radom', dijalog).checked).toBe(false);
    expect(
      within(dijalog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Odustani', 'Obračunaj']);
    fireEvent.change(sati, { target: { value: '12,5' } });
    fireEvent.click(poljeNazvano('Sa minulim radom', dijalog));
    let otvoren: boolean | null = null;
    // The hook only observes here: it notes whether the dialog is still on the page and returns
    // null, so the request gets its usual answer.
    d.presretni = (z) => {
      if (z.path === 'api/m/tn/pl/ugovor') otvoren = screen.queryByTestId('tn-knjizenje') !== null;
      return null;
    };
    fireEvent.click(dugme(dijalog, 'Obračunaj'));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/ugovor')).toHaveLength(1), CEKAJ);
    // `toEqual` allows no extra fields. The typed "12,5" arrives as the number 12.5, and the month
    // is the chosen April.
    expect(zahtjevi('api/m/tn/pl/ugovor')[0].json).toEqual({ g, m: 4, d: 1, sati: 12.5, mr: true });
    expect(otvoren).toBe(false);
    await ok();
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(2), CEKAJ);
    expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`);
  });

  it('"Datum uplate" opens a titled picker on today and sends the date with the screen\'s posted flag', async () => {
    await izMenija('Datum uplate', true);
    const birac = await screen.findByRole('dialog', { name: 'Datum uplate plate' }, CEKAJ);
    const danas = new Date();
    // Pads to two digits. `getMonth()` counts from 0, so May gives 4, and adding 1 and padding
    // makes "05".
    const dd = (n: number) => String(n).padStart(2, '0');
    expect(within(birac).getByTestId('datum-izabran').textContent).toBe(
      `${dd(danas.getDate())}.${dd(danas.getMonth() + 1)}.${danas.getFullYear()}`,
    );
    fireEvent.click(dugme(birac, 'OK'));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/datum')).toHaveLength(1), CEKAJ);
    // The picker shows day.month.year while the request carries year-month-day. March is the month
    // chosen among the posted ones, and `az: true` tells the server which kind is meant.
    expect(zahtjevi('api/m/tn/pl/datum')[0].json).toEqual({
      g,
      m: 3,
      d: 1,
      az: true,
      datum: `${danas.getFullYear()}-${dd(danas.getMonth() + 1)}-${dd(danas.getDate())}`,
    });
  });

  it('"Obriši cijeli mjesec" asks twice; a "Ne" sends nothing; after the deletion the first month is chosen', async () => {
    await saMajem();
    await meni('Obriši cijeli mjesec');
    // Refusing the first question must end the operation, so the second question is never reached
    // and the whole path is started again below.
    fireEvent.click(dugme(await pitanje(`Obrisati CIJELI obračun za 05/${g} dio 1 (5 radnika)?`), 'Ne'));
    await sacekaj();
    expect(zahtjevi('api/m/tn/pl/mjesec/brisi')).toHaveLength(0);
    await meni('Obriši cijeli mjesec');
    fireEvent.click(dugme(await pitanje(/^Obrisati CIJELI obračun/), 'Da'));
    // This second question belongs to the sending of the request itself, which is why its heading
    // is the general "Plate" and not the operation's own title.
    const drugo = await pitanje('Brisanje se ne može poništiti. Nastaviti?');
    expect(within(drugo).getByRole('heading').textContent).toBe('Plate');
    fireEvent.click(dugme(drugo, 'Da'));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/mjesec/brisi')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/pl/mjesec/brisi')[0].json).toEqual({ g, m: 5, d: 1 });
    await ok();
    // Three reads: the first load, the one after May was created and the one after it was deleted.
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(3), CEKAJ);
    await waitFor(() => expect(izabraniMjesec()).toBe(`04/${g} dio 1 (4 radnika)`), CEKAJ);
  });

  it("a payroll write made elsewhere reads the months and the chosen month's lines again, the month kept", async () => {
    await saMajem();
    // Remembers how many line reads came before, so that the slice below holds only those caused
    // by the refresh.
    const place = zahtjevi('api/m/tn/pl/place').length;
    // Set only after May is in place, so the changed answer can reach the screen through the
    // refresh alone.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/place'
        ? { status: 200, body: { place: [{ sifra: '0009', prezimeIme: 'Novi Radnik' }], zbir: 'Radnika: 1' } }
        : null;
    // another screen's payroll write: nothing on this one asks for a reload
    await act(() => tnOsvjezi(TN_PL_MIJENJA));
    await waitFor(() => expect(screen.getByTestId('tn-traka').textContent).toBe('Radnika: 1'), CEKAJ);
    expect(screen.getAllByTestId('tn-stavka')[0].textContent).toContain('0009 Novi Radnik');
    expect(izabraniMjesec()).toBe(`05/${g} dio 1 (5 radnika)`);
    // Exactly one new read, and for month 5: the lines are not fetched again for April or fetched
    // twice while the months reload.
    expect(
      zahtjevi('api/m/tn/pl/place')
        .slice(place)
        .map((z) => z.query.get('m2')),
    ).toEqual(['5']);
    // Load, creation and refresh make three reads of the months.
    expect(zahtjevi('api/m/tn/pl/osnova')).toHaveLength(3);
  });

  it('a pay line: its hours rounded and the figures on one line, a missing amount as "—"; an extended "Radnik"', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/place'
        ? {
            status: 200,
            body: {
              place: [
                {
                  sifra: '0007',
                  prezimeIme: 'Babić Ena',
                  vrstaNaziv: 'Ugovor o djelu',
                  pL_SATI: 7.6,
                  pL_BRUTO: 1500,
                  pL_CASH: 1000.5,
                },
              ],
              zbir: 'Radnika: 1',
            },
          }
        : null;
    renderujAplikaciju(() => <TnPlObracunScreen az={false} drz={null} />);
    const [red] = await screen.findAllByTestId('tn-stavka', {}, CEKAJ);
    // 7.6 hours round to 8, the absent `pL_NETO` shows as "—", and 1500 becomes 1.500,00.
    // `textContent` joins neighbouring elements without a space, so the name runs into the kind of
    // employment and the gross pay into the 1.000,50 paid out on the right.
    expect(red.textContent).toBe('0007 Babić EnaUgovor o djelu · sati 8 · neto — · bruto 1.500,001.000,50');
    expect(screen.getByTestId('tn-traka').textContent).toBe('Radnika: 1');
    expect(dugmeNazvano('Radnik').textContent).toBe('Radnik');
  });
});
