/*
 * Renders the materials list and document screens against a simulated server and checks both the
 * requests they send and the text and buttons the user sees. The tests share `d`, which records
 * the requests; a test sets `d.presretni` to answer chosen requests itself, and null from it
 * leaves a request to the usual answer. The interceptor has to be set before the screen is
 * rendered, because the screen loads its document on opening.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { JsonMapa } from '../../kit';
import { TnMatScreen } from './tn_mat_screen';
import { TnMatDokumentScreen } from './tn_mat_dokument_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();
/**
 * The path is compared whole, so calls to `dokument/brisi` are not counted under `dokument`. The
 * order of sending is kept, which lets a test take the first or second call by index.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
/**
 * getByRole throws when the button is missing, so each use also checks that it is there.
 */
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });

describe('materials document list', () => {
  it('all warehouses send no warehouse; each card shows its own', async () => {
    renderujAplikaciju(() => <TnMatScreen kod="IZ" az={false} />);
    await d.cekajOdgovor('api/m/tn/mat/dokumenti');
    expect(pozivi('api/m/tn/mat/dokumenti')[0].query.get('sklad')).toBe('M1');
    // The MUI select opens on mouse down, and a click event alone would not show its options.
    fireEvent.mouseDown(screen.getByTestId('mat-skladiste-prikaz'));
    await sacekaj();
    fireEvent.click(screen.getByRole('option', { name: '(sva skladišta)' }));
    // The 2 waits for the second answer, since the first one has already come.
    await d.cekajOdgovor('api/m/tn/mat/dokumenti', 2);
    // The parameter must be absent altogether, not sent empty.
    expect(pozivi('api/m/tn/mat/dokumenti')[1].query.has('sklad')).toBe(false);
    const naslovi = screen.getAllByTestId('tn-kartica').map((k) => k.textContent ?? '');
    expect(naslovi.some((t) => t.startsWith('M1/'))).toBe(true);
    expect(naslovi.some((t) => t.startsWith('M2/'))).toBe(true);
  });
});

describe('materials document', () => {
  it('"Obriši" waits for the document: a failed load never asks to delete "0 lines"', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/dokument' ? { status: 500, body: { greska: 'Kvar.' } } : null;
    const osnova: JsonMapa = { vnUlaz: '05', seme: [] };
    renderujAplikaciju(() => <TnMatDokumentScreen kod="UL" sklad="M1" broj="1" az={false} osnova={osnova} />);
    fireEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The error dialog has to be gone before the buttons of the screen behind it are examined.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await sacekaj();
    expect(dugme('Obriši').disabled).toBe(true);
    expect(dugme('PDF').disabled).toBe(false);
    expect(screen.queryByRole('button', { name: 'Nova stavka' })).toBeNull();
  });

  it('loaded, "Obriši" asks with the real number of lines; "Ne" sends nothing', async () => {
    renderujAplikaciju(() => <TnMatDokumentScreen kod="UL" sklad="M1" broj="1" az={false} osnova={{}} />);
    // An enabled delete button is the sign that the document has loaded.
    await waitFor(() => expect(dugme('Obriši').disabled).toBe(false));
    fireEvent.click(dugme('Obriši'));
    expect(await screen.findByText('Obrisati dokument 1 (skladište M1) sa 3 stavki?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ne' }));
    // Gives a wrongly sent request time to appear before the count is taken.
    await sacekaj();
    expect(pozivi('api/m/tn/mat/dokument/brisi')).toHaveLength(0);
  });

  it('the header card: the kind and state in grey, the partner, the posting date before the document date', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/dokument' && z.method === 'GET'
        ? {
            status: 200,
            body: {
              zaglavlje: {
                idPartn: 'P1',
                nazivPartnera: 'Dobavljač d.o.o.',
                trebovanje: 'F-7',
                datumKnjizenja: '2026-03-05',
                datum: '2026-03-01',
                idVDok: '20',
              },
              stavke: [],
              zbir: '',
            },
          }
        : null;
    renderujAplikaciju(() => <TnMatDokumentScreen kod="UL" sklad="M1" broj="1" az={false} osnova={{}} />);
    await d.cekajOdgovor('api/m/tn/mat/dokument');
    const vrsta = screen.getByText('Ulaz materijala · neažurirano');
    expect(getComputedStyle(vrsta).color).toBe('rgb(100, 116, 139)');
    expect(screen.getByText('Dobavljač: P1 Dobavljač d.o.o.')).toBeTruthy();
    // The two dates differ on purpose: 05.03.2026 can only come from `datumKnjizenja`, as `datum`
    // would give 01.03.2026.
    expect(screen.getByText('Faktura: F-7 · 05.03.2026 · VD 20')).toBeTruthy();
  });

  it('a document without lines is not posted, and no dialog opens', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/mat/dokument' && z.method === 'GET'
        ? { status: 200, body: { zaglavlje: { idPartn: 'P' }, stavke: [], zbir: '' } }
        : null;
    renderujAplikaciju(() => <TnMatDokumentScreen kod="UL" sklad="M1" broj="1" az={false} osnova={{}} />);
    await d.cekajOdgovor('api/m/tn/mat/dokument');
    fireEvent.click(dugme('Ažuriraj'));
    expect(await screen.findByText('Dokument nema stavki.')).toBeTruthy();
    // Checked after the message has appeared, so the posting attempt has already been handled.
    expect(screen.queryByTestId('tn-knjizenje')).toBeNull();
  });
});
