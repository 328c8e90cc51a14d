/*
 * Drives the bar book screen through the rendered app against a demo server and judges it by what
 * the page shows and which requests went out. Each test waits for the first book's rows, edits one
 * through the dialog at some point, then changes day, prints, saves or leaves. The shared `d`
 * holds the signed-in platform, its request log and its hook for delaying an answer. Reads and
 * saves of the book share one path, so the log has to be told apart by method.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { _dat, _iso, ulvarKm, type JsonMapa } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnKnjigaSankaScreen } from './tn_sank_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';

let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const danas = new Date();
/**
 * Local midnight of day `n` in the current month, so `_iso` and `_dat` give the same day the
 * picker yields.
 */
const dan = (n: number) => new Date(danas.getFullYear(), danas.getMonth(), n);
// Two other days of this month, both before today or, early in a month, after it.
const [A, B] =
  danas.getDate() > 3
    ? [danas.getDate() - 1, danas.getDate() - 2]
    : [danas.getDate() + 1, danas.getDate() + 2];

// The title bar's save (a question that offers "Snimi" hides it).
const snimi = () => dugmeNazvano('Snimi');

/**
 * Clicks the day in the month the picker opens on, without paging, so `n` has to lie in that
 * month. The text match is exact: 1 does not hit 11.
 */
async function izaberiDan(n: number) {
  fireEvent.click(poljeNazvano('Datum'));
  const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
  fireEvent.click(within(dijalog).getByText(String(n), { selector: '[role="gridcell"]' }));
  fireEvent.click(within(dijalog).getByText('OK'));
  // the day is taken when the picker has gone
  await waitFor(() => expect(dijalog.isConnected).toBe(false), CEKAJ);
}

/**
 * The texts go in the editor's order: left from yesterday, received, counted. An empty text keeps
 * the row's own count, so `['', '', '1']` changes the count alone.
 */
async function uredi(stavka: HTMLElement, tekstovi: [string, string, string]) {
  fireEvent.click(stavka);
  const dijalog = await screen.findByTestId('sank-red', {}, CEKAJ);
  const polja = within(dijalog).getAllByRole('textbox');
  tekstovi.forEach((t, i) => fireEvent.change(polja[i], { target: { value: t } }));
  fireEvent.click(dugmeNazvano('U redu', dijalog));
  await waitFor(() => expect(screen.queryByTestId('sank-red')).toBeNull(), CEKAJ);
  // The edit reaches the book only after the dialog has closed; an enabled save shows that it
  // landed and that no load is running.
  await waitFor(() => expect(snimi().disabled).toBe(false), CEKAJ);
}

/**
 * The screen starts with its turnover switch on, so this row is the first one listed. Without such
 * a row the price is NaN.
 */
const prvaCijena = (odg: JsonMapa) =>
  Number(((odg.redovi as JsonMapa[]).find((r) => r.imaPromet === true) ?? {}).cijena);

describe('the bar book', () => {
  // One edit of the first row with turnover: its amount recomputed on the page.
  async function urediPrvi(): Promise<void> {
    const [stavka] = await screen.findAllByTestId('sank-stavka', {}, CEKAJ);
    // The opening read names no object. The server picks one, and its answer fills the field
    // checked next.
    expect(zahtjevi('api/m/tn/kasa/sank')[0].query.has('objekat')).toBe(false);
    expect((screen.getByTestId('sank-objekat') as HTMLInputElement).value).toBe('01');
    // Asked of the demo server directly, which leaves the screen's request log alone; a later
    // check counts exactly one read there.
    const odg = (
      await d.demo.pozovi('GET', `api/m/tn/kasa/sank?objekat=01&datum=${_iso(danas)}`, { token: d.token })
    ).body as JsonMapa;
    const cijena = prvaCijena(odg);
    // Consumption becomes 0.5 + 0 - 0 = 0.5, so the amount is half the price.
    await uredi(stavka, ['0,5', '0', '0']);
    // The small addend lifts halves that doubles store just too low: at a price of 2.01 the
    // product is 100.49999999999999, which must give 1.01 and not 1.00, as the screen rounds
    // halves away from zero.
    const iznos = Math.round(0.5 * cijena * 100 + 1e-7) / 100;
    await waitFor(
      () =>
        expect(within(screen.getAllByTestId('sank-stavka')[0]).getByTestId('sank-iznos').textContent).toBe(
          ulvarKm(iznos),
        ),
      CEKAJ,
    );
    expect(snimi().disabled).toBe(false);
  }

  it('recomputes an edited row and asks before another day; a dismissal keeps the day, the edits and reads nothing', async () => {
    renderujAplikaciju(() => <TnKnjigaSankaScreen />);
    await urediPrvi();
    await izaberiDan(A);
    expect(
      await screen.findByText(`Knjiga za ${_dat(danas)} je izmijenjena. Snimiti izmjene?`, {}, CEKAJ),
    ).toBeTruthy();
    // Escape answers the question with null, which stops the change of day before the chosen day
    // is touched or anything is loaded.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    expect(poljeNazvano('Datum').value).toBe(_dat(danas));
    // The single entry is the opening read; a save or a second read would add to the same path.
    expect(zahtjevi('api/m/tn/kasa/sank')).toHaveLength(1);
    expect(snimi().disabled).toBe(false);
  });

  it('"Snimi" in the question before another day saves the book it shows, then opens the day picked', async () => {
    renderujAplikaciju(() => <TnKnjigaSankaScreen />);
    await urediPrvi();
    await izaberiDan(A);
    fireEvent.click(await waitFor(() => dugmeNazvano('Snimi'), CEKAJ));
    // The field moves to the new day only after the save and the reload that follows it, so the
    // POST is in the log by now.
    await waitFor(() => expect(poljeNazvano('Datum').value).toBe(_dat(dan(A))), CEKAJ);
    const snimljeno = zahtjevi('api/m/tn/kasa/sank').find((z) => z.method === 'POST')!;
    // The save is addressed by the book's own object and day, not by the day just picked.
    expect(snimljeno.json).toMatchObject({ objekat: '01', datum: _iso(danas) });
    expect((snimljeno.json as { redovi: JsonMapa[] }).redovi).toContainEqual(
      expect.objectContaining({ ostaloJucer: 0.5, primljeno: 0, popis: 0 }),
    );
  });

  it('printing with unsaved edits saves first, then prints the saved book', async () => {
    renderujAplikaciju(() => <TnKnjigaSankaScreen />);
    const [stavka] = await screen.findAllByTestId('sank-stavka', {}, CEKAJ);
    await uredi(stavka, ['', '', '1']);
    fireEvent.click(dugmeNazvano('PDF'));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ ime: `Knjiga_sanka_${_iso(danas)}.pdf` });
    const posti = zahtjevi('api/m/tn/kasa/sank').filter((z) => z.method === 'POST');
    expect(posti).toHaveLength(1);
    expect(posti[0].json).toMatchObject({ datum: _iso(danas) });
    expect((posti[0].json as { redovi: JsonMapa[] }).redovi).toContainEqual(
      expect.objectContaining({ popis: 1 }),
    );
    // Compares positions in the log. If no PDF was requested, `findIndex` gives -1 and the check
    // fails too.
    expect(d.zahtjevi.findIndex((z) => z.path === 'api/m/tn/kasa/sank/pdf')).toBeGreaterThan(
      d.zahtjevi.indexOf(posti[0]),
    );
  });

  it('drops the answer for an earlier day that comes after a later one, so a save writes the day shown', async () => {
    renderujAplikaciju(() => <TnKnjigaSankaScreen />);
    await screen.findAllByTestId('sank-stavka', {}, CEKAJ);
    let pusti: () => void = () => undefined;
    // Holds back only the read for day A until `pusti` is called; null lets any other request take
    // its normal course.
    d.presretni = (z) => {
      if (z.path !== 'api/m/tn/kasa/sank' || z.method !== 'GET' || z.query.get('datum') !== _iso(dan(A)))
        return null;
      return new Promise((r) => {
        pusti = () =>
          void d.demo
            .pozovi('GET', `api/m/tn/kasa/sank?${z.query.toString()}`, { token: d.token })
            .then((o) => r(o));
      });
    };
    await izaberiDan(A);
    await izaberiDan(B);
    // The three reads are the opening one, A and B. With no edits yet, neither change of day
    // raises the question.
    await waitFor(() => expect(zahtjevi('api/m/tn/kasa/sank')).toHaveLength(3), CEKAJ);
    // the later day's answer is in first, then the earlier one's comes and is taken in (or not)
    await d.cekajOdgovor('api/m/tn/kasa/sank', 2);
    // A's answer arrives while B is chosen. `tnSankPrihvati` compares the two days and refuses it;
    // otherwise A's rows and date would replace B's.
    pusti();
    await d.cekajOdgovor('api/m/tn/kasa/sank', 3);
    expect(poljeNazvano('Datum').value).toBe(_dat(dan(B)));
    const [stavka] = await screen.findAllByTestId('sank-stavka', {}, CEKAJ);
    await uredi(stavka, ['', '', '2']);
    fireEvent.click(snimi());
    await waitFor(
      () => expect(zahtjevi('api/m/tn/kasa/sank').filter((z) => z.method === 'POST')).toHaveLength(1),
      CEKAJ,
    );
    expect(zahtjevi('api/m/tn/kasa/sank').find((z) => z.method === 'POST')!.json).toMatchObject({
      datum: _iso(dan(B)),
    });
  });

  it('asks before leaving with unsaved edits; "Odbaci" leaves without saving', async () => {
    // A plain page lies beneath the book, so that leaving has somewhere to return to.
    const { nav } = renderujAplikaciju(() => <p>Meni</p>);
    await naNavigatoru(() => nav.push(() => <TnKnjigaSankaScreen />));
    const [stavka] = await screen.findAllByTestId('sank-stavka', {}, CEKAJ);
    // Confirming the dialog marks the row edited even if the typed count equals the old one.
    await uredi(stavka, ['1', '', '']);
    await naNavigatoru(() => nav.sistemNazad());
    expect(await screen.findByText(/je izmijenjena\. Snimiti izmjene\?/, {}, CEKAJ)).toBeTruthy();
    fireEvent.click(dugmeNazvano('Odbaci'));
    await waitFor(() => expect(nav.mozeNazad()).toBe(false), CEKAJ);
    // Checked once the screen has closed, since a save on this path would have to finish before
    // closing.
    expect(zahtjevi('api/m/tn/kasa/sank').filter((z) => z.method === 'POST')).toHaveLength(0);
  });
});
