/*
 * Checks the time-outs that long-running requests are sent with. Each test mounts a screen or
 * starts a flow against the demo server, presses the buttons a user would, and then picks the
 * recorded requests out of `d.zahtjevi` by path to compare their `rok` in milliseconds. The record
 * is read only after a wait for the request itself or for the dialog that follows it.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import type { JsonMapa } from '../kit';
import { prijavljenaPrijeSvakog, visinaListi } from '../kit/kit_test';
import { TnMatDokumentScreen } from './tn_mat/tn_mat_dokument_screen';
import { TnRobDokumentScreen } from './tn_robno/tn_rob_dokument_screen';
import { tnRobIzRacuna } from './tn_robno/tn_rob_racun_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * `d.token` is read at the call and not when the module loads, so this belongs inside a test.
 */
const osnova = async (put: string) => (await d.demo.pozovi('GET', put, { token: d.token })).body as JsonMapa;

/**
 * A posting of a document may run for minutes on the server: it waits 180 s, where the loads and
 * the posting options wait the client's default minute.
 */
describe('time-outs of the document postings', () => {
  // The screen comes from an async function because the goods document has to fetch its base data
  // first, which is possible only once the test is running.
  it.each<[string, () => Promise<ReactNode>, string, string[]]>([
    [
      'a goods document',
      async () => {
        const o = await osnova('api/m/tn/rob/osnova?vrsta=vp');
        return <TnRobDokumentScreen vrsta="vp" sklad="01" broj="1" az={false} osnova={o} />;
      },
      'api/m/tn/rob/azuriraj',
      ['api/m/tn/rob/dokument', 'api/m/tn/rob/azuriranje'],
    ],
    [
      'a materials document',
      async () => <TnMatDokumentScreen kod="UL" sklad="M1" broj="1" az={false} osnova={{}} />,
      'api/m/tn/mat/azuriraj',
      ['api/m/tn/mat/dokument'],
    ],
  ])('%s posts within 180 s', async (_ime, ekran, put, ucitavanja) => {
    const e = await ekran();
    renderujAplikaciju(() => e);
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBeGreaterThan(0));
    // Both the screen and the dialog have a button of this name: the first opens the dialog, the
    // second, looked up within it, posts.
    fireEvent.click(screen.getByRole('button', { name: 'Ažuriraj' }));
    const dijalog = await screen.findByTestId('tn-knjizenje');
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    await waitFor(() => expect(d.zahtjevi.some((z) => z.path === put)).toBe(true));
    // Comparing the whole list also fails if the document is posted twice.
    expect(d.zahtjevi.filter((z) => z.path === put).map((z) => [z.method, z.rok])).toEqual([
      ['POST', 180_000],
    ]);
    for (const u of ucitavanja) {
      // A path may be loaded more than once, so distinct values are compared: 60000 twice passes,
      // a single 180000 among them fails.
      const rokovi = d.zahtjevi.filter((z) => z.path === u).map((z) => z.rok);
      expect(rokovi.length, u).toBeGreaterThan(0);
      expect(new Set(rokovi), u).toEqual(new Set([60_000]));
    }
  });
});

describe('time-out of reading a photographed invoice', () => {
  it('the server reads the picture within 150 s', async () => {
    d.platforma.imagePicker.sljedeca = { ime: null, bajtovi: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]) };
    d.presretni = (z) =>
      z.path === 'api/m/robno/racun/procitaj' ? { status: 500, body: { greska: 'Ne.' } } : null;
    // Filled while `Strana` renders, so `k!` holds only after the application has been rendered.
    let k: Kontekst | null = null;
    function Strana() {
      k = useKontekst();
      return <p>prva</p>;
    }
    renderujAplikaciju(() => <Strana />);
    await naNavigatoru(() => tnRobIzRacuna(k!, {}, '01', 'vp'));
    fireEvent.click(await screen.findByText('Iz galerije'));
    // The refused reading ends in this dialog, so by then its request is on record.
    expect(await screen.findByRole('dialog', { name: 'Greška' })).toBeTruthy();
    expect(d.zahtjevi.filter((z) => z.path === 'api/m/robno/racun/procitaj').map((z) => z.rok)).toEqual([
      150_000,
    ]);
  });
});
