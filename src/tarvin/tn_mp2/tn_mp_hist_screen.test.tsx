/*
 * Drives the history screen against the demo server and follows one restore through to its effect
 * there. The first test goes from the automatic load through a row tap, the question and the
 * message to the request body and the server's list of unposted documents. The others cover a
 * change of source, which empties the table until the next load, and a module without sources,
 * where the history itself is not requested.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import type { PrijavljenaPlatforma } from '../../kit/kit_test';
import { TnMpHistorijaScreen } from './tn_mp_hist_screen';
import { CEKAJ, prijavaPrijeSvakog } from './tn_mp2_test';

let d: PrijavljenaPlatforma;
prijavaPrijeSvakog((p) => (d = p));
/**
 * Compares the whole path, because the paths for the sources and for the restore begin with the
 * history's own path and a prefix match would count them too.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const potvrdi = async (ime = 'Da') =>
  fireEvent.click(await screen.findByRole('button', { name: ime }, CEKAJ));

/**
 * Asks the demo server directly, past the screen, for the numbers of the unposted documents of
 * object 01, so the restore is proved by the server's data and not by what is drawn.
 */
async function nivelacije(): Promise<string[]> {
  const r = await d.demo.pozovi('GET', 'api/m/tn/mp/nivel?objekat=01&az=false', { token: d.token });
  return ((r.body as JsonMapa).tabela as { redovi: JsonMapa[] }).redovi.map((x) => String(x.idRobP));
}

describe('the document history', () => {
  it('loads the first source at once and restores a row’s document into the unposted ones', async () => {
    // Without this check first, the last expectation would also pass if document 7 had been there
    // from the start.
    expect(await nivelacije()).not.toContain('7');
    renderujAplikaciju(() => <TnMpHistorijaScreen modul="MP" />);
    const red = (await screen.findAllByText(/^Čokolada mliječna 100 g/, {}, CEKAJ))[0];
    expect(zahtjevi('api/m/tn/mp/historija/izvori')[0].query.get('modul')).toBe('MP');
    const [z] = zahtjevi('api/m/tn/mp/historija');
    expect(z.rok).toBe(180_000);
    // The group and the number are empty by default and don't reach the request, though the query
    // function puts both in its map.
    expect([...z.query.keys()]).toEqual(['izvor', 'od', 'do', 'sve']);
    expect(screen.getByText('Dodirnite stavku da vratite njen nalog u neažurirane.')).toBeTruthy();
    fireEvent.click(red);
    expect(
      await screen.findByText(/Vratiti nalog \(IdSklad 01, BrDok 7\) u neažurirane\?/, {}, CEKAJ),
    ).toBeTruthy();
    await potvrdi();
    expect(await screen.findByText(/Nalog 01-7 vraćen u neažurirane: stavki 2/, {}, CEKAJ)).toBeTruthy();
    // A second dialog: the first button agreed to the restore, this one closes the message about
    // its result.
    await potvrdi('OK');
    expect(zahtjevi('api/m/tn/mp/historija/vrati')[0].json).toEqual({
      izvor: 'MaloPNivStv_H',
      kljuc: { IdSklad: '01', BrDok: '7' },
      akcija: 'D',
    });
    expect(await nivelacije()).toContain('7');
  });

  it('sets the table aside when another source is chosen; a source without restore shows no hint', async () => {
    renderujAplikaciju(() => <TnMpHistorijaScreen modul="MP" />);
    await screen.findAllByText(/^Čokolada mliječna 100 g/, {}, CEKAJ);
    // the filters, open with the screen, stay open when the result lands
    expect(screen.getByRole('button', { name: 'Filteri' }).getAttribute('aria-expanded')).toBe('true');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Historija' }));
    fireEvent.click(await screen.findByRole('option', { name: /MaloPStv11_H/ }, CEKAJ));
    expect(await screen.findByText('Odaberite filtere i pritisnite „Prikaži“.', {}, CEKAJ)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ);
    // The last request is the one to check, as the automatic load has already sent one for the
    // first source.
    expect(zahtjevi('api/m/tn/mp/historija').at(-1)!.query.get('izvor')).toBe('MaloPStv11_H');
    expect(screen.queryByText('Dodirnite stavku da vratite njen nalog u neažurirane.')).toBeNull();
  });

  it('shows the empty-state text and never asks for the history when there is no source', async () => {
    renderujAplikaciju(() => <TnMpHistorijaScreen modul="XX" />);
    expect(await screen.findByText(/U bazi nema historijskih tabela/, {}, CEKAJ)).toBeTruthy();
    expect(zahtjevi('api/m/tn/mp/historija')).toHaveLength(0);
  });
});
