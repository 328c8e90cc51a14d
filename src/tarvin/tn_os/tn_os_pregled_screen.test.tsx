/*
 * Checks which requests the report screen sends and when, by rendering it against the demo server
 * and reading the recorded requests. Six kinds must load by themselves with their default query,
 * while the asset card must wait for the user. The queries are compared as whole strings, so the
 * order of the parameters is tested along with their values.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import type { TnOsPregled } from '../meni/tn_ekrani';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnOsPregledScreen } from './tn_os_pregled_screen';
import { CEKAJ, izaberi } from './tn_os_test';

visinaListi();

// Registered ahead of the sign-in helper below, so the session change is announced first.
beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * Taken from the clock because the screen's default period is the current year; fixed dates would
 * fail in the next one.
 */
const g = new Date().getFullYear();
/**
 * Matches the full path with the kind at its end, so reads of the base data or the asset list are
 * not counted. It filters anew on each call, which lets waitFor poll it.
 */
const izvjestaji = (kod: string) => d.zahtjevi.filter((z) => z.path === 'api/m/tn/os/pregled/' + kod);

describe('the fixed-asset reports', () => {
  // The asset card is left out because it does not load at once. Kinds without a period expect an
  // empty query, since unset filters are dropped.
  it.each<[TnOsPregled, string]>([
    ['Registar', ''],
    ['RekapitulacijaPoKontu', ''],
    ['InventurnaLista', ''],
    ['UPripremi', ''],
    ['NovaSredstva', `od=${g}-01-01&do=${g}-12-31`],
    ['Otpisana', `od=${g}-01-01&do=${g}-12-31`],
  ])('%s loads at once with the default query %j', async (kod, upit) => {
    renderujAplikaciju(() => <TnOsPregledScreen kod={kod} naslov={kod} />);
    await waitFor(() => expect(izvjestaji(kod)).toHaveLength(1), CEKAJ);
    expect(izvjestaji(kod)[0].query.toString()).toBe(upit);
    // Either outcome counts as loaded: the empty-report text or a row with a total. When neither
    // is there yet, getAllByText throws and waitFor tries again.
    await waitFor(
      () =>
        expect(
          screen.queryByText('Nema zapisa za zadati kriterij.') ?? screen.getAllByText(/Ukupno/).length,
        ).toBeTruthy(),
      CEKAJ,
    );
  });

  it('the asset card waits with its filters open; the range stores asset codes; the PDF takes the form', async () => {
    renderujAplikaciju(() => <TnOsPregledScreen kod="Kartica" naslov="Kartica sredstva" />);
    expect(await screen.findByText('Odaberite sredstvo i pritisnite „Prikaži“.', {}, CEKAJ)).toBeTruthy();
    // the assets are in and taken: still no report is asked for
    await d.cekajOdgovor('api/m/tn/os/sredstva');
    // Checked after the assets have arrived; earlier, a zero would prove nothing.
    expect(izvjestaji('Kartica')).toHaveLength(0);
    expect(screen.queryByTestId('os-pr-konto')).toBeNull();
    fireEvent.click(screen.getByTestId('os-pr-osod'));
    await izaberi('021001');
    fireEvent.click(screen.getByTestId('os-pr-osdo'));
    await izaberi('022001');
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await waitFor(() => expect(izvjestaji('Kartica')).toHaveLength(1), CEKAJ);
    // The asset range comes before the period, in the order osUpitPregleda lists them.
    expect(izvjestaji('Kartica')[0].query.toString()).toBe(
      `osOd=021001&osDo=022001&od=${g}-01-01&do=${g}-12-31`,
    );
    await screen.findAllByText(/Poslovna zgrada Sarajevo/, {}, CEKAJ);

    // Clearing empties the asset range but keeps the period. The PDF is then asked for without a
    // new „Prikaži“, so its query shows that it reads the form and not the last report.
    fireEvent.click(screen.getByRole('button', { name: 'Očisti filtere' }));
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(izvjestaji('Kartica')).toHaveLength(2), CEKAJ);
    expect(izvjestaji('Kartica')[1].query.toString()).toBe(`od=${g}-01-01&do=${g}-12-31&pdf=true`);
  });

  it('an empty report says so', async () => {
    renderujAplikaciju(() => <TnOsPregledScreen kod="Registar" naslov="Registar" />);
    await waitFor(() => expect(izvjestaji('Registar')).toHaveLength(1), CEKAJ);
    // The filters fold away once the first report has landed.
    await screen.findAllByText(/Poslovna zgrada Sarajevo/, {}, CEKAJ);
    // The pickers used next are inside the folded filters, so these have to be opened first.
    fireEvent.click(screen.getByText('Filteri'));
    await sacekaj();
    fireEvent.click(screen.getByTestId('os-pr-smjest'));
    await izaberi('03');
    fireEvent.click(screen.getByTestId('os-pr-grupa'));
    await izaberi('01');
    fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
    await waitFor(() => expect(izvjestaji('Registar')).toHaveLength(2), CEKAJ);
    // The location was picked before the group, yet the group comes first: the order is the
    // query's, not the user's.
    expect(izvjestaji('Registar')[1].query.toString()).toBe('grupa=01&smjest=03');
    expect(await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ)).toBeTruthy();
  });
});
