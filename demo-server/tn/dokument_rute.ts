import { ok, type DemoRuta, type DemoZahtjev } from '../ruta.ts';
import type { DemoState, Sesija } from '../stanje.ts';
import {
  broj,
  odgovori,
  provjeriPravo,
  tijelo,
  type DemoDokument,
  type DemoStavka,
  type DokumentSkladiste,
} from './dokumenti.ts';

// The writing routes every document module of the demo has, built once over the module's store:
// the header, a line, deleting a line or the document, posting and its return. A module declares
// how its key is read and gives the hooks (header from, line from, post, revert); the builder
// owns the rights, the store's refusals (a posted document, twice posted, no lines), the rollback
// of a posting whose hook refuses, and the clearing of the trace at a return.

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
  /** A writing route's work, with the session, the body and the store, answered as JSON. */
  const pise =
    (rad: (r: Omit<Rad<K, Z, S>, 'k'>) => Record<string, unknown>) => (req: DemoZahtjev, state: DemoState) =>
      odgovori(() => {
        const s = provjeriPravo(req, 'upis');
        return ok(rad({ state, s, b: tijelo(req), st: m.skladiste(state, s) }));
      });
  /** The same for a route about one document, whose key the body must name. */
  const oDokumentu = (rad: (r: Rad<K, Z, S>) => Record<string, unknown>) =>
    pise((r) => rad({ ...r, k: m.kljuc(r.b) }));

  return [
    { method: 'POST', path: `${m.put}/dokument`, pravo: 'upis', handler: pise((r) => m.zaglavlje(r)) },
    {
      method: 'POST',
      path: `${m.put}/stavka`,
      pravo: 'upis',
      handler: oDokumentu((r) => {
        // Any state: a posted document refuses the change with the store's own message.
        const d = r.st.nadji(m.skupina(r.k), r.k.broj);
        const { stavka, odgovor } = m.stavka({ ...r, d });
        return odgovor(r.st.stavka(m.skupina(r.k), d.broj, stavka));
      }),
    },
    {
      method: 'POST',
      path: `${m.put}/stavka/brisi`,
      pravo: 'upis',
      handler: oDokumentu((r) => {
        const x = r.st.brisiStavku(m.skupina(r.k), r.k.broj, Math.trunc(broj(r.b.id)));
        return { poruka: `Stavka ${m.nazivStavke(x)} je obrisana.` };
      }),
    },
    {
      method: 'POST',
      path: `${m.put}/dokument/brisi`,
      pravo: 'upis',
      handler: oDokumentu((r) => {
        const d = r.st.brisi(m.skupina(r.k), r.k.broj);
        return { poruka: `Dokument ${m.oznaka(r.k, d)} je obrisan.` };
      }),
    },
    {
      method: 'POST',
      path: `${m.put}/azuriraj`,
      pravo: 'upis',
      handler: oDokumentu((r) => {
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
    },
    {
      method: 'POST',
      path: `${m.put}/vrati`,
      pravo: 'upis',
      handler: oDokumentu((r) => {
        const d = r.st.vrati(m.skupina(r.k), r.k.broj);
        const dijelovi = m.vrati({ ...r, d });
        d.trag = {};
        return {
          poruka: [`Dokument ${m.oznaka(r.k, d)} je vraćen u neažurirano.`, ...dijelovi].join(' '),
        };
      }),
    },
  ];
}
