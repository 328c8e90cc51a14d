/*
 * Renders the asset card on its own, without the register in front of it, and checks what it sends
 * when an existing asset is saved or deleted. Before each test the basics and the assets are
 * fetched from the demo server, and a test hands one asset to the card the way a list row would.
 * The main rule under test is that the server is told the code the asset was opened with, whatever
 * the code field holds by then.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { tnCitajRed, type JsonMapa } from '../../kit';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { OS_SREDSTVO } from './rute';
import { osCitajOsnovu, type OsOsnova } from './tn_os';
import { TnOsSredstvoScreen } from './tn_os_sredstvo_screen';

visinaListi();

let d: PrijavljenaPlatforma;
let osnova: OsOsnova;
/**
 * Kept as raw maps, so a test can override a field before `tnCitajRed` reads the row.
 */
let sredstva: JsonMapa[];
beforeEach(async () => {
  javiPromjenuSesije();
  d = await prijavljenaPlatforma();
  osnova = osCitajOsnovu(
    (await d.demo.pozovi('GET', 'api/m/tn/os/osnova', { token: d.token })).body as JsonMapa,
  );
  sredstva = (await d.demo.pozovi('GET', 'api/m/tn/os/sredstva', { token: d.token })).body as JsonMapa[];
});

const CEKAJ = { timeout: 15_000 };
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

describe('the asset card of an existing asset', () => {
  it('sends the new code with the old one, an unknown location as it was, a cleared write-off date as null', async () => {
    // Location 99 is not among the basics, so the picker cannot name it, yet the save must return
    // it unchanged.
    const s = tnCitajRed(OS_SREDSTVO, { ...sredstva.find((x) => x.osnov === '023002')!, smjest: '99' });
    renderujAplikaciju(() => <TnOsSredstvoScreen sredstvo={s} osnova={osnova} />);
    await screen.findByText('Sredstvo 023002', {}, CEKAJ);
    expect(screen.getByTestId('os-sadasnja').textContent).toBe('Sadašnja vrijednost: 4.000,00');
    // Fields show figures without a thousands separator, unlike the 4.000,00 in the line of text
    // above.
    expect((screen.getByTestId('os-nab') as HTMLInputElement).value).toBe('29000,00');
    // Makes sure there is a date to clear; otherwise the null expected below would prove little.
    expect((screen.getByTestId('os-datum-rashoda') as HTMLInputElement).value).not.toBe('');
    fireEvent.click(screen.getByLabelText('Obriši datum'));
    fireEvent.change(screen.getByTestId('os-osnov'), { target: { value: '023099' } });
    fireEvent.change(screen.getByTestId('os-stopa'), { target: { value: '12,5' } });
    // Changing the asset account of an existing asset keeps its code.
    fireEvent.click(screen.getByTestId('os-konto'));
    await waitFor(() => expect(screen.getAllByTestId('izbor-red').length).toBeGreaterThan(0), CEKAJ);
    fireEvent.click(screen.getAllByTestId('izbor-red').find((r) => r.textContent?.startsWith('02200'))!);
    await waitFor(
      () => expect((screen.getByTestId('os-osnov') as HTMLInputElement).value).toBe('023099'),
      CEKAJ,
    );
    // The code check above could pass before a late proposal arrives, so this also proves that no
    // proposal was requested.
    expect(d.zahtjevi.some((z) => z.path === 'api/m/tn/os/sifra')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Upiši' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/sredstvo')).toHaveLength(1), CEKAJ);
    const b = zahtjevi('api/m/tn/os/sredstvo')[0].json as { sredstvo: JsonMapa; stara: unknown };
    // The old code travels beside the new one, so the save renames 023002 to 023099 rather than
    // adding an asset.
    expect(b.stara).toBe('023002');
    expect(b.sredstvo).toMatchObject({
      osnov: '023099',
      smjest: '99',
      rashodDat: null,
      amort: 12.5,
      izvor: '3',
      konto: '02200',
    });
    // Values the card only reads must stay out of the body.
    for (const k of ['sadVrijednost', 'obracunOtvoren', 'status']) expect(k in b.sredstvo).toBe(false);
  });

  it('each typed figure is labelled as its refusal names it, and a bad one is refused by that label', async () => {
    const s = tnCitajRed(
      OS_SREDSTVO,
      sredstva.find((x) => x.osnov === '023002')!,
    );
    renderujAplikaciju(() => <TnOsSredstvoScreen sredstvo={s} osnova={osnova} />);
    await screen.findByText('Sredstvo 023002', {}, CEKAJ);
    const polja: [string, string][] = [
      ['os-nab', 'Nabavna vrijednost'],
      ['os-otpis', 'Otpisana vrijednost'],
      ['os-zadnja', 'Zadnja amortizacija'],
      ['os-stopa', 'Stopa amortizacije %'],
      ['os-rev', 'Revalorizacija %'],
    ];
    // `getByLabelText` throws when a label matches no field or several, so each label must lead to
    // exactly this one input.
    for (const [testId, natpis] of polja)
      expect(screen.getByLabelText(natpis)).toBe(screen.getByTestId(testId));
    fireEvent.change(screen.getByTestId('os-otpis'), { target: { value: 'abc' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši' }));
    // The field's own label carries the same words, so the search is limited to text inside an
    // alert.
    expect(
      await screen.findByText(/Otpisana vrijednost/, { selector: '[role="alert"] *' }, CEKAJ),
    ).toBeTruthy();
    expect(zahtjevi('api/m/tn/os/sredstvo')).toHaveLength(0);
  });

  it('a declined delete sends nothing; a confirmed one names the code as opened', async () => {
    const s = tnCitajRed(
      OS_SREDSTVO,
      sredstva.find((x) => x.osnov === '022103')!,
    );
    renderujAplikaciju(() => <TnOsSredstvoScreen sredstvo={s} osnova={osnova} />);
    await screen.findByText('Sredstvo 022103', {}, CEKAJ);
    // Typed over on purpose: the question and the request must both still name 022103.
    fireEvent.change(screen.getByTestId('os-osnov'), { target: { value: 'drugo' } });
    fireEvent.click(screen.getByRole('button', { name: 'Obriši' }));
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(pitanje).getByText('Obrisati sredstvo 022103 Pult prodavnice?')).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Ne'));
    // Gives a wrongly sent request time to show up before the count is checked.
    await sacekaj();
    expect(zahtjevi('api/m/tn/os/sredstvo/brisi')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Obriši' }));
    fireEvent.click(within(await screen.findByRole('dialog', {}, CEKAJ)).getByText('Da'));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/sredstvo/brisi')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/sredstvo/brisi')[0].json).toEqual({ br: '022103' });
  });
});
