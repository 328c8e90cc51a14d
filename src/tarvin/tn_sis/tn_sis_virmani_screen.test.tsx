/*
 * Drives the payment-order register and its editor through the page as a user would, and checks
 * the two field converters on their own. The register tests share the logged-in handle `d`, whose
 * request log shows what a click sent, so query texts and JSON bodies are checked along with what
 * is drawn. Each of them is one continuous story: later steps rely on the marks, codes and saved
 * orders left by earlier ones, so steps can't be reordered freely.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { sisPoljaVirmana, sisVirmanZaSnimanje, TnSisVirmaniScreen } from './tn_sis_virmani_screen';

/**
 * An upper bound, not a delay: the waits end as soon as their condition holds. Testing Library's
 * default of one second is replaced wherever an answer must arrive first.
 */
const CEKAJ = { timeout: 15_000 };
const meni = async (stavka: string) => {
  fireEvent.click(dugmeNazvano('Više'));
  fireEvent.click(await screen.findByRole('menuitem', { name: stavka }, CEKAJ));
};

describe('payment-order fields', () => {
  // A zero and a missing amount both open blank. Other amounts get a decimal comma, two decimals
  // and no thousands separator, whether they came as a number or as a text with a point.
  it.each([
    [0, ''],
    [undefined, ''],
    [1234.5, '1234,50'],
    ['12.5', '12,50'],
  ])('an amount %j opens as %j', (iznos, tekst) => expect(sisPoljaVirmana({ iznos }).iznos).toBe(tekst));

  it('saves the typed texts trimmed, the amount as a number, without "javniPrihod" and with every other key', () => {
    const polja = { ...sisPoljaVirmana({}), uplataKome: ' Alfa ', iznos: '1234,50', sifra: 'N1 ' };
    const o = sisVirmanZaSnimanje({ sifra: 'S', javniPrihod: true, idPartnPrim: '7', nesto: 3 }, polja);
    // The typed "N1 " replaces the order's own "S", while `idPartnPrim` and `nesto`, which have no
    // field, pass through from the order.
    expect(o).toMatchObject({ sifra: 'N1', uplataKome: 'Alfa', iznos: 1234.5, idPartnPrim: '7', nesto: 3 });
    expect(o).not.toHaveProperty('javniPrihod');
    // A blank between the digits is not read as a thousands separator: the amount becomes 0, not
    // 1234.5.
    expect(sisVirmanZaSnimanje({}, { ...polja, iznos: '1 234,50' }).iznos).toBe(0);
  });
});

describe('register of payment orders', () => {
  // the register's tests log in; the fields' tests above need no server
  beforeEach(() => javiPromjenuSesije());
  const d = prijavljenaPrijeSvakog();
  // The path must match whole, so asking for ".../virman" doesn't pick up ".../virman/novi" or
  // ".../virman/brisi".
  const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

  it('marks in order, exports the marked as text, copies one into a new order saved under a new code', async () => {
    renderujAplikaciju(() => <TnSisVirmaniScreen />);
    await screen.findByText('V002 · Bosna Market d.o.o.', {}, CEKAJ);
    const traka = screen.getByTestId('sis-virmani-traka');
    expect(traka.textContent).toBe('Virmana: 3   Ukupno: 2.395,75');
    // the three blanks are drawn, not folded into one
    expect(getComputedStyle(traka).whiteSpace).toBe('pre-wrap');
    // With nothing marked the export stops at a notice, and the empty request log proves that the
    // server wasn't asked.
    await meni('Izvoz za UniCredit');
    await screen.findByText('Označite virmane za izvoz.', {}, CEKAJ);
    expect(zahtjevi('api/m/tn/sis/virmani/izvoz')).toHaveLength(0);

    // V002 is marked before V001 on purpose: the export below must list them in marking order, not
    // in list order.
    fireEvent.click(poljeNazvano('Označi V002'));
    fireEvent.click(poljeNazvano('Označi V001'));
    expect(screen.getAllByText('Označeno: 2').length).toBeGreaterThan(0);
    // The total now covers the marked orders alone: 2.395,75 less the 845,25 of V003 is 1.550,50.
    expect(traka.textContent).toBe('Označeno: 2   Ukupno: 1.550,50');
    fireEvent.click(dugmeNazvano('Više'));
    expect(screen.queryByRole('menuitem', { name: 'Novi kao kopija označenog' })).toBeNull();
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Izvoz za UniCredit' }, CEKAJ));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/sis/virmani/izvoz')[0].query.get('sifre')).toBe('V002,V001');
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({
      ime: 'Nalozi_PlN_ortuna.txt',
      mime: 'text/plain',
    });

    // A second click takes the mark off V002, leaving V001 as the single mark that the copy item
    // needs.
    fireEvent.click(poljeNazvano('Označi V002'));
    await meni('Novi kao kopija označenog');
    await screen.findByText('Novi virman', { selector: 'h1, h2, h6, div, span' }, CEKAJ);
    expect(zahtjevi('api/m/tn/sis/virman/novi')[0].query.get('kopija')).toBe('V001');
    expect(screen.queryByRole('button', { name: 'Štampa' })).toBeNull();
    const sifra = poljeNazvano('Šifra virmana');
    expect(sifra.value).toBe('V004');
    expect(poljeNazvano('Naziv primaoca').value).toBe('Alfa Trgovina d.o.o.');
    fireEvent.change(sifra, { target: { value: 'K-01' } });
    // The new order adds 99,90 to 2.395,75, which gives the 2.495,65 expected after the reload.
    fireEvent.change(poljeNazvano('Iznos'), { target: { value: '99,90' } });
    fireEvent.click(dugmeNazvano('Snimi virman'));
    await screen.findByText('K-01 · Alfa Trgovina d.o.o.', {}, CEKAJ);
    expect(zahtjevi('api/m/tn/sis/virman')[0].json).toMatchObject({
      virman: { sifra: 'K-01', iznos: 99.9 },
      staraSifra: null,
    });
    // the reload cleared the marks
    expect(screen.getByTestId('sis-virmani-traka').textContent).toBe('Virmana: 4   Ukupno: 2.495,65');
  });

  it('an existing order saved under a changed code sends the old one, and deleting asks first', async () => {
    renderujAplikaciju(() => <TnSisVirmaniScreen />);
    fireEvent.click(await screen.findByText('V003 · Porezna uprava FBiH', {}, CEKAJ));
    await screen.findByText('Virman V003', { selector: 'h1, h2, h6, div, span' }, CEKAJ);
    // Retyping the code changes the field only; the editor still knows the order as V003 and sends
    // that as `staraSifra`.
    fireEvent.change(poljeNazvano('Šifra virmana'), { target: { value: 'P-1' } });
    fireEvent.click(dugmeNazvano('Snimi virman'));
    await screen.findByText('P-1 · Porezna uprava FBiH', {}, CEKAJ);
    const poslano = zahtjevi('api/m/tn/sis/virman')[0].json as {
      virman: Record<string, unknown>;
      staraSifra: string;
    };
    expect(poslano.staraSifra).toBe('V003');
    expect(poslano.virman).not.toHaveProperty('javniPrihod');
    expect(poslano.virman).toMatchObject({ sifra: 'P-1', oznaka: '716111', iznos: 845.25 });

    fireEvent.click(screen.getByText('P-1 · Porezna uprava FBiH'));
    fireEvent.click(await waitFor(() => dugmeNazvano('Obriši'), CEKAJ));
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    // The question quotes the amount as the field shows it, without the currency-style formatting
    // of the list.
    expect(within(pitanje).getByText('Obrisati virman P-1 (Porezna uprava FBiH, 845,25)?')).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Da'));
    await waitFor(() => expect(screen.queryByText('P-1 · Porezna uprava FBiH')).toBeNull(), CEKAJ);
    expect(zahtjevi('api/m/tn/sis/virman/brisi')[0].json).toEqual({ sifre: ['P-1'] });
  });
});
