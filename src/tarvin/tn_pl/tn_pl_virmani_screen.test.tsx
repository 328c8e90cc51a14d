/*
 * Takes the payment orders screen through its whole cycle: choose the kinds, create the orders,
 * correct one, then print, export or copy them. Most checks read the platform's log of requests,
 * because the point is what the server is asked to do; files handed to the user are read from the
 * share list of the in-memory platform. Each dialog has to be answered before the next step, which
 * is why the helpers look for a dialog by its text and wait for the menu button to be enabled. The
 * state passed as `drz` decides which fields, currency and menu items are expected.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { describe, expect, it, vi } from 'vitest';
import type { MemorijskaPlatforma } from '../../platform/memory';
import type { TestOdgovor } from '../../test/platforma';
import { pustiSat, renderujAplikaciju, sacekaj } from '../../test/render';
import { ulvarKm, type JsonMapa } from '../../kit';
import { visinaListi, prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnPlVirmaniScreen } from './tn_pl_virmani_screen';
import { CEKAJ, g } from './tn_pl_test';

visinaListi();
vi.setConfig({ testTimeout: 60_000 });

const d = prijavljenaPrijeSvakog();

const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const podijeljeno = () => (d.platforma as MemorijskaPlatforma).share.podijeljeno;
/**
 * Returns the dialog around the text, so that a button such as "OK" is looked up inside that
 * dialog and not on the whole page.
 */
const dijalog = async (tekst: string | RegExp) =>
  (await screen.findByText(tekst, {}, CEKAJ)).closest('[role="dialog"]') as HTMLElement;
const meni = async (stavka: string) => {
  // the menu waits until the action before it has ended
  await waitFor(() => expect(dugmeNazvano('Štampa / izvoz')).toHaveProperty('disabled', false), CEKAJ);
  fireEvent.click(dugmeNazvano('Štampa / izvoz'));
  fireEvent.click(await screen.findByRole('menuitem', { name: stavka }, CEKAJ));
};

describe('payroll payment orders', () => {
  it('creates the orders, corrects one typed as shown, prints after the warning, exports and copies them', async () => {
    renderujAplikaciju(() => <TnPlVirmaniScreen drz="Srbija" />);
    expect(await screen.findByText('Virmani plata (R Srbija)', {}, CEKAJ)).toBeTruthy();
    const mjeseci = (await screen.findByTestId('vir-mjeseci', {}, CEKAJ)) as HTMLInputElement;
    expect(mjeseci.value).toBe('4');
    // The Serbian account field is there and the Croatian one is not: the extra fields follow the
    // state passed to the screen.
    expect((screen.getByTestId('vir-srRacun') as HTMLInputElement).value).toBe('840-0000000000-00');
    expect(screen.queryByTestId('vir-hrOib')).toBeNull();
    fireEvent.change(mjeseci, { target: { value: '3' } });
    // Clearing every kind first means that only the two ticked next are left, so the body's
    // `vrste` can be compared as a complete list.
    fireEvent.click(dugmeNazvano('Ništa'));
    fireEvent.click(poljeNazvano('Obustave (krediti, sindikat)'));
    fireEvent.click(poljeNazvano('Neto plate po bankama'));
    // The blank after the year is deliberate: the body must still hold the plain number.
    fireEvent.change(screen.getByTestId('vir-godina'), { target: { value: `${g} ` } });
    fireEvent.click(dugmeNazvano('Napravi virmane'));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/virmani/napravi')).toHaveLength(1), CEKAJ);
    const tijelo = zahtjevi('api/m/tn/pl/virmani/napravi')[0].json as JsonMapa;
    // The partner that was not picked and the period that was not ticked go out as null, while the
    // months stay a text, "3".
    expect(tijelo).toMatchObject({
      godina: g,
      mjeseci: '3',
      dio: '*',
      racun: '1610000012345678',
      partner: null,
      od: null,
      vrste: ['Obustave', 'PlatePoBankama'],
      srRacun: '840-0000000000-00',
      hrPorez: '',
      spec: null,
    });
    expect(zahtjevi('api/m/tn/pl/virmani/napravi')[0].url).toMatch(/\?drz=Srbija$/);
    fireEvent.click(within(await dijalog('Napravljeno 3 virmana.')).getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Virmani (3)', {}, CEKAJ)).toBeTruthy();
    const ukupno = () => screen.getByTestId('vir-ukupno').textContent ?? '';
    expect(ukupno()).toMatch(/^Ukupno [\d.]+,\d\d RSD$/);
    const [prvi] = await screen.findAllByTestId('tn-stavka', {}, CEKAJ);
    fireEvent.click(prvi);
    const ispravka = await dijalog('Ispravka virmana');
    // The amount is typed the way the screen displays it; the print request further down must
    // carry it as the number 1234.5.
    fireEvent.change(within(ispravka).getByTestId('opcija-iznos'), { target: { value: '1.234,50' } });
    fireEvent.click(dugmeNazvano('OK', ispravka));
    await waitFor(
      () => expect(screen.getAllByTestId('tn-stavka')[0].textContent).toContain('1.234,50'),
      CEKAJ,
    );
    // the same orders again from the server: the total is the corrected one plus the other two
    const ponovo = (
      await d.demo.pozovi('POST', 'api/m/tn/pl/virmani/napravi?drz=Srbija', { token: d.token, json: tijelo })
    ).body as JsonMapa;
    // `slice(1)` leaves out the first order, whose amount from the server was replaced by the
    // correction. If the other two were 100 and 200, the total would have to read 1.534,50. This
    // relies on the same body producing the same orders a second time.
    const ostali = (ponovo.virmani as JsonMapa[]).slice(1).reduce((s, v) => s + Number(v.iznos), 0);
    expect(ukupno()).toBe(`Ukupno ${ulvarKm(1234.5 + ostali)} RSD`);

    await meni('Štampa: Obični papir');
    fireEvent.click(
      within(await dijalog(/nema računa primaoca\.\s+Štampati ipak\?$/)).getByRole('button', { name: 'Da' }),
    );
    await waitFor(() => expect(podijeljeno()).toHaveLength(1), CEKAJ);
    // Printing takes two requests: the first, with `potvrda` false, brings the warning about a
    // missing account, and "Da" repeats it with true. Only one file is shared in the end.
    expect(zahtjevi('api/m/tn/pl/virmani/stampa').map((z) => (z.json as JsonMapa).potvrda)).toEqual([
      false,
      true,
    ]);
    // The confirmed request contains the orders as the screen holds them, including the corrected
    // amount.
    expect(
      ((zahtjevi('api/m/tn/pl/virmani/stampa')[1].json as JsonMapa).virmani as JsonMapa[])[0].iznos,
    ).toBe(1234.5);

    await meni('Izvoz e-banking (R Srbija, XML)');
    fireEvent.click(within(await dijalog(/^Izvezeno 3 naloga/)).getByRole('button', { name: 'OK' }));
    // Index 1, because the printed file was shared first and sits at index 0.
    expect(podijeljeno()[1]).toMatchObject({ ime: 'eBanking_srbija.xml', mime: 'application/xml' });

    await meni('Upiši u Virmane (Sistem)');
    fireEvent.click(
      within(await dijalog('Upisati 3 virmana u Sistem → Virmani - uplate?')).getByRole('button', {
        name: 'Da',
      }),
    );
    expect(await screen.findByText('Upisano 3 virmana u Virmani - uplate.', {}, CEKAJ)).toBeTruthy();
    // The state has to be the last query parameter of every payroll request in the log, reads
    // included. Passing the URL as the message names the request that fails.
    for (const z of d.zahtjevi.filter((x) => x.path.startsWith('api/m/tn/pl/')))
      expect([...z.query.keys()].at(-1), z.url).toBe('drz');
    // every write of the payment orders waits two minutes for the server
    const pisanja = d.zahtjevi.filter(
      (x) => x.path.startsWith('api/m/tn/pl/virmani/') && x.method === 'POST',
    );
    // Comparing the whole set proves that all four writes really took place; without it, the loop
    // over their deadlines could pass on an incomplete list.
    expect(new Set(pisanja.map((z) => z.path))).toEqual(
      new Set(['napravi', 'stampa', 'izvoz', 'upis'].map((x) => `api/m/tn/pl/virmani/${x}`)),
    );
    for (const z of pisanja) expect(z.rok, z.path).toBe(120_000);
  });

  it('the Federation offers the plain print forms and no export; a group chip ticks exactly its kinds', async () => {
    renderujAplikaciju(() => <TnPlVirmaniScreen drz={null} />);
    const kvacica = async (ime: string) =>
      ((await screen.findByLabelText(ime, {}, CEKAJ)) as HTMLInputElement).checked;
    expect(await kvacica('Topli obrok')).toBe(false);
    fireEvent.click(poljeNazvano('Topli obrok'));
    // The box ticked just before must come off again: the chip replaces the selection with its own
    // group and does not add to it.
    fireEvent.click(dugmeNazvano('Plate i doprinosi'));
    expect(await kvacica('Topli obrok')).toBe(false);
    expect(await kvacica('Doprinos za nezaposlenost')).toBe(true);
    fireEvent.click(dugmeNazvano('Napravi virmane'));
    fireEvent.click(within(await dijalog(/^Napravljeno \d+ virmana\.$/)).getByRole('button', { name: 'OK' }));
    await screen.findByText(/^Virmani \(\d+\)$/, {}, CEKAJ);
    fireEvent.click(dugmeNazvano('Štampa / izvoz'));
    const stavke = (await screen.findAllByRole('menuitem', {}, CEKAJ)).map((m) => m.textContent);
    // The full list is compared, so an export item appearing for this state, or a change in the
    // order, fails the test.
    expect(stavke).toEqual([
      'Štampa: Obični papir',
      'Štampa: Predštampani obrazac 1',
      'Štampa: Predštampani obrazac 2',
      'Upiši u Virmane (Sistem)',
    ]);
    await sacekaj();
  });

  it('the breakdown report offers only its three kinds and shares the PDF; "(bez partnera)" clears the partner', async () => {
    renderujAplikaciju(() => <TnPlVirmaniScreen drz={null} />);
    fireEvent.click(await screen.findByTestId('vir-partner', {}, CEKAJ));
    // More than one row means that partners have arrived beside the row for no partner.
    await waitFor(() => expect(screen.getAllByTestId('izbor-red').length).toBeGreaterThan(1), CEKAJ);
    // A partner's row starts with its code, so the leading digit tells it apart from "(bez
    // partnera)", which must not be picked here.
    const red = screen
      .getAllByTestId('izbor-red')
      .find((r) => /^\d/.test(r.textContent ?? '')) as HTMLElement;
    const sifra = /^\d+/.exec(red.textContent ?? '')?.[0] ?? '';
    fireEvent.click(red);
    await waitFor(
      () =>
        expect((screen.getByTestId('vir-partner') as HTMLInputElement).value).toMatch(
          new RegExp(`^${sifra} - `),
        ),
      CEKAJ,
    );
    fireEvent.click(screen.getByTestId('vir-partner'));
    // The search leaves a single row, the one that clears the choice, so the tap on index 0 cannot
    // hit a partner.
    fireEvent.change(await screen.findByTestId('izbor-trazi', {}, CEKAJ), {
      target: { value: 'bez partnera' },
    });
    await waitFor(() => expect(screen.getAllByTestId('izbor-red')).toHaveLength(1), CEKAJ);
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    await waitFor(
      () => expect((screen.getByTestId('vir-partner') as HTMLInputElement).value).toBe('(nije izabran)'),
      CEKAJ,
    );
    // The picker was opened twice and the partners were requested twice, both times with
    // `svi=true`.
    expect(d.zahtjevi.filter((z) => z.path === 'api/m/partneri').map((z) => z.url)).toEqual([
      expect.stringMatching(/api\/m\/partneri\?svi=true$/),
      expect.stringMatching(/api\/m\/partneri\?svi=true$/),
    ]);

    fireEvent.click(dugmeNazvano('Specifikacija (PDF)'));
    await waitFor(() => expect(screen.getAllByTestId('izbor-red')).toHaveLength(3), CEKAJ);
    expect(screen.getAllByTestId('izbor-red').map((r) => r.textContent)).toEqual([
      expect.stringContaining('PlatePoBankama'),
      expect.stringContaining('TopliObrok'),
      expect.stringContaining('Obustave'),
    ]);
    // Index 1 is `TopliObrok` in the list checked above; the same kind must turn up in the file
    // name and in `spec`.
    fireEvent.click(screen.getAllByTestId('izbor-red')[1]);
    await waitFor(
      () =>
        expect(podijeljeno()).toEqual([
          expect.objectContaining({ ime: 'Specifikacija_TopliObrok.pdf', mime: 'application/pdf' }),
        ]),
      CEKAJ,
    );
    // The partner chosen and then cleared must go out as null, not as the code picked earlier.
    expect(zahtjevi('api/m/tn/pl/virmani/specifikacija')[0].json).toMatchObject({
      spec: 'TopliObrok',
      partner: null,
    });
  });

  it('the tax period ticked shows its two bounds, and each day picked goes out as that bound alone', async () => {
    renderujAplikaciju(() => <TnPlVirmaniScreen drz={null} />);
    fireEvent.click(await screen.findByLabelText('Porezni period od / do', {}, CEKAJ));
    const dan = async (polje: string, broj: string) => {
      fireEvent.click(await screen.findByLabelText(polje, {}, CEKAJ));
      const k = await screen.findByRole('dialog', {}, CEKAJ);
      fireEvent.click(within(k).getByRole('gridcell', { name: broj }));
      fireEvent.click(within(k).getByText('OK'));
      // The calendar has to be gone before the helper returns, or the next call could find the old
      // dialog and pick its day there.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    };
    await dan('Od', '3');
    await dan('Do', '17');
    fireEvent.click(screen.getByRole('button', { name: 'Napravi virmane' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/virmani/napravi')).toHaveLength(1), CEKAJ);
    const tijelo = zahtjevi('api/m/tn/pl/virmani/napravi')[0].json as JsonMapa;
    // The days differ, 3 and 17, so a picker that set the wrong bound would show. Only the end of
    // each date is matched, because the month depends on when the test runs.
    expect(tijelo).toMatchObject({
      period: true,
      od: expect.stringMatching(/-03$/),
      do: expect.stringMatching(/-17$/),
    });
    fireEvent.click(within(await dijalog(/^Napravljeno \d+ virmana\.$/)).getByRole('button', { name: 'OK' }));
    await sacekaj();
  });

  it('"Napravi virmane" runs once while its request waits, however often it is pressed', async () => {
    let pusti: (o: TestOdgovor) => void = () => {};
    // Every request to create orders is held until `pusti` is called, which keeps the action
    // running for as long as the test needs.
    d.presretni = (z) =>
      z.path === 'api/m/tn/pl/virmani/napravi' ? new Promise<TestOdgovor>((r) => (pusti = r)) : null;
    renderujAplikaciju(() => <TnPlVirmaniScreen drz={null} />);
    const dugme = await screen.findByRole('button', { name: 'Napravi virmane' }, CEKAJ);
    fireEvent.click(dugme);
    // The second tap follows at once, without waiting for anything on the screen to change.
    fireEvent.click(dugme);
    await waitFor(() => expect(zahtjevi('api/m/tn/pl/virmani/napravi').length).toBeGreaterThan(0), CEKAJ);
    // the test's clock runs on: a request any of the taps started has been sent by then
    await pustiSat(5000, () => fireEvent.click(dugmeNazvano('Napravi virmane')));
    // Neither the double tap nor the taps made while the clock ran on may add a second request.
    expect(zahtjevi('api/m/tn/pl/virmani/napravi')).toHaveLength(1);
    pusti({ status: 200, body: { virmani: [], poruka: '' } });
    // Once the held answer arrives the button is enabled again, even though the list of orders in
    // it is empty.
    await waitFor(() => expect(dugmeNazvano('Napravi virmane')).toHaveProperty('disabled', false), CEKAJ);
  });
});
