/*
 * Renders the tools controls inside the app and checks both what is shown and what reaches the
 * caller. The drop-down and the date field hand a choice out through naPromjenu, so the tests keep
 * it in state or in a list. The screen tests look at the indicator while the reply is still held,
 * then release it and read the result. Each render is followed by sacekaj, so pending updates
 * settle before the first assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { zadrzaniServerPrijeSvakog } from '../test/zadrzani_server';
import type { JsonMapa } from '../utils/json_tekst';
import { TnAlatEkran, TnDatumAlata, TnKarticaAlata, TnPadajuci, useTnAlatUcitaj } from './alati';
import { _dat } from './vrijednosti';

/**
 * Requests are recorded in zahtjevi, and a reply lands only when the test calls pusti on its entry
 * in odgovori, which keeps the loading state open for as long as it is examined.
 */
const { zahtjevi, odgovori } = zadrzaniServerPrijeSvakog();

/**
 * Plays the caller that owns the code. It prints the code as JSON, so null, an empty text and "7"
 * stay distinguishable.
 */
function Padajuci({ kod, lista }: { kod: string | null; lista: JsonMapa[] }) {
  const [k, setK] = useState(kod);
  return (
    <div>
      <TnPadajuci label="Objekat" kod={k} lista={lista} naPromjenu={setK} testId="p" />
      <output data-testid="kod">{JSON.stringify(k)}</output>
    </div>
  );
}

/**
 * A select with nothing chosen can hold a zero-width space; stripping it lets no selection compare
 * as an empty text.
 */
const prikaz = () => screen.getByTestId('p-prikaz').textContent?.replace(/\u200b/g, '') ?? '';

describe('TnPadajuci', () => {
  // In the null case the code and the entry's empty sifra both become PRAZAN_KOD before they are
  // compared, so that entry is selected instead of nothing.
  it.each<[string, string | null, JsonMapa[], string]>([
    [
      'a code no entry has shows no selection',
      '7',
      [
        { sifra: 1, naziv: 'Jedan' },
        { sifra: 2, naziv: 'Dva' },
      ],
      '',
    ],
    [
      'a text code selects the entry whose number code reads the same',
      '2',
      [
        { sifra: 1, naziv: 'Jedan' },
        { sifra: 2, naziv: 'Dva' },
      ],
      'Dva',
    ],
    [
      'null selects the entry with the empty code',
      null,
      [
        { sifra: '', naziv: '(svi objekti)' },
        { sifra: '01', naziv: 'Prvi' },
      ],
      '(svi objekti)',
    ],
    ['codes are compared trimmed', '01', [{ sifra: ' 01 ', naziv: 'Prvi' }], 'Prvi'],
  ])('%s', async (_opis, kod, lista, vidi) => {
    renderujAplikaciju(() => <Padajuci kod={kod} lista={lista} />);
    await sacekaj();
    expect(prikaz()).toBe(vidi);
  });

  it('shows the names alone (an entry without one an empty item) and a choice gives its code', async () => {
    renderujAplikaciju(() => <Padajuci kod="7" lista={[{ sifra: 1, naziv: 'Jedan' }, { sifra: 2 }]} />);
    await sacekaj();
    // The Material UI select opens on mouse down; a click event alone would leave the list shut.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const opcije = await screen.findAllByRole('option');
    expect(opcije.map((o) => o.textContent)).toEqual(['Jedan', '']);
    fireEvent.click(opcije[1]);
    await sacekaj();
    // The stored code stays "7" until a choice; then it is the entry's code as trimmed text.
    expect(screen.getByTestId('kod').textContent).toBe('"2"');
  });
});

describe('TnDatumAlata', () => {
  it('empty, it opens its picker on today, and only a choice reaches the caller', async () => {
    const izabrano: Date[] = [];
    renderujAplikaciju(() => (
      <TnDatumAlata label="Datum" datum={null} naPromjenu={(d) => izabrano.push(d)} testId="d" />
    ));
    await sacekaj();
    expect((screen.getByTestId('d') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByTestId('d'));
    expect((await screen.findByTestId('datum-izabran')).textContent).toBe(_dat(new Date()));
    fireEvent.click(screen.getByRole('button', { name: 'Odustani' }));
    await sacekaj();
    expect(izabrano).toEqual([]);
    // The datum prop is still null, so the picker starts from today again, and OK without touching
    // a day must give today.
    fireEvent.click(screen.getByTestId('d'));
    await screen.findByTestId('datum-izabran');
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(izabrano.map(_dat)).toEqual([_dat(new Date())]);
  });
});

describe('TnKarticaAlata', () => {
  it('without a description shows the title and then the controls', async () => {
    renderujAplikaciju(() => (
      <TnKarticaAlata naslov="Period">
        <span>kontrola</span>
      </TnKarticaAlata>
    ));
    await sacekaj();
    // querySelectorAll returns elements in document order, so this one list proves that the title
    // precedes the controls and that no empty description element is left between them.
    const kartica = screen.getByText('Period').closest('.MuiCard-root') as HTMLElement;
    expect(Array.from(kartica.querySelectorAll('p, span')).map((e) => e.textContent)).toEqual([
      'Period',
      'kontrola',
    ]);
  });
});

function Alat() {
  const o = useTnAlatUcitaj('api/m/tn/sis/x/osnova');
  // The child is built even while TnAlatEkran shows the indicator instead, so reading godina must
  // tolerate podaci being null.
  return (
    <TnAlatEkran naslov="Alat" spremno={o.podaci !== null}>
      <span>godina {String(o.podaci?.godina)}</span>
    </TnAlatEkran>
  );
}

describe('a tools screen', () => {
  it('asks for its basics after the first frame, shows one indicator until a map lands', async () => {
    renderujAplikaciju(() => <Alat />);
    await sacekaj();
    expect(zahtjevi.map((z) => z.path)).toEqual(['api/m/tn/sis/x/osnova']);
    expect(screen.getByTestId('tn-alat-ucitava')).toBeTruthy();
    act(() => odgovori[0].pusti([1, 2]));
    await sacekaj();
    // A list is no map: the indicator stays.
    expect(screen.getByTestId('tn-alat-ucitava')).toBeTruthy();
    expect(screen.queryByText(/godina/)).toBeNull();
    expect(within(screen.getByTestId('tn-alat')).getByText('Alat')).toBeTruthy();
  });

  it('shows the body once the map is held', async () => {
    renderujAplikaciju(() => <Alat />);
    await sacekaj();
    act(() => odgovori[0].pusti({ godina: 2026 }));
    expect(await screen.findByText('godina 2026')).toBeTruthy();
    expect(screen.queryByTestId('tn-alat-ucitava')).toBeNull();
  });

  // The screen is ready in both cases: being busy adds the bar and disables the actions, but only
  // spremno decides whether the body is shown.
  it.each([
    [false, false],
    [true, true],
  ])('busy %s: the busy bar shown %s and the actions disabled with it', async (zauzet, vidi) => {
    const pritisnuto: string[] = [];
    renderujAplikaciju(() => (
      <TnAlatEkran
        naslov="Alat"
        spremno
        stupac
        zauzet={zauzet}
        akcije={[{ ikona: <span>x</span>, tooltip: 'Pokreni', akcija: () => pritisnuto.push('x') }]}
      >
        <span>tijelo</span>
      </TnAlatEkran>
    ));
    await sacekaj();
    expect(screen.queryByTestId('tn-zauzet') !== null).toBe(vidi);
    const dugme = screen.getByRole('button', { name: 'Pokreni' }) as HTMLButtonElement;
    expect(dugme.disabled).toBe(vidi);
    // A disabled button runs no click handler, so the list stays empty when busy and gets one "x"
    // otherwise.
    fireEvent.click(dugme);
    expect(pritisnuto).toEqual(vidi ? [] : ['x']);
    expect(screen.getByText('tijelo')).toBeTruthy();
  });
});
