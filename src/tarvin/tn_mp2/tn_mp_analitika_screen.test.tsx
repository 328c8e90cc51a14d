/*
 * Mounts the analytics screen on a signed-in test platform and checks both what is drawn and which
 * requests left. The retail test is one long walk: the automatic first load, the table tab, a
 * second report with one filter emptied, then the PDF, each step starting from the screen the
 * previous one left, so steps can't be reordered freely. The wholesale test mounts afresh and
 * looks only at the title, the labels and the list of reports.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import { _iso } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { tnMpAnalitikaOd } from './tn_mp_analitika';
import { TnMpAnalitikaScreen } from './tn_mp_analitika_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';

let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
/**
 * Matches by prefix because the report's key is the last part of the path. The log's order is
 * kept, so the first element is the automatic load and the last one the newest request.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path.startsWith(put));

describe('retail analytics', () => {
  it('loads the first report at once as chart and cards, shows the table tab, and a stock report with a negative value', async () => {
    renderujAplikaciju(() => <TnMpAnalitikaScreen promet="mp" />);
    const grafikon = await screen.findByTestId('grafikon-vodoravno', {}, CEKAJ);
    expect(within(grafikon).getByText(/^Prodaja po danima — Promet \(KM\)$/)).toBeTruthy();
    expect(screen.getAllByTestId('analitika-kartica').map((c) => c.textContent)).toContain('Stavki2');
    const [z] = zahtjevi('api/m/tn/mp/analitika/');
    expect(z.path).toBe('api/m/tn/mp/analitika/PoDanima');
    expect(z.rok).toBe(180_000);
    const danas = new Date();
    // The time of day is cut off, since the form works with whole dates. The start comes from the
    // same function the screen uses, so this checks that it is passed on, not which day it gives.
    const d0 = new Date(danas.getFullYear(), danas.getMonth(), danas.getDate());
    expect(Object.fromEntries(z.query)).toEqual({
      promet: 'mp',
      od: _iso(tnMpAnalitikaOd(d0)),
      do: _iso(d0),
      az: '0',
      top: '50',
      prag: '5',
      dana: '90',
    });

    fireEvent.click(screen.getByRole('tab', { name: 'Tabela' }));
    expect(await screen.findByTestId('tn-ukupno', {}, CEKAJ)).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Grafikon' }));

    // the filters fold when the result lands; then a tap opens them
    await waitFor(
      () =>
        expect(screen.getByRole('button', { name: 'Filteri' }).getAttribute('aria-expanded')).toBe('false'),
      CEKAJ,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filteri' }));
    // A MUI select opens its list on mouse down; a click event alone would bring up no options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Izvještaj' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Vrijednost zaliha' }, CEKAJ));
    expect(screen.getByLabelText('Prvih (top)')).toBeTruthy();
    expect(screen.queryByLabelText('Od')).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Dokumenti' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Prvih (top)'), { target: { value: '' } });
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await screen.findByText(/^Vrijednost zaliha — Vrijednost \(KM\)$/, {}, CEKAJ);
    const z2 = zahtjevi('api/m/tn/mp/analitika/').at(-1)!;
    expect(z2.path).toBe('api/m/tn/mp/analitika/VrijednostZaliha');
    // An emptied number field leaves the query altogether, while the period still goes along
    // although this report draws no date fields.
    expect(z2.query.has('top')).toBe(false);
    expect(z2.query.has('od')).toBe(true);
    const redovi = screen.getAllByTestId('grafikon-stub');
    const negativan = redovi.find((r) => r.textContent?.includes('−'));
    expect(negativan).toBeTruthy();
    // the widest magnitude fills its area whatever its sign
    const udjeli = redovi.map((r) => Number(r.querySelector('rect')?.getAttribute('data-udio') ?? 0));
    // A row without a bar counts as 0, so it can't lift the maximum to 1 by itself.
    expect(Math.max(...udjeli)).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({ ime: 'Analitika_VrijednostZaliha.pdf' });
  });

  it('in wholesale names the warehouse and offers no retail-only report', async () => {
    renderujAplikaciju(() => <TnMpAnalitikaScreen promet="vp" />);
    await screen.findByText('Analitika (veleprodaja)', {}, CEKAJ);
    await screen.findByTestId('grafikon-vodoravno', {}, CEKAJ);
    // the filters fold when the result lands; then a tap opens them
    await waitFor(
      () =>
        expect(screen.getByRole('button', { name: 'Filteri' }).getAttribute('aria-expanded')).toBe('false'),
      CEKAJ,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Filteri' }));
    expect(screen.getByLabelText('Skladište')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Izvještaj' }));
    const opcije = await screen.findAllByRole('option', {}, CEKAJ);
    // An exact count: adding a report to the wholesale list or taking one away means changing this
    // number too.
    expect(opcije).toHaveLength(11);
    expect(opcije.map((o) => o.textContent)).not.toContain('Prodaja po satima');
  });
});
