/*
 * Answers the administration requests from the shared in-memory DemoState, with one entry in rute
 * per method and path. A typical handler takes the session from the request, reads the body
 * through forgiving converters, finds the user, order or device, checks it, and only then changes
 * the state. Refusals are thrown as DemoOdbijeno inside odgovori, so a change must not start
 * before the last check that can fail. User data is split in two: the DemoKorisnik record holds
 * login, firms and roles, while dodatak gives the rest, such as id, level, module rights and the
 * active flag. Whatever can take away access also closes the sessions it affects.
 */
import { hashLozinke, provjeriLozinku } from '../lozinka.ts';
import type { DemoKorisnik } from '../podaci.ts';
import { ok } from '../ruta.ts';
import type { DemoRuta, DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { zadnjiZahtjevSesije, zatvoriSesiju, zivaSesija } from '../stanje.ts';
import { zaokruzi } from '../zaokruzivanje.ts';
import { lokalnoVrijeme } from '../vrijeme_firme.ts';
import { broj, DemoOdbijeno, odgovori, tekst, tijelo } from '../tn/dokumenti.ts';
import { tabelaUPdf } from '../tn/pdf.ts';
import { d as kolD, i as kolI, t as kolT } from '../tn/tabela.ts';
import {
  dodatak,
  idUredjaja,
  jeAdmin,
  korisnikPoId,
  korisnikPoImenu,
  MODULI,
  oznakaSesije,
  parametriFirme,
  pravaUloga,
  sistem,
  sljedecaSifraVirmana,
  virmaniFirme,
  zatvoriSesijeKorisnika,
  type ModulPrava,
  type Virman,
} from '../tn/sistem.ts';
import { ucitajFixture } from '../podaci.ts';

// The administration of the system: the database users and their rights, the firm's parameters,
// backup, the own password, the register of payment orders, who is online, the devices, the
// mobile roles, the activity log and the users of the central login. Every change of who may do
// what needs the administrator; the router refuses the others before the handler. Passwords are
// hashed at once and never answered.

const SVI: DemoRuta['pravo'] = ['citanje', 'kasa', 'upis'];
/**
 * One text for the routes that manage users, so their refusals read the same to the client.
 */
const BEZ_ADMINA = 'Nemate administratorsko pravo za upravljanje korisnicima.';

function sesija(req: DemoZahtjev): Sesija {
  // The router lets no request without a login reach these handlers.
  return req.korisnik!;
}

/**
 * Anything that is not an array counts as an empty one, so a missing or malformed list in a body
 * ends in the handler's own check and not in a crash.
 */
const lista = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * Arrays and null are excluded on purpose, as typeof calls both of them 'object'. The result can
 * be read by key without further checks.
 */
const mapa = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
/**
 * A password is taken exactly as sent, spaces included, because the user has to type the same text
 * at login. A value that is no text becomes empty.
 */
const lozinkaIz = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The module rights of a body: the known modules only, each flag true only when JSON true. */
function pravaIz(v: unknown): ModulPrava[] {
  // Keyed by module name; if a name is sent twice, the last row wins.
  const poNazivu = new Map(lista(v).map((x) => [tekst(mapa(x).naziv), mapa(x)]));
  // Built from the known modules and not from the body, so the result has each module once, in the
  // fixed order. One that was not sent gets all four flags false, which makes a save replace the
  // rights and not merge them.
  return MODULI.map((naziv) => {
    const m = poNazivu.get(naziv) ?? {};
    return {
      naziv,
      pristup: m.pristup === true,
      upis: m.upis === true,
      ostalo: m.ostalo === true,
      brisanje: m.brisanje === true,
    };
  });
}

/** The password of a save: nothing for an existing user when both fields are empty. */
function novaLozinka(b: Record<string, unknown>, novi: boolean): string | null {
  // Returns null for "leave the stored password alone", a case the callers must keep apart from a
  // text to be hashed.
  const l = lozinkaIz(b.lozinka);
  const p = lozinkaIz(b.potvrda);
  if (l === '' && p === '') {
    if (novi) throw new DemoOdbijeno(400, 'Lozinka novog korisnika ne smije biti prazna.');
    return null;
  }
  // Also catches a single filled field: 'abc' against an empty confirmation is a mismatch, not a
  // request to keep the old password.
  if (l !== p) throw new DemoOdbijeno(400, 'Lozinka i potvrda se ne slažu.');
  // Reached only when the two agree and are not empty, so it is here that a password of nothing
  // but spaces is stopped.
  if (l.trim() === '') throw new DemoOdbijeno(400, 'Lozinka ne smije biti prazna.');
  return l;
}

/**
 * sam is the user being saved, or null for a new one. It is compared by identity, so a user may
 * keep his own name while a record of anyone else under that name is a clash.
 */
function provjeriIme(state: DemoState, ime: string, sam: DemoKorisnik | null): void {
  if (ime === '') throw new DemoOdbijeno(400, 'Korisničko ime je obavezno.');
  // The u flag is what gives \p{L} and \p{N} their meaning: letters and digits of any script pass,
  // so š and đ are fine, while spaces and @ are not.
  if (!/^[\p{L}\p{N}._-]{1,40}$/u.test(ime))
    throw new DemoOdbijeno(400, 'Korisničko ime smije imati do 40 slova, cifara, tačaka, crtica i podvlaka.');
  const drugi = korisnikPoImenu(state, ime);
  if (drugi && drugi !== sam) throw new DemoOdbijeno(409, `Korisnik ${drugi.korisnik} već postoji.`);
}

/**
 * Expects a finished hash and a checked name. The firm given becomes the user's only one, and the
 * till settings start from fixed values that no save in these routes asks for.
 */
function noviKorisnik(
  ime: string,
  hash: string,
  firma: string,
  uloge: string[],
  kasir: string | null,
): DemoKorisnik {
  return {
    korisnik: ime,
    lozinka: hash,
    firme: [firma],
    uloge,
    objekat: null,
    idKasir: kasir,
    skladiste: '01',
    sirinaTrake: 40,
    fiskalizacija: false,
    pdvObveznik: true,
    dms: false,
    dmsUpis: false,
    dmsBrisanje: false,
  };
}

/** The roles a database user's level and rights give (the level "Admin" the administrator). */
function ulogeIz(nivo: string, prava: ModulPrava[], kasir: string | null): string[] {
  // The administrator level stands alone, since the other roles would add nothing to it; the
  // rights and the cashier are then not looked at.
  if (nivo.toLowerCase() === 'admin') return ['Admin'];
  const u: string[] = [];
  // One module with access is enough. Level '1' with access to Finansije and no cashier gives
  // ['Report.Full']; with a cashier it gives both roles, and with neither an empty list.
  if (prava.some((p) => p.pristup)) u.push('Report.Full');
  if (kasir) u.push('Kasa.Access');
  return u;
}

/**
 * Joins both halves of a user into one row for the list. The password hash is left out by naming
 * the fields one by one, so a field added to the record does not leak into the answer by itself.
 */
function korisnikBaze(state: DemoState, k: DemoKorisnik): Record<string, unknown> {
  const d = dodatak(state, k);
  return {
    id: d.id,
    naziv: k.korisnik,
    imePrezime: d.imePrezime,
    nivo: d.nivo,
    idRecepc: k.idKasir,
    idFirma: d.idFirma,
    datZadUl: d.zadnjaPrijava,
    prava: d.prava.map((p) => ({ ...p })),
  };
}

// ---- Sessions and devices ----

function sesijeOdgovor(state: DemoState, s: Sesija): Record<string, unknown> {
  const st = sistem(state);
  // One moment serves both the filter and the idle minutes, so the rows agree with each other.
  // Idle time is rounded down, 90 seconds giving 1 minute, and held at 0 if the last request is
  // later than this moment.
  const sada = Date.now();
  const sesije = [...state.sesije.values()]
    .filter((x) => zivaSesija(state, x, sada))
    .map((x) => {
      // The login time is not stored; it is the expiry less the lifetime of a token. That is right
      // only as long as the expiry is set at login and not moved afterwards.
      const prijava = x.istice - state.tokenTtlMs;
      // The session's own last request if one is noted, otherwise what the session store can tell.
      const zadnje = st.zadnjeSesije.get(x.tokenSha256) ?? zadnjiZahtjevSesije(state, x);
      const uredjaj = idUredjaja(x.kljucSha256);
      return {
        korisnik: x.korisnik.korisnik,
        ja: x.tokenSha256 === s.tokenSha256,
        uredjaj,
        nazivUredjaja: nazivUredjaja(state, x.kljucSha256),
        idFirma: x.firma.sifra,
        firma: x.firma.naziv,
        godina: x.godina,
        prijava: lokalnoVrijeme(new Date(prijava)),
        neaktivanMinuta: Math.max(0, Math.floor((sada - zadnje) / 60000)),
        ip: st.ipSesije.get(x.tokenSha256) ?? '',
        oznaka: oznakaSesije(x),
      };
    });
  // Tells the client whether to offer the logout; the logout route checks the right again for
  // itself.
  return { sesije, mozeOdjaviti: jeAdmin(s) };
}

/**
 * A given name comes first, and an empty one counts as given because only undefined is passed
 * over.
 */
function nazivUredjaja(state: DemoState, hash: string): string {
  const st = sistem(state);
  const n = st.nazivi.get(hash);
  if (n !== undefined) return n;
  // Otherwise the device is named by its place among the registered keys, the third becoming
  // 'Uređaj 3'. indexOf gives -1 for an unknown key, so the number is 0 and the name empty.
  const redni = [...state.kljucevi.hashevi].indexOf(hash) + 1;
  return redni > 0 ? `Uređaj ${redni}` : '';
}

function uredjaji(state: DemoState, s: Sesija): Record<string, unknown>[] {
  const st = sistem(state);
  const sada = Date.now();
  // One row per registered key, whether or not anyone is logged in from it.
  return [...state.kljucevi.hashevi].map((hash) => {
    // Counted as sessions: a user logged in twice on one device makes online 2 but appears once in
    // korisnici, where the Set removes the repeat.
    const prijave = [...state.sesije.values()].filter((x) => x.kljucSha256 === hash && x.istice > sada);
    const zadnje = st.zadnjeUredjaja.get(hash);
    return {
      id: idUredjaja(hash),
      naziv: nazivUredjaja(state, hash),
      objekat: '',
      skladiste: '',
      fiskalizuj: false,
      online: prijave.length,
      korisnici: [...new Set(prijave.map((x) => x.korisnik.korisnik))],
      zadnje: zadnje === undefined ? null : lokalnoVrijeme(new Date(zadnje)),
      ovaj: hash === s.kljucSha256,
      blokiran: st.blokirani.has(hash),
      aktivan: true,
      imaKljuc: true,
    };
  });
}

// ---- The activity log ----

const ISO_DAN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Accepts only the full form with leading zeros, so '2028-2-3' is refused. The log relies on that:
 * days in this form sort as text in the order of the calendar, so they can be compared as strings.
 */
function dan(v: string | null, naziv: string): string {
  const t = (v ?? '').trim();
  if (!ISO_DAN.test(t))
    throw new DemoOdbijeno(400, `Neispravan datum "${naziv}": ${t} (očekuje se GGGG-MM-DD).`);
  return t;
}

/**
 * Sent along with the log as the choices for its filter, which compares the action letter for
 * letter. A changed spelling here must match what is written into the log.
 */
export const RADNJE = [
  'Prijava',
  'Neuspjela prijava',
  'Odjava',
  'Brisanje',
  'Ažuriranje',
  'Administracija',
  'Odbijeno',
  'Upis',
];

// ---- Payment orders ----

const POLJA_VIRMANA = [
  'naziv',
  'adresa',
  'mjesto',
  'telefon',
  'ziror1',
  'uplataKome',
  'adresaPrim',
  'mjestoPrim',
  'telefonPrim',
  'ziroRacun',
  'sifra',
  'uplataSvraha',
  'grupa',
  'matBr',
  'oznaka',
  'opstina',
  'budzBrgan',
  'porBr',
];

/**
 * Suggestions sent with the register; a save does not hold the purpose to them.
 */
const SVRHE = [
  'Plaćanje fakture',
  'Avans za robu',
  'Porez na dobit - akontacija',
  'Doprinosi za PIO',
  'Zakup poslovnog prostora',
];

/**
 * The codes come as one text from a query, 'V001,V002', or as an array from a body. Empty pieces
 * are dropped, so 'V001, ,V002' still gives two codes, and a missing value gives none.
 */
function sifreIz(v: unknown): string[] {
  const t = typeof v === 'string' ? v.split(',') : lista(v).map((x) => tekst(x));
  return t.map((x) => tekst(x)).filter((x) => x !== '');
}

/** The orders named, in the order named; an unknown code is refused. */
function izabrani(vs: Virman[], sifre: string[]): Virman[] {
  // The orders returned are the stored ones and not copies. Since the first unknown code throws, a
  // caller that gets a list back can count on one order for each code.
  return sifre.map((s) => {
    const v = vs.find((x) => x.sifra === s);
    if (!v) throw new DemoOdbijeno(404, `Virman ${s} ne postoji.`);
    return v;
  });
}

/**
 * Rounded before formatting, so the decimal places follow the program's own rounding rule and
 * toFixed only pads: 1250.5 becomes '1250.50'.
 */
const iznosTekst = (x: number): string => zaokruzi(x, 2).toFixed(2);
/**
 * Line breaks and the separators of the layouts below turn into spaces. A payee named 'A;B' would
 * otherwise push the later fields of its line one column on.
 */
const t = (v: unknown): string => tekst(v).replace(/[\r\n;|]/g, ' ');

/** The import file of a bank: one line per order, in the bank's layout (Windows line ends). */
function izvozBanke(banka: string, vs: Virman[]): string {
  const linije = vs.map((v) => {
    // The banks' files take the day without dashes: 2028-02-24 becomes 20280224.
    const datum = tekst(v.datumUpl).replaceAll('-', '');
    // Fields divided by '|', the amount with a decimal point and the date last.
    if (banka === 'UniCredit')
      return [
        'PLN',
        t(v.ziror1),
        t(v.ziroRacun),
        t(v.uplataKome),
        t(v.uplataSvraha),
        iznosTekst(v.iznos),
        datum,
      ].join('|');
    // Fields divided by ';' and the amount with a decimal comma. The payer's account is not part
    // of this layout.
    if (banka === 'Halk')
      return [
        'PLH',
        datum,
        t(v.ziroRacun),
        t(v.uplataKome),
        iznosTekst(v.iznos).replace('.', ','),
        t(v.uplataSvraha),
      ].join(';');
    // The general layout, used for every other bank name and for an empty one, so an unknown bank
    // still gets a file and not an error.
    return [
      t(v.sifra),
      t(v.ziror1),
      t(v.ziroRacun),
      t(v.uplataKome),
      t(v.mjestoPrim),
      t(v.uplataSvraha),
      iznosTekst(v.iznos),
      datum,
      t(v.porBr),
    ].join(';');
  });
  // The last line is closed too, so every order in the file ends in the same way.
  return linije.join('\r\n') + '\r\n';
}

/**
 * Makes a new order object and leaves the stored one as it was; the caller puts the result in
 * place after its own check of the code.
 */
function virmanIz(b: unknown, stari: Virman | null): Virman {
  const m = mapa(b);
  // Starts from the stored order, so a field that the body does not mention keeps its value.
  const v: Record<string, unknown> = { ...(stari ?? {}) };
  for (const [k, x] of Object.entries(m)) {
    if (k === 'javniPrihod') continue;
    // The known text fields are cleaned and cut to 200 characters. Other plain values are taken
    // over under their own names, while nested objects and arrays are dropped.
    if (POLJA_VIRMANA.includes(k)) v[k] = tekst(x).slice(0, 200);
    else if (typeof x !== 'object' || x === null) v[k] = x;
  }
  // Read from the body alone: an edit has to send the code again, even if it did not change.
  const sifra = tekst(m.sifra);
  if (sifra === '' || sifra.length > 20)
    throw new DemoOdbijeno(400, 'Šifra virmana je obavezna (do 20 znakova).');
  // A number is used as it is and a text goes through broj. The finite check then stops NaN, which
  // the two comparisons after it would let through because both are false for it.
  const iznos = typeof m.iznos === 'number' ? m.iznos : broj(m.iznos);
  if (!Number.isFinite(iznos) || iznos < 0 || iznos > 9_999_999_999.99)
    throw new DemoOdbijeno(400, 'Iznos virmana mora biti između 0 i 9.999.999.999,99.');
  // Only the day is kept, so 2028-02-24T00:00:00 is stored as 2028-02-24.
  const datum = tekst(m.datumUpl).slice(0, 10);
  if (datum !== '' && !ISO_DAN.test(datum)) throw new DemoOdbijeno(400, `Neispravan datum uplate: ${datum}.`);
  // Unlike the other fields, a date missing from the body clears the stored one.
  v.datumUpl = datum === '' ? null : datum;
  // The checked code and amount are written last, over the raw values that the loop above may have
  // copied from the body.
  return { ...v, sifra, iznos: zaokruzi(iznos, 2) };
}

// ---- Central login ----

function authKorisnik(state: DemoState, k: DemoKorisnik, firma: string): Record<string, unknown> {
  // The flag clan is relative to the firm the asker is logged in to: the same user can be a member
  // seen from one firm and not from another.
  const d = dodatak(state, k);
  return {
    id: d.id,
    korisnik: k.korisnik,
    email: d.email,
    aktivan: d.aktivan,
    clan: k.firme.includes(firma),
    prava: d.prava.map((p) => ({ ...p })),
    tarvin: [...k.uloge],
  };
}

/**
 * Both the choices offered to the client and the list a save is filtered by, so a role has to be
 * added here before it can be given.
 */
const TARVIN_ULOGE = [
  { sifra: 'Admin', naziv: 'Administrator (sve)' },
  { sifra: 'Report.Full', naziv: 'Knjigovodstvo i izvještaji' },
  { sifra: 'Kasa.Access', naziv: 'Kasa' },
];

/**
 * A user with none of these recorded is not shut out: an empty choice means no restriction, as the
 * answer of the save says.
 */
const MOBILNE_ULOGE = [
  { uloga: 'KASA', opis: 'Kasa i računi' },
  { uloga: 'NARUDZBE', opis: 'Narudžbe kupaca' },
  { uloga: 'IZVJESTAJI', opis: 'Izvještaji i analitika' },
  { uloga: 'ROBA', opis: 'Roba i skladište' },
  { uloga: 'PARTNERI', opis: 'Partneri' },
];

/** The user a save changes: none when the body names no id (a new one), refused when the id is unknown. */
function korisnikZaSnimanje(state: DemoState, b: Record<string, unknown>): DemoKorisnik | null {
  // Null and a missing id mean the same. Any other value is looked up, so a wrong id ends in a
  // refusal and cannot turn an edit into a new user.
  if (b.id === null || b.id === undefined) return null;
  const id = broj(b.id);
  const k = korisnikPoId(state, id);
  if (!k) throw new DemoOdbijeno(404, `Korisnik ${id} ne postoji.`);
  return k;
}

// An administrator manages the users of the firms he administers: a user every firm of whom is one of
// his. Any other user is, to him, a user that does not exist; a firm is given to a user only by its
// own administrator, and no firm is left without an active administrator.

const upravlja = (s: Sesija, k: DemoKorisnik): boolean => k.firme.every((f) => s.korisnik.firme.includes(f));

/**
 * Worked out anew for each request, so a firm given or taken shows at once. every() is true of an
 * empty list, so a user whose last firm was removed stays listed and can be given one again.
 */
const upravljani = (state: DemoState, s: Sesija): DemoKorisnik[] =>
  state.podaci.korisnici.filter((k) => upravlja(s, k));

/** A user of this administrator's firms, else the answer about a user that does not exist. */
function svojKorisnik(s: Sesija, k: DemoKorisnik | null | undefined, poruka: string): DemoKorisnik {
  // A missing user and a foreign one take the same path and get the same text, so the answer does
  // not tell them apart.
  if (!k || !upravlja(s, k)) throw new DemoOdbijeno(404, poruka);
  return k;
}

function svojaFirma(s: Sesija, firma: string): void {
  // Tests the firms of the user behind the session and not just the one he is logged in to; an
  // administrator of 01 and 02 can assign 02 while working in 01.
  if (!s.korisnik.firme.includes(firma))
    throw new DemoOdbijeno(403, `Nemate administratorsko pravo za firmu ${firma}.`);
}

/**
 * All three have to hold: access to the firm, the role in any letter case, and an account that is
 * switched on. A switched-off administrator does not count as one who could take over.
 */
const aktivanAdmin = (state: DemoState, k: DemoKorisnik, firma: string): boolean =>
  k.firme.includes(firma) && k.uloge.some((u) => u.toLowerCase() === 'admin') && dodatak(state, k).aktivan;

/** Refused when taking `firme` from k (its admin role, its access or the user) leaves one without an admin. */
function nijeZadnjiAdmin(state: DemoState, k: DemoKorisnik, firme: readonly string[]): void {
  // Only checks and changes nothing, so it has to run before the change. If k administers 01 and
  // 02 and a colleague only 01, the loop passes 01 and refuses at 02.
  for (const f of firme) {
    // Where k is no active administrator himself, the firm loses none through him.
    if (!aktivanAdmin(state, k, f)) continue;
    if (!state.podaci.korisnici.some((x) => x !== k && aktivanAdmin(state, x, f)))
      throw new DemoOdbijeno(409, `Korisnik ${k.korisnik} je jedini administrator firme ${f}.`);
  }
}

/** A user of a save by its id, among this administrator's own. */
function svojZaSnimanje(state: DemoState, s: Sesija, b: Record<string, unknown>): DemoKorisnik | null {
  // A new user passes through as null, as there is no one yet whose firms could be compared.
  const k = korisnikZaSnimanje(state, b);
  return k && svojKorisnik(s, k, `Korisnik ${broj(b.id)} ne postoji.`);
}

export const rute: DemoRuta[] = [
  // ---- Database users and rights ----
  {
    method: 'GET',
    path: 'api/m/tn/sis/korisnici',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    handler: (req, state) => {
      const s = sesija(req);
      // The rights sent here are the starting point for a new user: everything off except access
      // to the first module. The firms are limited to the administrator's own, so the form offers
      // none that a save would refuse.
      return ok({
        korisnici: upravljani(state, s).map((k) => korisnikBaze(state, k)),
        prava: pravaUloga([]).map((p) => (p.naziv === MODULI[0] ? { ...p, pristup: true } : p)),
        kasiri: state.podaci.kasiri.map((k) => ({ sifra: tekst(k.sifra), naziv: tekst(k.naziv) })),
        firme: state.podaci.firme
          .filter((f) => s.korisnik.firme.includes(f.sifra))
          .map((f) => ({ sifra: f.sifra, naziv: f.naziv })),
      });
    },
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/korisnik',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    // Saves a new or an existing database user. All refusals come before the first write, and
    // hashing is the only pause between them.
    handler: (req, state) =>
      odgovori(async () => {
        const b = tijelo(req);
        const s = sesija(req);
        // Settled first, because the later checks depend on it: null makes the password obligatory
        // and leaves no name that may be kept.
        const stari = svojZaSnimanje(state, s, b);
        const ime = tekst(b.naziv);
        provjeriIme(state, ime, stari ?? null);
        const lozinka = novaLozinka(b, stari === null);
        const firma = tekst(b.idFirma);
        // An unknown firm is told apart from a foreign one: 400 here, 403 in the next check. An
        // empty firm skips both.
        if (firma !== '' && !state.podaci.firme.some((f) => f.sifra === firma))
          throw new DemoOdbijeno(400, `Firma ${firma} ne postoji.`);
        if (firma !== '') svojaFirma(s, firma);
        const kasir = tekst(b.idRecepc) || null;
        const nivo = tekst(b.nivo).slice(0, 20);
        const prava = pravaIz(b.prava);
        // Concerns only the asker's own record, and only if it has the level now. Lowering another
        // user or saving oneself with the level unchanged is let through.
        if (
          stari === s.korisnik &&
          nivo.toLowerCase() !== 'admin' &&
          dodatak(state, stari).nivo.toLowerCase() === 'admin'
        )
          throw new DemoOdbijeno(400, 'Ne možete sebi oduzeti administratorski nivo.');
        // The hash first: the name is checked again after it, so two saves of one new name made at
        // the same moment cannot both get in.
        const hash = lozinka === null ? null : await hashLozinke(lozinka);
        provjeriIme(state, ime, stari ?? null);
        // The hash cannot be null for a new user, since novaLozinka has refused an empty password
        // by then. Without a firm in the body he gets the one the administrator is working in.
        // Roles are worked out from level and rights only at this point; saving an existing user
        // leaves his roles as they are.
        const k =
          stari ?? noviKorisnik(ime, hash!, firma || s.firma.sifra, ulogeIz(nivo, prava, kasir), kasir);
        if (!stari) state.podaci.korisnici.push(k);
        // Taken after the user is in the register, and from here on the same steps serve new and
        // existing users.
        const d = dodatak(state, k);
        if (stari) {
          k.korisnik = ime;
          k.idKasir = kasir;
          if (hash !== null) k.lozinka = hash;
          // Adds the firm to those he has and takes none away; removing access is done through the
          // central login.
          if (firma !== '' && !k.firme.includes(firma)) k.firme.push(firma);
        }
        d.imePrezime = tekst(b.imePrezime).slice(0, 80);
        d.nivo = nivo;
        d.idFirma = firma || null;
        d.prava = prava;
        return ok({ poruka: stari ? `Korisnik ${ime} je snimljen.` : `Korisnik ${ime} je dodan.`, id: d.id });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/korisnik/brisi',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    // Deletes a user. The checks run in the order of unknown or foreign, oneself, last
    // administrator, so the message names the first thing that stands in the way.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        const k = svojKorisnik(s, korisnikPoId(state, broj(tijelo(req).id)), 'Korisnik ne postoji.');
        if (k === s.korisnik) throw new DemoOdbijeno(400, 'Ne možete obrisati vlastiti nalog.');
        // Asked for all his firms, because a deletion takes him from each of them.
        nijeZadnjiAdmin(state, k, k.firme);
        // Sessions hold the user object itself, so without this his open logins would keep working
        // after the record is gone.
        zatvoriSesijeKorisnika(state, k);
        state.podaci.korisnici.splice(state.podaci.korisnici.indexOf(k), 1);
        return ok({ poruka: `Korisnik ${k.korisnik} je obrisan.` });
      }),
  },

  // ---- Parameters, backup, password, about ----
  {
    method: 'GET',
    path: 'api/m/tn/sis/parametri',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo pregleda parametara firme.',
    // Each row is copied, so the answer is separate from the stored list that a later save changes
    // in place.
    handler: (req, state) => ok(parametriFirme(state, sesija(req).firma.sifra).map((p) => ({ ...p }))),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/parametri',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo izmjene parametara firme.',
    // Merges the sent rows into the firm's parameters. Rows that are not sent stay as they are,
    // and there is no way to remove one here.
    handler: (req, state) =>
      odgovori(() => {
        const redovi = lista(tijelo(req).parametri).map(mapa);
        if (redovi.length === 0) throw new DemoOdbijeno(400, 'Nema parametara za snimanje.');
        // All rows are checked before the first is written, so one bad row in the middle leaves
        // every parameter unchanged.
        const izmjene = redovi.map((r) => {
          const kljuc = tekst(r.kljuc);
          // Up to four digits and at least 1: '0' passes the pattern but not the comparison, while
          // '1.5' and '-3' already fail the pattern.
          if (!/^\d{1,4}$/.test(kljuc) || Number(kljuc) < 1)
            throw new DemoOdbijeno(400, `Broj parametra mora biti cijeli broj od 1 do 9999: ${kljuc}.`);
          const v = tekst(r.vrijednost);
          if (v.length > 255)
            throw new DemoOdbijeno(400, `Vrijednost parametra ${kljuc} je duža od 255 znakova.`);
          // The number is brought to its shortest form, '0007' to '7', so that it finds the stored
          // row and does not add a second one for the same parameter.
          return { kljuc: String(Number(kljuc)), v, opis: tekst(r.opis), klasa: tekst(r.klasa) || '18' };
        });
        const p = parametriFirme(state, sesija(req).firma.sifra);
        // Works on the stored list. An existing row changes only in its value; description and
        // class are used only when the row is new. If a number is sent twice, the later value
        // stays.
        for (const i of izmjene) {
          const red = p.find((x) => x.kljuc === i.kljuc);
          if (red) {
            red.vrijednost = i.v;
            red.izvorna = i.v;
          } else p.push({ kljuc: i.kljuc, opis: i.opis, vrijednost: i.v, izvorna: i.v, klasa: i.klasa });
        }
        // Compared as numbers, because the keys are text and '10' would otherwise come before '9'.
        p.sort((a, b) => Number(a.kljuc) - Number(b.kljuc));
        return ok({ poruka: `Snimljeno parametara: ${izmjene.length}.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/backup',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo pokretanja backupa.',
    handler: (req, state) => {
      const s = sesija(req);
      // The remembered folder is parameter 357. The || also replaces an empty value, so the form
      // always starts with some folder.
      const folder =
        parametriFirme(state, s.firma.sifra).find((p) => p.kljuc === '357')?.izvorna || 'D:\\Backup';
      return ok({
        folder,
        info: `Backup baze firme ${s.firma.sifra} (${s.godina}) pravi SQL server u folder na svom disku.`,
        procedura: 'dbo.UlvarBackup',
      });
    },
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/backup',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo pokretanja backupa.',
    // Nothing is copied anywhere: the request is checked, noted and, if asked, remembered as the
    // folder to offer next time.
    handler: (req, state) =>
      odgovori(() => {
        const b = tijelo(req);
        const s = sesija(req);
        const folder = tekst(b.folder);
        // The folder is the database server's; the demo only records it and never opens it.
        if (
          folder === '' ||
          folder.length > 240 ||
          [...folder].some((c) => c.charCodeAt(0) < 32 || '<>"|?*'.includes(c))
        )
          throw new DemoOdbijeno(400, 'Neispravan folder za backup.');
        const st = sistem(state);
        const vrijeme = new Date().toISOString();
        // Keeps who asked, when and for which firm; the time is in UTC.
        st.backupi.push({
          firma: s.firma.sifra,
          folder,
          procedura: b.procedura === true,
          korisnik: s.korisnik.korisnik,
          vrijeme,
        });
        // Overwrites parameter 357 only where the firm has that row; otherwise the request is
        // still recorded and the folder is simply not remembered.
        if (b.zapamti === true) {
          const p = parametriFirme(state, s.firma.sifra).find((x) => x.kljuc === '357');
          if (p) {
            p.vrijednost = folder;
            p.izvorna = folder;
          }
        }
        return ok({ poruka: `Backup baze firme ${s.firma.sifra} je pokrenut u folder ${folder}.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/lozinka',
    // The accounting logins change their own password here; a till login has no module menu.
    pravo: ['citanje', 'upis'],
    porukaBezPrava: 'Nemate pravo promjene lozinke kroz Tarvin.',
    handler: (req) =>
      odgovori(async () => {
        const b = tijelo(req);
        const k = sesija(req).korisnik;
        // Checked before the new password is looked at, so someone without the old one learns
        // nothing about what would be accepted.
        if (!(await provjeriLozinku(lozinkaIz(b.stara), k.lozinka)))
          throw new DemoOdbijeno(400, 'Stara lozinka nije ispravna.');
        const nova = lozinkaIz(b.nova);
        if (nova !== lozinkaIz(b.potvrda)) throw new DemoOdbijeno(400, 'Nova lozinka i potvrda se ne slažu.');
        // The length is counted without the outer spaces, '  ab  ' being 2, but the password is
        // stored as typed.
        if (nova.trim().length < 4) throw new DemoOdbijeno(400, 'Nova lozinka mora imati najmanje 4 znaka.');
        // The record changes only once the hash is ready, so the old password stays valid until
        // then. The user object is the one in the session, found without an id, so nobody else's
        // password can be reached here.
        k.lozinka = await hashLozinke(nova);
        return ok({ poruka: 'Lozinka je promijenjena. Sljedeća prijava traži novu lozinku.' });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/o-programu',
    pravo: SVI,
    handler: (req) => {
      const s = sesija(req);
      return ok({
        tekst: [
          'Ulvar aplikacijski server (demo)',
          `Firma:    ${s.firma.sifra} ${s.firma.naziv}`,
          `Godina:   ${s.godina}`,
          `Korisnik: ${s.korisnik.korisnik}`,
          '',
          'Podaci ovog servera žive dok server radi.',
        ].join('\n'),
      });
    },
  },

  // ---- Payment orders ----
  {
    method: 'GET',
    path: 'api/m/tn/sis/virmani',
    pravo: ['citanje', 'upis'],
    // Sends the register together with what its form needs. Partners have their account made up
    // from their id: partner 7 gets '15' followed by 7 padded to 14 digits, 16 in all.
    handler: (req, state) =>
      ok({
        virmani: virmaniFirme(state, sesija(req).firma.sifra).map((v) => ({ ...v })),
        partneri: ucitajFixture<Record<string, unknown>[]>('partneri.json')
          .slice(0, 30)
          .map((p) => ({ ...p, ziror1: `15${String(p.idPartn).padStart(14, '0')}` })),
        svrhe: SVRHE,
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/virmani/pdf',
    pravo: ['citanje', 'upis'],
    handler: (req, state) =>
      odgovori(async () => {
        const vs = virmaniFirme(state, sesija(req).firma.sifra);
        const sifre = sifreIz(req.query.get('sifre'));
        // Nothing marked prints the whole register, unlike the bank export below, which refuses an
        // empty choice.
        const izbor = sifre.length === 0 ? vs : izabrani(vs, sifre);
        // The parameter banka only decides the title here; columns and rows are the same for both.
        const lista = req.query.get('banka') === 'lista';
        const pdf = await tabelaUPdf({
          naslov: lista ? 'Lista virmana' : 'Virmani',
          kolone: [
            kolT('sifra', 'Šifra'),
            kolD('datumUpl', 'Datum'),
            kolT('uplataKome', 'Primalac'),
            kolT('ziroRacun', 'Račun'),
            kolT('uplataSvraha', 'Svrha'),
            kolI('iznos', 'Iznos', true),
          ],
          redovi: izbor.map((v) => ({
            sifra: v.sifra,
            datumUpl: tekst(v.datumUpl),
            uplataKome: tekst(v.uplataKome),
            ziroRacun: tekst(v.ziroRacun),
            uplataSvraha: tekst(v.uplataSvraha),
            iznos: v.iznos,
          })),
        });
        // Sent as raw bytes with its own content type, as a PDF cannot go out as a JSON body.
        return { status: 200, raw: Buffer.from(pdf), headers: { 'content-type': 'application/pdf' } };
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/virmani/izvoz',
    pravo: ['citanje', 'upis'],
    handler: (req, state) =>
      odgovori(() => {
        const sifre = sifreIz(req.query.get('sifre'));
        // A payment file is made only from orders that were marked; taking all by default could
        // send payments nobody chose.
        if (sifre.length === 0) throw new DemoOdbijeno(400, 'Označite virmane za izvoz.');
        const banka = tekst(req.query.get('banka'));
        // The orders are looked up within the firm of the session, so a code that exists only in
        // another firm is answered as unknown.
        const tekstFajla = izvozBanke(banka, izabrani(virmaniFirme(state, sesija(req).firma.sifra), sifre));
        return {
          status: 200,
          raw: Buffer.from(tekstFajla, 'utf8'),
          headers: { 'content-type': 'text/plain; charset=utf-8' },
        };
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/virman/novi',
    pravo: 'upis',
    // Prepares an order for the form without storing it; the code is only a proposal until the
    // form is saved.
    handler: (req, state) =>
      odgovori(() => {
        const vs = virmaniFirme(state, sesija(req).firma.sifra);
        const kopija = tekst(req.query.get('kopija'));
        // Taking the first element needs no check, because an unknown code has already thrown.
        const izvor = kopija === '' ? null : izabrani(vs, [kopija])[0];
        const f = sesija(req).firma;
        const prazan = {
          naziv: f.naziv,
          adresa: f.adresa,
          mjesto: f.mjesto,
          telefon: '',
          ziror1: '1610000011112222',
          iznos: 0,
          datumUpl: new Date().toISOString().slice(0, 10),
        };
        // The code comes after the spread, so a copy never keeps the code of its source.
        return ok({ ...(izvor ?? prazan), sifra: sljedecaSifraVirmana(vs) });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/virman',
    pravo: 'upis',
    // One route for adding and changing: an empty old code means a new order, any other names the
    // order to be replaced, which lets the code itself be changed.
    handler: (req, state) =>
      odgovori(() => {
        const b = tijelo(req);
        const vs = virmaniFirme(state, sesija(req).firma.sifra);
        const staraSifra = tekst(b.staraSifra);
        const stari = staraSifra === '' ? null : izabrani(vs, [staraSifra])[0];
        const v = virmanIz(b.virman, stari);
        // The order being changed is left out of the comparison, so saving it under its own code
        // is no clash.
        if (vs.some((x) => x.sifra === v.sifra && x !== stari))
          throw new DemoOdbijeno(409, `Virman ${v.sifra} već postoji.`);
        // Replaced at its own index, which keeps the order of the register; a new one goes to the
        // end.
        if (stari) vs.splice(vs.indexOf(stari), 1, v);
        else vs.push(v);
        return ok({ poruka: `Virman ${v.sifra} je snimljen.` });
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/virman/brisi',
    pravo: 'upis',
    // The codes are looked up before the first order is taken out, so an unknown one among them
    // leaves the register whole.
    handler: (req, state) =>
      odgovori(() => {
        const vs = virmaniFirme(state, sesija(req).firma.sifra);
        const sifre = sifreIz(tijelo(req).sifre);
        if (sifre.length === 0) throw new DemoOdbijeno(400, 'Nije označen nijedan virman.');
        for (const v of izabrani(vs, sifre)) vs.splice(vs.indexOf(v), 1);
        return ok({ poruka: `Obrisano virmana: ${sifre.length}.` });
      }),
  },

  // ---- Who is online, devices, mobile roles, the log ----
  {
    method: 'GET',
    path: 'api/m/tn/admin/online',
    pravo: ['citanje', 'upis'],
    handler: (req, state) => ok(sesijeOdgovor(state, sesija(req))),
  },
  {
    method: 'POST',
    path: 'api/m/tn/admin/online/odjavi',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo odjave drugih korisnika.',
    handler: (req, state) =>
      odgovori(() => {
        const oznaka = tekst(tijelo(req).oznaka);
        const s = sesija(req);
        // The client names a session by a mark computed from it, so the list never has to hand out
        // the token hash. The mark is computed again for each open session until one matches.
        const cilj = [...state.sesije.values()].find((x) => oznakaSesije(x) === oznaka);
        if (!cilj) throw new DemoOdbijeno(404, 'Ta sesija više ne postoji.');
        // Compares the session and not the user: the same administrator logged in elsewhere can be
        // logged out from here.
        if (cilj.tokenSha256 === s.tokenSha256)
          throw new DemoOdbijeno(400, 'Ne možete odjaviti vlastitu sesiju (koristite Odjava).');
        zatvoriSesiju(state, cilj);
        return ok({ poruka: `Korisnik ${cilj.korisnik.korisnik} je odjavljen.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/admin/uredjaji',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo pregleda uređaja.',
    handler: (req, state) => ok(uredjaji(state, sesija(req))),
  },
  {
    method: 'POST',
    path: 'api/m/tn/admin/uredjaj/blokiraj',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo blokiranja uređaja.',
    handler: (req, state) =>
      odgovori(() => {
        const b = tijelo(req);
        const id = tekst(b.id);
        // The public id is derived from the key's hash, so the way back is to compute it for each
        // registered key and compare.
        const hash = [...state.kljucevi.hashevi].find((h) => idUredjaja(h) === id);
        if (!hash) throw new DemoOdbijeno(404, `Uređaj ${id} ne postoji.`);
        const st = sistem(state);
        if (b.blokiran === true) {
          if (hash === sesija(req).kljucSha256)
            throw new DemoOdbijeno(400, 'Ne možete blokirati uređaj s kojeg radite.');
          // Blocked before its sessions are closed. The sessions are then walked as a copied
          // array, because closing one changes the collection it is kept in.
          st.blokirani.add(hash);
          // A blocked device is logged out at once.
          for (const x of [...state.sesije.values()]) if (x.kljucSha256 === hash) zatvoriSesiju(state, x);
          return ok({ poruka: `Uređaj ${id} je blokiran.` });
        }
        // Unblocking asks for an explicit false. A missing or misspelled value would otherwise
        // lift the block by accident.
        if (b.blokiran !== false) throw new DemoOdbijeno(400, 'Očekuje se "blokiran" true ili false.');
        st.blokirani.delete(hash);
        return ok({ poruka: `Uređaj ${id} je odblokiran.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/admin/prava',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo pregleda mobilnih prava.',
    handler: (req, state) =>
      ok({
        korisnici: upravljani(state, sesija(req)).map((k) => ({
          korisnik: k.korisnik,
          imePrezime: dodatak(state, k).imePrezime,
          admin: k.uloge.some((u) => u.toLowerCase() === 'admin'),
          upisane: [...dodatak(state, k).mobilne],
        })),
        uloge: MOBILNE_ULOGE,
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/admin/prava',
    pravo: 'upis',
    porukaBezPrava: 'Nemate pravo izmjene mobilnih prava.',
    handler: (req, state) =>
      odgovori(() => {
        const b = tijelo(req);
        // Found by name here and not by id, but held to the same rule: a user of foreign firms is
        // answered as one that does not exist.
        const k = svojKorisnik(
          sesija(req),
          korisnikPoImenu(state, tekst(b.korisnik)),
          `Korisnik ${tekst(b.korisnik)} ne postoji.`,
        );
        const d = dodatak(state, k);
        // Repeats and empty entries go before the check, so what is stored lists each role once,
        // in the order sent.
        const uloge = [
          ...new Set(
            lista(b.uloge)
              .map((x) => tekst(x))
              .filter((x) => x !== ''),
          ),
        ];
        // A code already on record stays acceptable even when it is no longer offered.
        const nepoznata = uloge.find(
          (u) => !MOBILNE_ULOGE.some((m) => m.uloga === u) && !d.mobilne.includes(u),
        );
        if (nepoznata) throw new DemoOdbijeno(400, `Nepoznata uloga: ${nepoznata}.`);
        // Replaces the whole list. Sending an empty one therefore lifts every restriction, which
        // the answer spells out so that it is not taken for the opposite.
        d.mobilne = uloge;
        return ok({
          poruka:
            uloge.length === 0
              ? `Korisnik ${k.korisnik} ima sva prava.`
              : `Mobilna prava korisnika ${k.korisnik} su snimljena.`,
        });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/admin/dnevnik',
    pravo: SVI,
    // Open to every login, with the narrowing done inside: the flag sviKorisnici decides whose
    // entries are seen and is sent back, so the client knows which view it got.
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        // Both days are obligatory; leaving one out is refused with the name of the parameter.
        const od = dan(req.query.get('od'), 'od');
        const doDana = dan(req.query.get('do'), 'do');
        const radnja = tekst(req.query.get('radnja'));
        const sviKorisnici = jeAdmin(s);
        // Whoever may not see everybody sees their own entries, whatever user the query names; an
        // administrator sees those of his firms' users and of names that are no user.
        const ko = (sviKorisnici ? tekst(req.query.get('korisnik')) : s.korisnik.korisnik).toLowerCase();
        // Names of the users outside the asker's firms. The asker is never among them, since his
        // firms are all his own, so a reader's own entries are not lost to this filter.
        const tudji = new Set(
          state.podaci.korisnici.filter((k) => !upravlja(s, k)).map((k) => k.korisnik.toLowerCase()),
        );
        const trazi = tekst(req.query.get('tekst')).toLowerCase();
        // Filtered first, then turned round so the newest comes first, then cut to 1000. In a long
        // log it is therefore the oldest matches that are left out. filter gives a new array, so
        // reverse does not touch the stored log.
        const zapisi = sistem(state)
          .dnevnik.filter((z) => {
            const d = z.vrijeme.slice(0, 10);
            // Both ends count: the same day as od and do gives that whole day.
            if (d < od || d > doDana) return false;
            if (radnja !== '' && z.radnja !== radnja) return false;
            if (ko !== '' && z.korisnik.toLowerCase() !== ko) return false;
            // Looks for known foreign names only, so an entry under a name that belongs to no user
            // stays visible.
            if (tudji.has(z.korisnik.toLowerCase())) return false;
            // One hit in the description, the device or the address is enough, in any letter case.
            if (trazi !== '' && ![z.opis, z.uredjaj, z.ip].some((x) => x.toLowerCase().includes(trazi)))
              return false;
            return true;
          })
          .reverse()
          .slice(0, 1000);
        return ok({ zapisi, radnje: RADNJE, sviKorisnici });
      }),
  },

  // ---- Users of the central login ----
  {
    method: 'GET',
    path: 'api/m/tn/sis/auth/korisnici',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    // The rights and roles sent along are the full sets for the form, all rights off; what a
    // single user really has comes from the next route.
    handler: (req, state) => {
      const s = sesija(req);
      const f = s.firma;
      return ok({
        firma: `${f.sifra} ${f.naziv}`,
        korisnici: upravljani(state, s).map((k) => {
          const d = dodatak(state, k);
          return {
            id: d.id,
            korisnik: k.korisnik,
            email: d.email,
            aktivan: d.aktivan,
            zadnjaPrijava: d.zadnjaPrijava,
          };
        }),
        prava: pravaUloga([]),
        tarvin: TARVIN_ULOGE,
      });
    },
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/auth/korisnik',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    handler: (req, state) =>
      odgovori(() => {
        const s = sesija(req);
        // The same text for an unknown id and for a foreign user, as in the delete route.
        const k = svojKorisnik(s, korisnikPoId(state, broj(req.query.get('id'))), 'Korisnik ne postoji.');
        return ok(authKorisnik(state, k, s.firma.sifra));
      }),
  },
  {
    method: 'POST',
    path: 'api/m/tn/sis/auth/korisnik',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    // Saves a user of the central login. Unlike the database save it can take things away, namely
    // roles, the firm and the account itself, so it checks for a remaining administrator first and
    // closes sessions afterwards.
    handler: (req, state) =>
      odgovori(async () => {
        const b = tijelo(req);
        const s = sesija(req);
        const firma = s.firma.sifra;
        const stari = svojZaSnimanje(state, s, b);
        const ime = tekst(b.korisnik);
        provjeriIme(state, ime, stari ?? null);
        const email = tekst(b.email);
        if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
          throw new DemoOdbijeno(400, `Neispravna e-mail adresa: ${email}.`);
        const lozinka = novaLozinka(b, stari === null);
        // Only an explicit false switches the account off; a body without the field leaves it on.
        // The membership below is read in the same way.
        const aktivan = b.aktivan !== false;
        const clan = b.clan !== false;
        // Roles that are not offered are dropped without a refusal: ['Admin', 'X'] is saved as
        // ['Admin'].
        const uloge = [...new Set(lista(b.tarvin).map((x) => tekst(x)))].filter((u) =>
          TARVIN_ULOGE.some((r) => r.sifra === u),
        );
        // Stops the administrator from locking himself out in any of the three ways, even where
        // another administrator remains.
        if (stari === s.korisnik && (!aktivan || !clan || !uloge.includes('Admin')))
          throw new DemoOdbijeno(400, 'Ne možete sebi isključiti nalog, pristup firmi ni ulogu Admin.');
        if (stari) {
          // Losing the role or the account hits all his firms, so all are checked. Losing only the
          // membership hits just the current firm, and the others need no check.
          if (!aktivan || !uloge.includes('Admin')) nijeZadnjiAdmin(state, stari, stari.firme);
          else if (!clan) nijeZadnjiAdmin(state, stari, [firma]);
        }
        const hash = lozinka === null ? null : await hashLozinke(lozinka);
        // Repeated because another save may have taken the name while this one waited for the
        // hash.
        provjeriIme(state, ime, stari ?? null);
        // The firm of a new user is always the one being worked in, and his roles come straight
        // from the body instead of from a level.
        const k = stari ?? noviKorisnik(ime, hash!, firma, uloge, null);
        if (!stari) state.podaci.korisnici.push(k);
        const d = dodatak(state, k);
        k.korisnik = ime;
        k.uloge = uloge;
        if (hash !== null) k.lozinka = hash;
        if (clan && !k.firme.includes(firma)) k.firme.push(firma);
        if (!clan && k.firme.includes(firma)) {
          // Builds a new list and closes only the sessions in this firm; logins to his other firms
          // go on.
          k.firme = k.firme.filter((f) => f !== firma);
          zatvoriSesijeKorisnika(state, k, firma);
        }
        d.email = email;
        d.aktivan = aktivan;
        // Closes the sessions in every firm, as the account as a whole is off. Doing this at each
        // save with the flag off is harmless when none are open.
        if (!aktivan) zatvoriSesijeKorisnika(state, k);
        // The module rights are replaced whole, so a body without them switches them all off.
        d.prava = pravaIz(b.prava);
        return ok({ poruka: stari ? `Korisnik ${ime} je snimljen.` : `Korisnik ${ime} je dodan.` });
      }),
  },
  {
    method: 'GET',
    path: 'api/m/tn/sis/auth/provjera',
    pravo: 'upis',
    porukaBezPrava: BEZ_ADMINA,
    // Counts only the users this administrator manages, so the numbers agree with the list he sees
    // and do not hint at users of other firms.
    handler: (req, state) => {
      const svoji = upravljani(state, sesija(req));
      const aktivni = svoji.filter((k) => dodatak(state, k).aktivan).length;
      return ok({
        tekst: `Centralna prijava radi.\nKorisnika: ${svoji.length} (aktivnih ${aktivni}).\nPrijavljeni: ${sesija(req).korisnik.korisnik}.`,
      });
    },
  },
];
