import { ok, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  odgovori,
  sesijaRute,
  tijelo,
  type DemoDokument,
  type DemoStavka,
  type DokumentSkladiste,
} from './dokumenti.ts';

// The routes every document module of the demo has, built once: the list, one document, the
// header, a line, deleting a line or the document, posting and its return. Each kind of route has
// its method and its right (reading routes Report.Full, writing ones Admin), declared here and
// checked by the router before the handler; a module names its prefix, the paths its client calls
// where they are not the builder's own, its data for the session's firm and the work of each
// route it has.
//
// Over the store of `dokumenti.ts` (goods, materials) the builder also owns the writing routes'
// work: the module declares how its key is read and gives the hooks (header from, line from, post,
// revert); the builder owns the store's refusals (a posted document, twice posted, no lines), the
// rollback of a posting whose hook refuses, and the clearing of the trace at a return.

/** What each kind of route does; reading ones are GETs, the others POSTs. */
export type VrstaRute =
  'lista' | 'otvori' | 'zaglavlje' | 'stavka' | 'brisiStavku' | 'brisi' | 'azuriraj' | 'vrati';

const CITANJE: ReadonlySet<VrstaRute> = new Set(['lista', 'otvori']);

/** The builder's own paths under a module's prefix. */
export const PUTANJE_DOKUMENTA: Readonly<Record<VrstaRute, string>> = {
  lista: 'dokumenti',
  otvori: 'dokument',
  zaglavlje: 'dokument',
  stavka: 'stavka',
  brisiStavku: 'stavka/brisi',
  brisi: 'dokument/brisi',
  azuriraj: 'azuriraj',
  vrati: 'vrati',
};

/** The paths of the modules whose documents are orders (fixed assets, production). */
export const PUTANJE_NALOGA: Readonly<Record<VrstaRute, string>> = {
  lista: 'nalozi',
  otvori: 'nalog',
  zaglavlje: 'nalog',
  stavka: 'nalog/stavka',
  brisiStavku: 'nalog/stavka/brisi',
  brisi: 'nalog/brisi',
  azuriraj: 'nalog/azuriraj',
  vrati: 'nalog/vrati',
};

/** A route's work: the request, the session, the body of a write ({} for a read), the module's data. */
export interface RadRute<M> {
  req: DemoZahtjev;
  state: DemoState;
  s: Sesija;
  b: Record<string, unknown>;
  m: M;
}

export interface DokumentRuteModula<M> {
  /** The routes' common start, e.g. "api/m/tn/os/". */
  put: string;
  /** The paths under the prefix (the builder's own when not given). */
  putanje?: Readonly<Record<VrstaRute, string>>;
  /** The module's data for the session's firm. */
  podaci(state: DemoState, s: Sesija): M;
  /** The work of each route the module has, answering its JSON body; in this order. */
  radnje: Partial<Record<VrstaRute, (r: RadRute<M>) => unknown>>;
}

/** The document routes of a module, each with the method and the right its kind has. */
export function ruteDokumenta<M>(d: DokumentRuteModula<M>): DemoRuta[] {
  const putanje = d.putanje ?? PUTANJE_DOKUMENTA;
  return (Object.entries(d.radnje) as [VrstaRute, (r: RadRute<M>) => unknown][]).map(([vrsta, rad]) => {
    const cita = CITANJE.has(vrsta);
    return {
      method: cita ? 'GET' : 'POST',
      path: d.put + putanje[vrsta],
      pravo: cita ? 'citanje' : 'upis',
      handler: (req: DemoZahtjev, state: DemoState) =>
        odgovori(() => {
          const s = sesijaRute(req);
          const b = cita ? {} : tijelo(req);
          return ok(rad({ req, state, s, b, m: d.podaci(state, s) }));
        }),
    };
  });
}

/** A document's key: at least its number within the numbering group. */
export interface Kljuc {
  broj: string;
}

export interface Rad<K extends Kljuc, Z, S extends DemoStavka> {
  state: DemoState;
  s: Sesija;
  b: Record<string, unknown>;
  k: K;
  st: DokumentSkladiste<Z, S>;
}

export interface RadDokumenta<K extends Kljuc, Z, S extends DemoStavka> extends Rad<K, Z, S> {
  d: DemoDokument<Z, S>;
}

export interface DokumentModul<K extends Kljuc, Z, S extends DemoStavka> {
  /** The routes' common start, e.g. "api/m/tn/rob". */
  put: string;
  /** The document's key from a body; refused when it names none. */
  kljuc(b: Record<string, unknown>): K;
  /** The numbering group of a key in the store (kind and warehouse). */
  skupina(k: K): string;
  /** The module's store for the session's firm. */
  skladiste(state: DemoState, s: Sesija): DokumentSkladiste<Z, S>;
  /** How messages name the document ("5", "M1/5"). */
  oznaka(k: K, d: DemoDokument<Z, S>): string;
  /** Header from: reads, saves (new, changed or moved) and answers the header's body. */
  zaglavlje(r: Omit<Rad<K, Z, S>, 'k'>): Record<string, unknown>;
  /** Line from: the line to keep (id 0 adds one) and the answer once it is kept. */
  stavka(r: RadDokumenta<K, Z, S>): {
    stavka: Omit<S, 'id' | 'rb'> & { id?: number };
    odgovor: (x: S) => Record<string, unknown>;
  };
  /** How the deletion message names a line. */
  nazivStavke(x: S): string;
  /** Post: what the posting makes elsewhere, after the store marked the document posted; its
   * message parts. A refusal here puts the document back into preparation. */
  knjizi(r: RadDokumenta<K, Z, S>): string[];
  /** Revert: undoes what the posting made (the trace is cleared afterwards); its message parts. */
  vrati(r: RadDokumenta<K, Z, S>): string[];
}

export function dokumentRute<K extends Kljuc, Z, S extends DemoStavka>(
  m: DokumentModul<K, Z, S>,
): DemoRuta[] {
  type R = RadRute<DokumentSkladiste<Z, S>>;
  /** A writing route's work, with the session, the body and the store. */
  const pise =
    (rad: (r: Omit<Rad<K, Z, S>, 'k'>) => Record<string, unknown>) =>
    ({ state, s, b, m: st }: R) =>
      rad({ state, s, b, st });
  /** The same for a route about one document, whose key the body must name. */
  const oDokumentu = (rad: (r: Rad<K, Z, S>) => Record<string, unknown>) =>
    pise((r) => rad({ ...r, k: m.kljuc(r.b) }));

  return ruteDokumenta<DokumentSkladiste<Z, S>>({
    put: `${m.put}/`,
    podaci: (state, s) => m.skladiste(state, s),
    radnje: {
      zaglavlje: pise((r) => m.zaglavlje(r)),
      stavka: oDokumentu((r) => {
        // Any state: a posted document refuses the change with the store's own message.
        const d = r.st.nadji(m.skupina(r.k), r.k.broj);
        const { stavka, odgovor } = m.stavka({ ...r, d });
        return odgovor(r.st.stavka(m.skupina(r.k), d.broj, stavka));
      }),
      brisiStavku: oDokumentu((r) => {
        const x = r.st.brisiStavku(m.skupina(r.k), r.k.broj, Math.trunc(broj(r.b.id)));
        return { poruka: `Stavka ${m.nazivStavke(x)} je obrisana.` };
      }),
      brisi: oDokumentu((r) => {
        const d = r.st.brisi(m.skupina(r.k), r.k.broj);
        return { poruka: `Dokument ${m.oznaka(r.k, d)} je obrisan.` };
      }),
      azuriraj: oDokumentu((r) => {
        const d = r.st.azuriraj(m.skupina(r.k), r.k.broj);
        d.trag = {};
        let dijelovi: string[];
        try {
          dijelovi = m.knjizi({ ...r, d });
        } catch (e) {
          d.azuriran = false;
          d.trag = {};
          throw e;
        }
        return { poruka: [`Dokument ${m.oznaka(r.k, d)} je ažuriran.`, ...dijelovi].join(' ') };
      }),
      vrati: oDokumentu((r) => {
        const d = r.st.vrati(m.skupina(r.k), r.k.broj);
        const dijelovi = m.vrati({ ...r, d });
        d.trag = {};
        return {
          poruka: [`Dokument ${m.oznaka(r.k, d)} je vraćen u neažurirano.`, ...dijelovi].join(' '),
        };
      }),
    },
  });
}
