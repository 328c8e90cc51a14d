/*
 * Runs the VAT book's list and its entry editor against the demo server, checking both what is
 * shown and which requests went out. `d` gives the recorded requests, the demo server and the
 * token, and the helpers read it at the moment they are called. `zadrzi` holds back the answers of
 * one route, so a test can look at the screen while a request runs or release answers out of
 * order. The entry tests render the editor directly and pass it the basics, and a row where
 * needed, fetched from the demo server.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor, TestZahtjev } from '../../test/platforma';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { TnPdvKnjigaScreen } from './tn_pdv_knjiga_screen';
import { TnPdvStavkaScreen } from './tn_pdv_stavka_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * The `queryAll` form returns an empty array when there is no card, so a test can also expect a
 * length of 0.
 */
const karte = () => screen.queryAllByTestId('tn-kartica');
/**
 * Throws unless exactly one button has this name, so a click cannot land on a wrong one.
 */
const dugme = (ime: string) => screen.getByRole('button', { name: ime }) as HTMLButtonElement;
/**
 * The whole path must match: asking for the saves at `stavka` does not count the list reads at
 * `stavke`.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const vrijednost = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;
/**
 * A function, so the token is read when a request is made and not when the module loads.
 */
const token = () => d.token;
const osnova = async () =>
  (await d.demo.pozovi('GET', 'api/m/tn/pdv/osnova?knjiga=kuf&az=false', { token: token() }))
    .body as JsonMapa;
/**
 * A MUI select opens on mouse down, not on click. The text is looked up inside the listbox because
 * the field itself may show the same text.
 */
const izaberi = async (testId: string, tekst: RegExp | string) => {
  fireEvent.mouseDown(screen.getByTestId(`${testId}-prikaz`));
  await sacekaj();
  fireEvent.click(within(screen.getByRole('listbox')).getByText(tekst));
  await sacekaj();
};
/** The book's first entry open in its editor, its amounts shown. */
async function otvoriPrvuStavku() {
  const o = await osnova();
  const red = (
    (await d.demo.pozovi('GET', 'api/m/tn/pdv/stavke?knjiga=kuf&az=false', { token: token() }))
      .body as JsonMapa[]
  )[0];
  // The editor takes the basics and the row as props, so both are fetched before it is rendered.
  renderujAplikaciju(() => (
    <TnPdvStavkaScreen knjiga="kuf" az={false} zakljucano={false} osnova={o} stavka={red} vrsta={null} />
  ));
  // Waiting for the amount ensures that later changes meet a filled form.
  await waitFor(() => expect(vrijednost('pdv-iznosrn')).toBe('1170,00'));
}
/** How many of the held answers the demo server has given since the last `zadrzi`. */
let odgovoreno = 0;
/** Holds the answers of one route until released, then lets the demo server answer. */
function zadrzi(put: string) {
  // One release function per held request, in the order the requests were made; an index exists
  // only once its request has arrived.
  const pusti: (() => void)[] = [];
  odgovoreno = 0;
  // Other routes get null here and are not held. For the held one, the demo server is asked only
  // after the release, so its answer reflects the data at that moment.
  d.presretni = (z: TestZahtjev) =>
    z.path === put
      ? new Promise<void>((r) => pusti.push(r)).then(async (): Promise<TestOdgovor> => {
          // The demo server is called with a path without the leading slash, followed by the
          // query.
          const u = new URL(z.url);
          const r = await d.demo.pozovi(z.method, u.pathname.slice(1) + u.search, {
            token: token(),
            json: z.json,
          });
          // Counted before the answer reaches the screen, so a test that waits for this number
          // must still let the screen settle before it checks that nothing changed.
          odgovoreno++;
          return { status: r.status, body: r.body };
        })
      : null;
  return pusti;
}

describe('VAT book', () => {
  it('loads the basics once, then the month so far; the footer; a kind narrows and "—" leaves it out', async () => {
    renderujAplikaciju(() => <TnPdvKnjigaScreen knjiga="kuf" az={false} />);
    // The cards appear only after both loads, the basics and then the rows, so this wait covers
    // the two.
    await waitFor(() => expect(karte()).toHaveLength(3));
    expect(pozivi('api/m/tn/pdv/osnova')).toHaveLength(1);
    const q = pozivi('api/m/tn/pdv/stavke')[0].query;
    const danas = new Date();
    // The period starts on the first of the current month, worked out from the clock so that the
    // test holds on any day.
    expect(q.get('od')).toBe(`${danas.getFullYear()}-${String(danas.getMonth() + 1).padStart(2, '0')}-01`);
    expect(q.has('vrsta')).toBe(false);
    expect(karte()).toHaveLength(3);
    expect(karte()[0].textContent).toContain('01-1');
    // The footer adds up the three rows: 2.106,00 with VAT, of which 306,00 is VAT.
    expect(screen.getAllByTestId('tn-traka')[0].textContent).toBe(
      'Stavki: 3   Sa PDV: 2.106,00   PDV: 306,00',
    );
    await izaberi('pdv-vrsta', '02 - Avansi');
    // The newest request is the one caused by the choice just made.
    expect(pozivi('api/m/tn/pdv/stavke').at(-1)!.query.get('vrsta')).toBe('02');
    expect(karte()).toHaveLength(1);
    await izaberi('pdv-vrsta', '—');
    // "—" stands for a null kind, which must be left out of the address and not sent as an empty
    // value.
    expect(pozivi('api/m/tn/pdv/stavke').at(-1)!.query.has('vrsta')).toBe(false);
  });

  it('a pull-down during a load starts a further load; the rows of the load started last stay', async () => {
    renderujAplikaciju(() => <TnPdvKnjigaScreen knjiga="kuf" az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(3));
    // Installed after the first load, so index 0 is the refresh and index 1 the pull-down.
    const pusti = zadrzi('api/m/tn/pdv/stavke');
    fireEvent.click(dugme('Osvježi'));
    await sacekaj();
    // The button is disabled during a load, so a second load can only be started by the pull.
    expect(dugme('Osvježi').disabled).toBe(true);
    const lista = screen.getByTestId('tn-lista').parentElement!;
    // A drag of 160 pixels downwards, from 100 to 260.
    fireEvent.touchStart(lista, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(lista, { changedTouches: [{ clientY: 260 }] });
    await sacekaj();
    // The opening load, the refresh and the pull-down make three.
    expect(pozivi('api/m/tn/pdv/stavke')).toHaveLength(3);
    // The later request is answered first; the earlier one then arrives last, which is the order
    // in which stale rows could replace newer ones.
    pusti[1]();
    await waitFor(() => expect(odgovoreno).toBe(1));
    pusti[0]();
    await waitFor(() => expect(screen.queryByTestId('tn-zauzet')).toBeNull());
    expect(karte()).toHaveLength(3);
    expect(screen.queryByTestId('tn-zauzet')).toBeNull();
  });

  it('posting: the question names the period, the twelve keys go, the message is shown and the book reloads', async () => {
    renderujAplikaciju(() => <TnPdvKnjigaScreen knjiga="kuf" az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(3));
    fireEvent.click(dugme('Ažuriraj i knjiži'));
    await sacekaj();
    const dijalog = screen.getByTestId('tn-knjizenje');
    // The number comes from the basics, through the dialog's opening choices.
    expect((within(dijalog).getByTestId('opcija-vn') as HTMLInputElement).value).toBe('14');
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    // The end date is left open in the pattern because it is today's date.
    expect(
      screen.getByText(
        /^Ažurirati sve stavke od 01\.\d\d\.\d{4} do .* i proknjižiti u finansije \(VN 14\)\?$/,
      ),
    ).toBeTruthy();
    // Held from just before the confirmation, so the dialog can be examined while the posting
    // runs.
    const pusti = zadrzi('api/m/tn/pdv/azuriraj');
    fireEvent.click(dugme('Da'));
    await sacekaj();
    // While it runs the dialog cannot be dismissed.
    fireEvent.keyDown(screen.getByTestId('tn-knjizenje'), { key: 'Escape' });
    await sacekaj();
    expect(screen.getByTestId('tn-knjizenje')).toBeTruthy();
    // One request only, carrying the time limit the screen passes as `TN_ROK.knjizenje`.
    expect(pozivi('api/m/tn/pdv/azuriraj').map((z) => z.rok)).toEqual([180_000]);
    const tijelo = pozivi('api/m/tn/pdv/azuriraj')[0].json as JsonMapa;
    // `Object.keys` gives these keys in insertion order, so the order is checked along with the
    // names.
    expect(Object.keys(tijelo)).toEqual([
      'knjiga',
      'period',
      'od',
      'do',
      'vrsta',
      'rbOd',
      'rbDo',
      'fin',
      'vn',
      'sema',
      'jednaSema',
      'brisiFin',
    ]);
    pusti[0]();
    expect(
      await screen.findByText(/^Ažurirano stavki: 3\. Nalog 14-\d+ je proknjižen u finansije\.$/),
    ).toBeTruthy();
    fireEvent.click(dugme('OK'));
    // Posted entries leave the unposted book, so the reloaded list is empty.
    await waitFor(() => expect(karte()).toHaveLength(0));
    expect(screen.getByText('Nema stavki u periodu.')).toBeTruthy();
  });

  // An empty number is refused too: the range rules give no value for an empty field, unlike the
  // entry's own number, where empty reads as 0.
  it.each([
    ['rbOd', 'abc', 'Polje „Broj od“: „abc“ nije broj.'],
    ['rbDo', '4,5', 'Polje „Broj do“ prima samo cijeli broj.'],
    ['rbDo', '', 'Polje „Broj do“ je prazno.'],
  ])(
    'posting by numbers: %s %j is refused in the dialog, kept as typed, nothing sent',
    async (kljuc, tekst, poruka) => {
      renderujAplikaciju(() => <TnPdvKnjigaScreen knjiga="kuf" az={false} />);
      await waitFor(() => expect(karte()).toHaveLength(3));
      fireEvent.click(dugme('Ažuriraj i knjiži'));
      const dijalog = within(await screen.findByTestId('tn-knjizenje'));
      // The number fields are visible only in this mode; the dialog opens in the period mode.
      fireEvent.click(dijalog.getByRole('button', { name: 'Broj od-do' }));
      const polje = await dijalog.findByTestId<HTMLInputElement>(`opcija-${kljuc}`);
      fireEvent.change(polje, { target: { value: tekst } });
      fireEvent.click(dijalog.getByRole('button', { name: 'Ažuriraj' }));
      expect((await dijalog.findByRole('alert')).textContent).toBe(poruka);
      expect(dijalog.getByTestId<HTMLInputElement>(`opcija-${kljuc}`).value).toBe(tekst);
      // The refusal comes before the question, so the user is never asked to confirm a range that
      // cannot be read.
      expect(screen.queryByText(/^Ažurirati /)).toBeNull();
      expect(pozivi('api/m/tn/pdv/azuriraj')).toHaveLength(0);
    },
  );
});

describe('VAT book entry', () => {
  it('a new entry of a kind gets its number and the VD; the key amount recalculates after the pause; the tax question', async () => {
    const o = await osnova();
    const { nav } = renderujAplikaciju(() => (
      <TnPdvStavkaScreen knjiga="kuf" az={false} zakljucano={false} osnova={o} stavka={null} vrsta="01" />
    ));
    // The number is asked from the server for the preset kind 01; the form is ready once it has
    // landed.
    await waitFor(() => expect(vrijednost('pdv-redbr')).toBe('3'));
    expect(screen.getByTestId('pdv-matBr-prikaz').textContent).toBe('01 - Račun');
    fireEvent.click(screen.getByTestId('pdv-partner'));
    fireEvent.click((await screen.findAllByTestId('izbor-red'))[0]);
    await sacekaj();
    // No key amount yet: the partner brings no recalculation.
    expect(pozivi('api/m/tn/pdv/obracunaj')).toHaveLength(0);
    // Three changes in quick succession, each restarting the pause, like someone typing 117.
    for (const t of ['1', '11', '117'])
      fireEvent.change(screen.getByTestId('pdv-iznosrn'), { target: { value: t } });
    await waitFor(() =>
      expect([vrijednost('pdv-osnovica'), vrijednost('pdv-poruk')]).toEqual(['100,00', '17,00']),
    );
    // One request, after the pause, with the last text.
    const obracun = pozivi('api/m/tn/pdv/obracunaj');
    // Only the last text is sent, as the number 117; the answer splits it into 100,00 and 17,00.
    expect(obracun.map((z) => ((z.json as JsonMapa).stavka as JsonMapa).iznosrn)).toEqual([117]);
    expect([vrijednost('pdv-osnovica'), vrijednost('pdv-poruk')]).toEqual(['100,00', '17,00']);
    fireEvent.click(dugme('Upiši'));
    expect(await screen.findByText(/^Datum računa nije upisan/)).toBeTruthy();
    fireEvent.click(dugme('Da'));
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(0));
    const upisi = pozivi('api/m/tn/pdv/stavka');
    // The first save goes without a decision and brings up the question; "Da" sends the entry a
    // second time with `obrisiPorez` true.
    expect(upisi.map((z) => (z.json as JsonMapa).obrisiPorez)).toEqual([null, true]);
    expect((upisi[1].json as JsonMapa).stavka).toMatchObject({
      sifura: '01',
      redbr: 3,
      iznosrn: 117,
      vd: 'UL',
    });
    expect(screen.getByText('Stavka 01-3 je upisana.')).toBeTruthy();
    expect(nav.stog.vrijednost).toHaveLength(0);
  });

  it('only the number of the kind chosen last lands', async () => {
    const o = await osnova();
    const pusti = zadrzi('api/m/tn/pdv/rb');
    renderujAplikaciju(() => (
      <TnPdvStavkaScreen knjiga="kuf" az={false} zakljucano={false} osnova={o} stavka={null} vrsta={null} />
    ));
    await screen.findByTestId('pdv-sifura-prikaz');
    await izaberi('pdv-sifura', '01 - Računi dobavljača / kupaca');
    await izaberi('pdv-sifura', '02 - Avansi');
    // The answer for kind 02 is released first and that for 01 after it, so the older choice
    // answers last.
    pusti[1]();
    await waitFor(() => expect(vrijednost('pdv-redbr')).toBe('2'));
    pusti[0]();
    // Without this wait the final check could pass before the late answer had even been given.
    await waitFor(() => expect(odgovoreno).toBe(2));
    await sacekaj();
    expect(vrijednost('pdv-redbr')).toBe('2');
  });

  it('a save within the pause waits for a fresh recalculation; an answer after the save started is dropped', async () => {
    await otvoriPrvuStavku();
    // The note is a two-line field, where Enter breaks the line instead of saving.
    expect(screen.getByTestId('pdv-napo').tagName).toBe('TEXTAREA');
    fireEvent.change(screen.getByTestId('pdv-iznosrn'), { target: { value: '234' } });
    fireEvent.click(dugme('Upiši'));
    await waitFor(() => expect(pozivi('api/m/tn/pdv/stavka')).toHaveLength(1));
    const redom = d.zahtjevi.map((z) => z.path).filter((p) => p.startsWith('api/m/tn/pdv/'));
    // The save must follow the recalculation, or it would send the new 234 with the old base and
    // VAT.
    expect(redom.slice(-2)).toEqual(['api/m/tn/pdv/obracunaj', 'api/m/tn/pdv/stavka']);
    const poslano = pozivi('api/m/tn/pdv/stavka')[0].json as JsonMapa;
    // The kind and number the entry was opened under go along with the entry itself.
    expect(poslano).toMatchObject({ stariSifura: '01', stariRedbr: 1 });
    // 234 splits into 200 and 34, and `idVDOK`, a key taken over from the row, is kept.
    expect(poslano.stavka).toMatchObject({ iznosrn: 234, osnovica: 200, poruk: 34, idVDOK: 'KU' });
  });

  it('an amount that is no number is refused under its field and on the save, and nothing is sent', async () => {
    await otvoriPrvuStavku();
    fireEvent.change(screen.getByTestId('pdv-poruk'), { target: { value: 'abc' } });
    const greska = 'Polje „Ulazni PDV“: „abc“ nije broj.';
    // The field is marked as soon as the text changes, before any save.
    expect(screen.getByTestId('pdv-poruk').getAttribute('aria-invalid')).toBe('true');
    fireEvent.click(dugme('Upiši'));
    // The refusal under the field, and as the save's notice.
    await waitFor(() => expect(screen.getAllByText(greska)).toHaveLength(2));
    expect(pozivi('api/m/tn/pdv/stavka')).toHaveLength(0);
    // A credit note's minus is kept as typed and sent.
    fireEvent.change(screen.getByTestId('pdv-poruk'), { target: { value: '-17' } });
    expect(screen.getByTestId('pdv-poruk').getAttribute('aria-invalid')).toBe('false');
  });
});
