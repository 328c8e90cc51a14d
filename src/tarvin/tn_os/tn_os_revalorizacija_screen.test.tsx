/*
 * Walks the revaluation screen through calculating, writing, cancelling, printing and copying
 * accounts, and checks the body of each request at the demo server. The main rule tested is that a
 * write belongs to the calculation that was shown: it needs one, it keeps that calculation's rate,
 * and it uses it up. The steps inside a test build on each other, so their order matters.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnOsRevalorizacijaScreen } from './tn_os_revalorizacija_screen';
import { CEKAJ, dijalog } from './tn_os_test';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * Recorded requests for one exact path, filtered anew on each call so that waitFor can poll the
 * count.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const g = new Date().getFullYear();

describe('the revaluation', () => {
  it('writes the calculation it showed, fills the order to cancel, and a second write asks for a new calculation', async () => {
    renderujAplikaciju(() => <TnOsRevalorizacijaScreen />);
    const datum = (await screen.findByTestId('os-rev-datum', {}, CEKAJ)) as HTMLInputElement;
    expect(datum.value).toBe(`31.12.${g}`);
    // Nothing has been calculated yet, so the write must stop at the message and send no request.
    fireEvent.click(screen.getByRole('button', { name: 'Upiši revalorizaciju' }));
    expect(await screen.findByText('Prvo izračunajte revalorizaciju.', {}, CEKAJ)).toBeTruthy();
    expect(zahtjevi('api/m/tn/os/rev/upis')).toHaveLength(0);

    // Typed with a decimal comma and a minus sign; the request below must carry the number -3.5.
    fireEvent.change(screen.getByTestId('os-rev-stopa'), { target: { value: '-3,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    expect((await screen.findByTestId('tn-podnaslov', {}, CEKAJ)).textContent).toBe(`Na dan 31.12.${g}.`);
    // An exact comparison: the order type defaults to '07' and the order to cancel is still empty.
    expect(zahtjevi('api/m/tn/os/rev/izracun')[0].json).toEqual({
      datum: `${g}-12-31`,
      stopa: -3.5,
      izRegistra: false,
      vn: '07',
      nal: '',
    });
    // The same calculation is asked of the demo server directly, so the expected count and
    // reserves follow its data and are not written into the test.
    const rezultat = (
      await d.demo.pozovi('POST', 'api/m/tn/os/rev/izracun', {
        token: d.token,
        json: { datum: `${g}-12-31`, stopa: -3.5, izRegistra: false },
      })
    ).body as { broj: number; rezerve: number };
    // Back from the result returns to the form, which must still be there for the write.
    fireEvent.click(screen.getByRole('button', { name: 'Nazad' }));
    await screen.findByTestId('os-revalorizacija', {}, CEKAJ);

    // A rate changed after the calculation: the question and the write keep the calculation's.
    fireEvent.change(screen.getByTestId('os-rev-stopa'), { target: { value: '10' } });
    fireEvent.click(screen.getByRole('button', { name: 'Upiši revalorizaciju' }));
    const pitanje = await dijalog('Da');
    // Rebuilds the screen's amount format for a negative sum: -1234567.5 loses its sign, becomes
    // 1234567,50, then 1.234.567,50, and gets a true minus sign in front. The comma has to be in
    // place before the grouping, because the pattern counts digits back from it. It works only for
    // negative reserves, which the rate of -3.5 is expected to give.
    const rezerve = `−${(-rezultat.rezerve)
      .toFixed(2)
      .replace('.', ',')
      .replace(/\B(?=(\d{3})+,)/g, '.')}`;
    expect(pitanje).toContain(`Upisati revalorizaciju ${rezultat.broj} sredstava (rezerve ${rezerve})?`);
    expect(pitanje).toContain('pravi se nalog OS (VN 07).');
    await waitFor(() => expect(zahtjevi('api/m/tn/os/rev/upis')).toHaveLength(1), CEKAJ);
    // The field holds 10 by now; -3.5 shows that the body came from the calculation.
    expect(zahtjevi('api/m/tn/os/rev/upis')[0].json).toMatchObject({ stopa: -3.5, vn: '07' });
    expect(await dijalog('OK')).toContain('Revalorizacija je upisana');
    // The written order's number lands in the field, and the cancelling below takes it from there.
    expect((screen.getByTestId('os-rev-nal') as HTMLInputElement).value).toBe('3');

    // The first write used up the calculation, so a second press must send nothing; the count
    // stays at 1 after the screen has settled.
    fireEvent.click(screen.getByRole('button', { name: 'Upiši revalorizaciju' }));
    await sacekaj();
    expect(zahtjevi('api/m/tn/os/rev/upis')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Više' }));
    fireEvent.click(await screen.findByText('Poništi nalog', {}, CEKAJ));
    expect(await dijalog('Da')).toContain('Poništiti revalorizaciju iz naloga 3?');
    await waitFor(() => expect(zahtjevi('api/m/tn/os/rev/ponisti')).toHaveLength(1), CEKAJ);
    expect(await dijalog('OK')).toContain('Revalorizacija iz naloga 3 je poništena.');
  });

  it('once the calculation is written, Back leaves with no question about edits', async () => {
    // A first screen lies underneath so that Back has somewhere to return to.
    const { nav } = renderujAplikaciju(() => <div>prva</div>);
    await naNavigatoru(() => nav.push(() => <TnOsRevalorizacijaScreen />));
    // Changing the rate makes the form edited, without which the missing question at the end would
    // prove nothing.
    fireEvent.change(await screen.findByTestId('os-rev-stopa', {}, CEKAJ), { target: { value: '5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Izračunaj' }));
    await screen.findByTestId('tn-podnaslov', {}, CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'Nazad' }));
    await screen.findByTestId('os-revalorizacija', {}, CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'Upiši revalorizaciju' }));
    await dijalog('Da');
    expect(await dijalog('OK')).toContain('Revalorizacija je upisana');
    // Uses the system's Back and not the button; the write must have cleared the edited state, so
    // no dialog may open and the screen must go away.
    await naNavigatoru(() => nav.sistemNazad());
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(screen.queryByTestId('os-revalorizacija')).toBeNull());
    expect(screen.getByText('prva')).toBeTruthy();
  });

  it('copying the accounts sends an empty body; the register rate disables the field but still sends it', async () => {
    renderujAplikaciju(() => <TnOsRevalorizacijaScreen />);
    fireEvent.change(await screen.findByTestId('os-rev-stopa', {}, CEKAJ), { target: { value: '4' } });
    fireEvent.click(screen.getByLabelText('Stopa iz registra sredstva (POSTOREV)'));
    await sacekaj();
    // Only the input is locked; the 4 typed before stays in the form, and the print request below
    // carries it together with izRegistra true.
    expect((screen.getByTestId('os-rev-stopa') as HTMLInputElement).disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Štampa (PDF)' }));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/rev/pdf')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/rev/pdf')[0].json).toMatchObject({ stopa: 4, izRegistra: true });
    // The print is done once the actions are usable again.
    await waitFor(
      () => expect((screen.getByRole('button', { name: 'Više' }) as HTMLButtonElement).disabled).toBe(false),
      CEKAJ,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Više' }));
    fireEvent.click(await screen.findByText('Prepiši konta iz grupa', {}, CEKAJ));
    await dijalog('Da');
    await waitFor(() => expect(zahtjevi('api/m/tn/os/rev/konta')).toHaveLength(1), CEKAJ);
    // The rate and the tick set earlier must not leak into this request.
    expect(zahtjevi('api/m/tn/os/rev/konta')[0].json).toEqual({});
  });
});
