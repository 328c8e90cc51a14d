import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import type { JsonMapa } from '../../kit';
import { prijavljenaPlatforma, visinaListi, type PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnMpNivelacijeScreen } from './tn_mp_nivelacije_screen';

visinaListi();

let d: PrijavljenaPlatforma;
beforeEach(async () => {
  javiPromjenuSesije();
  d = await prijavljenaPlatforma();
});

const CEKAJ = { timeout: 15_000 };
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

async function cijenaNaKasi(idRoba: string): Promise<number> {
  const kasa = String((await d.demo.prijavi('kasa', 'kasa')).token);
  const r = await d.demo.pozovi('GET', 'api/m/kasa/artikli', { token: kasa });
  return Number((r.body as JsonMapa[]).find((a) => a.idRoba === idRoba)?.cijena);
}

describe('price-level changes', () => {
  it('a new document with a line from the proposal changes the price the till sells at', async () => {
    renderujAplikaciju(() => <TnMpNivelacijeScreen az={false} />);
    const nova = await screen.findByRole('button', { name: 'Nova nivelacija' }, CEKAJ);
    // the first list goes without an object; the one shown is the one the server names
    expect(zahtjevi('api/m/tn/mp/nivel')[0].query.has('objekat')).toBe(false);
    expect((screen.getByTestId('niv-objekat') as HTMLInputElement).value).toBe('01 - Prodavnica Centar');
    fireEvent.click(nova);
    const broj = await screen.findByTestId('tn-unos-broja', {}, CEKAJ);
    expect((within(broj).getByRole('textbox') as HTMLInputElement).value).toBe('3');
    fireEvent.click(within(broj).getByText('OK'));
    await screen.findByText('Nivelacija 3', {}, CEKAJ);

    fireEvent.click(await screen.findByRole('button', { name: 'Artikal' }, CEKAJ));
    fireEvent.change(await screen.findByTestId('izbor-trazi', {}, CEKAJ), { target: { value: '1001' } });
    await sacekaj(400);
    await vi.waitFor(
      () => expect(screen.getAllByTestId('izbor-red')[0].textContent).toContain('1001'),
      CEKAJ,
    );
    const stara = await cijenaNaKasi('1001');
    fireEvent.click(screen.getAllByTestId('izbor-red')[0]);
    const dijalog = await screen.findByTestId('niv-stavka', {}, CEKAJ);
    expect(within(dijalog).queryByText('Obriši')).toBeNull();
    const [kol, cijena] = within(dijalog).getAllByRole('textbox') as HTMLInputElement[];
    expect(cijena.value).toBe(String(stara).replace('.', ','));
    fireEvent.change(kol, { target: { value: '1 234,5' } });
    fireEvent.change(cijena, { target: { value: '9,90' } });
    fireEvent.click(within(dijalog).getByText('Upiši'));
    await vi.waitFor(() => expect(zahtjevi('api/m/tn/mp/nivel/stavka')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/mp/nivel/stavka')[0].json).toMatchObject({
      objekat: '01',
      broj: '3',
      id: 0,
      idRoba: '1001',
      kolNivel: 1234.5,
      mpCjNovo: 9.9,
    });
    await screen.findAllByTestId('tn-stavka', {}, CEKAJ);
    expect(await cijenaNaKasi('1001')).toBe(9.9);
  });
});
