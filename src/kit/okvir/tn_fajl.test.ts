/*
 * Checks the way of a file through the app: picked on the device, decoded from a server answer or
 * downloaded as a PDF, then stored under a cleaned name and shared. The tests run against an
 * in-memory platform, whose stored files and recorded shares they inspect afterwards. That
 * platform has to be installed before the function under test runs. Messages to the user are
 * observed by spying on UlvarUi.poruka, and a page context decides whether such a message may
 * still appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformGreska } from '../../platform/filepicker';
import { greskaImena } from '../../platform/files';
import type { MemorijskaPlatforma } from '../../platform/memory';
import { testnaPlatforma } from '../../test/platforma';
import { Navigator, type Kontekst } from '../../ui/navigator';
import { UlvarUi } from '../../ui/ulvar_ui';
import { TnFajl, tnImeFajla, tnIzaberiFajl, tnPodijeliFajl, tnVelicina } from './tn_fajl';
import { tnPdf } from './tn_pdv';
import { vratiPocetnoStanje } from '../../utils/pocetno_stanje';

const tekst = (b: Uint8Array | undefined) => (b ? new TextDecoder().decode(b) : undefined);
const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

/**
 * Gives a page context to call with, plus its navigator for the test that leaves the page. The
 * replacement is not awaited, so the top page must already be in place when the next line reads
 * it.
 */
function stranica(): { nav: Navigator; k: Kontekst } {
  const nav = new Navigator();
  void nav.zamijeniSve(() => null);
  return { nav, k: nav.vrh!.kontekst };
}

afterEach(() => vi.restoreAllMocks());

describe('tnImeFajla', () => {
  it.each([
    ['Račun 12/2025.pdf', 'Račun_12_2025.pdf'],
    ['Kartica č.pdf', 'Kartica_č.pdf'],
    ['Dnevni izvještaj.pdf', 'Dnevni_izvještaj.pdf'],
    ['ĆĐŠŽČ ćđšžč.pdf', 'ĆĐŠŽČ_ćđšžč.pdf'],
    // "č" typed as "c" and a combining caron is stored as the one letter.
    ['Ra\u0063\u030Cun.pdf', 'Račun.pdf'],
    ['Извјештај.pdf', 'Извјештај.pdf'],
    ['a\u0007b\u200Bc.txt', 'a_b_c.txt'],
    ['izvod_01-2026.XML', 'izvod_01-2026.XML'],
    ['a\\b:c*?"<>|', 'a_b_c______'],
    // One character outside the basic plane is one "_", not two.
    ['😀.png', '_.png'],
    ['..x', '..x'],
    ['', 'fajl'],
    ['.', 'fajl'],
    ['..', 'fajl'],
    ['...', 'fajl'],
    ['racun.', 'racun'],
    ['racun . . ', 'racun_._._'],
    ['CON', 'CON_'],
    ['nul.txt', 'nul_.txt'],
    ['Com1.tar.gz', 'Com1_.tar.gz'],
    ['CONSOLE.pdf', 'CONSOLE.pdf'],
    ['a'.repeat(255), 'a'.repeat(255)],
    ['a'.repeat(300) + '.pdf', 'a'.repeat(251) + '.pdf'],
    ['Izvjestaj '.repeat(40) + '.xlsx', ('Izvjestaj_'.repeat(40) + '.xlsx').slice(0, 250) + '.xlsx'],
    // A two-byte letter counts twice toward the 255 bytes, and the cut never splits it.
    ['š'.repeat(200) + '.pdf', 'š'.repeat(125) + '.pdf'],
    ['a'.repeat(254) + '.' + 'b'.repeat(40), 'a'.repeat(254)],
    ['b'.repeat(300) + '.' + 'x'.repeat(17), 'b'.repeat(255)],
  ])('%j → %j', (ulaz, izlaz) => {
    // Replacement comes before the trimming of dots, so "racun . . " ends in "_" and keeps its
    // inner dots. For 300 letters and ".pdf" the extension takes 4 of 255 bytes, leaving 251. With
    // "š" the stem stops at 125 letters, 250 bytes, since one more would make 256 with the
    // extension.
    expect(tnImeFajla(ulaz)).toBe(izlaz);
    // Cross-checks with the file layer's own rule, so the cleaning and the check at storing cannot
    // drift apart unnoticed.
    if (izlaz !== 'fajl') expect(greskaImena(izlaz)).toBeNull();
  });
});

describe('tnVelicina', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1535, '1 KB'],
    [1536, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
    [5 * 1024 * 1024 * 1024, '5120.0 MB'],
    [2048.9, '2 KB'],
    ['2048', '2 KB'],
    [' 512 ', '512 B'],
    ['12.5', '0 B'],
    ['abc', '0 B'],
    [null, '0 B'],
    [undefined, '0 B'],
    [true, '0 B'],
  ])('%j → %s', (v, t) => {
    // The unit is chosen before rounding: 1048575 is below 1 MB, so it shows as 1024 KB, not 1.0
    // MB. 1535 / 1024 is just under 1.5 and rounds to 1, while 1536 gives exactly 1.5 and rounds
    // to 2. A fractional number is truncated, but a fractional text such as "12.5" is no integer
    // text and counts as 0.
    expect(tnVelicina(v)).toBe(t);
  });
});

describe('TnFajl.base64', () => {
  it('is standard Base64 with padding', () => {
    // Four bytes make one full group, "AAEC", and a single leftover byte 255, which needs "/" and
    // two padding signs.
    expect(new TnFajl('x', Uint8Array.from([0, 1, 2, 255])).base64).toBe('AAEC/w==');
  });

  it('encodes content larger than one slice the same as Node does', () => {
    // 100003 is one more than a multiple of 3, so the result also ends in padding, and the factor
    // 31 makes the bytes run through all 256 values. An encoder that pads at a slice boundary
    // would differ from Node here.
    const b = Uint8Array.from({ length: 100_003 }, (_, i) => (i * 31) & 0xff);
    expect(new TnFajl('x', b).base64).toBe(Buffer.from(b).toString('base64'));
  });
});

describe('tnPodijeliFajl', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma();
  });

  it('shortens a long server file name to one the file layer stores, keeping the extension', async () => {
    await tnPodijeliFajl({ fajl: b64('PDF'), ime: 'Godišnji obračun za '.repeat(20) + '2025.pdf' });
    const [ime] = await p.files.list('privremena');
    expect(ime).toMatch(/^Godišnji_obračun_za_.*\.pdf$/);
    // 255 bytes at most, and "š" and "č" take two each: the cut lands on a whole letter.
    const bajtova = new TextEncoder().encode(ime).length;
    expect(bajtova).toBeLessThanOrEqual(255);
    // The lower bound catches a cut that throws away more than it must: ".pdf" leaves 251 bytes
    // for the stem, and a two-byte letter that does not fit costs one byte at most.
    expect(bajtova).toBeGreaterThan(250);
    expect(p.share.podijeljeno).toMatchObject([{ ime, subject: ime }]);
  });

  it('writes the decoded file to the temporary directory under the cleaned name and shares it', async () => {
    await tnPodijeliFajl({ fajl: b64('<xml/>'), ime: 'Izvod 1/2026.xml', tip: 'application/xml' });
    expect(tekst(p.files.sadrzaj.get('privremena/Izvod_1_2026.xml'))).toBe('<xml/>');
    expect(p.share.podijeljeno).toEqual([
      {
        vrsta: 'fajl',
        mapa: 'privremena',
        ime: 'Izvod_1_2026.xml',
        mime: 'application/xml',
        subject: 'Izvod_1_2026.xml',
      },
    ]);
  });

  it.each([{ fajl: '' }, { ime: 'a.txt' }, { fajl: null, ime: 'a.txt' }, null, 'tekst'])(
    'shares nothing without content: %j',
    async (odg) => {
      await tnPodijeliFajl(odg);
      // A value that is no object is treated as an empty answer, and missing or empty content
      // returns before the name is even cleaned, so neither a write nor a share takes place.
      expect(p.files.sadrzaj.size).toBe(0);
      expect(p.share.podijeljeno).toEqual([]);
    },
  );

  it('without "ime" names the file "fajl"; without "tip" the share sheet gets no type', async () => {
    await tnPodijeliFajl({ fajl: b64('abc') });
    expect(tekst(p.files.sadrzaj.get('privremena/fajl'))).toBe('abc');
    expect(p.share.podijeljeno).toHaveLength(1);
    const s = p.share.podijeljeno[0];
    expect(s).toMatchObject({ ime: 'fajl', subject: 'fajl' });
    // Tested with `in` because toMatchObject says nothing about extra keys: the property must be
    // left out, not set to undefined or null.
    expect('mime' in s).toBe(false);
  });

  it('replaces an earlier file of the same name', async () => {
    await tnPodijeliFajl({ fajl: b64('prvi'), ime: 'a.txt' });
    await tnPodijeliFajl({ fajl: b64('drugi'), ime: 'a.txt' });
    expect(tekst(p.files.sadrzaj.get('privremena/a.txt'))).toBe('drugi');
  });
});

describe('tnIzaberiFajl', () => {
  let p: MemorijskaPlatforma;
  beforeEach(() => {
    p = testnaPlatforma();
  });

  it('returns the picked file; bytes given as integers become bytes, a missing name becomes "fajl"', async () => {
    const { k } = stranica();
    // The picker answer has a plain number array and no name, so both fallbacks run: the array is
    // copied into a Uint8Array and the name becomes "fajl".
    p.sljedeciFajl = { bajtovi: [65, 66, 67] };
    const f = await tnIzaberiFajl(k, ['application/zip']);
    expect(f?.ime).toBe('fajl');
    expect([...(f?.bajtovi ?? [])]).toEqual([65, 66, 67]);
    expect(f?.base64).toBe('QUJD');
  });

  it('passes the MIME filter to the picker', async () => {
    const { k } = stranica();
    const izaberi = vi.spyOn(p.filePicker, 'izaberi');
    await tnIzaberiFajl(k, ['application/zip', 'application/octet-stream']);
    await tnIzaberiFajl(k);
    // Each entry is the argument list of one call. The second call gave no types, so the picker
    // receives an empty list, which stands for any file.
    expect(izaberi.mock.calls).toEqual([[['application/zip', 'application/octet-stream']], [[]]]);
  });

  it('a cancel gives null and shows nothing', async () => {
    const { k } = stranica();
    const poruka = vi.spyOn(UlvarUi, 'poruka');
    p.sljedeciFajl = null;
    expect(await tnIzaberiFajl(k)).toBeNull();
    expect(poruka).not.toHaveBeenCalled();
  });

  it.each([
    [new PlatformGreska('EPERM', 'Nema dozvole za čitanje.'), 'Nema dozvole za čitanje.'],
    [new PlatformGreska('E_PICKER'), 'E_PICKER'],
  ])('a platform error becomes "Odabir fajla" with its message, else its code', async (greska, t) => {
    const { k } = stranica();
    // The function awaits the message before it returns null, so the stub resolves at once. The
    // second case has an empty message, which is why its code is shown instead.
    const poruka = vi.spyOn(UlvarUi, 'poruka').mockResolvedValue();
    p.sljedeciFajl = greska;
    expect(await tnIzaberiFajl(k)).toBeNull();
    expect(poruka).toHaveBeenCalledWith(k, 'Odabir fajla', t);
  });

  it('a platform error after the screen was left shows nothing', async () => {
    const { nav, k } = stranica();
    const poruka = vi.spyOn(UlvarUi, 'poruka');
    p.sljedeciFajl = new PlatformGreska('E', 'x');
    // Emptying the navigator first makes the context stale, so the error is swallowed by the page
    // check and the caller still gets null.
    nav.isprazni();
    expect(await tnIzaberiFajl(k)).toBeNull();
    expect(poruka).not.toHaveBeenCalled();
  });
});

describe('tnPdf', () => {
  it('writes the bytes under the cleaned name and shares them as a PDF with the name as given', async () => {
    const putanje: string[] = [];
    const p = testnaPlatforma({
      server: (z) => {
        putanje.push(z.url);
        return { status: 200, headers: {}, body: new TextEncoder().encode('%PDF-1.7 demo') };
      },
    });
    const { k } = stranica();
    await tnPdf(k, 'api/m/tn/fin/izvjestaj/KarticaKonta?od=2026-01-01&pdf=true', 'Kartica č.pdf');
    expect(putanje).toEqual([
      'https://127.0.0.1:8443/api/m/tn/fin/izvjestaj/KarticaKonta?od=2026-01-01&pdf=true',
    ]);
    expect(tekst(p.files.sadrzaj.get('privremena/Kartica_č.pdf'))).toBe('%PDF-1.7 demo');
    // Unlike tnPodijeliFajl, which uses the cleaned name for both, tnPdf keeps the given name as
    // subject and cleans just the stored one.
    expect(p.share.podijeljeno).toEqual([
      {
        vrsta: 'fajl',
        mapa: 'privremena',
        ime: 'Kartica_č.pdf',
        mime: 'application/pdf',
        subject: 'Kartica č.pdf',
      },
    ]);
  });

  it('a download the app went back to its start under still lands on the platform it began on', async () => {
    // A test that never awaited its print leaves the download running into the next test's start.
    let pusti!: () => void;
    const p = testnaPlatforma({
      server: () =>
        new Promise((r) => {
          pusti = () => r({ status: 200, headers: {}, body: new TextEncoder().encode('%PDF-1.7 kasni') });
        }),
    });
    const { k } = stranica();
    const tok = tnPdf(k, 'api/m/tn/fin/izvjestaj/KarticaKonta?pdf=true', 'Kasni.pdf');
    // The request reaches the server stub asynchronously, and `pusti` is unset until then. Waiting
    // here makes sure the download is really under way before the state is reset.
    await vi.waitFor(() => expect(pusti).toBeTypeOf('function'));
    vratiPocetnoStanje();
    pusti();
    await expect(tok).resolves.toBeUndefined();
    // `p` is the platform from before the reset, so finding the file here shows that tnPdf held on
    // to it instead of looking the platform up again after the download.
    expect(tekst(p.files.sadrzaj.get('privremena/Kasni.pdf'))).toBe('%PDF-1.7 kasni');
    expect(p.share.podijeljeno).toHaveLength(1);
  });

  it('a failed download is shown and nothing is written or shared', async () => {
    const p = testnaPlatforma({ server: () => ({ status: 404, body: { greska: 'Nema izvještaja.' } }) });
    const { k } = stranica();
    const poruka = vi.spyOn(UlvarUi, 'poruka').mockResolvedValue();
    await tnPdf(k, 'api/m/tn/fin/izvjestaj/X?pdf=true', 'X.pdf');
    // The text comes from `greska` in the 404 body, so the server's own wording reaches the user.
    expect(poruka).toHaveBeenCalledWith(k, 'Greška', 'Nema izvještaja.');
    expect(p.files.sadrzaj.size).toBe(0);
    expect(p.share.podijeljeno).toEqual([]);
  });
});
