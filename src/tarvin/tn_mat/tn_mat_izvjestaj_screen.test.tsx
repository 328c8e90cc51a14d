/*
 * Runs the materials report screen inside the rendered application and checks the fields it shows,
 * the requests it sends and what it does with the answers. Each test opens the screen, sets
 * filters as a user would, presses a button and then reads the recorded requests. The counts of
 * exactly one request rely on that record holding no report call when a test begins.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { TnMatIzvjestaj } from '../meni/tn_ekrani';
import { TnMatIzvjestajScreen } from './tn_mat_izvjestaj_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * Filters the record anew on each call, so a waitFor can poll it. Only report paths count;
 * whatever the screen loads for its fields does not disturb the totals.
 */
const izvjestaji = () => d.zahtjevi.filter((z) => z.path.startsWith('api/m/tn/mat/izvjestaj/'));
/**
 * For waits that depend on a filtered list, a report or a PDF, where Testing Library's default of
 * one second may be too short.
 */
const CEKAJ = { timeout: 15_000 };
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
const danas = new Date();
/**
 * Uses the local calendar day, as the query does; toISOString would give the UTC day. Months count
 * from zero, hence the +1: 5 March 2025 gives 2025-03-05.
 */
const iso = (x: Date) =>
  `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;

/**
 * Returns only once the warehouse field shows M1. That value arrives after the first render, so a
 * test acting sooner could send a query without its warehouse.
 */
async function otvori(vrsta: TnMatIzvjestaj, naslov: string) {
  renderujAplikaciju(() => <TnMatIzvjestajScreen vrsta={vrsta} naslov={naslov} />);
  await waitFor(() => expect(screen.getByTestId('mat-iz-skladiste-prikaz').textContent).toMatch(/^M1 - /));
}

/**
 * Picks the article through the selection list. The first row is clicked only after it contains
 * the wanted text, since before the search takes effect another article may stand there.
 */
async function izaberiArtikal(tekst: string) {
  fireEvent.click(screen.getByTestId('mat-iz-artikal'));
  fireEvent.change(await screen.findByTestId('izbor-trazi'), { target: { value: tekst } });
  await waitFor(() => expect(screen.getAllByTestId('izbor-red')[0].textContent).toContain(tekst), CEKAJ);
  fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
  // The choice reaches the field asynchronously; a report requested before that could still carry
  // the previous article. The " - " after the code also rules out a longer code with the same
  // beginning.
  await waitFor(() =>
    expect((screen.getByTestId('mat-iz-artikal') as HTMLInputElement).value.startsWith(`${tekst} - `)).toBe(
      true,
    ),
  );
}

describe('materials reports', () => {
  it('"Stanje magacina": the basics warehouse, no "Od" yet 1 January sent, the switch as chosen', async () => {
    await otvori('StanjeMagacina', 'Stanje magacina');
    expect(screen.getByText('Stanje magacina')).toBeTruthy();
    expect(screen.getByTestId('mat-iz-skladiste-prikaz').textContent).toMatch(/^M1 - /);
    expect(screen.queryByLabelText('Od')).toBeNull();
    expect(screen.getByLabelText('Stanje na dan')).toBeTruthy();
    expect(screen.queryByText('Neažurirani dokumenti')).toBeNull();
    expect(screen.queryByLabelText('Partner / mjesto troška (nije obavezno)')).toBeNull();
    // The switch starts on, so this one click turns it off and the query below must say false. The
    // card test leaves it untouched and sends true.
    fireEvent.click(screen.getByLabelText('Samo artikli sa stanjem'));
    // The Material UI select opens on mouse down; a plain click event would not bring up its
    // options.
    fireEvent.mouseDown(screen.getByTestId('mat-iz-skladiste-prikaz'));
    await sacekaj();
    fireEvent.click(screen.getByRole('option', { name: '(sva skladišta)' }));
    await sacekaj();
    // A narrow article keeps the table small: jsdom lays out no rows.
    await izaberiArtikal('M00022');
    fireEvent.click(dugme('Prikaži'));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1));
    const [z] = izvjestaji();
    expect(z.path).toBe('api/m/tn/mat/izvjestaj/StanjeMagacina');
    expect(z.rok).toBe(120_000);
    // Neither "sklad" nor "partner" appears: all warehouses and a kind without a partner both give
    // null, and a null entry is left out of the request. "od" is sent although its field is
    // hidden.
    expect([...z.query.entries()]).toEqual([
      ['od', `${danas.getFullYear()}-01-01`],
      ['do', iso(danas)],
      ['roba', 'M00022'],
      ['saStanjem', 'false'],
      ['neaz', 'false'],
    ]);
    // With all warehouses chosen, the one article comes back grouped by warehouse; the first two
    // characters of each group heading are the warehouse code.
    expect(
      (await screen.findAllByTestId('tn-grupa', {}, CEKAJ)).map((g) => g.textContent?.slice(0, 2)),
    ).toEqual(['M1', 'M2', 'M3']);
  });

  it('"Kartica artikla" without an article only tells so; with one it shows its grouped rows', async () => {
    await otvori('KarticaArtikla', 'Kartica artikla');
    expect(screen.getByLabelText('Artikal')).toBeTruthy();
    expect(screen.queryByLabelText('Partner / mjesto troška (nije obavezno)')).toBeNull();
    expect(screen.queryByText('Samo artikli sa stanjem')).toBeNull();
    fireEvent.click(dugme('Prikaži'));
    expect(await screen.findByText('Odaberite artikal za karticu.')).toBeTruthy();
    // No request was made, so the message comes from the screen's own check and not from the
    // server.
    expect(izvjestaji()).toHaveLength(0);

    await izaberiArtikal('M00022');
    expect((screen.getByTestId('mat-iz-artikal') as HTMLInputElement).value).toMatch(/^M00022 - /);
    // The card cannot do without an article, so it offers no button for clearing one.
    expect(screen.queryByRole('button', { name: 'Svi artikli' })).toBeNull();
    fireEvent.click(dugme('Prikaži'));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1));
    const z = izvjestaji()[0];
    expect(z.query.get('roba')).toBe('M00022');
    expect(z.query.get('saStanjem')).toBe('true');
    expect(z.query.has('partner')).toBe(false);
    expect((await screen.findAllByTestId('tn-grupa', {}, CEKAJ))[0].textContent).toMatch(/^M1 — /);
    expect(screen.getAllByTestId('tn-red')[0].textContent).toContain('Početno stanje');
  });

  // Unlike "Prikaži", this button sends its request even with no article chosen. The same message
  // then appears, but only after one recorded call, and nothing is handed to sharing.
  it("the card's PDF checks nothing first: without an article the server's refusal is shown", async () => {
    await otvori('KarticaArtikla', 'Kartica artikla');
    fireEvent.click(dugme('PDF'));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1));
    const [z] = izvjestaji();
    expect(z.query.has('roba')).toBe(false);
    expect(z.query.get('pdf')).toBe('true');
    // The PDF is a download: 90 s, not the report's two minutes.
    expect(z.rok).toBe(90_000);
    expect(await screen.findByText('Odaberite artikal za karticu.', {}, CEKAJ)).toBeTruthy();
    expect((d.platforma as MemorijskaPlatforma).share.podijeljeno).toHaveLength(0);
  });

  it('a turnover report takes a partner; "Svi artikli" clears the article; the PDF is Mat_<kind>.pdf', async () => {
    await otvori('PrometUlaza', 'Promet ulaza');
    expect(screen.getByLabelText('Od')).toBeTruthy();
    fireEvent.click(screen.getByTestId('mat-iz-partner'));
    fireEvent.change(await screen.findByTestId('izbor-trazi'), { target: { value: 'MT01' } });
    await waitFor(() => expect(screen.getAllByTestId('izbor-red')[0].textContent).toContain('MT01'));
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    await waitFor(() =>
      expect((screen.getByTestId('mat-iz-partner') as HTMLInputElement).value).toBe(
        'MT01 - Proizvodnja — pogon 1',
      ),
    );
    await izaberiArtikal('M00022');
    fireEvent.click(dugme('Svi artikli'));
    await sacekaj();
    // This is the text the field shows when nothing is chosen, so the article really was cleared.
    expect((screen.getByTestId('mat-iz-artikal') as HTMLInputElement).value).toBe('(odaberite)');
    fireEvent.click(screen.getByLabelText('Neažurirani dokumenti'));
    fireEvent.click(dugme('PDF'));
    await waitFor(() => expect(izvjestaji()).toHaveLength(1));
    const [z] = izvjestaji();
    // Spreading the keys checks their order as well. "roba" is gone because the cleared article is
    // null, and "pdf" follows the report's own keys.
    expect([...z.query.keys()]).toEqual(['sklad', 'od', 'do', 'partner', 'saStanjem', 'neaz', 'pdf']);
    expect(z.query.get('partner')).toBe('MT01');
    expect(z.query.get('neaz')).toBe('true');
    // The demo server prints the PDF, which takes a while on a busy machine.
    await waitFor(
      () =>
        expect((d.platforma as MemorijskaPlatforma).share.podijeljeno).toEqual([
          expect.objectContaining({ ime: 'Mat_PrometUlaza.pdf', mime: 'application/pdf' }),
        ]),
      CEKAJ,
    );
  });

  it('an earlier business year runs from 1 January to 31 December; an empty answer keeps its subtitle', async () => {
    // Must run before the screen opens, because the default dates are set from the business year
    // at that point. The login is replaced by a copy that differs only in its year.
    UlvarSesija.prijava = new FPrijava({ ...UlvarSesija.prijava!.mapa, godina: 2021 });
    await otvori('DnevniPromet', 'Dnevni promet');
    expect((screen.getByLabelText('Od') as HTMLInputElement).value).toBe('01.01.2021');
    expect((screen.getByLabelText('Do') as HTMLInputElement).value).toBe('31.12.2021');
    // Set after the screen has opened, and it supplies an answer for report paths only: no
    // columns, no rows, just a subtitle.
    d.presretni = (z) =>
      z.path.startsWith('api/m/tn/mat/izvjestaj/')
        ? { status: 200, body: { podnaslov: 'Nema prometa', kolone: [], redovi: [] } }
        : null;
    fireEvent.click(dugme('Prikaži'));
    await waitFor(() => expect(screen.getByText('Nema zapisa za zadati kriterij.')).toBeTruthy());
    // Indexing the first request needs no wait of its own: the text for an empty result appears
    // only after the answer has arrived.
    expect(izvjestaji()[0].query.get('do')).toBe('2021-12-31');
    expect(screen.getByText('Nema zapisa za zadati kriterij.')).toBeTruthy();
    expect(screen.getByText('Nema prometa')).toBeTruthy();
  });
});
