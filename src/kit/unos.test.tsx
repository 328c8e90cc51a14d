/*
 * Opens each input dialog from a mounted page, types and clicks in it as a user would, and checks
 * what the opener's promise gives. Every group renders a new page before each test; that page
 * records its context in a shared list, and the openers take the last entry. The order inside a
 * test matters: the dialog is opened without awaiting its answer, then found and used, and only
 * then is the promise awaited, because it stays pending while the dialog is open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import {
  tnPitajIzbor,
  tnUnesiBroj,
  tnUnesiBrojeve,
  tnUnesiTekst,
  tnUnesiTekstove,
  type TnUnosBrojeva,
} from './unos';
import { tnCijena, tnKolicina } from './vrijednosti';

/** Opens a dialog inside act (it is a navigator change) and gives the promise of its answer. */
function uActu<T>(otvaranje: () => Promise<T>): Promise<T> {
  // The `!` is needed because the compiler cannot see that act runs its callback at once, so `r`
  // is set before the return.
  let r!: Promise<T>;
  // `void` keeps the promise from act: handed back, it would make act asynchronous and tie it to
  // an answer that needs a later click.
  act(() => void (r = otvaranje()));
  return r;
}

/**
 * Grows with each render of the page and is not emptied between tests, so only the last entry
 * belongs to the page now shown.
 */
const konteksti: Kontekst[] = [];
function Strana() {
  konteksti.push(useKontekst());
  return <div>strana</div>;
}

describe("a line's numbers in one dialog", () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });

  // Neither field has a rule, so any text is accepted, the empty price too.
  const otvori = (brisanje: boolean): Promise<TnUnosBrojeva | null> =>
    tnUnesiBrojeve(konteksti[konteksti.length - 1], {
      naslov: 'A1 Artikal',
      opis: 'Stara MP cijena: 2,50',
      polja: [
        { natpis: 'Količina', pocetno: '12.500' },
        { natpis: 'Cijena', pocetno: '' },
      ],
      brisanje,
    });

  // The untouched quantity must come back as the text '12.500', not turned into a number.
  it('gives the texts as typed, in the order of the fields', async () => {
    const r = uActu(() => otvori(false));
    const d = await screen.findByTestId('tn-unos-brojeva');
    expect(within(d).queryByText('Obriši')).toBeNull();
    const [kol, cijena] = within(d).getAllByRole('textbox') as HTMLInputElement[];
    expect([kol.value, cijena.value]).toEqual(['12.500', '']);
    fireEvent.change(cijena, { target: { value: '3,5' } });
    fireEvent.click(within(d).getByText('Upiši'));
    expect(await act(() => r)).toEqual({ akcija: 'upisi', tekstovi: ['12.500', '3,5'] });
  });

  // "Obriši" closes with its own answer and skips the check of the fields; "Odustani" hands over
  // no answer, which becomes null.
  it.each<[string, TnUnosBrojeva | null]>([
    ['Obriši', { akcija: 'brisi' }],
    ['Odustani', null],
  ])('"%s" gives %j', async (dugme, ocekivano) => {
    const r = uActu(() => otvori(true));
    fireEvent.click(within(await screen.findByTestId('tn-unos-brojeva')).getByText(dugme));
    expect(await act(() => r)).toEqual(ocekivano);
  });
});

describe("a number dialog with its field's rule", () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });
  // A function, since the list is filled only in `beforeEach`, after this describe body has
  // already run.
  const k = () => konteksti[konteksti.length - 1];
  const POPIS = tnKolicina('Popisana količina');
  const NIVEL = tnKolicina('Količina (stanje)', { negativna: true });

  // A null in the third column means the text is accepted. '1e9' is refused although JavaScript's
  // own Number would read it; '1,2345' has four decimals where three are allowed; '1.234,50'
  // passes with a grouping dot and a decimal comma.
  it.each([
    // what the field refuses, the dialog refuses: by the field's label, and it stays open
    [POPIS, 'abc', 'Polje „Popisana količina“: „abc“ nije broj.'],
    [POPIS, '-5', 'Polje „Popisana količina“ ne može biti negativno.'],
    [POPIS, '', 'Polje „Popisana količina“ je prazno.'],
    [POPIS, '1e9', 'Polje „Popisana količina“: „1e9“ nije broj.'],
    [POPIS, '1,2345', 'Polje „Popisana količina“ prima najviše 3 decimale.'],
    [NIVEL, '−5', null],
    [POPIS, '1.234,50', null],
  ])('%j with %j: %j', async (pravilo, tekst, greska) => {
    // The starting '1' reads by both rules, so a refusal can come only from the text typed below.
    const r = uActu(() => tnUnesiBroj(k(), { naslov: 'A1', natpis: pravilo.natpis, pocetno: '1', pravilo }));
    const d = await screen.findByTestId('tn-unos-broja');
    const polje = within(d).getByRole('textbox');
    fireEvent.change(polje, { target: { value: tekst } });
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    if (greska === null) {
      // The answer is the text exactly as typed, grouping dot and typographic minus included.
      expect(await act(() => r)).toBe(tekst);
      return;
    }
    // The promise is still pending here, so awaiting it before the field is mended would hang the
    // test.
    expect(within(d).getByText(greska)).toBeTruthy();
    expect(polje.getAttribute('aria-invalid')).toBe('true');
    expect(screen.getByTestId('tn-unos-broja')).toBeTruthy();
    // Mended, it closes with the text the screen then reads by the same rule.
    fireEvent.change(polje, { target: { value: '7' } });
    fireEvent.click(within(d).getByText('OK'));
    expect(await act(() => r)).toBe('7');
  });

  it('several fields: the first refusal keeps the dialog open; "Odustani" and "Obriši" are no typed numbers', async () => {
    const otvori = () =>
      tnUnesiBrojeve(k(), {
        naslov: 'A1',
        polja: [
          { natpis: 'Količina (stanje)', pocetno: '2', pravilo: NIVEL },
          { natpis: 'Nova MP cijena', pocetno: 'x', pravilo: tnCijena('Nova MP cijena', {}) },
        ],
        brisanje: true,
      });
    let r = uActu(otvori);
    let d = await screen.findByTestId('tn-unos-brojeva');
    fireEvent.click(within(d).getByText('Upiši'));
    await sacekaj();
    expect(within(d).getByText('Polje „Nova MP cijena“: „x“ nije broj.')).toBeTruthy();
    fireEvent.change(within(d).getAllByRole('textbox')[1], { target: { value: '3,50' } });
    fireEvent.click(within(d).getByText('Upiši'));
    expect(await act(() => r)).toEqual({ akcija: 'upisi', tekstovi: ['2', '3,50'] });
    // A new dialog starts again from `pocetno`, so the second field holds the refused 'x' once
    // more, and "Obriši" must still close it.
    r = uActu(otvori);
    d = await screen.findByTestId('tn-unos-brojeva');
    fireEvent.click(within(d).getByText('Obriši'));
    expect(await act(() => r)).toEqual({ akcija: 'brisi' });
  });
});

describe('a text in a dialog', () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });
  const k = () => konteksti[konteksti.length - 1];

  // A text of blanks gives the same null as a cancel, and "Odustani" drops what was typed.
  it.each([
    ['  Šank 1 ', 'Potvrdi', 'Šank 1'],
    ['   ', 'Potvrdi', null],
    ['Bašta', 'Odustani', null],
  ])('%j and "%s" give %j', async (tekst, dugme, ocekivano) => {
    const r = uActu(() => tnUnesiTekst(k(), { naslov: 'Nova sala', natpis: 'Naziv sale', pocetno: 'Sala' }));
    const d = await screen.findByTestId('tn-unos-teksta');
    expect((within(d).getByRole('textbox') as HTMLInputElement).value).toBe('Sala');
    fireEvent.change(within(d).getByRole('textbox'), { target: { value: tekst } });
    fireEvent.click(within(d).getByText(dugme));
    expect(await act(() => r)).toBe(ocekivano);
  });

  // Unlike the single-text dialog, this one does not trim: ' 12 ' keeps its blanks.
  it('hides a PIN as it is typed and gives several fields as typed', async () => {
    const r = uActu(() =>
      tnUnesiTekstove(k(), {
        naslov: 'Printer',
        polja: [
          { natpis: 'Mjesto', pocetno: 'Kuhinja', pomoc: 'npr. Šank' },
          { natpis: 'PIN', skriveno: true },
        ],
        potvrda: 'Snimi',
      }),
    );
    const d = await screen.findByTestId('tn-unos-teksta');
    expect(within(d).getByText('npr. Šank')).toBeTruthy();
    // A password input has no textbox role, so it is found by its label.
    const pin = within(d).getByLabelText('PIN');
    expect(pin.getAttribute('type')).toBe('password');
    fireEvent.change(pin, { target: { value: ' 12 ' } });
    fireEvent.click(within(d).getByText('Snimi'));
    expect(await act(() => r)).toEqual(['Kuhinja', ' 12 ']);
  });

  it('refuses a field by its rule in place of its help line and keeps the dialog and the texts', async () => {
    const r = uActu(() =>
      tnUnesiTekstove(k(), {
        naslov: 'Printer',
        polja: [
          { natpis: 'Mjesto', pocetno: 'Kuhinja' },
          {
            natpis: 'Širina',
            pocetno: '48',
            pomoc: '48 = 80 mm',
            pravilo: { natpis: 'Širina', dec: 0, min: 20, max: 80, prazno: 48 },
          },
        ],
        potvrda: 'Snimi',
      }),
    );
    const d = await screen.findByTestId('tn-unos-teksta');
    const sirina = within(d).getByLabelText<HTMLInputElement>('Širina');
    // All three refusals happen in one open dialog: 48.5 breaks `dec: 0`, 'x' is no number, and 81
    // is one above the maximum.
    for (const [tekst, greska] of [
      ['48.5', 'Polje „Širina“ prima samo cijeli broj.'],
      ['x', 'Polje „Širina“: „x“ nije broj.'],
      ['81', 'Polje „Širina“ ne može biti veće od 80.'],
    ]) {
      fireEvent.change(sirina, { target: { value: tekst } });
      fireEvent.click(within(d).getByText('Snimi'));
      expect(await within(d).findByText(greska)).toBeTruthy();
      expect(within(d).queryByText('48 = 80 mm')).toBeNull();
      expect(sirina.value).toBe(tekst);
    }
    expect(screen.getByTestId('tn-unos-teksta')).toBeTruthy();
    fireEvent.change(sirina, { target: { value: ' 32 ' } });
    // Refusals are worked out on each render, so the help line returns as soon as the text reads,
    // before any confirm.
    expect(within(d).getByText('48 = 80 mm')).toBeTruthy();
    fireEvent.click(within(d).getByText('Snimi'));
    // The blanks around 32 do not stop the rule from reading it, and they stay in the answer.
    expect(await act(() => r)).toEqual(['Kuhinja', ' 32 ']);
  });
});

describe('a question whose dismissal is no answer', () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });

  // Escape must give null and not 'ne', so that a caller can tell "discard" from "no decision".
  it.each([
    ['Snimi', 'da'],
    ['Odbaci', 'ne'],
    ['Escape', null],
  ])('%s gives %j', async (kako, ocekivano) => {
    const r = uActu(() =>
      tnPitajIzbor(konteksti[konteksti.length - 1], 'Knjiga šanka', 'Snimiti izmjene?', {
        da: 'Snimi',
        ne: 'Odbaci',
      }),
    );
    // This dialog carries no test id, so it is found by its role.
    const d = await screen.findByRole('dialog');
    if (kako === 'Escape') fireEvent.keyDown(d, { key: 'Escape' });
    else fireEvent.click(within(d).getByText(kako));
    expect(await act(() => r)).toBe(ocekivano);
  });
});
