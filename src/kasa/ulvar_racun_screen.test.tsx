/*
 * Drives the receipt screen in a rendered app on an in-memory platform, with a scripted server
 * behind the API client. A test builds an answer, opens the screen with it, clicks as a user
 * would, and then checks the page, the recorded requests or what the platform was asked to draw,
 * store and share. The platform, the request list and the server's answer are shared variables
 * that are set anew before each test.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { greskaImena } from '../platform/files';
import type { MemorijskaPlatforma } from '../platform/memory';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma, type TestZahtjev, type TestOdgovor } from '../test/platforma';
import { UlvarApi } from '../klijent/ulvar_api';
import { FPrijava } from '../klijent/ulvar_models';
import { FRacunOdgovor } from './ulvar_racun';
import { imeSlike, QR_NE_STANE, sirinaSlike, UlvarRacunScreen } from './ulvar_racun_screen';
import { UlvarSesija } from '../klijent/ulvar_sesija';

let p: MemorijskaPlatforma;
let zahtjevi: TestZahtjev[];
let odgovor: () => TestOdgovor;

beforeEach(() => {
  zahtjevi = [];
  // The default answer is a successful repeat of the fiscalisation: it has a fiscal QR and carries
  // no warning. It is a function called per request, so a test can replace it after the platform
  // is built.
  odgovor = () => ({ status: 200, body: { brojRacuna: '12/2024', nijeFiskalizovan: false, qr: 'FISK' } });
  p = testnaPlatforma({
    server: (z) => {
      zahtjevi.push(z);
      return odgovor();
    },
  });
  // The token and the session are static and would outlive a test; the width cases below, for one,
  // assign UlvarSesija.prijava.
  UlvarApi.token = 't';
  UlvarSesija.resetujZaTest();
});

function otvori(racun: FRacunOdgovor, naslov?: string) {
  const r = renderujAplikaciju(() => <UlvarRacunScreen racun={racun} naslov={naslov} />);
  return { ...r, u: userEvent.setup() };
}

/**
 * Reads the encoded text from the drawing's attribute, so no test has to decode modules. Null
 * means that no code is drawn at all.
 */
const qr = () => screen.queryByRole('img', { name: 'QR kod računa' })?.getAttribute('data-qr') ?? null;
/**
 * Goes through fromJson, so members a test leaves out become null or false just as they do for a
 * real answer.
 */
const odg = (o: Partial<Record<keyof FRacunOdgovor, unknown>>) => FRacunOdgovor.fromJson(o);

describe('UlvarRacunScreen', () => {
  // The width is characters × 9.6 + 24, so 40 gives 408. The other results show the limits on the
  // setting: 80 counts as 64 characters (638.4), 10 as 24 (254.4), and no login as 32 (331.2).
  it.each<[number | null, number]>([
    [40, 408],
    [80, 638.4],
    [null, 331.2],
    [10, 254.4],
  ])('a tape width of %s makes the picture %d wide', (sirina, px) => {
    UlvarSesija.prijava = sirina === null ? null : new FPrijava({ sirinaTrake: sirina });
    expect(sirinaSlike()).toBeCloseTo(px, 5);
  });

  // In '7 č' the space and the letter each turn into "_", because \w covers ASCII letters only. In
  // the long case "racun_", 245 digits and ".png" add up to exactly 255 bytes.
  it.each([
    ['12/2024-K', 'racun_12_2024-K.png'],
    ['7 č', 'racun_7__.png'],
    // A character beyond the first plane is one character, so one "_".
    ['7😀8', 'racun_7_8.png'],
    [null, 'racun_x.png'],
    // The host stores names of up to 255 bytes: a longer number is cut, the extension kept.
    ['7'.repeat(300), `racun_${'7'.repeat(245)}.png`],
  ])('number %j is shared as %s', (broj, ime) => {
    expect(imeSlike(broj)).toBe(ime);
    expect(greskaImena(ime)).toBeNull();
  });

  // The fallback to the internal code depends on null, not on emptiness: an empty qr still wins
  // over 'I', and the caption stays away because the fiscal member is present.
  it.each<[Record<string, unknown>, string | null, boolean]>([
    [{ qr: 'F', interniQr: 'I' }, 'F', false],
    [{ interniQr: 'I' }, 'I', true],
    [{}, null, false],
    // An empty fiscal text is a code with nothing in it: none is drawn, and it is not "too long".
    [{ qr: '', interniQr: 'I' }, null, false],
  ])('%j shows QR %s, caption %s', (o, ocek, natpis) => {
    otvori(odg({ brojRacuna: '1', ...o }));
    expect(qr()).toBe(ocek);
    expect(screen.queryByText('Interni QR — nije fiskalna provjera') !== null).toBe(natpis);
    expect(screen.queryByText(QR_NE_STANE)).toBeNull();
  });

  it('repeats a failed fiscalisation with the number encoded, and follows the new answer', async () => {
    const { u } = otvori(
      odg({ brojRacuna: '12/2024', nijeFiskalizovan: true, interniQr: 'I', upozorenje: 'Pazi' }),
    );
    expect(screen.getByRole('heading', { name: 'Račun 12/2024' })).toBeTruthy();
    expect(screen.getByText('Pazi')).toBeTruthy();
    expect(screen.getByText('Račun je upisan, ali fiskalizacija nije uspjela.')).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Ponovi fiskalizaciju' }));
    await sacekaj();
    // The slash of the number must travel as %2F; left bare, it would split the number into two
    // path segments.
    expect(zahtjevi[0].url).toMatch(/\/api\/m\/kasa\/racun\/12%2F2024\/fiskalizuj$/);
    expect(zahtjevi[0].json).toEqual({});
    expect(screen.queryByText('Račun je upisan, ali fiskalizacija nije uspjela.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ponovi fiskalizaciju' })).toBeNull();
    // The new answer replaces the old one whole instead of being merged into it, so a warning it
    // does not repeat disappears, and 'FISK' takes the place of the internal 'I'.
    expect(screen.queryByText('Pazi')).toBeNull();
    expect(qr()).toBe('FISK');
  });

  it('keeps the receipt after a failed repeat, with the button enabled again', async () => {
    // A failed call yields no new answer, so the screen keeps the receipt it has. The busy flag
    // must be cleared on this path too, or the button would stay disabled and the cashier could
    // not try again.
    odgovor = () => ({ status: 502, body: { greska: 'ESET ne odgovara.' } });
    const { u } = otvori(odg({ brojRacuna: '3', nijeFiskalizovan: true }), 'Sto 4');
    await u.click(screen.getByRole('button', { name: 'Ponovi fiskalizaciju' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('ESET ne odgovara.')).toBeTruthy();
    await u.click(within(d).getByRole('button', { name: 'OK' }));
    await sacekaj();
    expect(screen.getByRole('heading', { name: 'Sto 4' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ponovi fiskalizaciju' }).hasAttribute('disabled')).toBe(false);
  });

  it('shares the picture area at ×3 as a PNG file with the tape lines as text', async () => {
    const { u } = otvori(
      odg({ brojRacuna: '12/2024', tekst: ['A', 'B'], tekstIspodQr: ['Hvala'] }),
      'Predračun',
    );
    expect(screen.getByRole('heading', { name: 'Predračun' })).toBeTruthy();
    await u.click(screen.getByRole('button', { name: 'Podijeli / štampaj' }));
    await sacekaj();
    // The picture's text is the tape and the lines under the QR run together, since each line is
    // its own element; the text shared beside the file holds the tape lines only, joined by line
    // breaks.
    expect(p.slika.renderovano).toEqual([{ omjer: 3, tekst: 'ABHvala' }]);
    expect(p.share.podijeljeno).toEqual([
      { vrsta: 'fajl', mapa: 'privremena', ime: 'racun_12_2024.png', mime: 'image/png', text: 'A\nB' },
    ]);
    // The second byte of a PNG signature is 0x50, the letter P, so this shows that image bytes
    // were stored under the shared name.
    expect(p.files.sadrzaj.get('privremena/racun_12_2024.png')?.[1]).toBe(0x50);
  });

  it('a blank line under the QR keeps its row in the picture, as a blank tape line does', async () => {
    const { u } = otvori(
      odg({ brojRacuna: '3', qr: 'F', tekst: ['A', '', 'B'], tekstIspodQr: ['Hvala', '', 'Dođite'] }),
    );
    await u.click(screen.getByRole('button', { name: 'Podijeli / štampaj' }));
    await sacekaj();
    // An empty line would draw nothing and take no height: the printout would lose its spacing.
    expect(p.slika.renderovano.map((r) => r.tekst)).toEqual(['A BHvala Dođite']);
  });

  it('says when the picture could not be made', async () => {
    // The failure is thrown while drawing, before anything is written or shared, and its message
    // ends up after the colon in the dialog. The bottom button is used here; it runs the same
    // handler as the icon in the title bar.
    p.slika.greska = new Error('nema memorije');
    const { u } = otvori(odg({ brojRacuna: '1' }));
    await u.click(screen.getByRole('button', { name: 'Štampaj (slika sa QR kodom)' }));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByRole('heading', { name: 'Štampa' })).toBeTruthy();
    expect(within(d).getByText('Slika računa nije napravljena: nema memorije')).toBeTruthy();
  });

  it('a QR text longer than a QR code holds: the receipt shows without the code and says so', async () => {
    // The text has 27 + 2400 = 2427 characters, just over the roughly 2,300 that fit at error
    // correction level M. The library throws on it during rendering, and without the catch in
    // qrPut the whole receipt would fail to show.
    otvori(
      odg({
        brojRacuna: '5/2024',
        qr: 'https://fiskal.example/v?q=' + 'a1'.repeat(1200),
        tekst: ['RACUN 5'],
      }),
    );
    await sacekaj();
    expect(screen.getByText('RACUN 5')).toBeTruthy();
    expect(screen.getByText(QR_NE_STANE)).toBeTruthy();
    expect(qr()).toBeNull();
    expect(p.greske).toEqual([]);
    expect(screen.getByRole('button', { name: 'Nazad na kasu' })).toBeTruthy();
  });
});
