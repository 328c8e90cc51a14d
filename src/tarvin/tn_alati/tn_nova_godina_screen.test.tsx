/*
 * Drives the new-year screen through its buttons and dialogs, with a demo server behind it.
 * `odgovori` answers the open dialog and gives back its text, so one call both checks the question
 * and moves the job on. The requests the screen made are read from `d.zahtjevi`, and the ledger
 * that a job wrote is read straight from the demo server's state. Setting `d.presretni` replaces
 * the answer to a chosen request, which is how refusals and a job that is still running are
 * staged.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { knjigaStanja } from '../../../demo-server/tn/knjiga.ts';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnNovaGodinaScreen } from './tn_nova_godina_screen';
import { CEKAJ, odgovori } from './tn_alati_test';
import { tapniKadSlobodno } from '../../test/dugme';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

const godina = new Date().getFullYear();
/**
 * The path is compared whole, so the load of the basis, which ends in `/osnova`, is not counted as
 * a job. It filters anew at each call, since requests keep arriving during a test.
 */
const poslovi = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/sis/nova-godina');

async function otvori() {
  const r = renderujAplikaciju(() => <TnNovaGodinaScreen />);
  await screen.findByRole('button', { name: 'Finansije' }, CEKAJ);
  return r;
}

describe('new business year', () => {
  it('runs the finance job after its question: the opening entry lands in the next year, the log gets a timed line', async () => {
    await otvori();
    fireEvent.click(screen.getByRole('button', { name: 'Finansije' }));
    expect(await odgovori('Da')).toContain(
      `Prenijeti početno stanje FINANSIJA u Ulvar Demo d.o.o. ${godina + 1}?`,
    );
    // The pattern starts with a line break, so the timed entry has to stand on a line of its own
    // below the opening notice.
    await waitFor(
      () =>
        expect(screen.getByTestId('ng-dnevnik').textContent).toMatch(/\n\d\d:\d\d {2}Finansije: nalog 00-/),
      CEKAJ,
    );
    expect(screen.getByTestId('ng-dnevnik').textContent).toMatch(
      /^Svi dokumenti početnog stanja upisuju se kao NEAŽURIRANI/,
    );
    const z = poslovi()[0];
    expect(z.rok).toBe(600_000);
    // Comparing arrays checks order as well as content, so a key that is added, dropped or moved
    // in the body fails here.
    expect(Object.keys(z.json as JsonMapa)).toEqual([
      'posao',
      'od',
      'do',
      'baza',
      'godina',
      'varijanta',
      'do2010',
      'kartice',
      'sklad',
      'svaSkladista',
      'tabele',
      'zamijeni',
    ]);
    // The year travels as a number although the form field holds text, and a job without a
    // warehouse sends null for `sklad`.
    expect(z.json).toMatchObject({
      posao: 'finansije',
      godina: godina + 1,
      sklad: null,
      tabele: ['Partneri', 'Konta'],
    });
    const otvaranje = knjigaStanja(d.demo.state, '01', godina + 1).filter(
      (s) => s.vn === '00' && !s.azuriran,
    );
    expect(otvaranje.length).toBeGreaterThan(0);
  });

  it('"Ne" sends nothing; a warehouse is asked trimmed and sent as typed; "(ova baza)" names an unknown target', async () => {
    await otvori();
    // The spaces around 02 are deliberate: the question must show the trimmed code while the body
    // keeps all four characters.
    fireEvent.change(screen.getByLabelText('Robno skladište (par. 98)'), { target: { value: ' 02 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Robno' }));
    expect(await odgovori('Ne')).toContain('Prenijeti stanje ROBNOG skladišta 02 u ');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(poslovi()).toHaveLength(0);
    // The declined run may not have ended yet, and its buttons are disabled until it has, so the
    // next tap has to wait for that.
    await tapniKadSlobodno('Robno');
    await odgovori('Da');
    await waitFor(() => expect(poslovi()).toHaveLength(1));
    expect((poslovi()[0].json as JsonMapa).sklad).toBe(' 02 ');
    fireEvent.mouseDown(screen.getByTestId('ng-baza-prikaz'));
    await sacekaj();
    fireEvent.click(within(screen.getByRole('listbox')).getByText('(ova baza)'));
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'Osnovna sredstva' }));
    expect(await odgovori('Ne')).toContain('Prenijeti registar OSNOVNIH SREDSTAVA u (ova baza)?');
  });

  it('the copy of code lists warns while "replace" is set; a second tap while a job runs does nothing; a refusal adds no line', async () => {
    await otvori();
    // Both code lists start out marked. Tapping Konta unmarks it and leaves Partneri alone, hence
    // "1 tabela" in the question and one name in the body.
    fireEvent.click(screen.getByRole('checkbox', { name: /Zamijeni postojeće redove/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Konta' }));
    let pusti: () => void = () => {};
    // The job's answer is held back until `pusti` is called, which keeps the screen busy for the
    // checks in between. Null lets a request through to the demo server.
    d.presretni = (z) =>
      z.path === 'api/m/tn/sis/nova-godina'
        ? new Promise((r) => {
            pusti = () => r({ status: 400, body: { greska: 'Ciljna baza je zauzeta.' } });
          })
        : null;
    fireEvent.click(screen.getByRole('button', { name: 'Kopiraj označene' }));
    // The labels of the two buttons follow the question in the dialog's text, so `NeDa$` shows
    // that nothing comes after the warning.
    expect(await odgovori('Da')).toMatch(
      /Kopirati 1 tabela u Ulvar Demo d\.o\.o\. \d{4}\?\s+POSTOJEĆI REDOVI U CILJU ĆE BITI OBRISANI!NeDa$/,
    );
    await waitFor(() => expect(poslovi()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Finansije' }).hasAttribute('disabled')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Kopiraj označene' }));
    // a question the tap had opened would be the first dialog after the answer, not the message
    expect(screen.queryByRole('dialog')).toBeNull();
    pusti();
    const greska = await odgovori('OK' as 'Da');
    expect(greska).toContain('Ciljna baza je zauzeta.');
    expect(poslovi()).toHaveLength(1);
    // The log ends in a line break, so the split leaves an empty last piece, which the filter
    // drops. The one line left is the opening notice.
    expect(screen.getByTestId('ng-dnevnik').textContent?.split('\n').filter(Boolean)).toHaveLength(1);
    expect((poslovi()[0].json as JsonMapa).tabele).toEqual(['Partneri']);
  });

  it('closes itself when its basis cannot be loaded', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/sis/nova-godina/osnova' ? { status: 500, body: { greska: 'Pad.' } } : null;
    const { nav } = renderujAplikaciju(() => <TnNovaGodinaScreen />);
    // The failure message has to be answered first; the screen goes after that.
    await odgovori('OK' as 'Da');
    await waitFor(() => expect(screen.queryByTestId('nova-godina')).toBeNull());
    expect(nav.stog.vrijednost).toHaveLength(0);
  });
});
