/*
 * Plays the fixed-asset order screen against the demo server, as a user would: orders and lines
 * are made, changed, deleted, posted and returned. Each test renders the list of open or posted
 * orders (`az`), opens or makes an order, and compares the recorded requests with what the fields
 * and dialogs showed. Most of them start from order 2, whose only line is the projector 022004 at
 * 1.480,00. Within a test the steps build on each other, so a request count includes the requests
 * sent earlier in it.
 */
import { fireEvent, screen, within, waitFor } from '@testing-library/react';
import { dugmeNazvano } from '../../test/dugme';
import { poljeNazvano } from '../../test/polje';
import { beforeEach, describe, expect, it } from 'vitest';
import { dodatnaKnjizenja } from '../../../demo-server/tn/knjiga';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import { javiPromjenuSesije } from '../../klijent/ulvar_promjena_sesije';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import { TnOsNaloziScreen } from './tn_os_nalozi_screen';
import { CEKAJ, izaberi } from './tn_os_test';

visinaListi();

// Drops the basics kept for the session, so the accounts and partners a test picks from are not
// those loaded by the test before it.
beforeEach(() => javiPromjenuSesije());
const d = prijavljenaPrijeSvakog();

/**
 * The path must match whole: asking for the order's path does not bring in the requests for its
 * lines, whose path only begins the same way.
 */
const zahtjevi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const godina = new Date().getFullYear();

const vrijednost = (id: string) => (screen.getByTestId(id) as HTMLInputElement).value;

describe('fixed-asset orders', () => {
  it('a new order with a line from the asset picker and its sums', async () => {
    renderujAplikaciju(() => <TnOsNaloziScreen az={false} />);
    await screen.findByText('Nalog 2 · VN 07', {}, CEKAJ);
    fireEvent.click(dugmeNazvano('Novi nalog'));
    // The proposed number arrives after the form opens. Saving before it is there would test a
    // header with another number.
    await waitFor(() => expect(vrijednost('os-broj-naloga')).toBe('3'), CEKAJ);
    fireEvent.click(dugmeNazvano('Upiši'));
    await screen.findByText('Nalog OS 3', {}, CEKAJ);
    // Picked by method as well, since reads of an order may use the same path. The date is checked
    // by its form only, so the test does not depend on the day it runs.
    expect(zahtjevi('api/m/tn/os/nalog').find((z) => z.method === 'POST')?.json).toEqual({
      novi: true,
      nalog: { brNal: '3', idVN: '07', datNal: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) as unknown },
    });

    fireEvent.click(await screen.findByRole('button', { name: 'Nova stavka' }, CEKAJ));
    const list = await screen.findByTestId('os-stavka', {}, CEKAJ);
    // A bottom sheet over the order, titled at its top.
    expect(within(list).getByRole('heading').textContent).toBe('Nova stavka');
    // The sheet must not sit inside a page element; otherwise it would have been opened as a page
    // of its own.
    expect(list.closest('[data-stranica]')).toBeNull();
    expect(vrijednost('os-stavka-rb')).toBe('1');
    // The contra account is chosen before the asset on purpose. Choosing the asset overwrites the
    // line's three asset accounts, and the check on 43200 below shows that this fourth one is left
    // alone.
    fireEvent.click(screen.getByTestId('os-stavka-protuKonto'));
    await izaberi('43200');
    fireEvent.click(screen.getByTestId('os-stavka-sredstvo'));
    await izaberi('022002');
    expect(vrijednost('os-stavka-sredstvo')).toBe('022002 - Prijenosni računar');
    expect(vrijednost('os-stavka-idKonto')).toMatch(/^02200 - /);
    expect(vrijednost('os-stavka-kIsprav')).toMatch(/^02900 - /);
    expect(vrijednost('os-stavka-kAmort')).toMatch(/^54000 - /);
    expect(vrijednost('os-stavka-protuKonto')).toMatch(/^43200 - /);
    // The line had no partner yet, so it takes the asset's; one already chosen would have stayed.
    expect(vrijednost('os-stavka-partner')).toMatch(/^10001 - /);
    // A space between thousands and a decimal comma are both read: "1 234,50" is sent as 1234.5.
    // The credit field stays empty and is sent as 0.
    fireEvent.change(screen.getByTestId('os-stavka-dug'), { target: { value: '1 234,50' } });
    fireEvent.click(dugmeNazvano('Upiši'));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/stavka')).toHaveLength(1), CEKAJ);
    // A null `stariRb` marks a new line. Its number goes as the number 1, although the field holds
    // text.
    expect(zahtjevi('api/m/tn/os/nalog/stavka')[0].json).toMatchObject({
      br: '3',
      stariRb: null,
      stavka: { rbRst: 1, osnov: '022002', idKonto: '02200', protuKonto: '43200', iznDug: 1234.5, iznPot: 0 },
    });
    // The list of orders may have a strip of its own, so the last one in the document is taken as
    // the open order's.
    await waitFor(
      () =>
        expect(screen.getAllByTestId('tn-traka').at(-1)?.textContent).toBe(
          'Stavki: 1   Duguje: 1.234,50   Potražuje: 0,00',
        ),
      CEKAJ,
    );
  });

  // Follows a posting past the request into the demo ledger, so it also covers what the server
  // does with the chosen options.
  it('posting an order into finance: the journal kind is offered, sent, and the lines land in the books', async () => {
    renderujAplikaciju(() => <TnOsNaloziScreen az={false} />);
    fireEvent.click(await screen.findByText('Nalog 2 · VN 07', {}, CEKAJ));
    await screen.findByText('022004 Projektor sale za sastanke', {}, CEKAJ);
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    const dlg = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    // One click turns posting into finance on; the request below carries `fin` true. The deletion
    // option is not touched and goes with its starting value, true.
    fireEvent.click(poljeNazvano('Knjiži u finansije', dlg));
    await sacekaj();
    expect((within(dlg).getByTestId('opcija-vn') as HTMLInputElement).value).toBe('07');
    fireEvent.click(dugmeNazvano('Ažuriraj', dlg));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/azuriraj')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/nalog/azuriraj')[0].json).toEqual({
      br: '2',
      fin: true,
      vn: '07',
      brisiFin: true,
    });
    // The demo ledger keeps amounts in hundredths, so 1.480,00 stands as 148000. Debit and credit
    // are equal, which keeps the entry balanced.
    const fin = dodatnaKnjizenja(d.demo.state, '01', godina).filter((s) => s.nalogOpis === 'Nalog OS 2');
    // The line's 1.480,00 on the asset's account, against its counter account.
    expect(fin.map((s) => [s.konto, s.dug, s.pot])).toEqual([
      ['02200', 148000, 0],
      ['43200', 0, 148000],
    ]);
  });

  it('an order without lines is not posted; a declined line deletion sends nothing', async () => {
    renderujAplikaciju(() => <TnOsNaloziScreen az={false} />);
    fireEvent.click(await screen.findByText('Nalog 2 · VN 07', {}, CEKAJ));
    await screen.findByText('Nalog OS 2', {}, CEKAJ);
    const red = await screen.findByText('022004 Projektor sale za sastanke', {}, CEKAJ);
    // The text lies deeper inside the row, so the key is sent to the ancestor that declares the
    // shortcut.
    fireEvent.keyDown(red.closest('[aria-keyshortcuts]') as HTMLElement, { key: 'Delete' });
    const pitanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(pitanje).getByText('Obrisati stavku 1 (022004 Projektor sale za sastanke)?')).toBeTruthy();
    fireEvent.click(within(pitanje).getByText('Ne'));
    // Time is given for a request to go out before its absence is checked; at once, the count
    // would be zero even if one were about to follow.
    await sacekaj();
    expect(zahtjevi('api/m/tn/os/nalog/stavka/brisi')).toHaveLength(0);
    fireEvent.keyDown(red.closest('[aria-keyshortcuts]') as HTMLElement, { key: 'Delete' });
    fireEvent.click(within(await screen.findByRole('dialog', {}, CEKAJ)).getByText('Da'));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/stavka/brisi')).toHaveLength(1), CEKAJ);
    // The line is named by its number together with its asset's code, not by its number alone.
    expect(zahtjevi('api/m/tn/os/nalog/stavka/brisi')[0].json).toEqual({
      br: '2',
      stavka: { rbRst: 1, osnov: '022004' },
    });
    await waitFor(
      () =>
        expect(screen.getAllByTestId('tn-traka').at(-1)?.textContent).toBe(
          'Stavki: 0   Duguje: 0,00   Potražuje: 0,00',
        ),
      CEKAJ,
    );
    // With the only line gone, posting ends in a message before the options dialog opens, so no
    // posting request is made.
    fireEvent.click(dugmeNazvano('Ažuriraj'));
    expect(await screen.findByText('Nalog nema stavki.', {}, CEKAJ)).toBeTruthy();
    expect(zahtjevi('api/m/tn/os/nalog/azuriraj')).toHaveLength(0);

    // The order's menu deletes the order, after its question, and the list shows again.
    fireEvent.click(dugmeNazvano('OK'));
    // The menu button can be disabled for a while after the message is closed, and a click on it
    // then would open nothing.
    const meni = dugmeNazvano('Više');
    await waitFor(() => expect(meni.disabled).toBe(false), CEKAJ);
    fireEvent.click(meni);
    expect((await screen.findAllByRole('menuitem', {}, CEKAJ)).map((m) => m.textContent)).toEqual([
      'Izmijeni zaglavlje',
      'Obriši nalog',
    ]);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Obriši nalog' }));
    const brisanje = await screen.findByRole('dialog', {}, CEKAJ);
    expect(within(brisanje).getByText('Obrisati nalog 2 sa svim stavkama?')).toBeTruthy();
    fireEvent.click(within(brisanje).getByText('Da'));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/brisi')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/nalog/brisi')[0].json).toEqual({ br: '2' });
    // The deleted order's page must close by itself, since nothing is left for it to show.
    await waitFor(() => expect(screen.queryByText('Nalog OS 2')).toBeNull(), CEKAJ);
  });

  it('an existing line opens with its amounts and is sent under its old number; a new one needs an asset', async () => {
    renderujAplikaciju(() => <TnOsNaloziScreen az={false} />);
    fireEvent.click(await screen.findByText('Nalog 2 · VN 07', {}, CEKAJ));
    fireEvent.click(await screen.findByText('022004 Projektor sale za sastanke', {}, CEKAJ));
    await screen.findByTestId('os-stavka', {}, CEKAJ);
    // In the field an amount has no thousands separator, "1480,00", unlike the strip's "1.480,00".
    // The credit side, which has no amount, opens empty rather than as 0,00.
    expect([vrijednost('os-stavka-rb'), vrijednost('os-stavka-dug'), vrijednost('os-stavka-pot')]).toEqual([
      '1',
      '1480,00',
      '',
    ]);
    expect(vrijednost('os-stavka-datum')).toBe(`20.01.${godina}`);
    fireEvent.change(screen.getByTestId('os-stavka-rb'), { target: { value: '5' } });
    fireEvent.change(screen.getByTestId('os-stavka-pot'), { target: { value: '10,5' } });
    fireEvent.click(dugmeNazvano('Upiši'));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/stavka')).toHaveLength(1), CEKAJ);
    // The contra account and the partner were not touched in the sheet, yet they go along, because
    // the save sends the whole line and not only what changed.
    expect(zahtjevi('api/m/tn/os/nalog/stavka')[0].json).toMatchObject({
      br: '2',
      stariRb: 1,
      stavka: {
        rbRst: 5,
        osnov: '022004',
        iznDug: 1480,
        iznPot: 10.5,
        protuKonto: '43200',
        idPartn: '10002',
      },
    });
    await screen.findByText('022004 Projektor sale za sastanke', {}, CEKAJ);
    const nova = await screen.findByRole('button', { name: 'Nova stavka' }, CEKAJ);
    fireEvent.click(nova);
    await screen.findByTestId('os-stavka', {}, CEKAJ);
    // The proposed number follows the highest one in the order, 5 + 1 = 6. Counting the lines
    // would have given 2.
    expect(vrijednost('os-stavka-rb')).toBe('6');
    fireEvent.click(dugmeNazvano('Upiši'));
    expect(await screen.findByText('Odaberite osnovno sredstvo.', {}, CEKAJ)).toBeTruthy();
    // The count is still 1, from the save above: a line without an asset is refused on the device.
    expect(zahtjevi('api/m/tn/os/nalog/stavka')).toHaveLength(1);
  });

  it('the opening-balance order from the menu: its kind, the message of the server, the list reloaded', async () => {
    renderujAplikaciju(() => <TnOsNaloziScreen az={false} />);
    await screen.findByText('Nalog 2 · VN 07', {}, CEKAJ);
    fireEvent.click(dugmeNazvano('Više'));
    fireEvent.click(await screen.findByText('Nalog početnog stanja', {}, CEKAJ));
    const dlg = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    expect(
      within(dlg).getByText(/duguje = nabavna vrijednost, potražuje = otpisana vrijednost/),
    ).toBeTruthy();
    const vn = within(dlg).getByTestId('opcija-vn') as HTMLInputElement;
    expect(vn.value).toBe('07');
    // The spaces around the kind are typed to show that it is trimmed before it is sent.
    fireEvent.change(vn, { target: { value: ' 08 ' } });
    fireEvent.click(dugmeNazvano('Napravi', dlg));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/pocetno')).toHaveLength(1), CEKAJ);
    expect(zahtjevi('api/m/tn/os/nalog/pocetno')[0].json).toEqual({ vn: '08' });
    const poruka = await screen.findByRole('dialog', {}, CEKAJ);
    // Eight assets in use or in preparation have value left to write off.
    expect(poruka.textContent).toContain('Napravljen je nalog 3 sa 8 stavki.');
    fireEvent.click(within(poruka).getByText('OK'));
    // Newest first: the opening-balance order stands at the top.
    await waitFor(
      () => expect(screen.getAllByTestId('tn-kartica')[0].textContent).toContain('Nalog 3 · VN 08'),
      CEKAJ,
    );
  });

  it('the posted list, newest first; a return sends the chosen finance deletion', async () => {
    // The server's order is deliberately the wrong way round, 1 before 9, so the screen has to
    // sort. Order 9 is later both by number and by date. It also lacks its line count and sums,
    // which must show as 0 lines and not break the card.
    d.presretni = (z) =>
      z.path === 'api/m/tn/os/nalozi'
        ? {
            status: 200,
            body: [
              { brNal: '1', idVN: '08', datNal: `${godina}-01-01`, brojStavki: 2, iznDug: 1, iznPot: 2 },
              { brNal: '9', idVN: '07', datNal: `${godina}-02-01` },
            ],
          }
        : null;
    renderujAplikaciju(() => <TnOsNaloziScreen az />);
    await screen.findByText('Nalog 9 · VN 07', {}, CEKAJ);
    const karte = screen.getAllByTestId('tn-kartica').map((k) => k.textContent ?? '');
    expect(karte[0]).toContain('Nalog 9');
    expect(karte[0]).toContain('0 stavki');
    expect(karte[1]).toContain('Nalog 1');
    expect(screen.queryByRole('button', { name: 'Novi nalog' })).toBeNull();
    // The made-up list is switched off before the order is opened, so what follows is answered by
    // the demo server again.
    d.presretni = null;
    fireEvent.click(screen.getByText('Nalog 1 · VN 08'));
    const vrati = await screen.findByRole('button', { name: 'Vrati u neažurirano' }, CEKAJ);
    // Usable once the order has loaded.
    await waitFor(() => expect((vrati as HTMLButtonElement).disabled).toBe(false), CEKAJ);
    // A posted order has no menu of the order.
    expect(screen.queryByRole('button', { name: 'Više' })).toBeNull();
    fireEvent.click(vrati);
    const dlg = await screen.findByTestId('tn-knjizenje', {}, CEKAJ);
    // The option starts switched on, so this one click switches it off and `brisiFin` goes out as
    // false.
    fireEvent.click(poljeNazvano('Obriši nalog u finansijama', dlg));
    fireEvent.click(dugmeNazvano('Vrati', dlg));
    await waitFor(() => expect(zahtjevi('api/m/tn/os/nalog/vrati')).toHaveLength(1), CEKAJ);
    // A return sends the same fields as a posting, so `fin` and `vn` are there too, with the
    // values they started with.
    expect(zahtjevi('api/m/tn/os/nalog/vrati')[0].json).toEqual({
      br: '1',
      fin: false,
      vn: '07',
      brisiFin: false,
    });
  });
});
