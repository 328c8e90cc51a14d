import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { tnPitajIzbor, tnUnesiBrojeve, tnUnesiTekst, tnUnesiTekstove, type TnUnosBrojeva } from './unos';

/** Opens a dialog inside act (it is a navigator change) and gives the promise of its answer. */
function uActu<T>(otvaranje: () => Promise<T>): Promise<T> {
  let r!: Promise<T>;
  act(() => void (r = otvaranje()));
  return r;
}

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

  it("a field with its column's rule keeps the dialog open on a refused text, the refusal under it and the other texts kept", async () => {
    const r = uActu(() =>
      tnUnesiBrojeve(konteksti[konteksti.length - 1], {
        naslov: 'Šank',
        polja: [
          { natpis: 'Primljeno', pocetno: '2', pravilo: { natpis: 'Primljeno', dec: 3, max: 99_999 } },
          { natpis: 'Popis', pocetno: '1' },
        ],
      }),
    );
    const d = await screen.findByTestId('tn-unos-brojeva');
    const [prim, popis] = within(d).getAllByRole('textbox') as HTMLInputElement[];
    fireEvent.change(prim, { target: { value: 'abc' } });
    fireEvent.change(popis, { target: { value: '7' } });
    fireEvent.click(within(d).getByText('Upiši'));
    await sacekaj();
    expect(screen.getByTestId('tn-unos-brojeva')).toBe(d);
    expect(within(d).getByText('Polje „Primljeno“: „abc“ nije broj.')).toBeTruthy();
    expect(popis.value).toBe('7');
    fireEvent.change(prim, { target: { value: '1.234,5' } });
    expect(within(d).queryByText('Polje „Primljeno“: „abc“ nije broj.')).toBeNull();
    fireEvent.click(within(d).getByText('Upiši'));
    expect(await act(() => r)).toEqual({ akcija: 'upisi', tekstovi: ['1.234,5', '7'] });
  });

  it.each<[string, TnUnosBrojeva | null]>([
    ['Obriši', { akcija: 'brisi' }],
    ['Odustani', null],
  ])('"%s" gives %j', async (dugme, ocekivano) => {
    const r = uActu(() => otvori(true));
    fireEvent.click(within(await screen.findByTestId('tn-unos-brojeva')).getByText(dugme));
    expect(await act(() => r)).toEqual(ocekivano);
  });
});

describe('a text in a dialog', () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });
  const k = () => konteksti[konteksti.length - 1];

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
    const pin = within(d).getByLabelText('PIN');
    expect(pin.getAttribute('type')).toBe('password');
    fireEvent.change(pin, { target: { value: ' 12 ' } });
    fireEvent.click(within(d).getByText('Snimi'));
    expect(await act(() => r)).toEqual(['Kuhinja', ' 12 ']);
  });
});

describe('a question whose dismissal is no answer', () => {
  beforeEach(async () => {
    testnaPlatforma({});
    renderujAplikaciju(() => <Strana />);
    await sacekaj();
  });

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
    const d = await screen.findByRole('dialog');
    if (kako === 'Escape') fireEvent.keyDown(d, { key: 'Escape' });
    else fireEvent.click(within(d).getByText(kako));
    expect(await act(() => r)).toBe(ocekivano);
  });
});
