import { otvoreneStavke, type Stavka } from './izvjestaji.ts';
import { nadjiPartnera } from './generator.ts';
import { citajFiltere, km, knjiga } from './knjiga.ts';

// The firm's dashboard, computed from the same ledger as the reports: the giro balance is the
// balance of the giro accounts in the trial balance, the customers' totals are sums of the open
// items. Counts of documents the demo keeps no books of (mail inbox, approvals, goods documents)
// come from the run's copy of a small fixture per firm; a key missing there is left out of the answer.

export const ZIRO_KONTO = '241';
const KUPCI = '202';
const DOBAVLJACI = '432';
const NAJVISE_DUZNIKA = 5;

/** The demo's today as a date inside the login's year: a closed year is seen from its last day. */
export function danUGodini(danas: Date, godina: number): string {
  const iso = `${danas.getFullYear()}-${String(danas.getMonth() + 1).padStart(2, '0')}-${String(danas.getDate()).padStart(2, '0')}`;
  const od = `${godina}-01-01`;
  const doo = `${godina}-12-31`;
  return iso < od ? od : iso > doo ? doo : iso;
}

/** An item is due on its due date; one without a due date on its document date. */
const dospijece = (s: Stavka) => s.valuta ?? s.datum;

interface Duznik {
  idPartn: string;
  saldo: number;
  dospjelo: number;
  najstarija: Stavka;
}

export function pocetna(
  firma: string,
  godina: number,
  dan: string,
  brojevi: Record<string, number> | undefined,
): Record<string, unknown> {
  const knjizene = knjiga(firma, godina).filter((s) => s.azuriran);
  const saldo = (prefiks: string) =>
    knjizene.filter((s) => s.konto.startsWith(prefiks)).reduce((a, s) => a + s.dug - s.pot, 0);

  const o = { firma, nazivFirme: '', godina, f: citajFiltere(new URLSearchParams({ konto: KUPCI }), godina) };
  const poPartneru = new Map<string, Duznik>();
  for (const s of otvoreneStavke(o, o.f.do)) {
    const ostatak = s.dug - s.pot;
    if (ostatak === 0) continue;
    let d = poPartneru.get(s.idPartn);
    if (!d) poPartneru.set(s.idPartn, (d = { idPartn: s.idPartn, saldo: 0, dospjelo: 0, najstarija: s }));
    d.saldo += ostatak;
    if (ostatak > 0 && dospijece(s) < dan) d.dospjelo += ostatak;
    if (ostatak > 0 && dospijece(s) < dospijece(d.najstarija)) d.najstarija = s;
  }
  const partneri = [...poPartneru.values()];
  const dospjelo = partneri.reduce((a, d) => a + Math.max(d.dospjelo, 0), 0);
  const duznici = partneri
    .filter((d) => d.saldo > 0)
    .sort((a, b) => b.saldo - a.saldo || a.idPartn.localeCompare(b.idPartn))
    .slice(0, NAJVISE_DUZNIKA)
    .map((d) => {
      const naziv = nadjiPartnera(d.idPartn)?.naziv;
      return {
        idPartn: d.idPartn,
        // A partner missing from the register comes without a name, as the server sends it.
        ...(naziv ? { naziv } : {}),
        saldo: km(d.saldo),
        dospjelo: km(d.dospjelo),
        // The due date as it stands on the item: an item booked without one gives an empty text.
        najstarijaValuta: d.najstarija.valuta ?? '',
      };
    });

  return {
    ziro: km(saldo(ZIRO_KONTO)),
    ziroKonto: ZIRO_KONTO,
    kupci: km(saldo(KUPCI)),
    kupciDospjelo: km(dospjelo),
    kupciSaDospjelim: partneri.filter((d) => d.dospjelo > 0).length,
    // Suppliers are credited: what the firm owes is the account's credit balance.
    dobavljaci: km(-saldo(DOBAVLJACI)) || 0,
    naloziUPripremi: new Set(
      knjiga(firma, godina)
        .filter((s) => !s.azuriran)
        .map((s) => s.nalog),
    ).size,
    ...(brojevi ?? {}),
    duznici,
  };
}
