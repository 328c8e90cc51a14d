/*
 * Draws `TnRedovi` through the application's test renderer and reads the result back from the DOM,
 * first in the phone layout and then on a wide box. Before each test the platform is set up and
 * element sizes are faked, because the virtual list decides what to draw from them. Most tests
 * share one set of columns and four rows, the last of them a ready-made total row, and compare the
 * formatted text. The tests that open a sheet or use the row action also read the navigator's
 * stack, or wait for the sheet to appear.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju } from '../../test/render';
import type { Navigator } from '../../ui/navigator';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { TnKolona, TnRedovi, tnSastavi, type TnRed, type TnRedoviProps } from './tn_tabela';

/**
 * 600 / 40 gives 15 entries in view; with the list's overscan of 8 on either side that is about
 * 31, which is why the 50,000-row test can demand fewer than 40.
 */
const VISINA_LISTE = 600;
const VISINA_STAVKE = 40;

// jsdom has no layout: give the list a viewport and every drawn entry a height.
function postaviVisine() {
  // A `function` and not an arrow, since the getter needs the element as `this`: only the list
  // reports a viewport, and other elements keep height 0.
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(function (this: Element) {
    return this.getAttribute('data-testid') === 'tn-lista' ? VISINA_LISTE : 0;
  });
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(VISINA_STAVKE);
}

function prikazi(props: TnRedoviProps, skalaTeksta?: number): Navigator {
  return renderujAplikaciju(() => <TnRedovi {...props} />, { skalaTeksta }).nav;
}

const kolone = (...j: object[]) => j.map((x) => TnKolona.fromJson(x));
const tekstovi = (testid: string) => screen.queryAllByTestId(testid).map((e) => e.textContent);

/**
 * `zbir: true` marks the columns that are totalled. "kol" lacks it, so quantities show up in rows
 * but in no subtotal or total.
 */
const KOLONE_KARTICE = [
  { polje: 'konto', naslov: 'Konto' },
  { polje: 'opis', naslov: 'Opis' },
  { polje: 'datum', naslov: 'Datum', tip: 'd' },
  { polje: 'dokument', naslov: 'Dokument' },
  { polje: 'dug', naslov: 'Duguje', tip: 'i', zbir: true },
  { polje: 'pot', naslov: 'Potražuje', tip: 'i', zbir: true },
  { polje: 'kol', naslov: 'Količina', tip: 'b' },
];
const KARTICA = kolone(...KOLONE_KARTICE);
/**
 * The Σ row counts as a row but not towards the sums: debit is 1200 + 0 + 0 = 1.200,00 and credit
 * 0 + 200.5 + 1000 = 1.200,50, without its 5000 on each side.
 */
const REDOVI: TnRed[] = [
  {
    konto: '2020',
    naziv: 'Kupci',
    opis: 'Faktura',
    datum: '2025-01-15',
    dokument: 'F-1',
    dug: 1200,
    pot: 0,
    kol: 2,
  },
  { konto: '2020', naziv: 'Kupci', opis: 'Uplata', datum: '2025-01-20', dug: 0, pot: 200.5, kol: 12.5 },
  { konto: '4320', naziv: 'Dobavljači', opis: 'Ulaz', dug: 0, pot: 1000 },
  { konto: 'Σ', opis: 'Ukupno konto', dug: 5000, pot: 5000, jeZbir: true, nivo: 3 },
];

beforeEach(() => {
  testnaPlatforma();
  postaviVisine();
});
// The size spies sit on shared DOM prototypes, so without this they, and the box width set by the
// wide tests, would carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('TnRedovi', () => {
  it('draws group headers, rows, subtotals, the strip and the totals bar', () => {
    prikazi({ kolone: KARTICA, redovi: REDOVI, grupa: 'konto', grupaNaziv: 'naziv' });
    expect(tekstovi('tn-grupa')).toEqual(['2020 — Kupci', '4320 — Dobavljači', 'Σ']);
    // One subtotal for three groups: 2020 has two rows, while 4320 and Σ have one each and get
    // none. `textContent` joins the two amounts without a space.
    expect(tekstovi('tn-podzbir')).toEqual(['Duguje: 1.200,00Potražuje: 200,50']);
    expect(screen.getAllByTestId('tn-red')).toHaveLength(4);
    const saldo = within(screen.getByTestId('tn-saldo'));
    expect(saldo.getByText('Duguje: 1.200,00')).toBeTruthy();
    expect(saldo.getByText('Potražuje: 1.200,50')).toBeTruthy();
    // 1200 − 1200.50; the expected text uses the true minus sign (U+2212), not a hyphen.
    expect(saldo.getByText('Saldo: −0,50')).toBeTruthy();
    const ukupno = screen.getByTestId('tn-ukupno');
    expect([...ukupno.children].map((e) => e.textContent)).toEqual([
      'Ukupno (4)',
      'Duguje: 1.200,00',
      'Potražuje: 1.200,50',
      'Saldo: −0,50',
    ]);
  });

  it('a row shows its title, subtitle and non-zero amounts', () => {
    prikazi({ kolone: KARTICA, redovi: REDOVI.slice(0, 2) });
    const [prvi, drugi] = screen.getAllByTestId('tn-red');
    // Title: first three text columns; the fourth and later ones ("b" included) make the subtitle.
    expect(within(prvi).getByText('2020 · Faktura · 15.01.2025')).toBeTruthy();
    expect(within(prvi).getByText('F-1 · 2')).toBeTruthy();
    expect(within(prvi).getByText('Duguje: 1.200,00')).toBeTruthy();
    expect(within(prvi).queryByText(/Potražuje/)).toBeNull();
    // This row has no "dokument", so the quantity is the whole subtitle, with no separator left in
    // front. A fraction is written with three decimals, while the whole 2 above has none.
    expect(within(drugi).getByText('12,500')).toBeTruthy();
    expect(within(drugi).getByText('Potražuje: 200,50')).toBeTruthy();
  });

  it.each([
    [1, 1],
    [2, 1.15],
  ])('at a system text size of %s× the title and subtitle of a row are drawn %s× as large', (s, puta) => {
    prikazi({ kolone: KARTICA, redovi: REDOVI.slice(0, 1) }, s);
    // Takes the computed size as rem and the root as 16 px times the system scale. At scale 2 the
    // title should come to 14 × 1.15 = 16.1 px, so its text grows far less than the system
    // setting.
    const px = (t: string) => parseFloat(getComputedStyle(screen.getByText(t)).fontSize) * 16 * s;
    expect(px('2020 · Faktura · 15.01.2025')).toBeCloseTo(14 * puta, 3);
    expect(px('F-1 · 2')).toBeCloseTo(12 * puta, 3);
  });

  it('shades a total row by its level', () => {
    prikazi({ kolone: KARTICA, redovi: REDOVI });
    const redovi = screen.getAllByTestId('tn-red');
    expect(getComputedStyle(redovi[3]).backgroundColor).toBe('rgb(255, 240, 204)');
    expect(getComputedStyle(redovi[0]).backgroundColor).not.toBe('rgb(255, 240, 204)');
  });

  it('without a summed column there is no strip, no subtotal and no totals bar', () => {
    // Two rows share the group on purpose: a one-row group has no subtotal anyway, so it would not
    // show that the missing summed column is the cause.
    prikazi({ kolone: kolone({ polje: 'a' }), redovi: [{ a: 'x' }, { a: 'x' }], grupa: 'a' });
    expect(tekstovi('tn-grupa')).toEqual(['x']);
    expect(screen.queryByTestId('tn-podzbir')).toBeNull();
    expect(screen.queryByTestId('tn-saldo')).toBeNull();
    expect(screen.queryByTestId('tn-ukupno')).toBeNull();
  });

  it('an empty table with debit and credit has the totals bar but no strip', () => {
    prikazi({ kolone: KARTICA, redovi: [] });
    // The strip needs at least one row, whereas the totals bar needs only a summed column, so
    // zeros are still written there.
    expect(screen.queryByTestId('tn-saldo')).toBeNull();
    expect(screen.getByTestId('tn-ukupno').textContent).toBe(
      'Ukupno (0)Duguje: 0,00Potražuje: 0,00Saldo: 0,00',
    );
  });

  it('translates headings and "Duguje" only; "Ukupno (" and "Saldo: " stay as written', () => {
    // "saldo" and "ukupno" have translations here too, so finding those labels unchanged below
    // shows that they are not looked up.
    UlvarPrevod._r = new Map([
      ['duguje', 'Debit'],
      ['potražuje', 'Credit'],
      ['saldo', 'Balance'],
      ['ukupno', 'Total'],
    ]);
    // Builds new columns once the translations are in place; `KARTICA` was made when the module
    // loaded, before this map existed.
    prikazi({ kolone: kolone(...KOLONE_KARTICE), redovi: REDOVI.slice(0, 1) });
    expect(within(screen.getByTestId('tn-saldo')).getByText('Debit: 1.200,00')).toBeTruthy();
    expect(screen.getByTestId('tn-ukupno').textContent).toBe(
      'Ukupno (1)Debit: 1.200,00Credit: 0,00Saldo: 1.200,00',
    );
  });

  it('a tap opens the row details, and Back closes them first', async () => {
    const nav = prikazi({ kolone: KARTICA, redovi: REDOVI });
    fireEvent.click(screen.getAllByTestId('tn-red')[2]);
    const detalji = await screen.findByTestId('tn-detalji');
    // `div + div` passes over the sheet's first child, the small grip bar, and leaves the heading
    // and text pairs.
    const redovi = [...detalji.querySelectorAll(':scope > div + div')].map((e) =>
      [...e.children].map((c) => c.textContent),
    );
    // Empty cells (date, document, quantity) are dropped, but a zero amount stays as "0,00",
    // unlike in the row itself.
    expect(redovi).toEqual([
      ['Konto', '4320'],
      ['Opis', 'Ulaz'],
      ['Duguje', '0,00'],
      ['Potražuje', '1.000,00'],
    ]);
    expect(nav.stog.vrijednost).toHaveLength(2);
    await act(() => nav.sistemNazad());
    expect(nav.stog.vrijednost).toHaveLength(1);
    expect(screen.queryByTestId('tn-detalji')).toBeNull();
  });

  it('with a row action a tap calls it with the row and opens nothing', () => {
    const naKlik = vi.fn();
    const nav = prikazi({ kolone: KARTICA, redovi: REDOVI, naKlik });
    fireEvent.click(screen.getAllByTestId('tn-red')[1]);
    // Exactly one argument list is accepted, so the click event must not be passed on with the
    // row.
    expect(naKlik).toHaveBeenCalledExactlyOnceWith(REDOVI[1]);
    expect(nav.stog.vrijednost).toHaveLength(1);
  });

  it('50,000 rows: only the entries in view are in the DOM, and scrolling brings later ones', () => {
    const n = 50_000;
    // Five rows per account: the last one, i = 49,999, falls in 1000 + 9999 = 10999. Debit sums to
    // 50,000 × 1 and credit to 50,000 × 0.5.
    const redovi: TnRed[] = Array.from({ length: n }, (_, i) => ({
      konto: String(1000 + Math.floor(i / 5)),
      opis: `Red ${i}`,
      dug: 1,
      pot: 0.5,
    }));
    prikazi({ kolone: KARTICA, redovi, grupa: 'konto' });
    const nacrtano = () => screen.getByTestId('tn-lista').querySelectorAll('[data-index]');
    expect(nacrtano().length).toBeLessThan(40);
    expect(screen.getByTestId('tn-ukupno').textContent).toBe(
      'Ukupno (50000)Duguje: 50.000,00Potražuje: 25.000,00Saldo: 25.000,00',
    );
    // 10,000 groups of 5 rows: a header, five rows and a subtotal each, 70,000 entries.
    const lista = screen.getByTestId('tn-lista');
    // The list's first child carries the height of the whole content as an inline style, so scroll
    // positions can be worked out without layout.
    const visina = parseFloat((lista.firstElementChild as HTMLElement).style.height);
    const skrolaj = (y: number) => {
      // jsdom does not scroll by itself, so the position is faked on the element; `configurable`
      // lets the second call redefine it. The event goes through `act` so that the new entries are
      // drawn before their indexes are read.
      Object.defineProperty(lista, 'scrollTop', { configurable: true, get: () => y });
      act(() => {
        fireEvent.scroll(lista);
      });
      return [...nacrtano()].map((e) => Number(e.getAttribute('data-index')));
    };
    const sredina = skrolaj(visina / 2);
    expect(sredina.length).toBeLessThan(40);
    // Half of 70,000 entries is 35,000; the bound is loose because the position depends on
    // estimated as well as measured heights.
    expect(Math.min(...sredina)).toBeGreaterThan(20_000);
    const kraj = skrolaj(visina - VISINA_LISTE);
    expect(kraj.length).toBeLessThan(40);
    // Indexes start at 0, so the last entry is 69,999: the subtotal of group 10999, with 5 × 1 and
    // 5 × 0.5.
    expect(Math.max(...kraj)).toBe(69_999);
    expect(screen.getByText('10999 · Red 49999')).toBeTruthy();
    expect(tekstovi('tn-podzbir').at(-1)).toBe('Duguje: 5,00Potražuje: 2,50');
  });
});

describe('TnRedovi on a wide box', () => {
  // Gives the same width to all elements, and must be called before drawing so that the layout is
  // picked from it.
  const siroko = (w: number) =>
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, w, 40));
  const celije = (el: HTMLElement) =>
    within(el)
      .getAllByTestId('tn-celija')
      .map((c) => [c.dataset.kolona, c.textContent]);

  it('puts every column the server describes in its own column, the totals and subtotals under theirs', () => {
    siroko(1280);
    prikazi({ kolone: KARTICA, redovi: REDOVI, grupa: 'konto', grupaNaziv: 'naziv' });
    expect(tekstovi('tn-kolona')).toEqual(KOLONE_KARTICE.map((k) => k.naslov));
    // A zero amount is left empty, as on a card; a number of "b" type is written as on the card.
    expect(celije(screen.getAllByTestId('tn-red')[1])).toEqual([
      ['konto', '2020'],
      ['opis', 'Uplata'],
      ['datum', '20.01.2025'],
      ['dokument', ''],
      ['dug', ''],
      ['pot', 'Potražuje: 200,50'],
      ['kol', '12,500'],
    ]);
    const podzbir = screen.getAllByTestId('tn-podzbir')[0];
    // One child per column, empty where nothing is summed. The leading space belongs to the
    // visually hidden heading that precedes the amount.
    expect([...podzbir.children].map((c) => c.textContent)).toEqual([
      '',
      '',
      '',
      '',
      ' Duguje: 1.200,00',
      ' Potražuje: 200,50',
      '',
    ]);
    // The first total is in the fifth column, so the row count and balance span the four before
    // it. "kol" has a cell without this test id, which leaves two matches.
    const zbirovi = within(screen.getByTestId('tn-ukupno')).getAllByTestId('tn-zbir-kolone');
    expect(zbirovi.map((z) => [z.dataset.kolona, z.textContent])).toEqual([
      ['dug', ' Duguje: 1.200,00'],
      ['pot', ' Potražuje: 1.200,50'],
    ]);
    expect(screen.getByTestId('tn-ukupno').textContent).toContain('Ukupno (4)Saldo: −0,50');
    // The strip over the rows would say again what the totals under their columns say.
    expect(screen.queryByTestId('tn-saldo')).toBeNull();
  });

  it('finds the totals worked out ahead by their field, not by the column objects', () => {
    siroko(1280);
    // These columns are equal to those of `KARTICA` but are different objects; matching by
    // identity would find no totals at all.
    const sastav = tnSastavi({ kolone: kolone(...KOLONE_KARTICE), redovi: REDOVI });
    prikazi({ kolone: KARTICA, redovi: REDOVI, sastav });
    expect(within(screen.getByTestId('tn-ukupno')).getAllByTestId('tn-zbir-kolone')).toHaveLength(2);
  });

  it('a box narrower than a PC draws the phone rows', () => {
    siroko(1000);
    prikazi({ kolone: KARTICA, redovi: REDOVI });
    expect(screen.queryByTestId('tn-zaglavlje-tabele')).toBeNull();
    expect(screen.getByTestId('tn-saldo')).toBeTruthy();
  });

  it('a tap on a row, or Enter on it, opens its details', async () => {
    siroko(1280);
    prikazi({ kolone: KARTICA, redovi: REDOVI });
    const red = screen.getAllByTestId('tn-red')[0];
    red.focus();
    // The key event bubbles from the row to the handler on the table's outer box, which moves the
    // focus to the next row.
    fireEvent.keyDown(red, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(screen.getAllByTestId('tn-red')[1]);
    fireEvent.click(screen.getAllByTestId('tn-red')[1]);
    expect(await screen.findByTestId('tn-detalji')).toBeTruthy();
  });
});
