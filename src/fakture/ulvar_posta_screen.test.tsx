/*
 * Tests the screens that bring purchase invoices and bank statements in from mail, and the one
 * that enters an invoice by scanning its QR code. The screens are rendered against a demo server
 * whose requests are recorded in the shared variable d. A test logs in first, drives the screen by
 * its visible texts, then checks the dialogs, the requests sent and often the server's own book.
 * The scan tests feed texts to a fake camera in place of real pictures.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { knjigeZa } from '../../demo-server/routes/tn_pdv_knjiga.ts';
import type { Sesija } from '../../demo-server/stanje.ts';
import { demoPlatforma, type DemoPlatforma } from '../test/demo_platforma';
import { naNavigatoru, renderujAplikaciju } from '../test/render';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import type { QrStanje } from '../platform/qr';
import { NIJE_QR_RACUNA, UlvarQrRacunScreen } from './ulvar_qr_racun_screen';
import { UlvarIzvodiScreen } from './ulvar_izvodi_screen';
import { UlvarKufPostaScreen } from './ulvar_posta_screen';
import { dijalog, klik } from './fakture_test';
import { visinaListi } from '../test/velicina';

// The partner picker draws its rows in a virtual list.
visinaListi();

/** A walk through several screens against the demo server, on a machine that may be busy. */
const CIJELI_TOK_MS = 120_000;

// Login and API state live outside the rendered screens, so without this reset one test's user
// would still be logged in during the next.
afterEach(() => {
  UlvarSesija.resetujZaTest();
  UlvarApi.resetujZaTest();
});

/**
 * Replaced at the start of a test, by prijava or by the test itself. The helpers below read it, so
 * they work only after that.
 */
let d: DemoPlatforma;

/**
 * The platform is made before the login, so that the login request already goes to this test's
 * demo server. Demo users have their name as password.
 */
async function prijava(korisnik = 'admin', firma: string | null = '01') {
  d = demoPlatforma();
  UlvarSesija.prijava = await UlvarApi.prijava(korisnik, korisnik, firma);
}

/**
 * Copies the first session on the demo server and puts another firm into it, so that firm's book
 * can be read without a second login. It needs an existing login and a known firm code.
 */
const sesija = (firma = '01'): Sesija => {
  const s = [...d.demo.state.sesije.values()][0];
  return { ...s, firma: d.demo.state.podaci.firme.find((f) => f.sifra === firma)! };
};
/**
 * Reads the invoice numbers from the server's data, not from the screen, so a screen that merely
 * claims success does not pass.
 */
const kufBrojevi = (firma = '01') =>
  [...knjigeZa(d.demo.state, sesija(firma)).stavke.values()].map((s) => s.brojRn as string);

/** Picks the partner of that code in the partner picker. */
async function izaberiPartnera(sifra: string) {
  const izbor = await screen.findByTestId('partner-izbor');
  fireEvent.change(within(izbor).getByTestId('izbor-trazi'), { target: { value: sifra } });
  // The search takes a moment to narrow the list. Clicking before the first row holds the code
  // could choose another partner.
  await waitFor(() => expect(within(izbor).getAllByTestId('partner-red')[0].textContent).toContain(sifra));
  // Looks the row up again, since the one seen while waiting may have been replaced by a redraw.
  await klik(within(izbor).getAllByTestId('partner-red')[0]);
}

/**
 * Waits for the message with that title, confirms it and returns its text. The text is read before
 * the click, because the dialog goes away with it.
 */
async function ok(naslov: string): Promise<string> {
  const p = await dijalog(naslov);
  const t = p.textContent ?? '';
  await klik(within(p).getByRole('button', { name: 'OK' }));
  return t;
}

describe('the mail inbox of purchase invoices', () => {
  it.each([
    ['not set up', { podeseno: false, smijeUpis: true }],
    ['set up only in a text', { podeseno: 'true', smijeUpis: true, opisKuf: 'racuni@firma.ba' }],
  ])('a mailbox %s offers "Preuzmi iz pošte" disabled', async (_n, stanje) => {
    // Replaces the answer of the status route alone; undefined lets the other requests through to
    // the demo server. The second case gives podeseno as the text 'true', which must not count as
    // set up: just the boolean does.
    d = demoPlatforma({
      zamjena: (z) => (z.path === 'api/m/posta/stanje' ? { status: 200, body: stanje } : undefined),
    });
    UlvarSesija.prijava = await UlvarApi.prijava('admin', 'admin', '01');
    renderujAplikaciju(() => <UlvarKufPostaScreen />);
    await screen.findByText('Pošta nije podešena na serveru — radi samo skeniranje QR koda računa.');
    // the rest of the screen has loaded and the QR scan is usable: the button is off for the mailbox alone
    await screen.findByText('UF-101/25');
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Skeniraj QR' }).disabled).toBe(false);
    expect(screen.getByRole<HTMLButtonElement>('button', { name: 'Preuzmi iz pošte' }).disabled).toBe(true);
  });

  it(
    'fetches the mailbox, assigns the supplier of a row that waits and puts it into the KUF book',
    async () => {
      await prijava();
      renderujAplikaciju(() => <UlvarKufPostaScreen />);
      await screen.findByText(/^Pošta: racuni@ulvar-demo\.ba .*nepoznat dobavljač → "Za provjeru"\.$/);
      await screen.findByText('UF-101/25');
      // Rows that are no invoice, or another firm's, wait for the switch.
      expect(screen.queryByText('katalog.pdf')).toBeNull();
      expect(screen.queryByText('BM-77/25')).toBeNull();
      await klik(screen.getByLabelText('Prikaži i PDF-ove koji nisu računi'));
      expect(screen.getByText('katalog.pdf')).toBeTruthy();
      expect(screen.getByText('BM-77/25')).toBeTruthy();

      await klik(screen.getByRole('button', { name: 'Preuzmi iz pošte' }));
      // The counts belong together: of the 2 messages fetched, 1 went straight into the book and 1
      // waits for a supplier. The waiting one is the row handled next.
      expect(await ok('KUF iz pošte')).toContain('Preuzeto poruka: 2. Upisano u KUF: 1, za provjeru: 1.');
      // Exactly the fetched rows; the text total reads as an amount.
      await waitFor(() => expect(screen.queryByText('UF-101/25')).toBeNull());
      expect(screen.getByText(/ukupno 1\.234,50/)).toBeTruthy();

      await klik(screen.getByText('R-12/25'));
      await klik(await screen.findByText('Odaberi dobavljača i upiši u KUF'));
      await izaberiPartnera('10001');
      const potvrda = await dijalog('Upis u KUF');
      expect(potvrda.textContent).toContain('Račun R-12/25');
      expect(potvrda.textContent).toContain('Dobavljač: Alfa Trgovina d.o.o. (10001)');
      expect(potvrda.textContent).toContain('Ukupno: 1.234,50');
      // The box for remembering the supplier starts ticked and is left so, which is why the
      // request below carries zapamti: true.
      expect(within(potvrda).getByRole('checkbox')).toHaveProperty('checked', true);
      await klik(within(potvrda).getByRole('button', { name: 'Upiši u KUF' }));
      expect(await ok('KUF')).toMatch(/Račun R-12\/25 je upisan u KUF pod rednim brojem \d+\./);
      const post = d.zahtjevi.find((z) => z.path.endsWith('/dobavljac'))!;
      expect(post.json).toEqual({ idPartn: '10001', zapamti: true });
      expect(kufBrojevi()).toContain('R-12/25');
      // The list reloaded: the row is entered now.
      await klik(screen.getByRole('button', { name: 'Za provjeru' }));
      await screen.findByText('Nema računa koji čekaju provjeru.');
    },
    CIJELI_TOK_MS,
  );

  it.each([
    ['R-12/25', 'Ra_un_12_2024.PDF', 'application/pdf'],
    // A mailed name of dots only would name the folder: the row's id names it.
    ['UF-140/25', 'racun_5', 'text/plain'],
  ])('the attachment of %s is shared as %s (%s)', async (broj, ime, mime) => {
    await prijava();
    renderujAplikaciju(() => <UlvarKufPostaScreen />);
    await klik(await screen.findByRole('button', { name: 'Preuzmi iz pošte' }));
    await ok('KUF iz pošte');
    await klik(screen.getByText(broj));
    await klik(await screen.findByText('Otvori / podijeli fajl'));
    // The file is fetched before it is shared, so the share is waited for; exactly one is
    // expected.
    await waitFor(() => expect(d.platforma.share.podijeljeno).toHaveLength(1));
    expect(d.platforma.share.podijeljeno[0]).toMatchObject({
      mapa: 'privremena',
      ime,
      mime,
      subject: `Račun ${broj}`,
    });
    // The shared name must also exist as a file in the temporary folder, otherwise the share would
    // point at nothing.
    expect(await d.platforma.files.read('privremena', ime)).not.toBeNull();
  });
});

describe('the invoice QR scan', () => {
  // The parts between the bars are a prefix, the firm, the invoice number, the supplier's code,
  // the amount and the date. This code is for the firm logged in and a supplier the demo knows.
  const NAS = 'UQ1|01|UF-500/26|10006|117.00|2026-12-01';
  // Same firm, but the supplier code 99999 is unknown to the demo.
  const NEPOZNAT = 'UQ1|01|UF-501/26|99999|58.50|2026-12-02';
  // Meant for firm 02 and written with a small-letter prefix, so its test also shows that the
  // prefix is accepted in either case.
  const DRUGI = 'uq1|02|UF-77/26|10007|351.00|2026-12-03';

  // Logs in and opens the scan on top of a plain page, so that going back has somewhere to return
  // to. A camera fault has to be set before the screen opens, because the camera is started on
  // opening.
  async function skener(kvar: QrStanje | null = null) {
    await prijava();
    d.platforma.qr.kvar = kvar;
    const { nav } = renderujAplikaciju(() => <p>prva</p>);
    // Starts with a marker text, so a later true can only come from the closed screen and not from
    // the starting value.
    let rezultat: unknown = 'otvoren';
    await naNavigatoru(() => nav.push(() => <UlvarQrRacunScreen />).then((r) => (rezultat = r)));
    await screen.findByText('QR kod računa → KUF');
    const kamera = d.platforma.qr.zadnji();
    // Plays one camera frame holding the text t, inside act so that the resulting state changes
    // are applied before the test goes on.
    const vidi = (t: string) => act(async () => void kamera.detektuj([t]));
    const qr = () => d.zahtjevi.filter((z) => z.path === 'api/m/posta/kuf/qr');
    return { nav, kamera, vidi, qr, rezultat: () => rezultat };
  }

  it('one code is sent once; other codes are refused in the log; going back says the inbox must reload', async () => {
    const { kamera, vidi, qr, nav, rezultat } = await skener();
    // The blanks around the code are cut off: the request checked below carries the bare text.
    await vidi(`  ${NAS}  `);
    await screen.findByText(/^✓ UF-500\/26 10006 .* 117,00 — Upisan \(KUF \d+\)$/);
    expect(qr().map((z) => z.json)).toEqual([{ tekst: NAS, idFirma: null }]);
    // The camera was stopped for the request and runs again.
    expect(kamera.zaustavljanja).toBeGreaterThan(0);
    expect(kamera.stanje).toBe('radi');
    // The same invoice seen again sends no second request, which the count of one further down
    // confirms.
    await vidi(NAS);
    // A code that is no invoice held in view is seen on every frame and logged once; another text
    // in between, or a new one, logs again.
    for (let i = 0; i < 5; i++) await vidi('HELLO WORLD 123');
    expect(screen.getAllByText(NIJE_QR_RACUNA)).toHaveLength(1);
    await vidi('3871234567890');
    await vidi('3871234567890');
    expect(screen.getAllByText(NIJE_QR_RACUNA)).toHaveLength(2);
    // A valid code in between makes the barcode count as new again: one line for the five
    // greetings, one for the barcode shown twice, and a third for its return after the invoice.
    await vidi(NAS);
    await vidi('3871234567890');
    expect(screen.getAllByText(NIJE_QR_RACUNA)).toHaveLength(3);
    expect(qr()).toHaveLength(1);
    expect(kufBrojevi()).toContain('UF-500/26');
    await naNavigatoru(() => nav.sistemNazad());
    // The screen closes with true because an invoice was entered, which tells the opener to
    // reload.
    expect(rezultat()).toBe(true);
  });

  it('a code entered while the inbox is covered by the scan has the inbox read its list again by itself', async () => {
    await prijava();
    const { nav } = renderujAplikaciju(() => <UlvarKufPostaScreen />);
    await screen.findByText('UF-101/25');
    const liste = () => d.zahtjevi.filter((z) => z.path === 'api/m/posta/kuf').length;
    // Counted once the first list is on screen, so the opening read is not mistaken for the
    // reload.
    const prije = liste();
    // The promise of push is not awaited, since it settles only when the scan is closed again.
    await naNavigatoru(() => void nav.push(() => <UlvarQrRacunScreen />));
    await screen.findByText('QR kod računa → KUF');
    const kamera = d.platforma.qr.zadnji();
    await act(async () => void kamera.detektuj([NAS]));
    await screen.findByText(/^✓ UF-500\/26 .* — Upisan/);
    // The scan is still open: the list under it was read again, and it holds the entered invoice.
    await waitFor(() => expect(liste()).toBe(prije + 1));
    await naNavigatoru(() => nav.sistemNazad());
    await screen.findByText('UF-500/26');
    // Coming back must not read the list a second time: it is already up to date from the read
    // made under the scan.
    expect(liste()).toBe(prije + 1);
  });

  it.each([
    ['nema-kamere', 'Kamera nije pronađena: ovaj uređaj nema kameru ili je isključena.'],
    ['kamera-odbijena', 'Kamera nije dostupna: dozvolite pristup kameri ovoj aplikaciji.'],
    ['kamera-zauzeta', 'Kamera se ne može pokrenuti: možda je koristi druga aplikacija.'],
  ] as const)('a camera that ends in %s says so in its own words', async (kvar, poruka) => {
    await skener(kvar);
    expect((await screen.findByRole('status')).textContent).toBe(poruka);
  });

  it.each([
    [
      'UQ1|01|NEG-1|10002|-5000|2026-12-15',
      '✗ QR računa nije upisan: iznos računa mora biti veći od 0 (-5000)',
    ],
    ['UQ1|01|NUL-1|10002|0|2026-12-15', '✗ QR računa nije upisan: iznos računa mora biti veći od 0 (0)'],
    [
      'UQ1|01|MJ-13|10002|50.00|2026-13-45',
      '✗ QR računa nije upisan: datum računa nije ispravan datum (2026-13-45)',
    ],
    [
      'UQ1|01|NULA-1|10002|50.00|0000-00-00',
      '✗ QR računa nije upisan: datum računa nije ispravan datum (0000-00-00)',
    ],
    [
      'UQ1|01|FEB-30|10002|50.00|2026-02-30',
      '✗ QR računa nije upisan: datum računa nije ispravan datum (2026-02-30)',
    ],
  ])('%s is refused in the log and never sent, and the demo refuses it too', async (kod, linija) => {
    const { vidi, qr } = await skener();
    await vidi(kod);
    expect(await screen.findByText(linija)).toBeTruthy();
    // The refusal comes from the screen's own check, so the server is not asked at all.
    expect(qr()).toHaveLength(0);
    const token = UlvarSesija.prijava!.token ?? undefined;
    // Sends the same code straight to the demo, past the screen, to show that both sides hold the
    // same rule. If they drifted apart, the other tests would run against a server laxer than the
    // screen.
    const r = await d.demo.pozovi('POST', 'api/m/posta/kuf/qr', {
      token,
      json: { tekst: kod, idFirma: null },
    });
    // The second argument puts the answer's body into the failure message, so a wrong status shows
    // its reason.
    expect(r.status, JSON.stringify(r.body)).toBe(400);
    // The third part of the code is the invoice number, for example NEG-1.
    expect(kufBrojevi()).not.toContain(kod.split('|')[2]);
  });

  it("another firm's code asks; yes enters it into that firm's book", async () => {
    const { vidi, qr } = await skener();
    await vidi(DRUGI);
    const pitanje = await dijalog('Druga firma');
    expect(pitanje.textContent).toContain('Račun UF-77/26 je izdat firmi 02 — Ortuna Trade d.o.o.');
    // The firm's name ends in a period already: the sentence takes no second one.
    expect(pitanje.textContent).not.toContain('d.o.o..');
    await klik(within(pitanje).getByRole('button', { name: 'Da' }));
    await screen.findByText(/^✓ UF-77\/26 10007 .* — Upisan/);
    // One scan makes two requests: the first names no firm, and after the yes the second names 02.
    // Sending 02 at once would enter the invoice without asking.
    expect(qr().map((z) => (z.json as { idFirma: unknown }).idFirma)).toEqual([null, '02']);
    expect(kufBrojevi('02')).toContain('UF-77/26');
    // The invoice must land in the chosen firm's book alone, although the user is logged in to
    // firm 01.
    expect(kufBrojevi('01')).not.toContain('UF-77/26');
  });

  it('an unknown supplier goes on to the supplier assignment', async () => {
    const { vidi } = await skener();
    await vidi(NEPOZNAT);
    await screen.findByText('? dobavljač nije prepoznat — odaberite ga');
    await izaberiPartnera('10001');
    const potvrda = await dijalog('Upis u KUF');
    // A code has no sender: nothing to remember.
    expect(within(potvrda).queryByRole('checkbox')).toBeNull();
    await klik(within(potvrda).getByRole('button', { name: 'Upiši u KUF' }));
    await ok('KUF');
    await screen.findByText('✓ UF-501/26 upisan u KUF');
    // Without a box to tick the choice is sent as false, in contrast to the mailed invoice above,
    // where it is true.
    expect(d.zahtjevi.find((z) => z.path.endsWith('/dobavljac'))!.json).toEqual({
      idPartn: '10001',
      zapamti: false,
    });
  });
});

describe('bank statements from mail', () => {
  it('shows the set-up, fetches and imports, and hides what is no statement', async () => {
    await prijava();
    renderujAplikaciju(() => <UlvarIzvodiScreen />);
    await screen.findByText(/Računi firme: 1610000012345678/);
    // The date is matched by its shape alone, so the test does not depend on a particular day.
    await screen.findByText(/^Izvod 41 od \d{2}\.\d{2}\.\d{4}\.$/);
    const stanja = () => d.zahtjevi.filter((z) => z.path === 'api/m/posta/stanje').length;
    expect(screen.queryByText('obavjestenje.pdf')).toBeNull();
    await klik(screen.getByRole('button', { name: 'Preuzmi i uvezi' }));
    expect(await ok('Izvodi iz pošte')).toContain('Uvezeno izvoda: 1.');
    await screen.findByText(/^Izvod 42 od /);
    expect(screen.getByText(/nalog 61-\d+/)).toBeTruthy();
    // After the fetch the list holds the new statement alone; number 41 comes back under the
    // history button.
    expect(screen.queryByText(/^Izvod 41 /)).toBeNull();
    // Taken right before the click, so the difference of one belongs to the load that the history
    // button starts.
    const prije = stanja();
    await klik(screen.getByRole('button', { name: 'Historija' }));
    await screen.findByText(/^Izvod 41 /);
    // The status is asked at every load.
    expect(stanja()).toBe(prije + 1);
  });
});
