/*
 * Checks that a help page opens in the browser without a tap and that the buttons open the right
 * pages afterwards. Addresses passed to the system are collected in `d.platforma.otvoreneAdrese`,
 * in the order they were opened, so the tests compare that list with the address written on the
 * screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { renderujAplikaciju } from '../../test/render';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnPomocScreen } from './tn_pomoc_screen';
import { CEKAJ } from './tn_alati_test';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * The address stands on the second line of the text. Until it is known that line is empty, so the
 * test has to wait for it.
 */
const adresa = () => (screen.getByTestId('pomoc-adresa').textContent ?? '').split('\n')[1];

describe('help pages', () => {
  it.each([
    ['Šta je novo', 'novo.html', 'Uputstvo (pomoć)', 'index.html'],
    ['Uputstvo (pomoć)', 'index.html', 'Šta je novo', 'novo.html'],
  ])('"%s" opens %s at once and offers "%s"', async (naslov, stranica, drugo, drugaStranica) => {
    renderujAplikaciju(() => <TnPomocScreen naslov={naslov} stranica={stranica} />);
    await waitFor(() => expect(d.platforma.otvoreneAdrese).toHaveLength(1), CEKAJ);
    const [prva] = d.platforma.otvoreneAdrese;
    expect(prva).toMatch(new RegExp(`^https://[^/]+/pomoc/${stranica.replace('.', '\\.')}$`));
    await waitFor(() => expect(adresa()).toBe(prva));
    fireEvent.click(screen.getByRole('button', { name: 'Otvori ponovo' }));
    fireEvent.click(screen.getByRole('button', { name: drugo }));
    fireEvent.click(screen.getByRole('button', { name: 'Korisničko uputstvo (PDF)' }));
    await waitFor(() => expect(d.platforma.otvoreneAdrese).toHaveLength(4));
    // The first entry is the opening made by the screen itself; the other three belong to the
    // three taps, in tap order.
    expect(d.platforma.otvoreneAdrese.slice(1).map((a) => a.split('/pomoc/')[1])).toEqual([
      stranica,
      drugaStranica,
      'Ortuna_11_Korisnicko_uputstvo.pdf',
    ]);
  });

  it('a refusal of the platform tells "Stranica pomoći se ne može otvoriti." and the screen stays', async () => {
    // The platform answers false here rather than throwing, which is the refusal the screen has to
    // report.
    d.platforma.url.open = async () => false;
    renderujAplikaciju(() => <TnPomocScreen naslov="Uputstvo (pomoć)" stranica="index.html" />);
    await screen.findByText('Stranica pomoći se ne može otvoriti.', {}, CEKAJ);
    expect(screen.getByRole('button', { name: 'Otvori ponovo' })).toBeTruthy();
  });
});
