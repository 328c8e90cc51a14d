/*
 * Opens the number-entry dialog over a bare page and checks what its promise gives for each
 * button: the field texts for "Upiši", a delete action for "Obriši", null for "Odustani". Before
 * each test the page is rendered anew and records its context, which the dialog is then opened
 * from.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../../test/platforma';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { tnUnesiBrojeve, type TnUnosBrojeva } from './unos';

/**
 * Grows with every draw and is never emptied, so only the last entry belongs to the page now
 * shown.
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
    // Held, not awaited: the promise settles only after a button is clicked, so awaiting it here
    // would hang the test.
    const r = otvori(false);
    const d = await screen.findByTestId('tn-unos-brojeva');
    expect(within(d).queryByText('Obriši')).toBeNull();
    const [kol, cijena] = within(d).getAllByRole('textbox') as HTMLInputElement[];
    expect([kol.value, cijena.value]).toEqual(['12.500', '']);
    fireEvent.change(cijena, { target: { value: '3,5' } });
    fireEvent.click(within(d).getByText('Upiši'));
    // The untouched field returns its starting text and "3,5" keeps its comma: nothing is parsed
    // into a number.
    expect(await r).toEqual({ akcija: 'upisi', tekstovi: ['12.500', '3,5'] });
  });

  it.each<[string, TnUnosBrojeva | null]>([
    ['Obriši', { akcija: 'brisi' }],
    ['Odustani', null],
  ])('"%s" gives %j', async (dugme, ocekivano) => {
    const r = otvori(true);
    fireEvent.click(within(await screen.findByTestId('tn-unos-brojeva')).getByText(dugme));
    expect(await r).toEqual(ocekivano);
  });
});
