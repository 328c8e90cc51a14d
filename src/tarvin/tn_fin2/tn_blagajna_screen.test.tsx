/*
 * Renders the cash-box screens in the test application and works them by clicks and keys, with a
 * demo server answering. Requests collect in d.zahtjevi, where pozivi finds them by path; the hook
 * d.presretni can answer one itself or return null to let it through. zadrzi uses the same hook to
 * hold answers back, so a test can look at the screen during a request or choose the order of the
 * answers. The hook holds a single function, and setting it replaces the one before.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor, TestZahtjev } from '../../test/platforma';
import type { JsonMapa } from '../../kit';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnBlagajnaScreen } from './tn_blagajna_screen';
import { TnBlDnevnikScreen } from './tn_bl_dnevnik_screen';
import { TnBlStavkaScreen } from './tn_bl_stavka_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

/**
 * Filters anew at each call, so a count includes everything sent so far. The path is compared
 * whole and without its query: "stavka" matches neither "stavke" nor "stavka/brisi".
 */
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
/**
 * getByRole throws when no button, or more than one, has this name, so the lookup is itself a
 * check.
 */
const dugme = (ime: string) => screen.getByRole<HTMLButtonElement>('button', { name: ime });
/**
 * The queryAll form gives an empty array when there are no cards, which the checks for zero cards
 * rely on.
 */
const karte = () => screen.queryAllByTestId('tn-kartica');
const pad: TestOdgovor = { status: 500, body: { greska: 'Pad.' } };
/**
 * Waits for the error dialog and presses the OK inside it, so an OK button elsewhere cannot be
 * taken by mistake.
 */
const potvrdiGresku = async () =>
  fireEvent.click(
    within(await screen.findByRole('dialog', { name: 'Greška' })).getByRole('button', { name: 'OK' }),
  );
/** The first load of a journal's items has answered: its busy bar is gone. */
const ucitano = () => waitFor(() => expect(screen.queryByTestId('tn-zauzet')).toBeNull());

/** Holds the answers of one path until released; the rest pass to the demo server. */
function zadrzi(put: string) {
  // Filled in order of arrival and handed to the test while still growing: cekaju[0] is the first
  // held request, and the length says how many were sent.
  const cekaju: { z: TestZahtjev; pusti: (o?: TestOdgovor) => void }[] = [];
  // Takes the place of any hook set earlier in the test, so one path at a time can be held.
  d.presretni = (z) => {
    if (z.path !== put) return null;
    // Stays pending until pusti is called, which keeps the screen in its waiting state for as long
    // as the test needs.
    return new Promise<TestOdgovor>((rijesi) => {
      cekaju.push({
        z,
        // With an argument that answer is delivered. Without one the request is passed on to the
        // demo with its own method, query, token and body, so the demo sees it at the release and
        // not when it was sent.
        pusti: (o) =>
          void (
            o
              ? Promise.resolve(o)
              : d.demo
                  .pozovi(
                    z.method as 'GET' | 'POST',
                    z.path + (z.url.includes('?') ? z.url.slice(z.url.indexOf('?')) : ''),
                    {
                      token: d.token,
                      json: z.json,
                    },
                  )
                  .then((r) => ({ status: r.status, body: r.body }))
          ).then(rijesi),
      });
    });
  };
  return cekaju;
}

describe('cash-box journal list', () => {
  it('loads the basics once, then the basics cash box; the totals line and the rows', async () => {
    renderujAplikaciju(() => <TnBlagajnaScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    expect(pozivi('api/m/tn/bl/osnova')).toHaveLength(1);
    // No cash box is passed to the screen, so "01" has to come from the base data.
    expect(pozivi('api/m/tn/bl/dnevnici')[0].query.toString()).toBe('bl=01&az=false');
    expect(screen.getByRole('heading').textContent).toBe('Dnevnik blagajne');
    expect(screen.getByTestId('bl-blagajna')).toHaveProperty('value', '01 - Glavna blagajna');
    expect(screen.getByTestId('bl-zbir').textContent).toBe(
      'Ažurirano — ulazi: 430,00   izlazi: 80,00   saldo: 600,00',
    );
    // The pattern leaves the period open but is anchored at both ends, which fixes the account and
    // the balance after it.
    expect(karte().map((c) => c.textContent)).toEqual([
      expect.stringMatching(/^Dnevnik 2.* - .*konto 24300prethodni saldo 600,00$/),
    ]);
    expect(dugme('Novi dnevnik').disabled).toBe(false);
  });

  it('after a change of cash box a failed load leaves no journals of the old one to open', async () => {
    renderujAplikaciju(() => <TnBlagajnaScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    // Set after the first list has arrived, so the failure hits the load that the change of cash
    // box starts.
    d.presretni = (z) => (z.path === 'api/m/tn/bl/dnevnici' ? pad : null);
    fireEvent.click(screen.getByTestId('bl-blagajna'));
    fireEvent.click(within(await screen.findByTestId('izbor-lista')).getByText('Blagajna prodavnice'));
    await potvrdiGresku();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The next checks are mostly for things that must be absent and could pass too early, hence
    // the further wait.
    await sacekaj();
    // The new cash box stays chosen although its load failed, so the refresh below asks for 02
    // again.
    expect(screen.getByTestId('bl-blagajna')).toHaveProperty('value', '02 - Blagajna prodavnice');
    expect(karte()).toHaveLength(0);
    expect(screen.queryByTestId('bl-zbir')).toBeNull();
    // A failed load is no empty cash box.
    expect(screen.queryByText('Nema upisanih podataka u nalog Blagajna.')).toBeNull();
    d.presretni = null;
    fireEvent.click(dugme('Osvježi'));
    await waitFor(() => expect(karte()).toHaveLength(1));
    expect(pozivi('api/m/tn/bl/dnevnici').at(-1)!.query.get('bl')).toBe('02');
    // Nine characters are just enough for "Dnevnik 1", the word and the number.
    expect(karte().map((c) => c.textContent?.slice(0, 9))).toEqual(['Dnevnik 1']);
  });

  it('a cash box without journals keeps its no-journals text and totals while the list reloads', async () => {
    // The answer has no izlaz and no saldo, so the totals line shows 0,00 for both beside the 5,00
    // of ulaz.
    d.presretni = (z) =>
      z.path === 'api/m/tn/bl/dnevnici' ? { status: 200, body: { dnevnici: [], ulaz: 5 } } : null;
    renderujAplikaciju(() => <TnBlagajnaScreen az={false} />);
    expect(await screen.findByText('Nema upisanih podataka u nalog Blagajna.')).toBeTruthy();
    expect(screen.getByTestId('bl-zbir').textContent).toBe(
      'Ažurirano — ulazi: 5,00   izlazi: 0,00   saldo: 0,00',
    );
    // Replaces the hook above and holds requests from here on, so the single held one is the
    // refresh.
    const cekaju = zadrzi('api/m/tn/bl/dnevnici');
    fireEvent.click(dugme('Osvježi'));
    await sacekaj();
    expect(cekaju).toHaveLength(1);
    // The busy bar shows that the reload is still unanswered when the text and the totals are
    // checked.
    expect(screen.getByTestId('tn-zauzet')).toBeTruthy();
    expect(screen.getByText('Nema upisanih podataka u nalog Blagajna.')).toBeTruthy();
    expect(screen.getByTestId('bl-zbir')).toBeTruthy();
  });

  it('base data without a cash box load no journals; "Novi dnevnik" asks for a cash box first', async () => {
    d.presretni = (z) =>
      z.path === 'api/m/tn/bl/osnova'
        ? { status: 200, body: { bl: '', blagajne: [{ sifra: '01', naziv: 'Glavna blagajna' }] } }
        : null;
    renderujAplikaciju(() => <TnBlagajnaScreen az={false} />);
    await waitFor(() => expect(pozivi('api/m/tn/bl/osnova')).toHaveLength(1));
    // Nothing on the screen marks a request that is not sent, so the test waits once more before
    // counting none.
    await sacekaj();
    expect(pozivi('api/m/tn/bl/dnevnici')).toHaveLength(0);
    expect(screen.queryByTestId('bl-zbir')).toBeNull();
    expect(screen.queryByText('Nema upisanih podataka u nalog Blagajna.')).toBeNull();
    fireEvent.click(dugme('Novi dnevnik'));
    expect(await screen.findByText('Odaberite blagajnu.')).toBeTruthy();
    // The notice comes instead of the request for a proposal, not after it.
    expect(pozivi('api/m/tn/bl/novi')).toHaveLength(0);
  });

  it('the posted list has its own title and no "Novi dnevnik"; base data that failed leave no cash box', async () => {
    // Just the base data fail; without the cash box they would name, the list is not asked for
    // either.
    d.presretni = (z) => (z.path === 'api/m/tn/bl/osnova' ? pad : null);
    renderujAplikaciju(() => <TnBlagajnaScreen az />);
    await potvrdiGresku();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await sacekaj();
    expect(screen.getByRole('heading').textContent).toBe('Blagajna — ažurirani');
    expect(screen.getByTestId('bl-blagajna')).toHaveProperty('value', '(odaberite)');
    expect(screen.queryByRole('button', { name: 'Novi dnevnik' })).toBeNull();
    expect(pozivi('api/m/tn/bl/dnevnici')).toHaveLength(0);
  });
  it('a new journal saved in its editor stands in the list behind it after one read of the list', async () => {
    renderujAplikaciju(() => <TnBlagajnaScreen az={false} />);
    await waitFor(() => expect(karte()).toHaveLength(1));
    fireEvent.click(dugme('Novi dnevnik'));
    const broj = await screen.findByTestId<HTMLInputElement>('bl-z-broj');
    // Read before saving, because the field is gone once the editor closes; the new card is found
    // by this number.
    const novi = broj.value;
    fireEvent.click(dugme('Snimi'));
    await waitFor(() => expect(screen.queryByTestId('bl-zaglavlje')).toBeNull());
    await waitFor(() => expect(karte()).toHaveLength(2));
    // Gives a surplus list read time to appear before the requests are counted.
    await sacekaj();
    expect(pozivi('api/m/tn/bl/dnevnik')).toHaveLength(1);
    // One read is the first load and one follows the save; a third would mean the list was
    // refreshed twice.
    expect(pozivi('api/m/tn/bl/dnevnici')).toHaveLength(2);
    expect(karte().some((c) => c.textContent?.startsWith(`Dnevnik ${novi}`))).toBe(true);
  });
});

describe('cash-box journal', () => {
  const osnova: JsonMapa = { knjiziUFin: true, zakljucaniAzurirani: false };
  const dnevnik: JsonMapa = { broj: '2', od: '2026-02-01', do: '2026-02-28', konto: '24300', saldo: 100 };

  it('works the balance out from the items and posts once: the actions stay disabled until the answer', async () => {
    // The amounts come as numbers, as the text "20.00", as null and as the unreadable "x".
    // Receipts are 50 + 20 = 70, payments 30, and the fourth row adds nothing, so 100 + 70 - 30 =
    // 140.
    d.presretni = (z) =>
      z.path === 'api/m/tn/bl/stavke'
        ? {
            status: 200,
            body: [
              { redBr: 1, ulIzl: 'U', opis: 'A', iznosUl: 50, iznosIzl: 0, nazivPartnera: 'Alfa' },
              { redBr: 2, ulIzl: 'U', opis: 'B', iznosUl: '20.00', iznosIzl: 0 },
              { redBr: 3, ulIzl: 'I', opis: 'C', iznosUl: 0, iznosIzl: 30 },
              { redBr: 4, ulIzl: 'X', opis: 'D', iznosUl: null, iznosIzl: 'x' },
            ],
          }
        : null;
    const { nav } = renderujAplikaciju(() => (
      <TnBlDnevnikScreen osnova={osnova} bl="01" az={false} dnevnik={dnevnik} />
    ));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(4));
    expect(screen.getByTestId('bl-saldo').textContent).toBe(
      '01.02.2026 - 28.02.2026   konto 24300\n' +
        'Prethodni saldo 100,00   Uplate 70,00   Isplate 30,00   Novi saldo 140,00',
    );
    const linije = screen.getAllByTestId('tn-stavka');
    // The row of kind "X" is shown as a payment, in line with tnBlUplata, which takes nothing but
    // "U" for a receipt.
    expect(within(linije[3]).getByTestId('tn-znacka').dataset.ton).toBe('greska');
    expect(linije[3].textContent).toContain('Ispl.');
    expect(linije[0].textContent).toContain('Alfa');

    fireEvent.click(dugme('Više'));
    await sacekaj();
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'PDF dnevnika',
      'PDF uplatnica / isplatnica',
      'Izmijeni zaglavlje',
      'Obriši dnevnik',
      'Ažuriraj',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Ažuriraj' }));
    await sacekaj();
    const dijalog = screen.getByTestId('tn-knjizenje');
    expect(
      within(dijalog).getByLabelText<HTMLInputElement>('Proknjiži u finansijsko knjigovodstvo (VN 50)')
        .checked,
    ).toBe(true);
    // Installed before the click, so the posting cannot be answered before the disabled buttons
    // have been checked.
    const cekaju = zadrzi('api/m/tn/bl/azuriraj');
    fireEvent.click(within(dijalog).getByRole('button', { name: 'Ažuriraj' }));
    await sacekaj();
    expect(JSON.stringify(cekaju[0].z.json)).toBe('{"bl":"01","broj":"2","az":false,"fin":true}');
    // A posting may run for minutes on the server.
    expect(cekaju[0].z.rok).toBe(180_000);
    // The posting dialog is on top: the screen under it is hidden from the accessibility tree.
    const skriveno = (ime: string) =>
      screen.getByRole<HTMLButtonElement>('button', { name: ime, hidden: true });
    expect(skriveno('Više').disabled).toBe(true);
    expect(skriveno('Nova stavka').disabled).toBe(true);
    // Only the items' load shows the bar.
    expect(screen.queryByTestId('tn-zauzet')).toBeNull();
    // Released without an answer of its own, so the demo does the posting; the voucher number is
    // its choice, which is why the text below is matched with digits left open.
    cekaju[0].pusti();
    expect(
      await screen.findByText(/^Dnevnik 2 je ažuriran\. Nalog 50-\d+ je proknjižen u finansije\.$/),
    ).toBeTruthy();
    fireEvent.click(dugme('OK'));
    // An empty stack means the journal screen closed itself once the notice was confirmed.
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(0));
    // The hold is still in place, so a second posting sent at any point would have been added
    // here.
    expect(cekaju).toHaveLength(1);
  });

  it('a locked posted journal is only viewed: no add button, items inert, the menu holds the PDFs and the return', async () => {
    renderujAplikaciju(() => (
      <TnBlDnevnikScreen
        osnova={{ zakljucaniAzurirani: true }}
        bl="01"
        az
        dnevnik={{ broj: '1', saldo: 250 }}
      />
    ));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'Nova stavka' })).toBeNull();
    const linija = screen.getAllByTestId('tn-stavka')[0];
    // Delete on an item of an open journal brings up the deletion question, as a later test shows;
    // here none of the three inputs may have an effect.
    fireEvent.click(linija);
    fireEvent.contextMenu(linija);
    fireEvent.keyDown(linija, { key: 'Delete' });
    await sacekaj();
    expect(pozivi('api/m/tn/bl/nova-stavka')).toHaveLength(0);
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(dugme('Više'));
    await sacekaj();
    expect(screen.getAllByRole('menuitem').map((m) => m.textContent)).toEqual([
      'PDF dnevnika',
      'PDF uplatnica / isplatnica',
      'Vrati u neažurirane',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Vrati u neažurirane' }));
    await sacekaj();
    expect(screen.getByRole('dialog').textContent).toContain(
      'Vratiti dnevnik 1 u neažurirane?\n\nNalog u finansijskom knjigovodstvu (VN 50) se NE briše automatski.',
    );
  });

  it('while a return runs the menu, the add button and the items start nothing; the same return is sent once', async () => {
    // This journal is posted but not locked, since osnova has zakljucaniAzurirani false. That is
    // why "Nova stavka" exists at all and can be checked as disabled.
    const { nav } = renderujAplikaciju(() => (
      <TnBlDnevnikScreen osnova={osnova} bl="01" az dnevnik={{ broj: '1', saldo: 250 }} />
    ));
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka').length).toBeGreaterThan(0));
    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Vrati u neažurirane' }));
    await sacekaj();
    const cekaju = zadrzi('api/m/tn/bl/vrati');
    fireEvent.click(dugme('Da'));
    await sacekaj();
    expect(cekaju).toHaveLength(1);
    expect(dugme('Više').disabled).toBe(true);
    expect(dugme('Nova stavka').disabled).toBe(true);
    fireEvent.click(screen.getAllByTestId('tn-stavka')[0]);
    await sacekaj();
    // The one entry is the journal itself; an editor opened by the click would have made it two.
    expect(nav.stog.vrijednost).toHaveLength(1);
    cekaju[0].pusti();
    expect(await screen.findByText('Dnevnik 1 je vraćen u neažurirane.')).toBeTruthy();
    fireEvent.click(dugme('OK'));
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(0));
    expect(cekaju).toHaveLength(1);
  });

  it('"Nema stavki." shows while the first load runs, which disables nothing; an item deletion answered with no map still reloads', async () => {
    // Installed before rendering, because the screen asks for the items as soon as it appears.
    const cekaju = zadrzi('api/m/tn/bl/stavke');
    renderujAplikaciju(() => <TnBlDnevnikScreen osnova={osnova} bl="01" az={false} dnevnik={dnevnik} />);
    expect(await screen.findByTestId('tn-zauzet')).toBeTruthy();
    expect(screen.getByText('Nema stavki.')).toBeTruthy();
    expect(dugme('Više').disabled).toBe(false);
    expect(dugme('Nova stavka').disabled).toBe(false);
    cekaju[0].pusti();
    await waitFor(() => expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2));
    // Answers the deletion with an array where a map is usual. It also ends the hold on the items,
    // so the reload reaches the demo and is answered.
    d.presretni = (z) => (z.path === 'api/m/tn/bl/stavka/brisi' ? { status: 200, body: [] } : null);
    fireEvent.keyDown(screen.getAllByTestId('tn-stavka')[0], { key: 'Delete' });
    await sacekaj();
    expect(screen.getByRole('dialog').textContent).toContain('Da li želite da obrišete stavku broj: 1 ?');
    fireEvent.click(dugme('Da'));
    // The demo never received the deletion and still has both rows, so the reload is proved by the
    // number of reads and not by a missing row.
    await waitFor(() => expect(pozivi('api/m/tn/bl/stavke')).toHaveLength(2));
    expect(JSON.stringify(pozivi('api/m/tn/bl/stavka/brisi')[0].json)).toBe(
      '{"bl":"01","broj":"2","az":false,"redBr":1}',
    );
    expect(pozivi('api/m/tn/bl/stavke')).toHaveLength(2);
  });

  it('an empty journal is deleted and closes also when the answer is no map', async () => {
    // The demo's journal 2 has items and would be refused, so an empty list is supplied here; the
    // deletion is answered with a bare true.
    d.presretni = (z) =>
      z.path === 'api/m/tn/bl/stavke'
        ? { status: 200, body: [] }
        : z.path === 'api/m/tn/bl/dnevnik/brisi'
          ? { status: 200, body: true }
          : null;
    const { nav } = renderujAplikaciju(() => (
      <TnBlDnevnikScreen osnova={osnova} bl="01" az={false} dnevnik={dnevnik} />
    ));
    // "Nema stavki." also shows while the load runs, so the end of the busy bar is what tells that
    // the journal is known to be empty.
    await ucitano();
    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši dnevnik' }));
    await sacekaj();
    expect(screen.getByRole('dialog').textContent).toContain('Da li želite da obrišete dnevnik broj: 2 ?');
    fireEvent.click(dugme('Da'));
    await waitFor(() => expect(nav.stog.vrijednost).toHaveLength(0));
    expect(pozivi('api/m/tn/bl/dnevnik/brisi')).toHaveLength(1);
    expect(nav.stog.vrijednost).toHaveLength(0);
  });

  it('a journal with items is not deleted: only the notice, nothing asked or sent', async () => {
    renderujAplikaciju(() => <TnBlDnevnikScreen osnova={osnova} bl="01" az={false} dnevnik={dnevnik} />);
    // The refusal rests on the loaded items, so they have to be in before the menu is used.
    await ucitano();
    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši dnevnik' }));
    expect(await screen.findByText('Ne može se obrisati nalog, imate neobrisane stavke!')).toBeTruthy();
    expect(pozivi('api/m/tn/bl/dnevnik/brisi')).toHaveLength(0);
  });

  it('after a failed load of the items the deletion asks for them again instead of taking none for empty', async () => {
    d.presretni = (z) => (z.path === 'api/m/tn/bl/stavke' ? pad : null);
    renderujAplikaciju(() => <TnBlDnevnikScreen osnova={osnova} bl="01" az={false} dnevnik={dnevnik} />);
    await potvrdiGresku();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await sacekaj();
    expect(screen.queryAllByTestId('tn-stavka')).toHaveLength(0);
    // The failing hook is removed before the deletion starts, so its new read of the items
    // succeeds.
    d.presretni = null;
    fireEvent.click(dugme('Više'));
    await sacekaj();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši dnevnik' }));
    expect(await screen.findByText('Ne može se obrisati nalog, imate neobrisane stavke!')).toBeTruthy();
    // One read is the failed first load, the other was started by the deletion itself.
    expect(pozivi('api/m/tn/bl/stavke')).toHaveLength(2);
    expect(screen.getByText('Ne može se obrisati nalog, imate neobrisane stavke!')).toBeTruthy();
    // The items read for the deletion also reach the screen, which was empty after the failure.
    expect(screen.getAllByTestId('tn-stavka')).toHaveLength(2);
    expect(pozivi('api/m/tn/bl/dnevnik/brisi')).toHaveLength(0);
  });
});

describe('cash-box item editor', () => {
  // The empty vd list leaves the VD code without a name, so its field shows the bare "UP" while
  // the account shows "20200 - Kupci". There is no "objekti" key, so the editor leaves that picker
  // out.
  const osnova: JsonMapa = { konta: [{ sifra: '20200', naziv: 'Kupci' }], vd: [] };

  it('switched twice before the first proposal came, it ends with the proposal of the kind chosen last', async () => {
    const cekaju = zadrzi('api/m/tn/bl/nova-stavka');
    const prijedlog = { redBr: 3, ulIzl: 'U', brojUlIzl: 'U-9', konto: '20200', vd: 'UP', iznosUl: 0 };
    renderujAplikaciju(() => (
      <TnBlStavkaScreen osnova={osnova} stavka={prijedlog} bl="01" broj="2" az={false} nova />
    ));
    // Typed before the kind is switched, so the test can show that a proposal leaves the amount
    // alone.
    fireEvent.change(await screen.findByTestId('bl-s-iznos'), { target: { value: '12,5' } });
    fireEvent.click(screen.getByRole('button', { name: 'I - isplata' }));
    // The label has already changed although the proposal is still held, because the kind is set
    // before the request is sent.
    expect(await screen.findByLabelText('Br. isplatnice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'U - uplata' }));
    await sacekaj();
    // The second switch does not wait for the first answer: both requests are out at the same
    // time.
    expect(cekaju.map((c) => c.z.query.get('ui'))).toEqual(['I', 'U']);
    // The later request answers first, the earlier one after it.
    cekaju[1].pusti({ status: 200, body: { brojUlIzl: 'U-10', konto: '20200', vd: 'UP' } });
    await waitFor(() => expect(screen.getByTestId('bl-s-brui')).toHaveProperty('value', 'U-10'));
    // This late answer differs in all three fields a proposal replaces, so if any of them landed,
    // one of the checks below would fail.
    cekaju[0].pusti({ status: 200, body: { brojUlIzl: 'I-4', konto: '43200', vd: 'IS' } });
    await sacekaj();
    expect(screen.getByTestId('bl-s-brui')).toHaveProperty('value', 'U-10');
    expect(screen.getByTestId('bl-s-konto')).toHaveProperty('value', '20200 - Kupci');
    expect(screen.getByTestId('bl-s-vd')).toHaveProperty('value', 'UP');
    expect(screen.getByTestId('bl-s-iznos')).toHaveProperty('value', '12,5');
    expect(screen.getByLabelText('Br. uplatnice')).toBeTruthy();
  });

  it('an amount of 0,00 sends nothing; an existing item changes only its kind', async () => {
    const stavka = { redBr: 4, ulIzl: 'U', iznosUl: 30, iznosIzl: 0, brojUlIzl: 'U-1', konto: '20200' };
    renderujAplikaciju(() => (
      <TnBlStavkaScreen osnova={osnova} stavka={stavka} bl="01" broj="2" az={false} nova={false} />
    ));
    await sacekaj();
    expect(screen.queryByText('Objekat')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'I - isplata' }));
    await sacekaj();
    // With nova false the switch stops after setting the kind and asks for no proposal.
    expect(pozivi('api/m/tn/bl/nova-stavka')).toHaveLength(0);
    // The form holds one amount and not one for each kind, so 30,00 stays after the switch
    // although the row's iznosIzl is 0.
    expect(screen.getByTestId('bl-s-iznos')).toHaveProperty('value', '30,00');
    // "0,00" reads as 0, the same as an empty field, so saving stops at the notice before a
    // request is built.
    fireEvent.change(screen.getByTestId('bl-s-iznos'), { target: { value: '0,00' } });
    fireEvent.click(dugme('Snimi'));
    expect(await screen.findByText('Unesite iznos.')).toBeTruthy();
    expect(pozivi('api/m/tn/bl/stavka')).toHaveLength(0);
  });
});
