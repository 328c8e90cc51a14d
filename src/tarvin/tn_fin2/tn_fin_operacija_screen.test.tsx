/*
 * Drives the bulk operation screen through the rendered application, from opening it to the line
 * in its log. Requests are recorded in `d.zahtjevi`, and a test can put its own answer in place
 * through `d.presretni`, where null lets the request pass on. The usual path is to open the
 * screen, wait for the entries if the operation uses them, choose one, press "Izvrši", confirm
 * with "Da" and then look at the request body and the log. An interceptor for the entries has to
 * be set before the screen opens, since opening already requests them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../../test/render';
import type { TestOdgovor } from '../../test/platforma';
import { FPrijava } from '../../klijent/ulvar_models';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { _dat, _iso } from '../../kit';
import { prijavljenaPrijeSvakog, visinaListi } from '../../kit/kit_test';
import type { TnFinOperacija } from '../meni/tn_ekrani';
import { tnFinSaNalogom } from './tn_fin_operacija';
import { TnFinOperacijaScreen } from './tn_fin_operacija_screen';

visinaListi();

const d = prijavljenaPrijeSvakog();

const dugme = (ime: string) => screen.getByRole('button', { name: ime }) as HTMLButtonElement;
const pozivi = (put: string) => d.zahtjevi.filter((z) => z.path === put);
const polje = (id: string) => screen.getByTestId(id) as HTMLInputElement;
const log = () => screen.queryAllByTestId('tn-dnevnik-red').map((l) => l.textContent);
const sat = () => {
  const s = new Date();
  return `${String(s.getHours()).padStart(2, '0')}:${String(s.getMinutes()).padStart(2, '0')}`;
};
/** The log holds one line, stamped with the minute of `od` (read before the run) or of now. */
const jedanZapis = (od: string, tekst: string) => {
  expect(log()).toHaveLength(1);
  // Both stamps are accepted because the minute may turn during the run: one started at 10:59 can
  // be logged at 10:59 or 11:00.
  expect([`${od}  ${tekst}`, `${sat()}  ${tekst}`]).toContain(log()[0]);
};
const otvori = async (kod: TnFinOperacija, naslov: string) => {
  const r = renderujAplikaciju(() => <TnFinOperacijaScreen kod={kod} naslov={naslov} />);
  // Operations without an entry field never request the entries, so waiting for that answer would
  // not end; they just let the screen settle.
  if (tnFinSaNalogom(kod)) await d.cekajOdgovor('api/m/tn/fin/op/nalozi');
  else await sacekaj();
  return r;
};
/**
 * A few of the demo's entries (the first three bank statements and those in preparation): jsdom
 * measures no row, and a virtual list of many rows then draws only some of them.
 */
const nekiNalozi = () => {
  // The interceptor sends its own request to the demo with the token of the current login, then
  // narrows the answer.
  const token = d.token;
  // The numbers are compared as text, which works because they are padded to four digits: '0003'
  // passes and '0004' does not. With az=false nothing is filtered out.
  d.presretni = (z) =>
    z.path === 'api/m/tn/fin/op/nalozi'
      ? d.demo.pozovi('GET', `${z.path}?${z.query.toString()}`, { token }).then((r): TestOdgovor => ({
          status: r.status,
          body: (r.body as { vn: string; br: string }[]).filter(
            (n) => (n.vn === '10' && n.br <= '0003') || z.query.get('az') === 'false',
          ),
        }))
      : null;
};
/**
 * Pass the text with its trailing blank: "10 - 0001 " cannot match a row that starts with "10 -
 * 00012". The field shows the choice without that blank, hence the trim in the last check.
 */
const izaberi = async (tekst: string) => {
  fireEvent.click(polje('fin-op-nalog'));
  await screen.findAllByTestId('tn-izbor-reda-red');
  const red = screen.getAllByTestId('tn-izbor-reda-red').find((r) => r.textContent!.startsWith(tekst))!;
  fireEvent.click(red);
  await waitFor(() => expect(polje('fin-op-nalog').value).toBe(tekst.trim()));
};

describe('general-ledger bulk operations', () => {
  it('the reversal: no entry asks nothing; the chosen one is asked about, sent with all keys, logged and the list reloaded', async () => {
    nekiNalozi();
    await otvori('Storno', 'Storno naloga');
    expect(screen.getByRole('heading').textContent).toBe('Storno naloga');
    // The reversal starts with posted entries, so the first request already carries az=true.
    expect(pozivi('api/m/tn/fin/op/nalozi').map((z) => z.query.toString())).toEqual(['az=true']);
    expect(screen.getByLabelText('Proknjiženi nalog')).toBe(polje('fin-op-nalog'));
    expect(polje('fin-op-nalog').value).toBe('(odaberite)');
    expect(polje('fin-op-datum').value).toBe(_dat(new Date()));

    fireEvent.click(dugme('Izvrši'));
    expect(await screen.findByText('Odaberite nalog.')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(pozivi('api/m/tn/fin/op/Storno')).toHaveLength(0);

    await izaberi('10 - 0001 ');
    expect(polje('fin-op-nalog').value).toBe('10 - 0001');
    expect(screen.getByTestId('fin-op-opis-naloga').textContent).toBe(
      `10 - 0001   12.01.${new Date().getFullYear()}   Izvodi banke\ndug. 4.680,00 / pot. 4.680,00   (6 st.)`,
    );
    fireEvent.click(dugme('Izvrši'));
    await sacekaj();
    // `_dat` gives the date without a closing dot, while the question's own formatter adds one;
    // the dot before the question mark makes up for it.
    expect(screen.getByRole('dialog').textContent).toContain(
      `Napraviti storno naloga VN 10 broj 0001 sa datumom ${_dat(new Date())}.?`,
    );
    // Read before confirming, so that it cannot be later than the stamp in the log.
    const od = sat();
    fireEvent.click(dugme('Da'));
    // The first answer came when the screen opened; the second is the reload after the operation,
    // so waiting for it means the run has got that far.
    await d.cekajOdgovor('api/m/tn/fin/op/nalozi', 2);
    const post = pozivi('api/m/tn/fin/op/Storno');
    expect(post).toHaveLength(1);
    // The operation itself may take minutes; the entries load within the default minute.
    expect(post[0].rok).toBe(180_000);
    expect(new Set(pozivi('api/m/tn/fin/op/nalozi').map((z) => z.rok))).toEqual(new Set([60_000]));
    // The period follows the business year of the login, not the calendar year used for the
    // reversal's date.
    const g = UlvarSesija.prijava!.godina;
    // Comparing the serialised text also fixes the order of the keys, which an object comparison
    // would let slip.
    expect(JSON.stringify(post[0].json)).toBe(
      JSON.stringify({
        vn: '10',
        br: '0001',
        az: true,
        datum: _iso(new Date()),
        od: `${g}-01-01`,
        do: `${g}-12-31`,
        stari: '',
        novi: '',
        partner: false,
        godine: '',
        ciljFirma: '',
      }),
    );
    jedanZapis(od, 'Napravljen storno nalog 10-00012 (neažuriran) za nalog 10-0001.');
    expect(pozivi('api/m/tn/fin/op/nalozi')).toHaveLength(2);
    // The reload drops the choice, so a second press cannot repeat the reversal without a new
    // pick.
    expect(polje('fin-op-nalog').value).toBe('(odaberite)');
    expect(screen.queryByTestId('fin-op-opis-naloga')).toBeNull();
  });

  it('renumbering starts with the entries in preparation; the switch offers the posted ones and clears the choice', async () => {
    nekiNalozi();
    await otvori('RedniBrojevi', 'Redni brojevi');
    expect(screen.getByLabelText('Nalog')).toBe(polje('fin-op-nalog'));
    await izaberi('20 - 0012 ');
    expect(polje('fin-op-nalog').value).toBe('20 - 0012');
    fireEvent.click(screen.getByRole('switch', { name: 'Ažurirani nalozi' }));
    // While the entries load, "Izvrši" is disabled and the thin bar stands under it.
    expect(dugme('Izvrši').disabled).toBe(true);
    const traka = screen.getByTestId('tn-zauzet');
    // The result is a bit mask; the FOLLOWING bit is set when the bar comes after the button in
    // the document.
    expect(dugme('Izvrši').compareDocumentPosition(traka) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await d.cekajOdgovor('api/m/tn/fin/op/nalozi', 2);
    expect(pozivi('api/m/tn/fin/op/nalozi').map((z) => z.query.get('az'))).toEqual(['false', 'true']);
    expect(polje('fin-op-nalog').value).toBe('(odaberite)');
    expect(screen.getByLabelText('Proknjiženi nalog')).toBe(polje('fin-op-nalog'));
    fireEvent.click(polje('fin-op-nalog'));
    await screen.findAllByTestId('tn-izbor-reda-red');
    const redovi = screen.getAllByTestId('tn-izbor-reda-red');
    // Nine characters cover "10 - 0001", that is the kind, the separator and the four-digit
    // number. The entry in preparation chosen earlier is no longer on offer.
    expect(redovi.map((r) => r.textContent!.slice(0, 9))).toEqual(['10 - 0001', '10 - 0002', '10 - 0003']);
    // The three blanks between the parts of a row are shown as three, the line break kept.
    expect(getComputedStyle(redovi[0]).whiteSpace).toBe('pre-wrap');
  });

  it('an empty offer says "Nema naloga."', async () => {
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/fin/op/nalozi' ? { status: 200, body: [] } : null;
    await otvori('BrisanjeNaloga', 'Brisanje naloga');
    fireEvent.click(polje('fin-op-nalog'));
    expect((await screen.findByTestId('tn-izbor-reda')).textContent).toBe('Nema naloga.');
  });

  it('the replacement loads nothing, asks with the trimmed codes and sends them trimmed; a message-less answer logs the time alone', async () => {
    await otvori('Prekontiranje', 'Prekontiraj konto / partnera');
    // This operation has no 'nalog' part, so neither the request nor the field appears.
    expect(pozivi('api/m/tn/fin/op/nalozi')).toHaveLength(0);
    expect(screen.queryByTestId('fin-op-nalog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Partner' }));
    fireEvent.change(screen.getByLabelText('Stari partner (šifra)'), { target: { value: ' 10014  ' } });
    fireEvent.change(screen.getByLabelText('Novi partner (šifra)'), { target: { value: '  10015' } });
    fireEvent.change(screen.getByLabelText('Godine (npr. 2025,2026; prazno = sve)'), {
      target: { value: '2025, 2026' },
    });
    // An empty object stands for a success without a message, which still has to leave a line in
    // the log.
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/fin/op/Prekontiranje' ? { status: 200, body: {} } : null;
    // Enter in a field runs the operation, as the button does.
    fireEvent.keyDown(screen.getByLabelText('Novi partner (šifra)'), { key: 'Enter' });
    await sacekaj();
    expect(screen.getByRole('dialog').textContent).toContain(
      'Zamijeniti partnera 10014 sa 10015 u svim stavkama?',
    );
    const od = sat();
    fireEvent.click(dugme('Da'));
    await waitFor(() => expect(log()).toHaveLength(1));
    expect(pozivi('api/m/tn/fin/op/Prekontiranje')[0].json).toMatchObject({
      vn: null,
      br: null,
      stari: '10014',
      novi: '10015',
      partner: true,
      godine: '2025, 2026',
    });
    // With an empty text the expected line is the time followed by the two separating blanks.
    jedanZapis(od, '');
    // The fields keep their values for the next run.
    expect(polje('fin-op-stari').value).toBe(' 10014  ');
  });

  it('the closing entries default to the login business year, and a failure logs nothing', async () => {
    // The login is replaced before rendering, because the screen takes its default period from it:
    // 2024 gives 01.01.2024 to 31.12.2024.
    UlvarSesija.prijava = new FPrijava({ ...UlvarSesija.prijava!.mapa, godina: 2024 });
    await otvori('ZakljucnaKnjizenja', 'Zaključna knjiženja');
    expect([polje('fin-op-od').value, polje('fin-op-do').value]).toEqual(['01.01.2024', '31.12.2024']);
    d.presretni = (z): TestOdgovor | null =>
      z.path === 'api/m/tn/fin/op/ZakljucnaKnjizenja' ? { status: 500, body: { greska: 'Pad.' } } : null;
    fireEvent.click(dugme('Izvrši'));
    await sacekaj();
    expect(screen.getByRole('dialog').textContent).toContain(
      'Napraviti zaključna knjiženja za period 01.01.2024. - 31.12.2024.?',
    );
    fireEvent.click(dugme('Da'));
    expect(await screen.findByText('Pad.')).toBeTruthy();
    // The period belongs to 2024 while `datum` stays today's date; this operation has no date
    // field, yet the key is still sent.
    expect(pozivi('api/m/tn/fin/op/ZakljucnaKnjizenja')[0].json).toMatchObject({
      vn: null,
      datum: _iso(new Date()),
      od: '2024-01-01',
      do: '2024-12-31',
    });
    expect(screen.getByText('Pad.')).toBeTruthy();
    fireEvent.click(dugme('OK'));
    await sacekaj();
    // The failure is shown in a message and leaves the log empty, and after "OK" the operation can
    // be run again.
    expect(log()).toEqual([]);
    expect(dugme('Izvrši').disabled).toBe(false);
  });
});
