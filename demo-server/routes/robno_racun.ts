/*
 * Reads a supplier's invoice from a picture sent as Base64 text in the request body. The text is
 * checked first, then the size of the decoded picture, and only then are the bytes read, with the
 * login's year.
 */
import type { DemoRuta } from '../ruta.ts';
import { ok } from '../ruta.ts';
import { DemoOdbijeno, odgovori, sesijaRute, tijelo } from '../tn/dokumenti.ts';
import { procitajRacun } from '../tn/racun_citac.ts';

/** The largest picture the reading takes, after Base64 decoding. */
export const NAJVECA_SLIKA = 10 * 1024 * 1024;

export const rute: DemoRuta[] = [
  {
    method: 'POST',
    path: 'api/m/robno/racun/procitaj',
    pravo: 'upis',
    handler: (req) =>
      odgovori(() => {
        const s = sesijaRute(req);
        const b = tijelo(req);
        const t = typeof b.sadrzaj === 'string' ? b.sadrzaj.replace(/\s+/g, '') : '';
        // Buffer.from skips characters outside the alphabet instead of failing, so the form is
        // checked beforehand: "QUI=" passes, while "QUI" is refused for its length.
        if (t === '' || t.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(t)) {
          throw new DemoOdbijeno(400, 'Slika računa nije ispravan Base64.');
        }
        const slika = Buffer.from(t, 'base64');
        // Exactly 10 MB is still accepted.
        if (slika.length > NAJVECA_SLIKA) throw new DemoOdbijeno(413, 'Slika je veća od 10 MB.');
        const racun = procitajRacun(slika, s.godina);
        if (!racun) {
          throw new DemoOdbijeno(
            422,
            'Na slici nije prepoznat račun dobavljača. (Demo server čita samo demo račune iz demo-server/fixtures/racuni.)',
          );
        }
        return ok(racun);
      }),
  },
];
