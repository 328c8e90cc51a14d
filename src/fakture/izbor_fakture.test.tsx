/*
 * Drives the customer picker in a rendered app against a fake server. One test runs it offline
 * from the device copy, and the other holds one answer back to make two searches finish out of
 * order. A small page leaks its context into a shared object, so that the tests can open the
 * picker from outside a component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma, type TestZahtjev } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';
import { FPrijava } from '../klijent/ulvar_models';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { FPartner } from '../kit/okvir/ulvar_partner_picker';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { kupacTekst, type FKupac } from './fakture_modeli';
import { izaberiKupca } from './izbor_fakture';

const strana: { k?: Kontekst } = {};
/**
 * Must be rendered before a test reads `strana.k`, since the context is stored during rendering.
 */
function Prva() {
  strana.k = useKontekst();
  return null;
}

let zahtjevi: TestZahtjev[];
beforeEach(() => {
  zahtjevi = [];
  // Each request is recorded before it is answered, so an empty `zahtjevi` at the end shows that
  // no call was made.
  testnaPlatforma({ server: (z) => (zahtjevi.push(z), { status: 200, body: [] }) });
  UlvarSesija.prijava = new FPrijava({ idFirma: '01' });
});
afterEach(() => UlvarOffline.resetujZaTest());

describe('the customer picker without a connection', () => {
  it('an offline login searches the device copy in any case, at most 100, says so and asks no server', async () => {
    UlvarSesija.prijavljenBezVeze = true;
    const partneri = [
      ...Array.from({ length: 120 }, (_, i) => new FPartner({ idPartn: `S${i}`, naziv: `Sarajka ${i}` })),
      new FPartner({ idPartn: '7', naziv: 'Tuzla Promet', mjesto: 'SARAJEVO' }),
      new FPartner({ idPartn: '8', naziv: 'Mostar d.o.o.' }),
    ];
    // `reverse` puts Mostar first and Tuzla second, ahead of the 120 Sarajka rows. The expected
    // first hit therefore comes from the copy's order, not from its code or name.
    await UlvarOffline.snimiPartnere(partneri.reverse());
    renderujAplikaciju(() => <Prva />);
    let izbor!: Promise<FKupac | null>;
    await act(async () => {
      // The promise is kept and not awaited here: it settles when the dialog closes, so waiting at
      // this point would hang the test.
      izbor = izaberiKupca(strana.k!);
      await new Promise((r) => setTimeout(r, 10));
    });
    await screen.findByText('Bez veze: kupci iz kopije na telefonu.');
    await act(async () => {
      fireEvent.change(screen.getByTestId('izbor-trazi'), { target: { value: ' SAR ' } });
      await new Promise((r) => setTimeout(r, 10));
    });
    const lista = screen.getByRole('list', { name: 'Kupci' });
    const redovi = within(lista).getAllByRole('button');
    // 121 partners match, the 120 by name and Tuzla Promet by place, so the cap drops 21.
    expect(redovi).toHaveLength(100);
    // The copy's order: the partner whose place matches came first.
    expect(redovi[0].textContent).toBe('Tuzla Promet7 · SARAJEVO');
    expect(within(lista).queryByText('Mostar d.o.o.')).toBeNull();
    await act(async () => {
      fireEvent.click(redovi[0]);
      await new Promise((r) => setTimeout(r, 10));
    });
    const izabran = await izbor;
    expect(izabran && kupacTekst(izabran)).toBe('Tuzla Promet (7)');
    expect(zahtjevi).toEqual([]);
  });
});

describe('the customer search', () => {
  it('only the newest search fills the list: a slow answer for an earlier text does not land', async () => {
    // `pusti` is replaced by the resolver of `sporo`, and calling it later lets the held answer
    // go.
    let pusti: () => void = () => {};
    const sporo = new Promise<void>((r) => (pusti = r));
    testnaPlatforma({
      server: async (z) => {
        const q = new URL(z.url).searchParams.get('q');
        // Only the search for "A" waits. The opening search and the one for "Al" are answered at
        // once.
        if (q === 'A') await sporo;
        return {
          status: 200,
          body: q === 'A' ? [{ idPartn: '1', naziv: 'Stari odgovor' }] : [{ idPartn: '2', naziv: 'Alfa' }],
        };
      },
    });
    UlvarSesija.token = 't';
    renderujAplikaciju(() => <Prva />);
    await act(async () => {
      void izaberiKupca(strana.k!);
      await new Promise((r) => setTimeout(r, 10));
    });
    const polje = await screen.findByTestId('izbor-trazi');
    await act(async () => {
      fireEvent.change(polje, { target: { value: 'A' } });
      await new Promise((r) => setTimeout(r, 10));
    });
    await act(async () => {
      // Typed while the answer for "A" is still held, so two searches overlap.
      fireEvent.change(polje, { target: { value: 'Al' } });
    });
    await screen.findByText('Alfa');
    // The old answer is released last and given time to arrive, so a list that took it would show
    // it by the check below.
    await act(async () => {
      pusti();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(screen.queryByText('Stari odgovor')).toBeNull();
    expect(screen.getByText('Alfa')).toBeTruthy();
  });
});
