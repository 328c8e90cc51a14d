import { provjeriLozinku } from '../lozinka.ts';
import type { DemoFirma, DemoKorisnik } from '../podaci.ts';
import { greska, ok } from '../ruta.ts';
import type { DemoRuta } from '../ruta.ts';
import { imaPravo } from '../prava.ts';
import { otvoriSesiju, zatvoriSesiju } from '../stanje.ts';
import type { Sesija } from '../stanje.ts';

const POGRESNA_PRIJAVA = 'Pogrešno korisničko ime ili lozinka.';

// Checked when the user name is unknown, so that a wrong name costs as long as a wrong password.
const LAZNI_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';

function tekst(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return '';
}

function odgovorPrijave(s: Sesija & { token: string }): Record<string, unknown> {
  const k = s.korisnik;
  return {
    token: s.token,
    korisnik: k.korisnik,
    nazivFirme: s.firma.naziv,
    idFirma: s.firma.sifra,
    firmaJib: s.firma.jib,
    firmaPdvBroj: s.firma.pdvBroj,
    firmaMjesto: s.firma.mjesto,
    firmaAdresa: s.firma.adresa,
    objekat: k.objekat,
    idKasir: k.idKasir,
    skladiste: k.skladiste,
    godina: s.godina,
    sirinaTrake: k.sirinaTrake,
    fiskalizacija: k.fiskalizacija,
    pdvObveznik: k.pdvObveznik,
    dms: k.dms,
    dmsUpis: k.dmsUpis,
    dmsBrisanje: k.dmsBrisanje,
    // Whether the login may write outgoing invoices (the invoice request's right).
    smijeUpis: imaPravo(s, 'kasa'),
    uloge: [...k.uloge],
  };
}

export const rute: DemoRuta[] = [
  {
    method: 'POST',
    path: 'api/m/prijava',
    bezPrijave: true,
    handler: async (req, state) => {
      const b = req.body;
      if (typeof b !== 'object' || b === null || Array.isArray(b))
        return greska(400, 'Neispravan zahtjev prijave.');
      const polja = b as Record<string, unknown>;
      const ime = tekst(polja.korisnik).trim().toLowerCase();
      const lozinka = tekst(polja.lozinka);

      const korisnik: DemoKorisnik | undefined = state.podaci.korisnici.find(
        (k) => k.korisnik.toLowerCase() === ime,
      );
      const ispravna = await provjeriLozinku(lozinka, korisnik?.lozinka ?? LAZNI_HASH);
      if (!korisnik || !ispravna) return greska(401, POGRESNA_PRIJAVA);

      const firme = korisnik.firme
        .map((sifra) => state.podaci.firme.find((f) => f.sifra === sifra))
        .filter((f): f is DemoFirma => f !== undefined);
      const idFirma = tekst(polja.idFirma).trim();

      let firma: DemoFirma | undefined;
      if (idFirma === '') {
        if (firme.length > 1) {
          // Several firms and none named: the app asks which one and logs in again with it.
          return ok({
            korisnik: korisnik.korisnik,
            firme: firme.map((f) => ({ sifra: f.sifra, naziv: f.naziv })),
          });
        }
        firma = firme[0];
      } else {
        firma = firme.find((f) => f.sifra === idFirma);
        if (!firma) return greska(403, `Korisnik ${korisnik.korisnik} nema pristup firmi ${idFirma}.`);
      }
      if (!firma) return greska(403, `Korisnik ${korisnik.korisnik} nije dodijeljen nijednoj firmi.`);
      // The router let the request in, so its key is a registered one.
      return ok(odgovorPrijave(otvoriSesiju(state, korisnik, firma, req.apiKey ?? '')));
    },
  },
  {
    // Idempotent: logging out with a token that has already expired still succeeds.
    method: 'POST',
    path: 'api/m/odjava',
    bezPrijave: true,
    handler: (req, state) => {
      // Only the session's own device ends it: a token alone, sent with another key, ends nothing.
      if (req.korisnik !== null) zatvoriSesiju(state, req.korisnik);
      return ok({ poruka: 'Odjavljeni ste.' });
    },
  },
];
