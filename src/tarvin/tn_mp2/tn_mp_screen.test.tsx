/*
 * Runs the retail screens against the demo server: a daily report, the posted till, the till
 * posting page and the basics after a change of firm. Each test works through the rendered page
 * and then compares what it shows with the requests recorded in d.zahtjevi. The otvori helper
 * waits for the basics first, because the main buttons are locked until they arrive. Several tests
 * change the demo's state and then depend on it, as when a day already posted must be refused the
 * second time.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { dodatnaKnjizenja } from '../../../demo-server/tn/knjiga';
import { renderujAplikaciju } from '../../test/render';
import { _dat, _iso } from '../../kit';
import { prijaviSe, visinaListi, prijavljenaPrijeSvakog } from '../../kit/kit_test';
import { TnMpVrsta, type TnMpRezim } from '../meni/tn_ekrani';
import { TnMpScreen } from './tn_mp_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

const CEKAJ = { timeout: 15_000 };
const danas = new Date();
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
/**
 * A test may render more than one screen, so the last field is the one meant. Its value holds code
 * and name, as in "01 - Prodavnica Centar".
 */
const objekat = () => (screen.getAllByTestId('mp-objekat').at(-1) as HTMLInputElement).value;
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);

/**
 * Returns only once the main button is enabled, which on both pages means that the basics have
 * arrived and set the object. The last button is taken because an earlier screen of the same test
 * may still be in the document.
 */
async function otvori(vrsta: TnMpVrsta, naslov: string, rezim: TnMpRezim = '') {
  renderujAplikaciju(() => <TnMpScreen vrsta={vrsta} naslov={naslov} rezim={rezim} />);
  const ime = vrsta === TnMpVrsta.azuriranje ? 'Ažuriraj' : 'Prikaži';
  await waitFor(
    () =>
      expect(screen.getAllByRole<HTMLButtonElement>('button', { name: ime }).at(-1)!.disabled).toBe(false),
    CEKAJ,
  );
}

/**
 * Finds the row by the start of its text, so the code must come first in it. With no such row red
 * is undefined and the click fails the test.
 */
async function izaberiObjekat(sifra: string) {
  fireEvent.click(screen.getByTestId('mp-objekat'));
  const red = (await screen.findAllByTestId('izbor-red', {}, CEKAJ)).find((r) =>
    r.textContent?.startsWith(sifra),
  );
  fireEvent.click(red!);
  // the page under the sheet answers to its buttons' names again once the sheet is gone
  await waitFor(() => expect(screen.queryByTestId('tn-izbor')).toBeNull(), CEKAJ);
}

describe('the daily report', () => {
  it('opens on today, shows the picked object grouped with its total, and shares the PDF', async () => {
    await otvori(TnMpVrsta.izvjestaj, 'Dnevni izvještaj', 'DnevniPoRacunima');
    expect((screen.getByLabelText('Od') as HTMLInputElement).value).toBe(_dat(danas));
    expect((screen.getByLabelText('Do') as HTMLInputElement).value).toBe(_dat(danas));
    await izaberiObjekat('01');
    fireEvent.click(dugme('Prikaži'));
    const grupe = await screen.findAllByTestId('tn-grupa', {}, CEKAJ);
    expect(grupe.map((g) => g.textContent)).toEqual(['01 — Prodavnica Centar']);
    expect(screen.getByTestId('tn-podzbir')).toBeTruthy();
    expect(screen.getByTestId('tn-ukupno').textContent).toMatch(/Ukupno \(3\)/);
    const [z] = zahtjevi('api/m/tn/mp/izvjestaj/DnevniPoRacunima');
    // Compared as a list, so the order of the parameters counts too. No cashier was picked, and
    // none appears in the query.
    expect([...z.query.entries()]).toEqual([
      ['objekat', '01'],
      ['od', _iso(danas)],
      ['do', _iso(danas)],
      ['smjena', '0'],
      ['placanje', '0'],
      ['az', '1'],
      ['kalk', '0'],
      ['ui', '0'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'PDF' }));
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1), CEKAJ);
    // The screen names the file after its title; by the time it is shared the space has become an
    // underscore.
    expect(JSON.stringify(d.platforma.share.podijeljeno[0])).toContain('Dnevni_izvještaj.pdf');
  });
});

describe('the posted till', () => {
  it('loads by itself and a tap on a receipt opens its items', async () => {
    // post today of object 02 through the demo, then look at it
    const odg = await d.demo.pozovi('POST', 'api/m/tn/mp/azuriranje', {
      token: d.token,
      json: {
        rezim: 'azuriranje',
        objekat: '02',
        od: _iso(danas),
        do: _iso(danas),
        smjena: '0',
        racun: '',
        tkm: true,
        kif: true,
        noveCijene: false,
        obrisiTkm: true,
        obrisiKif: true,
      },
    });
    // Checked at once, so that a failed preparation is not mistaken for a failure of the screen.
    expect(odg.status).toBe(200);
    renderujAplikaciju(() => <TnMpScreen vrsta={TnMpVrsta.azurirani} naslov="Ažurirana kasa" rezim="" />);
    // the basics' object is 01, which has nothing posted today
    await waitFor(() => expect(zahtjevi('api/m/tn/mp/azurirani')).toHaveLength(1), CEKAJ);
    await screen.findByText('Nema zapisa za zadati kriterij.', {}, CEKAJ);
    // the filters, open with the screen, stay open under the result
    expect(screen.getByRole('button', { name: 'Filteri' }).getAttribute('aria-expanded')).toBe('true');
    // The posting above went to object 02, so changing the object turns the empty list into rows.
    await izaberiObjekat('02');
    fireEvent.click(await screen.findByRole('button', { name: 'Prikaži' }, CEKAJ));
    const redovi = await screen.findAllByTestId('tn-red', {}, CEKAJ);
    expect(screen.getByText('Dodirnite račun za stavke.')).toBeTruthy();
    fireEvent.click(redovi[0]);
    await screen.findByText(/^Račun 02-/, {}, CEKAJ);
    // One tap costs one request for the items.
    expect(zahtjevi('api/m/tn/mp/azurirani/stavke')).toHaveLength(1);
  });
});

describe('the till posting page', () => {
  it('asks for the object and day, posts once, and a failed repeat does not leave "done" on the page', async () => {
    await otvori(TnMpVrsta.azuriranje, 'Ažuriranje kase', 'azuriranje');
    fireEvent.click(dugme('Ažuriraj'));
    let d1 = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(d1).getByText(`Ažurirati kasu objekta 01 za ${_dat(danas)}?`)).toBeTruthy();
    fireEvent.click(within(d1).getByText('Da'));
    const poruka = await screen.findByTestId('mp-poruka', {}, CEKAJ);
    // The number of receipts depends on the demo's data, so only the form of the message is
    // checked.
    expect(poruka.textContent).toMatch(/^Ažurirano računa: \d+/);
    const [z] = zahtjevi('api/m/tn/mp/azuriranje');
    // a whole day of receipts: the posting waits five minutes for the server
    expect(z.rok).toBe(300_000);
    expect(z.json).toMatchObject({
      rezim: 'azuriranje',
      objekat: '01',
      od: _iso(danas),
      do: _iso(danas),
      tkm: true,
    });

    // the same posting again: the server refuses it, and the earlier message is gone
    fireEvent.click(dugme('Ažuriraj'));
    // The question comes up again for the repeat: the page does not remember that the day was
    // posted, the server does.
    d1 = await screen.findByRole('dialog', {}, CEKAJ);
    fireEvent.click(within(d1).getByText('Da'));
    const greska = await screen.findByText(/je već ažurirana/, {}, CEKAJ);
    expect(greska).toBeTruthy();
    // The page dropped the message before it sent the repeat, so the refusal leaves nothing that
    // claims success.
    expect(screen.queryByTestId('mp-poruka')).toBeNull();
  });

  it('a posting whose answer is lost shows no "done"; the repeat is refused and posts nothing twice', async () => {
    await otvori(TnMpVrsta.azuriranje, 'Ažuriranje kase', 'azuriranje');
    // The server carries the posting out, and the connection drops before the answer.
    d.demo.state.kvar = { putanje: ['api/m/tn/mp/azuriranje'], odbij: 'poslije' };
    fireEvent.click(dugme('Ažuriraj'));
    fireEvent.click(within(await screen.findByRole('dialog', {}, CEKAJ)).getByText('Da'));
    const nemaVeze = await screen.findByRole('dialog', { name: 'Nema veze' }, CEKAJ);
    fireEvent.click(within(nemaVeze).getByText('OK'));
    // Waits for this very element to leave the document; the search for the next dialog could
    // otherwise find the closing one.
    await waitFor(() => expect(nemaVeze.isConnected).toBe(false), CEKAJ);
    expect(screen.queryByTestId('mp-poruka')).toBeNull();
    // With the fault lifted the repeat gets a real answer, and its refusal proves that the first
    // request was carried out.
    d.demo.state.kvar = null;

    fireEvent.click(dugme('Ažuriraj'));
    fireEvent.click(within(await screen.findByRole('dialog', {}, CEKAJ)).getByText('Da'));
    await screen.findByText(/je već ažurirana/, {}, CEKAJ);
    expect(screen.queryByTestId('mp-poruka')).toBeNull();
    // The day was posted once: one discharge entry in finance.
    const nalozi = dodatnaKnjizenja(d.demo.state, '01', danas.getFullYear()).filter((x) => x.vn === '41');
    // Lines of one order share brNal, so the set counts orders and not lines: several lines under
    // one number give 1, while a second posting under a new number would give 2.
    expect(new Set(nalozi.map((x) => x.brNal)).size).toBe(1);
  });

  it('one receipt without its number asks nothing and sends nothing', async () => {
    await otvori(TnMpVrsta.azuriranje, 'Jedan račun (bez stanja)', 'jedan-racun');
    // The period switch belongs to the modes that post by day; this one draws the receipt number
    // in its place.
    expect(screen.queryByText('Period (više dana)')).toBeNull();
    fireEvent.click(dugme('Ažuriraj'));
    // The check of the form ends the job before the question, so there is neither a dialog nor a
    // request.
    await screen.findByText('Upišite broj računa.', {}, CEKAJ);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(zahtjevi('api/m/tn/mp/azuriranje')).toHaveLength(0);
  });
});

describe('the basics after a change of firm', () => {
  it("show the other firm's objects, and the request goes again", async () => {
    await otvori(TnMpVrsta.azurirani, 'Ažurirana kasa');
    expect(objekat()).toBe('01 - Prodavnica Centar');
    expect(zahtjevi('api/m/tn/mp/osnova')).toHaveLength(1);
    // a second screen in the same session asks nothing
    await otvori(TnMpVrsta.pazar, 'Nalog pazara (FP)');
    expect(zahtjevi('api/m/tn/mp/osnova')).toHaveLength(1);

    // The basics are kept for the session, but they belong to one firm. After this sign-in the
    // next screen must ask again, or it would offer the objects of the previous firm.
    await prijaviSe('admin', 'admin', '02');
    await otvori(TnMpVrsta.pazar, 'Nalog pazara (FP)');
    expect(zahtjevi('api/m/tn/mp/osnova')).toHaveLength(2);
    expect(objekat()).toBe('11 - Market Tuzla');
  });
});
