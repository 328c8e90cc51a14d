/*
 * Opens the invoice view on a document read from the demo server and checks what it asks the
 * server for and what it shares. `otvori` signs in, reads the list of warehouse 01, picks or
 * builds a document and renders the screen with it. The tests then look at the recorded requests,
 * the share sheet's record and the temporary folder.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { demoPlatforma } from '../test/demo_platforma';
import { renderujAplikaciju } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { fDokument, type FDokument } from './fakture_modeli';
import { UlvarFakturaScreen } from './ulvar_faktura_screen';

afterEach(() => {
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

async function otvori(dokument?: (l: Record<string, unknown>[]) => FDokument) {
  const d = demoPlatforma();
  // The login comes before the list read below, which uses its session.
  UlvarSesija.prijava = await UlvarApi.prijava('kasa', 'kasa', null);
  const l = (await UlvarApi.get('api/m/robno/dokumenti?vrsta=I&sklad=01&az=false')) as Record<
    string,
    unknown
  >[];
  // The callback gets the raw rows, so a test can change fields before they are turned into a
  // document.
  const dok = dokument ? dokument(l) : fDokument(l[0]);
  renderujAplikaciju(() => <UlvarFakturaScreen dokument={dok} />);
  return { ...d, dok };
}

describe('the invoice view', () => {
  it('shows the lines and shares the PDF as Faktura_<number>.pdf with the number as the subject', async () => {
    const { platforma, dok, zahtjevi } = await otvori();
    expect(dok.broj).toMatch(/^IF-902\/\d{4}$/);
    await screen.findByText(/skladište 01 · neažurirana/);
    await screen.findAllByText(/ × /);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'PDF fakture' }));
      await new Promise((r) => setTimeout(r, 50));
    });
    await act(async () => {
      // Sharing comes after a download and a file write, so this polls up to 50 times 20 ms
      // instead of trusting one fixed pause.
      for (let i = 0; i < 50 && platforma.share.podijeljeno.length === 0; i++)
        await new Promise((r) => setTimeout(r, 20));
    });
    expect(platforma.share.podijeljeno).toEqual([
      expect.objectContaining({
        vrsta: 'fajl',
        mapa: 'privremena',
        ime: `Faktura_${dok.broj.replace('/', '_')}.pdf`,
        mime: 'application/pdf',
        subject: `Faktura ${dok.broj}`,
      }),
    ]);
    const pdf = zahtjevi.find((z) => z.path === 'api/m/robno/pdf')!;
    expect(Object.fromEntries(pdf.query)).toEqual({ vrsta: 'I', sklad: '01', broj: dok.broj, az: 'false' });
    // The name has `_` for the number's `/`, which would otherwise read as a folder.
    const bajtovi = await platforma.files.read('privremena', `Faktura_${dok.broj.replace('/', '_')}.pdf`);
    expect(new TextDecoder().decode(bajtovi!.slice(0, 5))).toBe('%PDF-');
  });

  it('passes every value of the document back encoded, its kind too', async () => {
    const { zahtjevi, cekajOdgovor } = await otvori((l) =>
      fDokument({ ...l[0], vrsta: 'I&az=true', broj: 'A 1/2#x', azuriran: true }),
    );
    await cekajOdgovor('api/m/robno/stavke');
    const z = zahtjevi.find((x) => x.path === 'api/m/robno/stavke')!;
    // Unencoded, the `&` in the kind would start a second `az` parameter and the `#` would cut off
    // the rest of the address.
    expect(Object.fromEntries(z.query)).toEqual({
      vrsta: 'I&az=true',
      sklad: '01',
      broj: 'A 1/2#x',
      az: 'true',
    });
    // The demo server knows no such kind: the error is shown, the header stays.
    await screen.findByRole('heading', { name: 'Greška' });
  });
});
