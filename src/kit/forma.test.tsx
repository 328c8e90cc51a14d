/*
 * Draws forms described as lists of lines and checks both what the fields show and what they write
 * back. Small wrapper components keep the map of values in React state and merge each change into
 * it by key; where the written values matter, they also print the map as JSON into an `output`
 * element. A test acts on a field as a user would, then reads the input or the parsed map. After
 * rendering, a test awaits `sacekaj()` before it looks up fields. Fields bound through
 * `useTnForma` and the number of redraws are checked as well.
 */
import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import type { JsonMapa } from '../utils/json_tekst';
import { TnFormaIzOpisa, type TnOpcijaKnjizenja, type TnPoljeOpisa } from './forma';
import { TnTekstPolje } from './polja';
import { useTnForma } from './ucitavanje';

beforeEach(() => testnaPlatforma());

/**
 * "Vrsta naloga" depends on `fin`, so this one list serves both the hidden and the shown case, and
 * its `zadano` matters only once the check box is on.
 */
const LINIJE: TnPoljeOpisa[] = [
  { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
  { vrsta: 'tekst', natpis: 'Vrsta naloga', kljuc: 'vn', zadano: '02', vidljivo: (o) => o.fin === true },
  { vrsta: 'broj', natpis: 'Iznos', kljuc: 'iznos' },
  {
    vrsta: 'segmenti',
    natpis: 'Smjer',
    kljuc: 'smjer',
    segmenti: [
      { vrijednost: 'U', naziv: 'Ulaz' },
      { vrijednost: 'I', naziv: 'Izlaz' },
    ],
  },
];

/**
 * The change handler spreads the previous state and replaces one key, so keys that no line
 * describes survive. `zakljucano` left out arrives as undefined and falls to the form's default,
 * false.
 */
function Forma({ pocetno, zakljucano }: { pocetno: JsonMapa; zakljucano?: boolean }) {
  const [o, setO] = useState(pocetno);
  return (
    <div>
      <TnFormaIzOpisa
        linije={LINIJE}
        o={o}
        promijeni={(k, v) => setO((s) => ({ ...s, [k]: v }))}
        zakljucano={zakljucano}
      />
      <output data-testid="o">{JSON.stringify(o)}</output>
    </div>
  );
}
/**
 * Reads the map as last drawn. The JSON trip drops keys whose value is undefined but keeps null,
 * so a cleared choice can still be told from a key that was never written.
 */
const vrijednosti = () => JSON.parse(screen.getByTestId('o').textContent ?? '{}') as JsonMapa;

/**
 * `dani` works both ways here: when true it adds the field "Dan" inside the first row and hides
 * the whole second row. The rows' own `kljuc` values only name their elements and must not turn up
 * in the map.
 */
const REDOVI: TnOpcijaKnjizenja[] = [
  { vrsta: 'kvacica', natpis: 'Po danima', kljuc: 'dani' },
  {
    vrsta: 'red',
    kljuc: 'mjesec',
    polja: [
      { vrsta: 'broj', natpis: 'Godina', kljuc: 'g', cijeli: true },
      { vrsta: 'broj', natpis: 'Mjesec', kljuc: 'm', cijeli: true },
      { vrsta: 'broj', natpis: 'Dan', kljuc: 'dan', cijeli: true, vidljivo: (o) => o.dani === true },
    ],
  },
  {
    vrsta: 'red',
    kljuc: 'iznosi',
    // Tested against true rather than for false, so the row also shows while `dani` is missing
    // from the map.
    vidljivo: (o) => o.dani !== true,
    polja: [{ vrsta: 'broj', natpis: 'Sati', kljuc: 'sati' }],
  },
];

describe('the form renderer', () => {
  it('a row holds its fields side by side, each with its own key and visibility; a hidden row shows none', async () => {
    function Redovi() {
      const [o, setO] = useState<JsonMapa>({ dani: false, g: '2026', m: '', sati: '8' });
      return (
        <div>
          <TnFormaIzOpisa linije={REDOVI} o={o} promijeni={(k, v) => setO((s) => ({ ...s, [k]: v }))} />
          <output data-testid="o">{JSON.stringify(o)}</output>
        </div>
      );
    }
    renderujAplikaciju(() => <Redovi />);
    await sacekaj();
    const red = screen.getByTestId('opcije-mjesec');
    // A function, not a list, because the inputs are read again after the check box changes them.
    // `red` itself is looked up once: the row keeps its key, so the same element stays in the
    // page.
    const polja = () => [...red.querySelectorAll('input')].map((i) => i.getAttribute('data-testid'));
    expect(polja()).toEqual(['opcija-g', 'opcija-m']);
    // each field is a child of the row itself, so that each takes an equal share of it
    expect(red.children).toHaveLength(2);
    expect((screen.getByTestId('opcija-g') as HTMLInputElement).value).toBe('2026');
    expect(screen.getByTestId('opcije-iznosi').contains(screen.getByTestId('opcija-sati'))).toBe(true);
    fireEvent.change(screen.getByTestId('opcija-m'), { target: { value: '5' } });
    fireEvent.click(screen.getByLabelText('Po danima'));
    await sacekaj();
    expect(polja()).toEqual(['opcija-g', 'opcija-m', 'opcija-dan']);
    expect(red.children).toHaveLength(3);
    expect(screen.queryByTestId('opcije-iznosi')).toBeNull();
    // `sati` keeps "8" though its row is now hidden, and `dan` is absent because showing a number
    // field writes nothing until someone types in it.
    expect(vrijednosti()).toEqual({ dani: true, g: '2026', m: '5', sati: '8' });
  });

  it('draws the described fields in order, hides a line until its condition holds, and writes by key', async () => {
    // `visak` has no line in the description; it is there to show that the form leaves foreign
    // keys alone. `vn` is missing so that the default has an empty value to fill.
    renderujAplikaciju(() => <Forma pocetno={{ fin: false, iznos: '', smjer: 'U', visak: 7 }} />);
    await sacekaj();
    expect(screen.queryByTestId('opcija-vn')).toBeNull();
    fireEvent.click(screen.getByLabelText('Knjiži u finansije'));
    await sacekaj();
    // Shown the first time, the text line stores its default.
    expect((screen.getByTestId('opcija-vn') as HTMLInputElement).value).toBe('02');
    fireEvent.change(screen.getByTestId('opcija-iznos'), { target: { value: '12,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izlaz' }));
    await sacekaj();
    // The amount stays the text "12,5", comma included: the number field passes on what was typed
    // and converts nothing.
    expect(vrijednosti()).toEqual({ fin: true, vn: '02', iznos: '12,5', smjer: 'I', visak: 7 });
  });

  it('locked, no field changes a value', async () => {
    // `fin` is true so that the text line is drawn and its lock can be checked. Its "05" is not
    // empty, so the default "02" is not written over it even though the field has just been shown.
    renderujAplikaciju(() => <Forma pocetno={{ fin: true, vn: '05', iznos: '1', smjer: 'U' }} zakljucano />);
    await sacekaj();
    fireEvent.click(screen.getByLabelText('Knjiži u finansije'));
    fireEvent.click(screen.getByRole('button', { name: 'Izlaz' }));
    await sacekaj();
    expect((screen.getByTestId('opcija-iznos') as HTMLInputElement).disabled).toBe(true);
    // the text line is locked as well: a posted pay form must not take typing in its text fields
    expect((screen.getByTestId('opcija-vn') as HTMLInputElement).disabled).toBe(true);
    expect(vrijednosti()).toEqual({ fin: true, vn: '05', iznos: '1', smjer: 'U' });
  });
});

/**
 * Only "Iznos" carries its own lock, so it must be disabled while the form as a whole is open.
 */
const OPISANA: TnPoljeOpisa[] = [
  { vrsta: 'unos', natpis: 'Šifra', kljuc: 'sifra', najvise: 5, velikaSlova: true },
  { vrsta: 'unos', natpis: 'Iznos', kljuc: 'iznos', oblik: 'iznos', zakljucan: true, pomoc: 'Računa server' },
  {
    vrsta: 'izbor',
    natpis: 'Vrsta',
    kljuc: 'vrsta',
    lista: [{ sifra: 'K', naziv: 'Kupac' }],
    brisanje: true,
  },
  { vrsta: 'polozaj', natpis: 'Zaokruživanje', kljuc: 'poz', tekstovi: ['Bez', 'Na 0,05'] },
  { vrsta: 'boja', natpis: 'Boja', kljuc: 'boja' },
  { vrsta: 'tekstIzbor', natpis: 'Font', kljuc: 'font', stavke: ['', 'Arial'] },
  { vrsta: 'info', natpis: 'Verzija', kljuc: 'ver', tekst: '2026.4' },
];

function Opisana({ pocetno }: { pocetno: JsonMapa }) {
  const [o, setO] = useState(pocetno);
  return (
    <div>
      <TnFormaIzOpisa linije={OPISANA} o={o} promijeni={(k, v) => setO((s) => ({ ...s, [k]: v }))} />
      <output data-testid="o">{JSON.stringify(o)}</output>
    </div>
  );
}

/**
 * Works for kinds that put the test id on the input element itself; the position drop-down is read
 * through a separate `-prikaz` id instead.
 */
const polje = (id: string) => screen.getByTestId(`opcija-${id}`) as HTMLInputElement;

describe('the described kinds of a server form', () => {
  it('a text keeps what is typed and follows a new value; a choice shows "sifra - naziv" and clears to null', async () => {
    renderujAplikaciju(() => (
      <Opisana pocetno={{ sifra: 'ab', iznos: '1.50', vrsta: 'K', poz: 1, boja: '#1E3A8A', font: '' }} />
    ));
    await sacekaj();
    expect(polje('sifra').maxLength).toBe(5);
    expect(polje('sifra').getAttribute('autocapitalize')).toBe('characters');
    // Four characters, within the limit of 5, with blanks at both ends and a small letter: the
    // blanks must not be trimmed while typing, and `velikaSlova` only hints at the keyboard, so
    // "x" stays small.
    fireEvent.change(polje('sifra'), { target: { value: ' x1 ' } });
    expect(polje('iznos').disabled).toBe(true);
    expect(screen.getByText('Računa server')).toBeTruthy();
    expect(polje('vrsta').value).toBe('K - Kupac');
    fireEvent.click(screen.getByRole('button', { name: 'Vrsta: obriši' }));
    await sacekaj();
    expect(polje('vrsta').value).toBe('—');
    expect(vrijednosti()).toMatchObject({ sifra: ' x1 ', vrsta: null });
    expect(screen.getByText('2026.4')).toBeTruthy();
  });

  it('a described number with its column rule marks a refused text under the field, and a readable one not', async () => {
    // Declared outside the component so that each redraw passes the same line object; the memo
    // compares lines by identity, and a new array at each draw would defeat it.
    const linije: TnPoljeOpisa[] = [
      {
        vrsta: 'unos',
        natpis: 'Kurs',
        kljuc: 'kurs',
        oblik: 'iznos',
        pravilo: { natpis: 'Kurs', dec: 6, max: 10 },
      },
    ];
    function Kurs() {
      // Five decimals against the permitted six, and below the maximum of 10, so the starting text
      // must be accepted.
      const [o, setO] = useState<JsonMapa>({ kurs: '1,95583' });
      return <TnFormaIzOpisa linije={linije} o={o} promijeni={(k, v) => setO((x) => ({ ...x, [k]: v }))} />;
    }
    renderujAplikaciju(() => <Kurs />);
    await sacekaj();
    expect(screen.queryByText(/nije broj/)).toBeNull();
    fireEvent.change(polje('kurs'), { target: { value: 'abc' } });
    expect(await screen.findByText('Polje „Kurs“: „abc“ nije broj.')).toBeTruthy();
    expect(polje('kurs').getAttribute('aria-invalid')).toBe('true');
    // The dot groups thousands and the comma starts the decimals, so this reads as 1234.5. It is a
    // valid number, and the refusal comes from the maximum of 10.
    fireEvent.change(polje('kurs'), { target: { value: '1.234,5' } });
    expect(await screen.findByText('Polje „Kurs“ ne može biti veće od 10,00.')).toBeTruthy();
    fireEvent.change(polje('kurs'), { target: { value: '2,5' } });
    await sacekaj();
    // The pattern matches the start of both refusals, so neither may remain under the field.
    expect(screen.queryByText(/Polje „Kurs“/)).toBeNull();
  });

  it('a described text keeps control characters out and holds its length', async () => {
    renderujAplikaciju(() => <Opisana pocetno={{ sifra: '' }} />);
    await sacekaj();
    // A change event sets the value directly and is not held back by `maxLength`, so the cut must
    // come from the change handler. The tab becomes a blank and the bell character is dropped,
    // giving "a bcdefgh", of which the first five characters are "a bcd".
    fireEvent.change(polje('sifra'), { target: { value: 'a\tb\u0007cdefgh' } });
    await sacekaj();
    expect(vrijednosti()).toMatchObject({ sifra: 'a bcd' });
  });

  // The list has two texts, so 0 and 1 are valid and 2 is the first position past the end. Outside
  // positions must give an empty display, not the nearest text.
  it.each<[string, unknown, string]>([
    ['a position within the list', 1, 'Na 0,05'],
    ['a position past the end', 2, ''],
    ['a negative position', -1, ''],
  ])('a position drop-down shows %s', async (_opis, poz, vidi) => {
    renderujAplikaciju(() => <Opisana pocetno={{ poz }} />);
    await sacekaj();
    // The empty select may hold a zero-width space to keep its height, so it is removed before
    // comparing.
    expect(screen.getByTestId('opcija-poz-prikaz').textContent?.replace(/\u200b/g, '')).toBe(vidi);
  });

  // A square needs "#" and exactly six hex digits in either case: the third text lacks the sign,
  // the fourth has five digits.
  it.each<[string, boolean]>([
    ['#1E3A8A', true],
    ['#1e3a8a', true],
    ['1E3A8A', false],
    ['#1E3A8', false],
  ])('the colour %s has a square: %s', async (boja, ima) => {
    renderujAplikaciju(() => <Opisana pocetno={{ boja }} />);
    await sacekaj();
    // The id is the prefix "boja-" followed by the key, which here is also "boja"; it names the
    // square, not the text field.
    expect(screen.queryByTestId('boja-boja') !== null).toBe(ima);
  });

  it('a suggestion fills the text, the empty one shown as "(prazno)"', async () => {
    // "Inter" is not among the suggestions: the list offers texts but does not limit the field to
    // them.
    renderujAplikaciju(() => <Opisana pocetno={{ font: 'Inter' }} />);
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'Font: izbor' }));
    const stavke = await screen.findAllByRole('menuitem');
    expect(stavke.map((s) => s.textContent)).toEqual(['(prazno)', 'Arial']);
    fireEvent.click(stavke[1]);
    await sacekaj();
    expect(polje('font').value).toBe('Arial');
  });
});

/**
 * `trenutno()` is called inside the click, so the reader gets the values as they stand at that
 * moment, not those of the first draw.
 */
function Urednik({ procitaj }: { procitaj: (v: { faktura: string; opis: string }) => void }) {
  const f = useTnForma(() => ({ faktura: 'F-1', opis: '' }));
  return (
    <div>
      <TnTekstPolje label="Faktura" {...f.polje('faktura')} testId="faktura" />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="opis" />
      <button onClick={() => procitaj(f.trenutno())}>Upiši</button>
    </div>
  );
}

describe('a form field bound by its key', () => {
  it('shows its value and writes its own key only', async () => {
    let procitano: unknown = null;
    renderujAplikaciju(() => <Urednik procitaj={(v) => (procitano = v)} />);
    await sacekaj();
    expect((screen.getByTestId('faktura') as HTMLInputElement).value).toBe('F-1');
    fireEvent.change(screen.getByTestId('opis'), { target: { value: 'roba' } });
    await sacekaj();
    expect((screen.getByTestId('opis') as HTMLInputElement).value).toBe('roba');
    fireEvent.click(screen.getByText('Upiši'));
    expect(procitano).toEqual({ faktura: 'F-1', opis: 'roba' });
  });

  it('a misspelt key does not compile', () => {
    function Pogresno() {
      const f = useTnForma(() => ({ faktura: '' }));
      // @ts-expect-error "fakura" is no key of the form
      return <TnTekstPolje label="x" {...f.polje('fakura')} />;
    }
    expect(Pogresno).toBeTypeOf('function');
  });
});

describe('computed amounts and redraws', () => {
  function Iznosi({ linije }: { linije: readonly TnPoljeOpisa[] }) {
    const [o, setO] = useState<JsonMapa>({ sati: '', neto: 1234.5, bruto: null, sifra: 'A' });
    // Each change also sets `neto` to 99, as if a result had been computed along with the
    // keystroke, so two lines change at once. The handler is new at each draw, which checks that
    // the form hands its lines a stable one.
    return (
      <TnFormaIzOpisa linije={linije} o={o} promijeni={(k, v) => setO((s) => ({ ...s, [k]: v, neto: 99 }))} />
    );
  }

  it('shows an amount as the screens write it, never as a field, and a keystroke redraws only the lines that changed', async () => {
    let prikazano = 0;
    const linije: TnPoljeOpisa[] = [
      { vrsta: 'broj', natpis: 'Sati', kljuc: 'sati', cijeli: true },
      { vrsta: 'iznos', natpis: 'Neto', kljuc: 'neto', jako: true },
      { vrsta: 'iznos', natpis: 'Bruto', kljuc: 'bruto' },
      {
        vrsta: 'sifra',
        natpis: 'Šifra',
        kljuc: 'sifra',
        lista: [{ sifra: 'A', naziv: 'Prva' }],
        // Counts how often the code select asks for its text, which stands in for counting its
        // draws.
        prikaz: (r) => {
          prikazano++;
          return String(r.naziv);
        },
      },
    ];
    renderujAplikaciju(() => <Iznosi linije={linije} />);
    await sacekaj();
    expect(screen.getByText('1.234,50')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
    // The hours field is the one text box; both amounts are plain lines, so nobody can type into
    // them.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(screen.getByTestId('opcija-sati').getAttribute('inputmode')).toBe('numeric');
    // Taken after the first draw, since only the growth caused by the keystroke matters, not how
    // many calls that draw needed.
    const prije = prikazano;
    fireEvent.change(screen.getByTestId('opcija-sati'), { target: { value: '8' } });
    await sacekaj();
    expect(screen.getByText('99,00')).toBeTruthy();
    expect((screen.getByTestId('opcija-sati') as HTMLInputElement).value).toBe('8');
    // the code select, whose value did not change, was not drawn again
    expect(prikazano).toBe(prije);
  });
});
