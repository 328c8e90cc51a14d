/*
 * Takes the statement import through its two requests, the preview and the confirmed import, with
 * the demo server and a statement from its fixtures. Both requests go to one path, so the tests
 * tell them apart by order and by `potvrda`, and count them to show that a tap or a refusal sent
 * nothing more. `otvori` leaves the screen with the statement already picked, while the case
 * without a file opens the screen by itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { knjigaStanja } from '../../../demo-server/tn/knjiga.ts';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnIzvodImportScreen } from './tn_izvod_import_screen';
import { CEKAJ } from './tn_alati_test';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

const godina = new Date().getFullYear();
/**
 * Read once for all the tests; each opening hands the platform its own `Uint8Array` copy of these
 * bytes.
 */
const IZVOD = readFileSync(
  join(import.meta.dirname, '../../../demo-server/fixtures/izvodi/izvod_cpb_12.sta'),
);
/**
 * The basis has a longer path, "…/izvod/osnova", and the exact comparison keeps it out of this
 * count.
 */
const uvozi = () => d.zahtjevi.filter((z) => z.path === 'api/m/tn/fin/izvod');

/**
 * The button changes from "Fajl izvoda…" to the file's name and size once the file is in the form,
 * so the last wait ensures that a later "Uvezi" has something to send.
 */
async function otvori() {
  renderujAplikaciju(() => <TnIzvodImportScreen />);
  await screen.findByRole('button', { name: 'Fajl izvoda…' }, CEKAJ);
  d.platforma.sljedeciFajl = { ime: 'izvod_cpb_12.sta', bajtovi: new Uint8Array(IZVOD) };
  fireEvent.click(screen.getByRole('button', { name: 'Fajl izvoda…' }));
  await screen.findByRole('button', { name: `izvod_cpb_12.sta (${IZVOD.length} B)` }, CEKAJ);
}

describe('bank-statement import', () => {
  it('previews with the suggestions ticked as proposed, imports the ticked ones, logs and preselects the entry', async () => {
    await otvori();
    expect(d.zahtjevi.find((z) => z.path === 'api/m/tn/fin/izvod/osnova')?.query.get('banka')).toBe('Cpb');
    fireEvent.change(screen.getByLabelText('Broj izvoda'), { target: { value: ' 12 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(dijalog).getByText(/izvod br\. 12/)).toBeTruthy();
    const kvacice = within(dijalog).getAllByRole('checkbox') as HTMLInputElement[];
    // The ticks start from each suggestion's `upisi`: here the first is proposed and the second is
    // not.
    expect(kvacice.map((x) => x.checked)).toEqual([true, false]);
    fireEvent.click(kvacice[1]);
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Uvezi' }));

    // The log gets its line only after the confirmed import has been answered, so from here on
    // both requests have been recorded.
    await waitFor(
      () =>
        expect(screen.getByTestId('izvod-dnevnik').textContent).toMatch(
          /^Izvod br\. 12 uvezen u nalog 10-\d{5}/,
        ),
      CEKAJ,
    );
    // In the order sent: first the preview, then the import.
    const [pregled, uvoz] = uvozi();
    expect(Object.keys(pregled.json as JsonMapa)).toEqual([
      'banka',
      'fajl',
      'ime',
      'brIzvoda',
      'sema',
      'nalog',
      'potvrda',
      'ziro',
    ]);
    // The preview carries no decision on the accounts yet, so `ziro` is null and not an empty
    // list. The typed " 12 " arrives trimmed.
    expect(pregled.json).toMatchObject({ brIzvoda: '12', nalog: null, potvrda: false, ziro: null });
    expect([pregled.rok, uvoz.rok]).toEqual([180_000, 300_000]);
    // Each ticked suggestion is sent as account and partner code joined by "|". The second was
    // ticked by hand, so it follows the one proposed.
    expect((uvoz.json as JsonMapa).ziro).toEqual(['1610000099990002|10002', '1990000055550009|10009']);
    // the entry is in preparation in the ledger, and preselected for a later "U postojeći nalog"
    const nalog = /nalog (10-\d{5})/.exec(screen.getByTestId('izvod-dnevnik').textContent ?? '')?.[1];
    expect(knjigaStanja(d.demo.state, '01', godina).some((s) => s.nalog === nalog && !s.azuriran)).toBe(true);
    // A finished import clears the file and the number, so the button has its first label again.
    expect(screen.getByRole('button', { name: 'Fajl izvoda…' })).toBeTruthy();
    expect((screen.getByLabelText('Broj izvoda') as HTMLInputElement).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'U postojeći nalog' }));
    expect((screen.getByTestId('izvod-nalog') as HTMLInputElement).value).toBe(nalog);
  });

  it('a second "Uvezi" while the first runs does nothing; "Odustani" sends no import', async () => {
    await otvori();
    // Replaced once the import request is intercepted; the wait for one request below must
    // therefore come before `pusti()`.
    let pusti: () => void = () => {};
    d.presretni = (z) =>
      z.path === 'api/m/tn/fin/izvod'
        ? new Promise((r) => {
            pusti = () => r({ status: 200, body: { pregled: 'Pregled izvoda', ziro: [] } });
          })
        : null;
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    await waitFor(() => expect(uvozi()).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Uvezi' }).hasAttribute('disabled')).toBe(true);
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    expect(uvozi()).toHaveLength(1);
    pusti();
    const dijalog = await screen.findByRole('dialog', {}, CEKAJ);
    // The answer has an empty `ziro`, so the dialog shows the preview text and the question
    // without a list of accounts.
    expect(within(dijalog).queryAllByRole('checkbox')).toHaveLength(0);
    // the dialog is open: the action still runs, and the button stays off
    const naEkranu = within(screen.getByTestId('izvod')).getByRole('button', { name: 'Uvezi', hidden: true });
    // The query needs `hidden: true` because an open MUI dialog marks the page behind it
    // `aria-hidden`, and role queries skip such elements by default.
    expect(naEkranu.hasAttribute('disabled')).toBe(true);
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Odustani' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The one request is the preview; declining ends the flow before the confirmed import.
    expect(uvozi()).toHaveLength(1);
    // The form is cleared only after an import, so the picked file is still there for another try.
    expect(screen.getByRole('button', { name: `izvod_cpb_12.sta (${IZVOD.length} B)` })).toBeTruthy();
    // the button comes back once the flow has ended, a moment after the dialog has gone
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Uvezi' }).hasAttribute('disabled')).toBe(false),
    );
  });

  it.each([
    ['no file', false, false, 'Odaberite fajl izvoda!'],
    [
      'an existing entry without one chosen',
      true,
      true,
      'Odaberite postojeći nalog ili izaberite "U novi nalog".',
    ],
  ])('%s: the notice, nothing sent', async (_, fajl, postojeci, poruka) => {
    if (fajl) await otvori();
    else {
      renderujAplikaciju(() => <TnIzvodImportScreen />);
      await screen.findByRole('button', { name: 'Fajl izvoda…' }, CEKAJ);
    }
    // This case relies on the basis proposing no entry, so that switching to an existing one
    // leaves `nalog` empty.
    if (postojeci) fireEvent.click(screen.getByRole('button', { name: 'U postojeći nalog' }));
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi' }));
    await screen.findByText(poruka, {}, CEKAJ);
    // Both checks come before the first request, so by the time the notice is shown no preview has
    // been sent.
    expect(uvozi()).toHaveLength(0);
  });
});
