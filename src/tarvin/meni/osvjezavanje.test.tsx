import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { naNavigatoru, renderujAplikaciju } from '../../test/render';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { _iso, tnDoGodine, type JsonMapa } from '../../kit';
import { TnRobIzvjestajScreen } from '../tn_rob_izv/tn_rob_izv_screen';
import { TnRobDokumentScreen } from '../tn_robno/tn_rob_dokument_screen';
import { TnFilteri, TnTabelaScreen } from '../tabela/tn_tabela_screen';

// A posting on one screen is shown by the others already open under it: the stock report and the
// trial balance on the navigator's stack read their figures again, with no reload by hand.

visinaListi();

const d = prijavljenaPrijeSvakog();

async function pisi(put: string, json: JsonMapa): Promise<JsonMapa> {
  const r = await d.demo.pozovi('POST', put, { token: d.token, json });
  expect(r.status).toBe(200);
  return r.body as JsonMapa;
}

/**
 * An unposted wholesale receipt in warehouse 01 with one line: 10 of article 1001 at 2,00, dated on
 * the reports' last day (today in the running year), so that their starting period holds it on any date.
 */
async function dokumentSaStavkom(): Promise<string> {
  const dan = _iso(tnDoGodine(UlvarSesija.prijava?.godina));
  const z = await pisi('api/m/tn/rob/dokument', {
    vrsta: 'vp',
    sklad: '01',
    broj: null,
    datRobP: dan,
    datFak: dan,
    valuta: dan,
    partner: '10001',
    faktura: 'F-OSV',
  });
  const broj = String(z.broj);
  await pisi('api/m/tn/rob/stavka', {
    vrsta: 'vp',
    sklad: '01',
    broj,
    id: 0,
    roba: '1001',
    kol: 10,
    fakCj: 2,
    rabatProc: 0,
    skontoProc: 0,
    izvor: 'marza',
    marzaProc: 25,
    vpCj: 0,
    mpCj: 0,
  });
  return broj;
}

/** The text of every report table on the stack, lowest page first (covered pages stay drawn). */
const tabele = () => screen.queryAllByTestId('tn-ukupno').map((e) => e.textContent ?? '');
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.method === 'GET' && z.path === put);

/** "Prikaži" of the page on top (the covered pages are hidden from the roles). */
async function prikazi(brojTabela: number) {
  await waitFor(() =>
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Prikaži' }).disabled).toBe(false),
  );
  fireEvent.click(screen.getByRole('button', { name: 'Prikaži' }));
  await waitFor(() => expect(tabele()).toHaveLength(brojTabela));
}

describe('a posting refreshes the screens open under it', () => {
  it('the stock report and the trial balance behind a posted goods document show its figures', async () => {
    const broj = await dokumentSaStavkom();
    const osnova = (await d.demo.pozovi('GET', 'api/m/tn/rob/osnova?vrsta=vp', { token: d.token }))
      .body as JsonMapa;
    const { nav } = renderujAplikaciju(() => (
      <TnRobIzvjestajScreen vrsta="StanjeRobe" naslov="Stanje robe" />
    ));
    await prikazi(1);
    await naNavigatoru(() =>
      nav.push(() => (
        <TnTabelaScreen
          naslov="Bruto bilans"
          put="api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki"
          filteri={TnFilteri.od(['konto', 'kontoDo'])}
          parametri={{}}
        />
      )),
    );
    await prikazi(2);
    const prije = tabele();
    const zalihe = zahtjevi('api/m/tn/rob/izvjestaj/StanjeRobe');
    const bilans = zahtjevi('api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki');
    expect([zalihe.length, bilans.length]).toEqual([1, 1]);

    await naNavigatoru(() =>
      nav.push(() => <TnRobDokumentScreen vrsta="vp" sklad="01" broj={broj} az={false} osnova={osnova} />),
    );
    await waitFor(() =>
      expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Ažuriraj' }).disabled).toBe(false),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ažuriraj' }));
    // The posting dialog: into finance, as the server proposes.
    const dijalog = await screen.findByRole('dialog');
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    expect(await screen.findByText(/Nalog 02-\d+ je proknjižen u finansije\./)).toBeTruthy();

    // Both reports behind read their own query again at once, while the message is still open.
    await waitFor(() => expect(zahtjevi('api/m/tn/rob/izvjestaj/StanjeRobe')).toHaveLength(2));
    await waitFor(() => expect(zahtjevi('api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki')).toHaveLength(2));
    expect(zahtjevi('api/m/tn/rob/izvjestaj/StanjeRobe')[1].url).toBe(zalihe[0].url);
    expect(zahtjevi('api/m/tn/fin/izvjestaj/BrutoBilansAnaliticki')[1].url).toBe(bilans[0].url);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(tabele()).toHaveLength(2));
    // The document closed without reading itself again under its unposted address.
    expect(zahtjevi('api/m/tn/rob/dokument')).toHaveLength(1);
    const [zaliheSad, bilansSad] = tabele();
    // 10 pieces more in stock; the journal order's 20,00 of goods and 3,40 of input VAT in the balance.
    expect(zaliheSad).not.toBe(prije[0]);
    expect(bilansSad).not.toBe(prije[1]);
  });
});
