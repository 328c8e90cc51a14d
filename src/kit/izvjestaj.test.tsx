/*
 * Drives the report screen and its hook against a server that holds each answer until the test
 * releases it, which makes the states between a request and its answer observable. Small host
 * components supply the filters, the tap handler or their own result; a test presses a button,
 * lets the request go out, releases the answer by its index and then looks at the rows, filters
 * and actions. Requests and answers share one numbering in the order sent, so a PDF asked for
 * during a fetch is number 1. The position picker is checked here too.
 */
import { act, fireEvent, screen, within, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { platforma } from '../platform';
import type { MemorijskaPlatforma } from '../platform/memory';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import { TnIzvjestajEkran, useTnIzvjestaj } from './izvjestaj';
import { visinaListi } from './kit_test';
import { TnPolozajIzbor, tnPolozaj } from './polja';

visinaListi();

/**
 * These two arrays are bound once and used by all tests, yet each test counts its requests from 0
 * again.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

/**
 * Two groups over three rows: A and B under M1, C under M2. Tests that need an answer without rows
 * spread this and replace only `redovi`, so the subtitle and columns stay.
 */
const TABELA = {
  podnaslov: 'Firma · Period',
  kolone: [
    { polje: 'sifra', naslov: 'Šifra' },
    { polje: 'naziv', naslov: 'Naziv' },
    { polje: 'iznos', naslov: 'Iznos', tip: 'i', zbir: true },
  ],
  redovi: [
    { sklad: 'M1', skladNaziv: 'Magacin', sifra: 'A', naziv: 'Prvi', iznos: 1 },
    { sklad: 'M1', skladNaziv: 'Magacin', sifra: 'B', naziv: 'Drugi', iznos: 2 },
    { sklad: 'M2', skladNaziv: 'Pogon', sifra: 'C', naziv: 'Treći', iznos: 4 },
  ],
  grupa: 'sklad',
  grupaNaziv: 'skladNaziv',
};

/** A report whose filter is one text: the query is its value and a fixed key after it. */
function Izvjestaj({ uputa, filteriOstaju }: { uputa?: string; filteriOstaju?: boolean }) {
  // Changed by the "promijeni" button, so a test can alter the filter between two requests.
  const [filter, setFilter] = useState('prvi');
  const iz = useTnIzvjestaj({
    put: 'api/test/izvjestaj/Vrsta',
    rok: 120_000,
    // Called for each request, so it gives the filter as it stands then. The null entry must not
    // reach the address and the order of the map must: 'prvi' gives `?f=prvi&kraj=da`.
    upit: () =>
      new Map<string, string | null>([
        ['f', filter],
        ['prazno', null],
        ['kraj', 'da'],
      ]),
    pdfIme: 'Izvjestaj Vrsta.pdf',
  });
  return (
    <TnIzvjestajEkran
      naslov="Izvještaj"
      izvjestaj={iz}
      naPrikazi={() => void iz.prikazi()}
      naPdf={() => void iz.pdf()}
      uputa={uputa}
      filteriOstaju={filteriOstaju}
    >
      <button onClick={() => setFilter('drugi')}>promijeni</button>
      <button onClick={() => iz.ocisti()}>očisti</button>
    </TnIzvjestajEkran>
  );
}

/** A report with no filters at `put`, and the steps its screen's "Prikaži" and PDF buttons run. */
function useBezFiltera(put: string, rok: number, pdfIme: string) {
  // An empty map stands for no filters. The result has the names of the screen's props, so a host
  // can spread it whole or take the parts it wants to replace.
  const iz = useTnIzvjestaj({ put, rok, upit: () => new Map(), pdfIme });
  return { izvjestaj: iz, naPrikazi: () => void iz.prikazi(), naPdf: () => void iz.pdf() };
}

/**
 * Finds the button by role, which passes over hidden elements, so folded filters have to be opened
 * before this is called again.
 */
const prikazi = () => fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
/**
 * Also false when nothing in the filters carries `aria-expanded`, so a test for folded filters is
 * worth more after one that saw them open.
 */
const filteriOtvoreni = () =>
  screen.getByTestId('tn-filteri').querySelector('[aria-expanded]')?.getAttribute('aria-expanded') === 'true';
/**
 * Releases answer `i` and waits for the screen to settle. The request must already have been sent,
 * or there is no entry at that index.
 */
const pusti = async (i: number, body: unknown, status = 200) => {
  act(() => odgovori[i].pusti(body, status));
  await sacekaj();
};

describe('TnIzvjestajEkran', () => {
  // The pattern below matches both prompts, so null means that neither is shown. Leaving the
  // prompt out gives the default one, while an empty string gives none.
  it.each<[string, string | undefined, string | null]>([
    ['the default prompt', undefined, 'Odaberite filtere i pritisnite „Prikaži“.'],
    [
      "the screen's own prompt",
      'Odaberite sredstvo i pritisnite „Prikaži“.',
      'Odaberite sredstvo i pritisnite „Prikaži“.',
    ],
    ['no prompt for a report fetched at opening', '', null],
  ])('before the first result shows %s', async (_n, uputa, tekst) => {
    renderujAplikaciju(() => <Izvjestaj uputa={uputa} />);
    await sacekaj();
    expect(screen.queryByText(/pritisnite/)?.textContent ?? null).toBe(tekst);
  });

  it('fetches only on "Prikaži"; the rows come grouped, the filters fold, the subtitle shows', async () => {
    renderujAplikaciju(() => <Izvjestaj />);
    await sacekaj();
    // Opening the screen alone must send nothing.
    expect(zahtjevi).toHaveLength(0);
    expect(screen.getByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeTruthy();
    expect(screen.getByText('Filteri')).toBeTruthy();
    expect(filteriOtvoreni()).toBe(true);

    prikazi();
    await sacekaj();
    // The closing `$` makes this fail if the null filter or a "pdf" parameter slips into the
    // address.
    expect(zahtjevi[0].url).toMatch(/\/api\/test\/izvjestaj\/Vrsta\?f=prvi&kraj=da$/);
    // While it runs, "Prikaži" is disabled and the bar shows.
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Prikaži' }).disabled).toBe(true);
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    await pusti(0, TABELA);
    expect(screen.queryByTestId('tn-zauzet')).toBeNull();
    expect(screen.getAllByTestId('tn-grupa').map((g) => g.textContent)).toEqual([
      'M1 — Magacin',
      'M2 — Pogon',
    ]);
    expect(screen.getAllByTestId('tn-red')).toHaveLength(3);
    expect(screen.getByTestId('tn-izvjestaj-podnaslov').textContent).toBe('Firma · Period');
    // The result itself folds the filters; nothing was tapped.
    expect(filteriOtvoreni()).toBe(false);
    expect(screen.queryByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeNull();
  });

  it('with filters that stay, a result leaves them open, and folded by the user they stay folded', async () => {
    renderujAplikaciju(() => <Izvjestaj filteriOstaju />);
    await sacekaj();
    expect(filteriOtvoreni()).toBe(true);
    prikazi();
    await sacekaj();
    await pusti(0, TABELA);
    expect(screen.getAllByTestId('tn-red')).toHaveLength(3);
    expect(filteriOtvoreni()).toBe(true);
    // Folded by hand this time, since the result left them open.
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    expect(filteriOtvoreni()).toBe(false);
    // With the filters folded the button is found only with `hidden: true`, because a search by
    // role leaves out what is not accessible. Clearing must not undo the user's own folding.
    fireEvent.click(screen.getByRole('button', { name: 'očisti', hidden: true }));
    await sacekaj();
    expect(filteriOtvoreni()).toBe(false);
  });

  it('an answer without rows says so and keeps its subtitle', async () => {
    renderujAplikaciju(() => <Izvjestaj />);
    await sacekaj();
    prikazi();
    await sacekaj();
    // No rows is still a result: the message takes their place and the subtitle comes from the
    // same answer.
    await pusti(0, { ...TABELA, redovi: [] });
    expect(screen.getByText('Nema zapisa za zadati kriterij.')).toBeTruthy();
    expect(screen.getByTestId('tn-izvjestaj-podnaslov').textContent).toBe('Firma · Period');
  });

  it('a failed fetch and an answer that is no map keep the rows on screen', async () => {
    renderujAplikaciju(() => <Izvjestaj />);
    await sacekaj();
    prikazi();
    await sacekaj();
    await pusti(0, TABELA);
    // The first result folded the filters, so they are opened again to reach "Prikaži".
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    prikazi();
    await sacekaj();
    // The error's text comes from `greska` in the body, and the message has to be closed with OK
    // before the screen is used further.
    await pusti(1, { greska: 'Kvar izvještaja.' }, 500);
    expect(screen.getByText('Kvar izvještaja.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(screen.getAllByTestId('tn-red')).toHaveLength(3);
    prikazi();
    await sacekaj();
    // A bare list with one row: had it been taken as a result, the three rows would be gone.
    await pusti(2, [{ sifra: 'X' }]);
    expect(screen.getAllByTestId('tn-red')).toHaveLength(3);
  });

  it('clearing brings back the prompt and the open filters, and a fetch under way no longer lands', async () => {
    renderujAplikaciju(() => <Izvjestaj />);
    await sacekaj();
    prikazi();
    await sacekaj();
    await pusti(0, TABELA);
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    prikazi();
    await sacekaj();
    // Request 1 is still unanswered here. Clearing has to free "Prikaži" at once instead of
    // waiting for it.
    fireEvent.click(screen.getByText('očisti'));
    expect(await screen.findByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeTruthy();
    expect(filteriOtvoreni()).toBe(true);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Prikaži' }).disabled).toBe(false);
    // The late answer holds three rows, and none may appear, since the clearing came after its
    // request.
    await pusti(1, TABELA);
    expect(screen.queryAllByTestId('tn-red')).toHaveLength(0);
  });

  it('the PDF sends the filters as they are now with "pdf" last, also while a fetch runs, and shares the file', async () => {
    renderujAplikaciju(() => <Izvjestaj />);
    await sacekaj();
    prikazi();
    await sacekaj();
    // Request 0 went out with 'prvi' and is still held, so 'drugi' in the next address shows that
    // the PDF reads the filters anew.
    fireEvent.click(screen.getByText('promijeni'));
    await sacekaj();
    const pdf = screen.getByRole<HTMLButtonElement>('button', { name: 'PDF' });
    expect(pdf.disabled).toBe(false);
    fireEvent.click(pdf);
    await sacekaj();
    expect(zahtjevi[1].url).toMatch(/\/api\/test\/izvjestaj\/Vrsta\?f=drugi&kraj=da&pdf=true$/);
    // A second tap while the file comes starts no second download.
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await sacekaj();
    // One report fetch and one PDF; a second download would make three.
    expect(zahtjevi).toHaveLength(2);
    await pusti(1, new Uint8Array([37, 80, 68, 70]));
    const p = platforma() as MemorijskaPlatforma;
    // The file is shared under a name with the space turned into an underscore, while the subject
    // keeps the name as given.
    expect(p.share.podijeljeno).toEqual([
      {
        vrsta: 'fajl',
        mapa: 'privremena',
        ime: 'Izvjestaj_Vrsta.pdf',
        mime: 'application/pdf',
        subject: 'Izvjestaj Vrsta.pdf',
      },
    ]);
    // The report's own fetch is still under way and lands afterwards.
    await pusti(0, TABELA);
    expect(screen.getAllByTestId('tn-red')).toHaveLength(3);
  });
});

describe('TnPolozajIzbor', () => {
  // An empty list has no position, hence null even for 0. Otherwise the position is held within
  // the list: 2 of a list of two becomes 1, and -1 becomes 0.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [0, 3, null],
    [3, 0, 0],
    [3, 2, 2],
    [2, 2, 1],
    [3, -1, 0],
  ])('a list of %i with the position %i shows %s', (duzina, polozaj, prikazan) => {
    expect(tnPolozaj(duzina, polozaj)).toBe(prikazan);
  });

  // Position 2 is one past the end of two entries, so 'VP' at 1 is shown. Choosing 'Nabavna'
  // reports its position, 0, not its text.
  it('shows the last entry for a position past the end and gives the chosen position', async () => {
    const izbor: number[] = [];
    renderujAplikaciju(() => (
      <TnPolozajIzbor
        label="Vrijednost po"
        tekstovi={['Nabavna', 'VP']}
        polozaj={2}
        naPromjenu={(p) => izbor.push(p)}
        testId="cijena"
      />
    ));
    await sacekaj();
    expect(screen.getByTestId('cijena-prikaz').textContent).toBe('VP');
    // The list opens on mouse down, and `fireEvent.click` would send only the click.
    fireEvent.mouseDown(screen.getByTestId('cijena-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Nabavna' }));
    await sacekaj();
    expect(izbor).toEqual([0]);
  });
});

describe('TnIzvjestajEkran with a row tap, a hint and the PDF held off', () => {
  // Here the PDF handler is present but held off, so the button stays in the bar disabled; leaving
  // the handler out, as `Svoj` can, removes the button.
  function SaKlikom({ naKlik, pdf }: { naKlik: (r: Record<string, unknown>) => void; pdf: boolean }) {
    const izvjestaj = useBezFiltera('api/test/izvjestaj/R', 1000, 'R.pdf');
    return (
      <TnIzvjestajEkran
        naslov="R"
        {...izvjestaj}
        pdfOmoguceno={pdf}
        naKlik={naKlik}
        napomena="Dodirnite red."
      >
        {null}
      </TnIzvjestajEkran>
    );
  }

  it('calls the tap with the row instead of opening its details; the hint shows only over rows', async () => {
    const tapnuto: unknown[] = [];
    renderujAplikaciju(() => <SaKlikom naKlik={(r) => tapnuto.push(r.sifra)} pdf={false} />);
    await sacekaj();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'PDF' }).disabled).toBe(true);
    prikazi();
    await sacekaj();
    await pusti(0, { ...TABELA, redovi: [] });
    expect(screen.queryByText('Dodirnite red.')).toBeNull();
    // Even an answer without rows folds the filters, so they are opened for the second fetch.
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    prikazi();
    await sacekaj();
    await pusti(1, TABELA);
    expect(screen.getByText('Dodirnite red.')).toBeTruthy();
    // Group headings have their own test id and are not counted, so index 1 is row B, the second
    // of group M1.
    fireEvent.click(screen.getAllByTestId('tn-red')[1]);
    await sacekaj();
    expect(tapnuto).toEqual(['B']);
    expect(screen.queryByTestId('tn-detalji')).toBeNull();
  });
});

describe('a report screen with its own title-bar actions and result', () => {
  // Draws its own content from `iz.rezultat`, which is empty until the first answer lands.
  function Svoj({ pdf }: { pdf: boolean }) {
    const { izvjestaj: iz, naPrikazi, naPdf } = useBezFiltera('api/test/izvjestaj/Vrsta', 60_000, 'x.pdf');
    return (
      <TnIzvjestajEkran
        naslov="Svoj"
        izvjestaj={iz}
        naPrikazi={naPrikazi}
        naPdf={pdf ? naPdf : undefined}
        pdfNaziv="Štampa (PDF)"
        akcije={[{ ikona: <span />, tooltip: 'Druga štampa', akcija: () => undefined }]}
        sadrzaj={<p>{iz.rezultat ? 'moj crtež' : 'čekam'}</p>}
        dodatak={<button>Novi red</button>}
      >
        <span />
      </TnIzvjestajEkran>
    );
  }

  // The screen's own action comes before the PDF one, and the order is part of the check. The back
  // button is filtered out because it belongs to neither.
  it.each([
    [true, ['Druga štampa', 'Štampa (PDF)']],
    [false, ['Druga štampa']],
  ])(
    'with a PDF %j has the actions %j, and draws its own result in place of the rows',
    async (pdf, akcije) => {
      renderujAplikaciju(() => <Svoj pdf={pdf} />);
      await sacekaj();
      const traka = screen.getByRole('banner');
      expect(
        within(traka)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label'))
          .filter((a) => a !== 'Nazad'),
      ).toEqual(akcije);
      expect(screen.getByText('čekam')).toBeTruthy();
      // Own content replaces the default prompt as well, not only the rows.
      expect(screen.queryByText('Odaberite filtere i pritisnite „Prikaži“.')).toBeNull();
      expect(screen.getByRole('button', { name: 'Novi red' })).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
      // The answer can be released only once the request has arrived and its entry exists.
      await waitFor(() => expect(odgovori).toHaveLength(1));
      act(() => odgovori[0].pusti(TABELA));
      expect(await screen.findByText('moj crtež')).toBeTruthy();
      // The answer has a column marked `zbir`, yet no totals are drawn beside a screen's own
      // content.
      expect(screen.queryByTestId('tn-ukupno')).toBeNull();
    },
  );
});
