/*
 * Follows the parameter list through search, edit, save and adding a number, and then checks when
 * Back asks about unsaved work. The tests lean on the demo data: number 5 has a stored value,
 * number 12 exists but was never entered, and number 77 does not exist. The button's text, "Snimi"
 * or "Snimi (1)", serves throughout as the sign of how many rows count as changed.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { nazadPita, prijavljenaPrijeSvakog, provjeriPitanjeIzlaza } from '../../kit/kit_test';
import { TnSisParametriScreen } from './tn_sis_parametri_screen';

beforeEach(() => javiPromjenuSesije());
/**
 * Taken once for the whole file, unlike a variable reassigned per test, so both tests use the same
 * object.
 */
const d = prijavljenaPrijeSvakog();

const CEKAJ = { timeout: 15_000 };
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put && z.method === 'POST');

describe('company parameters', () => {
  it('search, edit, "Snimi (1)" sends the changed row only; an added number is found', async () => {
    renderujAplikaciju(() => <TnSisParametriScreen />);
    // This element is kept and used again after the search changes; it stays valid because a row's
    // key does not depend on the filter.
    const polje = (await screen.findByLabelText('5 · Telefon', {}, CEKAJ)) as HTMLInputElement;
    // never entered parameters are hidden while "Samo upisani parametri" is on
    expect(screen.queryByLabelText('12 · Zaokruživanje iznosa računa')).toBeNull();
    // The search is in lower case and the description is "Telefon", so this also shows that case
    // does not matter.
    fireEvent.change(screen.getByLabelText('Traži (broj ili opis)'), { target: { value: 'telefon' } });
    expect(screen.queryByLabelText('1 · Naziv firme na izvještajima')).toBeNull();
    // The trailing space is absent from the body checked below: the value is trimmed on its way
    // out.
    fireEvent.change(polje, { target: { value: '033 999 999 ' } });
    const snimi = screen.getByRole('button', { name: 'Snimi (1)' });
    // back to the stored text: no change, nothing to save
    fireEvent.change(polje, { target: { value: ' 033 000 111' } });
    expect((screen.getByRole('button', { name: 'Snimi' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.change(polje, { target: { value: '033 999 999 ' } });
    fireEvent.click(snimi);
    fireEvent.click(snimi); // a double tap asks once and saves once
    // Dialogs covered by another one are hidden from the accessibility tree. With hidden: true
    // they are counted as well, so a second question stacked on the first would be noticed.
    await waitFor(() => expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1), CEKAJ);
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(pitanje).getByText('Snimiti 1 izmijenjenih parametara firme?')).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Da'));
    await screen.findByText('Snimljeno parametara: 1.', {}, CEKAJ);
    const poslano = zahtjevi('api/m/tn/sis/parametri');
    expect(poslano).toHaveLength(1);
    // The row carries both the new text and the stored one in izvorna; the other loaded parameters
    // are absent.
    expect(poslano[0].json).toEqual({
      parametri: [
        { kljuc: '5', opis: 'Telefon', vrijednost: '033 999 999', izvorna: '033 000 111', klasa: '1' },
      ],
    });
    fireEvent.click(screen.getByText('OK'));
    // A string name has to match in full, so this waits until the count has gone from the button,
    // not merely until some save button exists.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Snimi' })).toBeTruthy(), CEKAJ);

    // The integer check refuses this and leaves it in the field, where the next change replaces
    // it.
    fireEvent.change(screen.getByLabelText('Broj'), { target: { value: '1.5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj parametar' }));
    await screen.findByText('Broj parametra mora biti cijeli broj.', {}, CEKAJ);
    fireEvent.change(screen.getByLabelText('Broj'), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj parametar' }));
    // the existing never-entered 12 is shown, no row added
    expect(screen.getByLabelText('12 · Zaokruživanje iznosa računa')).toBeTruthy();
    // Adding also moves the search from "telefon" to the number, otherwise the old search would go
    // on hiding row 12.
    expect((screen.getByLabelText('Traži (broj ili opis)') as HTMLInputElement).value).toBe('12');
  });

  it('Back asks before an unsaved edit is dropped, "Ne" keeps it; a number added with no value, or a saved edit, asks nothing', async () => {
    // The helper hands back its navigator, on which the rest of the test opens fresh screens.
    const nav = await provjeriPitanjeIzlaza({
      ekran: () => <TnSisParametriScreen />,
      testId: 'sis-parametri',
      polje: '5 · Telefon',
      vrijednost: '033 123 456',
    });
    await naNavigatoru(() => nav.push(() => <TnSisParametriScreen />));
    await screen.findByLabelText('5 · Telefon', {}, CEKAJ);
    fireEvent.change(screen.getByLabelText('Broj'), { target: { value: '77' } });
    fireEvent.click(screen.getByRole('button', { name: 'Dodaj parametar' }));
    // An added row has an empty description, so the label is matched by its beginning only.
    expect(await screen.findByLabelText(/^77 ·/, {}, CEKAJ)).toBeTruthy();
    // null means that Back asked nothing, although a row had been added.
    expect(await nazadPita(nav)).toBeNull();
    await naNavigatoru(() => nav.push(() => <TnSisParametriScreen />));
    fireEvent.change(await screen.findByLabelText('5 · Telefon', {}, CEKAJ), { target: { value: '033 1' } });
    fireEvent.click(screen.getByRole('button', { name: 'Snimi (1)' }));
    fireEvent.click(within(await screen.findByRole('dialog', {}, CEKAJ)).getByText('Da'));
    await screen.findByText('Snimljeno parametara: 1.', {}, CEKAJ);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Waits for the message to go, so the next Back concerns the screen and not the dialog.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    expect(await nazadPita(nav)).toBeNull();
    // Together with the null above, this shows that Back really closed the screen and was not
    // merely silent.
    expect(screen.queryByTestId('sis-parametri')).toBeNull();
  });
});
