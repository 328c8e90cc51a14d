/*
 * Exercises both directions of the transfer package on a demo server. For the export, the tests
 * tick groups, then read the request and the zip that reached the share sheet. For the import, a
 * package made by a second firm is handed to the file picker, previewed, and imported after a
 * question. The order matters, since the import request carries no package of its own and relies
 * on the preview before it. Held or altered answers, set through `d.presretni`, cover a busy
 * screen and a missing write permission.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { procitajZip } from '../../../demo-server/tn/zip.ts';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { renderujAplikaciju } from '../../test/render';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnPrenosScreen, tnNovihPaketa } from './tn_prenos_screen';
import { CEKAJ, odgovori } from './tn_alati_test';
import { tapniKadSlobodno } from '../../test/dugme';

beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * `put` is the last part of the path: `izvoz`, `pregled` or `uvoz`. The comparison is exact, so
 * the load of `osnova` never counts as one of them.
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === `api/m/tn/sis/prenos/${put}`);

/** A package exported by the other firm, whose partners this firm partly lacks. */
async function paketDrugeFirme(): Promise<Uint8Array> {
  // Signs in to firm 02 separately and uses that token for the export alone, so the screen under
  // test stays signed in to its own firm.
  const t = String((await d.demo.prijavi('admin', 'admin', '02')).token);
  const r = await d.demo.pozovi('POST', 'api/m/tn/sis/prenos/izvoz', {
    token: t,
    json: { grupe: 1, objekat: '', godina: false },
  });
  // The export comes back as base64 text in `fajl`, while the file picker has to deliver raw
  // bytes.
  return new Uint8Array(Buffer.from(String((r.body as JsonMapa).fajl), 'base64'));
}

async function otvori() {
  renderujAplikaciju(() => <TnPrenosScreen />);
  await screen.findByRole('button', { name: 'Izvezi u paket…' }, CEKAJ);
}

describe('transfer package', () => {
  it('exports groups 1, 4 and 16 as 21 and shares the zip of those tables', async () => {
    await otvori();
    const kvacica = (n: string) => screen.getByRole('checkbox', { name: n });
    expect(
      [kvacica('Partneri'), kvacica('Artikli (robe)')].map((x) => (x as HTMLInputElement).checked),
    ).toEqual([true, true]);
    // Partneri and Artikli start ticked. Clearing Artikli and adding the other two leaves groups
    // 1, 4 and 16, and 1 + 4 + 16 gives the 21 expected in the request.
    fireEvent.click(kvacica('Artikli (robe)'));
    fireEvent.click(kvacica('Cjenovnik'));
    fireEvent.click(kvacica('Maloprodaja (računi)'));
    fireEvent.click(screen.getByRole('button', { name: 'Izvezi u paket…' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    const z = pozivi('izvoz')[0];
    expect([z.json, z.rok]).toEqual([{ grupe: 21, objekat: '', godina: true }, 600_000]);
    const ime = String(d.platforma.share.podijeljeno[0].ime);
    expect(ime).toMatch(/\.zip$/);
    // The shared file is looked up under `privremena/` by its shared name, so this reads the very
    // bytes that were offered for sharing.
    const zip = Buffer.from(d.platforma.files.sadrzaj.get(`privremena/${ime}`) as Uint8Array);
    // `paket.json` comes first and is not a table, which is why four entries go with "3 tabele" in
    // the note below.
    expect(procitajZip(zip).map((s) => s.ime)).toEqual([
      'paket.json',
      'Partneri.json',
      'Cjenovnik.json',
      'MpRacuni.json',
    ]);
    expect(screen.getByTestId('prenos-napomena').textContent).toMatch(
      /^Paket napravljen: \d+ zapisa u 3 tabele\.$/,
    );
  });

  it('a package the device cannot share is told, and the export can be tried again', async () => {
    await otvori();
    // The working function is kept so that it can be put back for the second attempt.
    const podijeli = d.platforma.share.shareFile;
    d.platforma.share.shareFile = () => Promise.reject(new Error('Dijeljenje nije dostupno'));
    fireEvent.click(screen.getByRole('button', { name: 'Izvezi u paket…' }));
    const poruka = await screen.findByRole('dialog', {}, CEKAJ);
    expect(poruka.textContent).toContain('Dijeljenje nije dostupno');
    fireEvent.click(within(poruka).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), CEKAJ);
    d.platforma.share.shareFile = podijeli;
    await tapniKadSlobodno('Izvezi u paket…');
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    // Two requests show that the retry makes the package again instead of sharing the file left
    // from the failed attempt.
    expect(pozivi('izvoz')).toHaveLength(2);
  });

  it('with no group ticked tells so and sends nothing', async () => {
    await otvori();
    // These two groups are the ones ticked at the start, so clearing them leaves nothing to
    // export.
    fireEvent.click(screen.getByRole('checkbox', { name: 'Partneri' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Artikli (robe)' }));
    fireEvent.click(screen.getByRole('button', { name: 'Izvezi u paket…' }));
    await screen.findByText('Označite šta se izvozi.', {}, CEKAJ);
    expect(pozivi('izvoz')).toHaveLength(0);
  });

  it('opens a package, previews it, imports its new records after the question, and shows the result', async () => {
    await otvori();
    d.platforma.sljedeciFajl = { ime: 'paket_02.zip', bajtovi: await paketDrugeFirme() };
    fireEvent.click(screen.getByRole('button', { name: 'Otvori paket (.zip)…' }));
    const red = await screen.findByTestId('prenos-tabela', {}, CEKAJ);
    // The name and the counts are separate elements, so their texts meet without a space. The
    // counts add up: 15 new and 15 existing make the 30 in the package.
    expect(red.textContent).toBe('Partneri — PartneriU paketu 30 · novih 15 · postoji 15');
    expect(pozivi('pregled')[0].json).toMatchObject({ ime: 'paket_02.zip' });
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi nove zapise (15)' }));
    expect(await odgovori('Da')).toMatch(
      /Upisati 15 novih zapisa u bazu firme\?\s+Partneri: 15\s+Postojeći zapisi se ne mijenjaju\./,
    );
    expect(await odgovori('OK')).toContain('Upisano 15 novih zapisa.');
    // The body is empty because the server imports the package it was given at the preview.
    expect(pozivi('uvoz')[0].json).toEqual({});
    // The table is counted again after the import: the 15 new records now exist as well, 15 + 15 =
    // 30, and with 0 new ones the button is disabled.
    expect(screen.getByTestId('prenos-tabela').textContent).toContain('novih 0 · postoji 30');
    expect(screen.getByRole('button', { name: 'Uvezi nove zapise (0)' }).hasAttribute('disabled')).toBe(true);
  });

  it('a new package clears the preview shown before: a failed preview leaves no import of the older package', async () => {
    await otvori();
    d.platforma.sljedeciFajl = { ime: 'a.zip', bajtovi: await paketDrugeFirme() };
    fireEvent.click(screen.getByRole('button', { name: 'Otvori paket (.zip)…' }));
    await screen.findByRole('button', { name: 'Uvezi nove zapise (15)' }, CEKAJ);
    // Three bytes cannot form a zip, so the preview of this second package fails while the first
    // one is still on the screen.
    d.platforma.sljedeciFajl = { ime: 'b.zip', bajtovi: new Uint8Array([1, 2, 3]) };
    fireEvent.click(screen.getByRole('button', { name: 'Otvori paket (.zip)…' }));
    expect(await odgovori('OK')).toMatch(/nije ispravan zip|nije ispravan/);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Both the preview and its button must be gone. A button left from a.zip would offer an import
    // that no longer matches the last package chosen.
    expect(screen.queryByTestId('prenos-pregled')).toBeNull();
    expect(screen.queryByRole('button', { name: /Uvezi nove zapise/ })).toBeNull();
  });

  it('a second tap while the import runs does nothing', async () => {
    await otvori();
    d.platforma.sljedeciFajl = { ime: 'a.zip', bajtovi: await paketDrugeFirme() };
    fireEvent.click(screen.getByRole('button', { name: 'Otvori paket (.zip)…' }));
    const dugme = await screen.findByRole('button', { name: 'Uvezi nove zapise (15)' }, CEKAJ);
    let pusti: () => void = () => {};
    // Holds the import's answer until `pusti` is called, so the second tap falls while the first
    // import is still waiting. Other requests go through as usual.
    d.presretni = (z) =>
      z.path === 'api/m/tn/sis/prenos/uvoz'
        ? new Promise((r) => {
            pusti = () =>
              r({ status: 409, body: { greska: 'Nema pregledanog paketa: prvo otvorite paket.' } });
          })
        : null;
    fireEvent.click(dugme);
    await odgovori('Da');
    await waitFor(() => expect(pozivi('uvoz')).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Uvezi nove zapise (15)' }).hasAttribute('disabled')).toBe(
      true,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Uvezi nove zapise (15)' }));
    // a question the tap had opened would be the first dialog after the answer, not the message
    expect(screen.queryByRole('dialog')).toBeNull();
    pusti();
    expect(await odgovori('OK')).toContain('Nema pregledanog paketa');
    // Still one request after the refusal, so the second tap was dropped and not merely delayed.
    expect(pozivi('uvoz')).toHaveLength(1);
  });

  // Only the boolean true enables the import. The text 'true' and a missing value count as no
  // permission, so an unexpected answer leaves the button disabled.
  it.each([
    [true, false],
    [false, true],
    ['true', true],
    [undefined, true],
  ])('the basics saying "upis" %j: the import of new records is disabled: %s', async (upis, iskljuceno) => {
    // Fetches the real basics from the demo server and replaces `upis` alone, so the rest of the
    // screen works with ordinary data.
    d.presretni = (z) =>
      z.path !== 'api/m/tn/sis/prenos/osnova'
        ? null
        : d.demo
            .pozovi('GET', z.path, { token: d.token })
            .then((r) => ({ status: 200, body: { ...(r.body as JsonMapa), upis } }));
    await otvori();
    d.platforma.sljedeciFajl = { ime: 'a.zip', bajtovi: await paketDrugeFirme() };
    fireEvent.click(screen.getByRole('button', { name: 'Otvori paket (.zip)…' }));
    const dugme = await screen.findByRole('button', { name: 'Uvezi nove zapise (15)' }, CEKAJ);
    expect(dugme.hasAttribute('disabled')).toBe(iskljuceno);
  });

  // A count given as text is still read as a number. Text that is no number, or no preview at all,
  // gives 0, which is also the count at which the import button is disabled.
  it.each([
    [{ novih: 3.0 }, 3],
    [{ novih: '7' }, 7],
    [{ novih: 'x' }, 0],
    [null, 0],
  ])('the count of %j is %i', (pregled, n) => {
    expect(tnNovihPaketa(pregled)).toBe(n);
  });
});
