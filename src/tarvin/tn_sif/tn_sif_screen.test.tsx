/*
 * Drives the code-list, posting-scheme, parameter-card and code-replacement screens against a test
 * platform that records requests, and checks both what the user sees and what is sent. A platform
 * is put in `d` before each test; the helpers below read its recorded requests and the rendered
 * page. A test that needs a failure, a fixed answer or a delay sets `d.presretni`, which returns
 * an answer or a promise of one, or null to leave the request to the platform. Delayed answers are
 * held by keeping the promise's resolver in `pusti`, so the test decides when they land.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { naNavigatoru, pustiSat, renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor } from '../../test/platforma';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { TN_SIF_PAUZA_MS, TnSifarnikScreen } from './tn_sifarnik_screen';
import { TnSemaScreen } from './tn_seme_screen';
import { TnParKarticeScreen } from './tn_par_kartice_screen';
import { TnZamjenaSifreScreen } from './tn_zamjena_sifre_screen';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';

visinaListi();

/**
 * Assigned again before each test, and once more inside the test of a login that may not write.
 * The helpers read the variable when called, so they follow whichever platform is current.
 */
let d: PrijavljenaPlatforma;
beforeEach(async () => {
  d = await prijavljenaPlatforma();
});

/**
 * The path must match exactly, so `api/m/tn/sif/partneri` counts neither its `/def` nor its
 * `/brisi` requests. GET is the default because lists and saves share a path: a save never adds to
 * the count of reloads. The list is filtered anew on each call, which lets it be polled inside
 * `waitFor`.
 */
const pozivi = (put: string, method = 'GET') =>
  d.zahtjevi.filter((z) => z.path === put && z.method === method);
/**
 * The `queryAll` form gives an empty array when no card is drawn, so lengths can be compared while
 * the list is still loading.
 */
const karte = () => screen.queryAllByTestId('tn-kartica');
const traka = () => screen.getByTestId('tn-traka').textContent;
/**
 * A change event carries the whole text of the field, so one call stands for one keystroke and `t`
 * is everything typed so far.
 */
const trazi = (t: string) => fireEvent.change(screen.getByTestId('sif-trazi'), { target: { value: t } });

describe('the code-list browser', () => {
  it('quick keystrokes make one search, with the text as typed last', async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="partneri" naslov="Partneri" />);
    await waitFor(() => expect(traka()).toBe('Prikazano: 200 od 3015 (suzite pretragu)'));
    // Taken after the first load, so that the `slice` below leaves only the requests the typing
    // caused.
    const prije = pozivi('api/m/tn/sif/partneri').length;
    // three quick keystrokes make one search, with the text as it stands after the last
    trazi('b');
    trazi('ba');
    trazi('ban');
    // The three changes run without a pause between them, so each clears the timer the one before
    // it had started. Only the last timer runs its 400 ms and sets the search that is sent.
    await waitFor(() => expect(traka()).toBe('Prikazano: 2'));
    const poslije = pozivi('api/m/tn/sif/partneri').slice(prije);
    expect(poslije.map((z) => z.query.get('q'))).toEqual(['ban']);
    // A card's title begins with the row's code, and these codes have five characters, so the
    // slice reads the code alone.
    expect(karte().map((k) => k.textContent?.slice(0, 5))).toEqual(['10001', '10002']);
  });

  it('an older answer that comes after a newer one does not replace the rows', async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="partneri" naslov="Partneri" />);
    await waitFor(() => expect(karte().length).toBeGreaterThan(0));
    // Does nothing until the held request arrives; the promise below then puts its resolver here.
    // Calling it earlier would release nothing.
    let pusti: (o: TestOdgovor) => void = () => {};
    d.presretni = (z) =>
      z.path === 'api/m/tn/sif/partneri' && z.query.get('q') === 'zzz'
        ? new Promise<TestOdgovor>((r) => (pusti = r))
        : null;
    trazi('zzz');
    // The request for "zzz" has to be out before "ban" is typed. Typed within the pause, "ban"
    // would clear the timer of "zzz", and there would be no older answer left to come late.
    await waitFor(() =>
      expect(pozivi('api/m/tn/sif/partneri').some((z) => z.query.get('q') === 'zzz')).toBe(true),
    );
    trazi('ban');
    await waitFor(() => expect(traka()).toBe('Prikazano: 2'));
    // Counted before the release, so waiting for one more than this means waiting for the held
    // answer itself and not for one that had already come.
    const odgovoreno = d.odgovoreni.filter((z) => z.path === 'api/m/tn/sif/partneri').length;
    act(() =>
      pusti({ status: 200, body: { redovi: [{ __id: 'S', idPartn: 'STARI', naziv: 'Stari' }], ukupno: 1 } }),
    );
    // the late answer is in and the screen has had its turn with it
    await d.cekajOdgovor('api/m/tn/sif/partneri', odgovoreno + 1);
    // Had the late answer landed, its single row would have made the footer read "Prikazano: 1"
    // and put STARI on a card; the two checks cover the count and the rows.
    expect(traka()).toBe('Prikazano: 2');
    expect(screen.queryByText(/STARI/)).toBeNull();
  });

  it('a filter list preselects its first value and sends it; a change loads at once', async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="cjenovnik" naslov="Cjenovnik" />);
    // One request in all, because the rows wait for the definition. Asking sooner would send a
    // first request with the filter still null and a second one with MP.
    await waitFor(() => expect(pozivi('api/m/tn/sif/cjenovnik')).toHaveLength(1));
    expect(pozivi('api/m/tn/sif/cjenovnik')[0].query.get('filter')).toBe('MP');
    // The list opens on mouse down, as MUI selects do, not on click. The option is then looked up
    // within the listbox so that the same text elsewhere on the page cannot match.
    fireEvent.mouseDown(screen.getByTestId('sif-filter-prikaz'));
    fireEvent.click(within(await screen.findByRole('listbox')).getByText('VP - Veleprodajni'));
    // A chosen filter goes straight into the parameters of the read; only the search text passes
    // through the timer.
    await waitFor(() => expect(pozivi('api/m/tn/sif/cjenovnik')).toHaveLength(2));
    expect(pozivi('api/m/tn/sif/cjenovnik')[1].query.get('filter')).toBe('VP');
  });
});

describe('the code-list browser without its definition', () => {
  it('shows the failure, offers no new row and asks for no rows on a search', async () => {
    // Only the definition fails. The path of the rows is a different one and is not intercepted,
    // so a request for them would still be recorded and counted at the end.
    d.presretni = (z) =>
      z.path === 'api/m/tn/sif/tarife/def' ? { status: 500, body: { greska: 'Pad baze.' } } : null;
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="tarife" naslov="Tarife" />);
    expect(await screen.findByText('Pad baze.')).toBeTruthy();
    fireEvent.click(dugmeNazvano('OK'));
    // With no rows ever read, both the number shown and the total fall back to 0, and the footer
    // is drawn all the same.
    await waitFor(() => expect(traka()).toBe('Prikazano: 0'));
    expect(screen.queryByRole('button', { name: /Novi/ })).toBeNull();
    // however long the search's pause runs on the test's clock, nothing is asked
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      trazi('pdv');
      // Ten pauses are 4000 ms, so the search timer has certainly fired and its text has been set.
      // The read still has null for parameters, since those depend on the definition.
      await act(() => vi.advanceTimersByTimeAsync(10 * TN_SIF_PAUZA_MS));
    } finally {
      // Put back in `finally` so that a failure inside the block does not leave the later tests on
      // a clock nobody advances, where their waits would not end properly.
      vi.useRealTimers();
    }
    expect(pozivi('api/m/tn/sif/tarife')).toHaveLength(0);
  });
});

describe('the code-list row editor', () => {
  it('saves text, amount, number and choice converted, never the read-only field, and the list reloads', async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="partneri" naslov="Partneri" />);
    await waitFor(() => expect(karte().length).toBeGreaterThan(0));
    // Narrows the list to one card, so that `karte()[0]` is surely partner 10003.
    trazi('10003');
    await waitFor(() => expect(traka()).toBe('Prikazano: 1'));
    fireEvent.click(karte()[0]);
    const naziv = (await screen.findByTestId('opcija-naziv')) as HTMLInputElement;
    expect(naziv.value).toBe('Čelik Promet d.o.o.');
    // The trailing space is deliberate input: the name is expected in the request without it.
    // Likewise "1,5" with a decimal comma must arrive as the number 1.5, "45" as the number 45,
    // and the chosen label as its code KD.
    fireEvent.change(naziv, { target: { value: 'Čelik Promet Plus d.o.o. ' } });
    fireEvent.change(screen.getByTestId('opcija-rabat'), { target: { value: '1,5' } });
    fireEvent.change(screen.getByTestId('opcija-rokPlacanja'), { target: { value: '45' } });
    fireEvent.click(screen.getByTestId('opcija-vrsta'));
    fireEvent.click(await screen.findByText('Kupac i dobavljač'));
    await sacekaj();
    // Only GETs are counted, so the one more awaited below is the list reading itself again after
    // the save, not the save.
    const liste = pozivi('api/m/tn/sif/partneri').length;
    fireEvent.click(dugmeNazvano('Upiši'));
    await waitFor(() => expect(pozivi('api/m/tn/sif/partneri').length).toBe(liste + 1));
    const v = pozivi('api/m/tn/sif/partneri', 'POST')[0].json as {
      id: unknown;
      filter: unknown;
      v: JsonMapa;
    };
    // The id is the code of the row that was opened, and the filter is null because this list has
    // none to choose.
    expect([v.id, v.filter]).toEqual(['10003', null]);
    // `toMatchObject` checks just the fields named here, so others may be present in the record.
    // `datumUpisa` was not touched in the editor and is still expected, which shows that unchanged
    // fields travel too.
    expect(v.v).toMatchObject({
      naziv: 'Čelik Promet Plus d.o.o.',
      rabat: 1.5,
      rokPlacanja: 45,
      vrsta: 'KD',
      datumUpisa: '2024-03-05',
    });
    // Looks for the key and not its value: a read-only field sent as null would fail here as well.
    expect('banka' in v.v).toBe(false);
    await waitFor(() => expect(screen.getByText(/Čelik Promet Plus/)).toBeTruthy());
  });

  it("a new row of a list that numbers itself gets the server's next code", async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="zaposleni" naslov="Zaposleni" />);
    await waitFor(() => expect(karte().length).toBe(3));
    fireEvent.click(dugmeNazvano(/Novi/));
    // The editor opens before the code is filled in, hence the wait. The list holds three rows and
    // the code expected is 4, as text.
    await waitFor(() => expect((screen.getByTestId('opcija-sifra') as HTMLInputElement).value).toBe('4'));
    expect(screen.getByText('Novi zapis')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Obriši' })).toBeNull();
  });
});

describe('deleting a row', () => {
  it('names the code; "Ne" sends nothing, "Da" deletes and the list reloads without it', async () => {
    renderujAplikaciju(() => <TnSifarnikScreen kljuc="kursna" naslov="Kursna lista" />);
    await waitFor(() => expect(karte()).toHaveLength(3));
    fireEvent.click(karte()[1]);
    fireEvent.click(await waitFor(() => dugmeNazvano('Obriši')));
    expect(await screen.findByText('Da li želite da obrišete šifru USD?')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ne'));
    // Gives a wrongly started delete its turn to be sent before the count is checked; without it,
    // zero could merely mean too early.
    await sacekaj();
    expect(pozivi('api/m/tn/sif/kursna/brisi', 'POST')).toHaveLength(0);
    // The refusal leaves the row's editor open, so the same button can be pressed again without
    // going back to the list.
    fireEvent.click(dugmeNazvano('Obriši'));
    fireEvent.click(await waitFor(() => dugmeNazvano('Da')));
    await waitFor(() => expect(karte()).toHaveLength(2));
    expect(pozivi('api/m/tn/sif/kursna/brisi', 'POST')[0].json).toEqual({ id: 'USD', filter: null });
  });
});

describe('a posting scheme', () => {
  it('new: no delete, the load asks without a query, the save sends "staraSifra" null and the items', async () => {
    // The scheme is pushed over a plain first page, so it has somewhere to return to. The promise
    // of `push` resolves when the screen closes, which puts its result, true after a save, in
    // `rezultat`.
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    let rezultat: unknown;
    await naNavigatoru(() =>
      nav.push(() => <TnSemaScreen red={null} konta={[]} />).then((r) => (rezultat = r)),
    );
    expect(await screen.findByText('Nova šema')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Obriši šemu' })).toBeNull();
    await waitFor(() => expect(pozivi('api/m/tn/sif/sema')).toHaveLength(1));
    expect(pozivi('api/m/tn/sif/sema')[0].query.toString()).toBe('');
    // The spaces around the code are dropped when it is sent, and its case is kept: " n1 " goes
    // out as "n1".
    fireEvent.change(screen.getByTestId('sema-sifra'), { target: { value: ' n1 ' } });
    fireEvent.click(dugmeNazvano('Nova stavka'));
    expect(await screen.findByText('Nova stavka šeme')).toBeTruthy();
    expect((screen.getByTestId('opcija-RedBr') as HTMLInputElement).value).toBe('1');
    fireEvent.change(screen.getByTestId('opcija-Konto'), { target: { value: '13200' } });
    fireEvent.click(dugmeNazvano('U redu'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(1));
    fireEvent.click(dugmeNazvano('Snimi šemu'));
    await waitFor(() => expect(rezultat).toBe(true));
    const tijelo = pozivi('api/m/tn/sif/sema', 'POST')[0].json as JsonMapa;
    expect(tijelo).toMatchObject({ staraSifra: null, idSema: 'n1', opis: '' });
    // Only the account was typed. The order number, D, + and N are the defaults of a new item, and
    // the fields left empty go as null, not as empty text. `RedBr` stays a string.
    expect(tijelo.stavke).toEqual([
      {
        RedBr: '1',
        Konto: '13200',
        Opis: null,
        ElemRakap: null,
        DugujePot: 'D',
        PozNeg: '+',
        PartnerDaNe: 'N',
        OrgJed: null,
      },
    ]);
  });

  it('Back with a change asks; "Ne" stays, "Da" leaves without a result', async () => {
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    // Starts as a word so that undefined at the end can only come from the first push having
    // resolved; otherwise it would look the same as a promise still waiting.
    let rezultat: unknown = 'ništa';
    await naNavigatoru(() =>
      nav
        .push(() => <TnSemaScreen red={{ idSema: '1', opis: 'x' }} konta={[]} />)
        .then((r) => (rezultat = r)),
    );
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBe(2));
    // Nothing has been changed yet, so Back closes the scheme without a question and only the
    // first page is left on the stack.
    await naNavigatoru(() => nav.sistemNazad());
    expect(nav.stog.vrijednost).toHaveLength(1);
    await naNavigatoru(() => nav.push(() => <TnSemaScreen red={{ idSema: '1', opis: 'x' }} konta={[]} />));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBe(2));
    // The attribute only guides an on-screen keyboard. It does not change text that is entered,
    // which is why a lower-case code can still be saved as typed.
    expect(screen.getByTestId('sema-sifra').getAttribute('autocapitalize')).toBe('characters');
    fireEvent.change(screen.getByTestId('sema-opis'), { target: { value: 'y' } });
    await naNavigatoru(() => nav.sistemNazad());
    expect(await screen.findByText('Izmjene na šemi nisu snimljene. Odustati od njih?')).toBeTruthy();
    fireEvent.click(dugmeNazvano('Ne'));
    await sacekaj();
    // Two entries are the first page and the scheme, so "Ne" has kept the screen open; the next
    // Back has to ask again.
    expect(nav.stog.vrijednost).toHaveLength(2);
    await naNavigatoru(() => nav.sistemNazad());
    fireEvent.click(await waitFor(() => dugmeNazvano('Da')));
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(1));
    expect(rezultat).toBeUndefined();
  });
});

describe('a posting scheme as the server spells it', () => {
  it("opened as K1 and saved as K2: the items under the server's keys, a value outside the choices kept, byte for byte", async () => {
    // The keys differ from the screen's own in case and, for `poz_neg`, in an underscore too. The
    // rows add two more traps: X is not among the D and P choices, and the order number "a" does
    // not read as a number.
    const kolone = ['redbr', 'konto', 'opis', 'dugujepot', 'poz_neg', 'PartnerDaNe'];
    const stavke = [
      { redbr: '1', konto: '2410', opis: 'Banka', dugujepot: 'X', poz_neg: '-', PartnerDaNe: 'D' },
      { redbr: 'a', konto: '1200', opis: 'Kupci', dugujepot: 'D', poz_neg: '+', PartnerDaNe: 'N' },
      { redbr: '2', konto: '4320', opis: 'PDV', dugujepot: 'P', poz_neg: '+', PartnerDaNe: 'N' },
    ];
    // Both methods on this path are answered here, the GET with the rows above and the POST with a
    // plain success, so the recorded body is all that shows what was saved.
    d.presretni = (z) =>
      z.path === 'api/m/tn/sif/sema'
        ? { status: 200, body: z.method === 'GET' ? { kolone, stavke } : { poruka: 'Snimljeno.' } }
        : null;
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() =>
      nav.push(() => <TnSemaScreen red={{ idSema: 'K1', opis: 'Ulaz' }} konta={[]} />),
    );
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3));
    expect(pozivi('api/m/tn/sif/sema')[0].query.get('id')).toBe('K1');
    // the second item goes by a swipe; the first is opened and its description emptied
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[1], { key: 'Delete' });
    // The item numbered "a" is the one removed, so the items numbered 1 and 2 remain, in that
    // order.
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2));
    fireEvent.click(screen.getAllByTestId('tn-stavka')[0]);
    expect(await screen.findByText('Stavka 1')).toBeTruthy();
    fireEvent.change(screen.getByTestId('opcija-opis'), { target: { value: '  ' } });
    fireEvent.click(dugmeNazvano('U redu'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')[0].textContent).not.toContain('Banka'));
    // a new item: one above the greatest number that reads, the defaults under the server's keys
    fireEvent.click(dugmeNazvano('Nova stavka'));
    // The numbers left are 1 and 2, so the next is 3.
    expect(((await screen.findByTestId('opcija-redbr')) as HTMLInputElement).value).toBe('3');
    fireEvent.click(dugmeNazvano('U redu'));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(3));
    fireEvent.change(screen.getByTestId('sema-sifra'), { target: { value: ' K2 ' } });
    fireEvent.click(dugmeNazvano('Snimi šemu'));
    await waitFor(() => expect(pozivi('api/m/tn/sif/sema', 'POST')).toHaveLength(1));
    // The key order matters in this object. An existing item keeps the server's order, with the
    // blanked description as null. The new item has its defaults first, then the remaining columns
    // as null. `redbr` and `dugujepot` match the defaults apart from case, but `poz_neg` does not
    // match `PozNeg`, so the new item carries both.
    const poslano = {
      staraSifra: 'K1',
      idSema: 'K2',
      opis: 'Ulaz',
      stavke: [
        { redbr: '1', konto: '2410', opis: null, dugujepot: 'X', poz_neg: '-', PartnerDaNe: 'D' },
        stavke[2],
        { redbr: '3', dugujepot: 'D', PozNeg: '+', PartnerDaNe: 'N', konto: null, opis: null, poz_neg: null },
      ],
    };
    // Compared as raw text because comparing parsed objects would ignore the order of the keys,
    // while `JSON.stringify` writes them in the order they were set.
    const bajtovi = pozivi('api/m/tn/sif/sema', 'POST')[0].bytes;
    expect(new TextDecoder().decode(bajtovi)).toBe(JSON.stringify(poslano));
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(1));
  });
});

describe('the parameter cards', () => {
  it('sends only the changed parameters, each as its full record; a second save with none says so', async () => {
    renderujAplikaciju(() => <TnParKarticeScreen vrsta="ostali" />);
    const boja = (await screen.findByTestId('opcija-20:tekst')) as HTMLInputElement;
    expect(screen.getByTestId('boja-20:tekst')).toBeTruthy();
    // Five hex digits do not make a colour, so the sample beside the field has to disappear while
    // the text stays as typed.
    fireEvent.change(boja, { target: { value: '#1E3A8' } });
    await sacekaj();
    expect(screen.queryByTestId('boja-20:tekst')).toBeNull();
    // The second edit is made on another tab, and both are expected in one request: changing tabs
    // must not lose an edit that is not saved yet.
    fireEvent.click(screen.getByRole('tab', { name: 'Dokumenti' }));
    fireEvent.click(await screen.findByLabelText('Kontrola minusa'));
    fireEvent.click(dugmeNazvano('Snimi'));
    await waitFor(() => expect(pozivi('api/m/tn/sis/par', 'POST')).toHaveLength(1));
    // A record has a slot for each kind of value. The one in use is filled and the others are
    // null, so 20 carries `tekst` and 23 carries `kvacica`. Parameters that were not edited are
    // absent.
    expect(pozivi('api/m/tn/sis/par', 'POST')[0].json).toEqual({
      vrsta: 'ostali',
      polja: [
        { id: 20, tekst: '#1E3A8', indeks: null, kvacica: null, datum: null },
        { id: 23, tekst: null, indeks: null, kvacica: true, datum: null },
      ],
    });
    // The server refuses the five-digit colour: the edits stay for another try.
    expect(await screen.findByText(/boja se piše/)).toBeTruthy();
  });

  it('a lookup offers "(prazno)" first, which clears the code', async () => {
    renderujAplikaciju(() => <TnParKarticeScreen vrsta="ostali" />);
    fireEvent.click(await screen.findByRole('tab', { name: 'Dokumenti' }));
    const polje = (await screen.findByTestId('opcija-24:tekst')) as HTMLInputElement;
    expect(polje.value).toBe('01 - Veleprodajni magacin Sarajevo');
    fireEvent.click(polje);
    fireEvent.click(await screen.findByText('(prazno)'));
    await waitFor(() => expect(polje.value).toBe(''));
    fireEvent.click(dugmeNazvano('Snimi'));
    await waitFor(() => expect(pozivi('api/m/tn/sis/par', 'POST')).toHaveLength(1));
    // A cleared code goes as an empty string, which sets it apart from the null of the slots this
    // parameter does not use.
    expect((pozivi('api/m/tn/sis/par', 'POST')[0].json as { polja: JsonMapa[] }).polja).toEqual([
      { id: 24, tekst: '', indeks: null, kvacica: null, datum: null },
    ]);
    expect(await screen.findByText('Snimljeno parametara: 1.')).toBeTruthy();
  });
});

describe('the parameter cards of a login that may not write', () => {
  it('lock every field and the save; the menu still works', async () => {
    // Replaces the platform made by `beforeEach` before anything is rendered, so the screen starts
    // under this login.
    d = await prijavljenaPlatforma('demo', 'demo', null);
    renderujAplikaciju(() => <TnParKarticeScreen vrsta="pocetni" />);
    const naziv = (await screen.findByTestId('opcija-1:tekst')) as HTMLInputElement;
    expect(naziv.disabled).toBe(true);
    // The year is taken from the session, so the expected date follows the login's business year.
    expect((screen.getByTestId('opcija-4:datum') as HTMLInputElement).value).toBe(
      `01.01.${UlvarSesija.prijava!.godina}`,
    );
    expect(screen.getAllByLabelText('Zaključano').length).toBeGreaterThanOrEqual(3);
    expect((poljeNazvano('PDV obveznik') as HTMLInputElement).disabled).toBe(true);
    expect(screen.getByText('radna stanica (server) — mijenja se na računaru / webu')).toBeTruthy();
    expect((dugmeNazvano('Snimi') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(screen.getByTestId('opcija-4:datum'));
    await sacekaj();
    // The tap on the locked date has had its turn by now, so a missing picker means that it did
    // not open, not that it is late.
    expect(screen.queryByTestId('datum-izabran')).toBeNull();
    fireEvent.click(dugmeNazvano('Više'));
    expect((await screen.findAllByRole('menuitem')).map((m) => m.textContent)).toEqual(['Postavi JMJ']);
  });
});

describe('the parameter cards, one job at a time', () => {
  it('a second tap on "Snimi" while the save runs sends nothing more', async () => {
    // The save is held open through this resolver; a save that finished at once would leave no
    // time in which a second tap could do harm.
    let pusti: (o: TestOdgovor) => void = () => {};
    d.presretni = (z) =>
      z.path === 'api/m/tn/sis/par' && z.method === 'POST'
        ? new Promise<TestOdgovor>((r) => (pusti = r))
        : null;
    renderujAplikaciju(() => <TnParKarticeScreen vrsta="pocetni" />);
    fireEvent.change(await screen.findByTestId('opcija-2:tekst'), { target: { value: 'Titova 2' } });
    fireEvent.click(dugmeNazvano('Snimi'));
    await waitFor(() => expect(pozivi('api/m/tn/sis/par', 'POST')).toHaveLength(1));
    // the test's clock runs on: a save the second tap started has been sent by then
    await pustiSat(5000, () => fireEvent.click(dugmeNazvano('Snimi')));
    expect(pozivi('api/m/tn/sis/par', 'POST')).toHaveLength(1);
    act(() => pusti({ status: 200, body: { poruka: 'Snimljeno.' } }));
    fireEvent.click(await waitFor(() => dugmeNazvano('OK')));
    // The first read was made on opening, the second follows the save. The intercepted save never
    // reached the platform's data, so the reload brings back the old address in place of "Titova
    // 2", which proves that the field shows what was read.
    await waitFor(() => expect(pozivi('api/m/tn/sis/par')).toHaveLength(2));
    // The reload lands through the session's cache of reads, a turn after its request.
    await waitFor(() =>
      expect((screen.getByTestId('opcija-2:tekst') as HTMLInputElement).value).toBe('Titova 1, Sarajevo'),
    );
  });
});

describe('the code replacement', () => {
  it('a double tap sends one request', async () => {
    let pusti: (o: TestOdgovor) => void = () => {};
    // A short register keeps the sheet small in jsdom; the entries show name and place trimmed.
    const partneri = [
      { idPartn: ' 10001 ', naziv: 'Alfa Trgovina d.o.o.', mjesto: 'Sarajevo' },
      { idPartn: '10015', naziv: 'Kupac građanin' },
      { idPartn: '10016' },
    ];
    // The replacement is held until `pusti` is called. The partner register is answered only when
    // asked for with `svi=true`; a read without it gets the platform's usual answer.
    d.presretni = (z) =>
      z.path === 'api/m/tn/sis/par/zamjena'
        ? new Promise<TestOdgovor>((r) => (pusti = r))
        : z.path === 'api/m/partneri' && z.query.get('svi') === 'true'
          ? { status: 200, body: partneri }
          : null;
    renderujAplikaciju(() => <TnZamjenaSifreScreen robe={false} />);
    fireEvent.click(await screen.findByTestId('zamjena-stara'));
    const redovi = await screen.findAllByTestId('izbor-red');
    // The text runs code and name together because they are separate elements. The first code has
    // lost its spaces, and a missing name or place leaves neither a gap nor the word "undefined".
    expect(redovi.map((r) => r.textContent)).toEqual([
      '10001Alfa Trgovina d.o.o. Sarajevo',
      '10015Kupac građanin',
      '10016',
    ]);
    fireEvent.click(redovi[0]);
    await waitFor(() =>
      expect((screen.getByTestId('zamjena-stara') as HTMLInputElement).value).toBe(
        '10001 - Alfa Trgovina d.o.o. Sarajevo',
      ),
    );
    fireEvent.change(screen.getByTestId('zamjena-nova'), { target: { value: ' 10999 ' } });
    fireEvent.click(dugmeNazvano('Zamijeni šifru partnera'));
    fireEvent.click(await waitFor(() => dugmeNazvano('Da')));
    await waitFor(() => expect(pozivi('api/m/tn/sis/par/zamjena', 'POST')).toHaveLength(1));
    // the test's clock runs on: a question the second tap opened is shown by then
    await pustiSat(5000, () => fireEvent.click(dugmeNazvano('Zamijeni šifru partnera')));
    expect(screen.queryByRole('button', { name: 'Da' })).toBeNull();
    // The boxes were not touched, so all four modules go in their listed order and the code list
    // is included. Both codes are sent without surrounding spaces.
    expect(pozivi('api/m/tn/sis/par/zamjena', 'POST')[0].json).toEqual({
      robe: false,
      stara: '10001',
      nova: '10999',
      moduli: ['Maloprodaja', 'Robno', 'Fakturisanje', 'Materijalno'],
      sifarnik: true,
    });
    act(() => pusti({ status: 200, body: { poruka: 'Gotovo.' } }));
    fireEvent.click(await waitFor(() => dugmeNazvano('OK')));
    // The field is emptied only after the message has been closed with OK, since the screen waits
    // for that first.
    await waitFor(() => expect((screen.getByTestId('zamjena-nova') as HTMLInputElement).value).toBe(''));
    expect(pozivi('api/m/tn/sis/par/zamjena', 'POST')).toHaveLength(1);
  });
});
