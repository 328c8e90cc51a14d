import {
  dodatak,
  idUredjaja,
  jeAdmin,
  korisnikPoImenu,
  oznakaSesije,
  sistem,
  zabiljezi,
} from '../tn/sistem.ts';
import type { ZapisDnevnika } from '../tn/sistem.ts';
import { imaUlogu } from '../prava.ts';
import { ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import { zadnjiZahtjevSesije, zatvoriSesiju, zivaSesija } from '../stanje.ts';
import { uZoni } from '../vrijeme_firme.ts';

// Sessions and the access log of the side services, answered from the demo's real logins: a
// session listed here is a live token, and ending one makes that token fail at its next request,
// so that device is logged out. The log is the demo's own activity log. Refusals come as
// {"error": …}. Whoever may manage the firm's sessions sees the whole firm; anyone else only
// their own sessions and entries.

const greskaApi = (status: number, error: string, detail?: string): DemoOdgovor => ({
  status,
  body: detail === undefined ? { error } : { error, detail },
});

const firmaVidi = (s: Sesija) => imaUlogu(s, 'audit.company', 'admin');

const PREKID = 'Prekid sesije';

/** The activity log's own words for what happened, as the side services name events. */
const DOGADJAJI: Record<string, string> = {
  Prijava: 'auth.login.success',
  'Neuspjela prijava': 'auth.login.failure',
  Odjava: 'auth.logout',
  [PREKID]: 'session.end',
  Odbijeno: 'auth.denied',
};

const PUT_PREKIDA = 'api/audit/sessions/end';

/** The log's time is the firm's clock without a zone; the side services answer UTC. */
function uUtc(lokalno: string): string {
  const kao = Date.parse(`${lokalno}Z`);
  if (Number.isNaN(kao)) return lokalno;
  const v = uZoni(new Date(kao));
  const pomak = Date.UTC(v.godina, v.mjesec - 1, v.dan, v.sat, v.minuta, v.sekunda) - kao;
  return new Date(kao - pomak).toISOString();
}

function sesije(state: DemoState, s: Sesija): DemoOdgovor {
  const st = sistem(state);
  const sada = Date.now();
  const firma = firmaVidi(s);
  const lista = [...state.sesije.values()]
    .filter((x) => zivaSesija(state, x, sada))
    .filter((x) => (firma ? x.firma.sifra === s.firma.sifra : x.korisnik === s.korisnik))
    .map((x) => {
      const prijava = x.istice - state.tokenTtlMs;
      return {
        sessionKey: oznakaSesije(x),
        username: x.korisnik.korisnik,
        actorUserId: dodatak(state, x.korisnik).id,
        channel: 'MobileJwt',
        companyName: x.firma.naziv,
        loginAtUtc: new Date(prijava).toISOString(),
        lastSeenUtc: new Date(
          st.zadnjeSesije.get(x.tokenSha256) ?? zadnjiZahtjevSesije(state, x),
        ).toISOString(),
        expiresUtc: new Date(x.istice).toISOString(),
        clientIp: st.ipSesije.get(x.tokenSha256) ?? null,
        userAgent: null,
      };
    });
  return ok({ scope: firma ? 'company' : 'self', companyName: s.firma.naziv, sessions: lista });
}

function zapis(state: DemoState, z: ZapisDnevnika, i: number): Record<string, unknown> {
  const k = korisnikPoImenu(state, z.korisnik);
  const pisanje = !(z.radnja in DOGADJAJI);
  const meta: Record<string, unknown> = { korisnik: z.korisnik, uspjeh: z.uspjeh };
  if (z.ip !== '') meta.ip = z.ip;
  if (z.uredjaj !== '') meta.uredjaj = z.uredjaj;
  if (pisanje) meta.radnja = z.radnja;
  else if (z.opis !== '') meta.opis = z.opis;
  return {
    id: i + 1,
    actorUserId: k ? dodatak(state, k).id : null,
    eventType: pisanje ? 'http.access' : DOGADJAJI[z.radnja],
    targetType: pisanje ? 'path' : z.radnja === PREKID ? 'session' : null,
    targetId: pisanje ? z.opis : z.radnja === PREKID ? z.opis : null,
    metadataJson: JSON.stringify(meta),
    createdAt: uUtc(z.vrijeme),
  };
}

function zapisi(state: DemoState, s: Sesija, q: URLSearchParams): DemoOdgovor {
  const takeTekst = q.get('take') ?? '100';
  if (!/^\d{1,4}$/.test(takeTekst) || Number(takeTekst) < 1 || Number(takeTekst) > 1000)
    return greskaApi(400, 'Neispravan parametar "take".', 'Očekuje se cijeli broj od 1 do 1000.');
  const take = Number(takeTekst);
  const firma = firmaVidi(s);
  const trazi = (q.get('q') ?? '').trim().toLowerCase();
  const clanovi = new Set(
    state.podaci.korisnici
      .filter((k) => k.firme.includes(s.firma.sifra))
      .map((k) => k.korisnik.toLowerCase()),
  );
  const logs = sistem(state)
    .dnevnik.map((z, i) => [z, i] as const)
    // The end of a session is written with its target below; its request's own write entry would repeat it.
    .filter(([z]) => z.radnja in DOGADJAJI || z.opis !== PUT_PREKIDA)
    .filter(([z]) =>
      firma
        ? clanovi.has(z.korisnik.toLowerCase())
        : z.korisnik.toLowerCase() === s.korisnik.korisnik.toLowerCase(),
    )
    .map(([z, i]) => zapis(state, z, i))
    .filter(
      (e) =>
        trazi === '' ||
        [e.eventType, e.targetId, e.metadataJson].some(
          (x) => typeof x === 'string' && x.toLowerCase().includes(trazi),
        ),
    )
    .reverse()
    .slice(0, take);
  return ok({ scope: firma ? 'company' : 'self', logs });
}

function prekini(state: DemoState, s: Sesija, body: unknown, ip: string): DemoOdgovor {
  const kljuc =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>).sessionKey
      : undefined;
  if (typeof kljuc !== 'string' || kljuc.trim() === '')
    return greskaApi(400, 'Nedostaje ključ sesije.', 'Tijelo zahtjeva: {"sessionKey": "…"}.');
  const sada = Date.now();
  const cilj = [...state.sesije.values()].find(
    (x) => zivaSesija(state, x, sada) && oznakaSesije(x) === kljuc.trim() && x.firma.sifra === s.firma.sifra,
  );
  if (!cilj) return greskaApi(404, 'Sesija nije pronađena.');
  if (cilj.tokenSha256 === s.tokenSha256)
    return greskaApi(400, 'Vlastitu sesiju ne možete prekinuti ovdje.', 'Odjavite se iz aplikacije.');
  // Only an administrator ends an administrator's session.
  if (imaUlogu(cilj, 'admin') && !jeAdmin(s))
    return greskaApi(403, 'Nemate pravo prekinuti sesiju administratora.');
  zatvoriSesiju(state, cilj);
  zabiljezi(state, {
    radnja: PREKID,
    korisnik: s.korisnik.korisnik,
    uspjeh: true,
    ip,
    uredjaj: idUredjaja(s.kljucSha256),
    opis: cilj.korisnik.korisnik,
  });
  return ok({ success: true });
}

export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/audit/sessions',
    pravo: 'audit',
    greskaKaoError: true,
    handler: (req, state) => sesije(state, req.korisnik!),
  },
  {
    method: 'GET',
    path: 'api/audit/logs',
    pravo: 'audit',
    greskaKaoError: true,
    handler: (req, state) => zapisi(state, req.korisnik!, req.query),
  },
  {
    method: 'POST',
    path: PUT_PREKIDA,
    pravo: 'auditFirma',
    greskaKaoError: true,
    handler: (req, state) => prekini(state, req.korisnik!, req.body, req.udaljena ?? ''),
  },
];
