import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { useRef, useState, type ReactNode } from 'react';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarUi } from '../ui/ulvar_ui';
import type { JsonMapa } from '../utils/json_tekst';
import { TnDokumentEkran, type TnRedStavke } from './ekrani';
import { tnPoziv } from './pisanje';
import { useTnPosao } from './posao';
import { useTnPocetak } from './ucitavanje';
import type { TnIzmjena } from './upiti';
import { useTnIzlaz } from './upisano';

// A document whose lines are kept on the device while it is edited and sent whole on save: it is
// read once on opening, and from then on its header and its working lines change only here (a
// write elsewhere that names its books never overwrites them). The kit owns the working lines, the
// changed mark, the question on leaving with changes, the save and the deletion one at a time, and
// closing with true after either.

export interface TnRadniDokumentProps<A, Z, T> {
  /** The title bar's text. */
  naslov: string;
  /** The one read on opening; null (a failure, already shown) opens the document with no lines. */
  ucitaj: (k: Kontekst) => Promise<A | null>;
  /** The working lines out of the answer: copies of their own, which the document then changes. */
  stavkeIz: (odgovor: A) => T[];
  /** The header's values at opening (the list's row). */
  zaglavlje: Z;
  /** The header's inputs; every change goes through `postavi` and marks the document changed. */
  poljaZaglavlja: (z: Z, postavi: (izmjena: Partial<Z>) => void) => ReactNode;
  /** A line's row; `odgovor` is the answer read on opening (null before and after a failure). */
  red: (s: T, odgovor: A | null) => TnRedStavke;
  /**
   * The line's editor (null: a new line) over the lines as they stand; the edited line, or null when
   * it was left without a change. The line takes the place of the one it was made from, or is added.
   */
  urediStavku: (k: Kontekst, s: T | null, stavke: readonly T[], odgovor: A | null) => Promise<T | null>;
  /** Shown when there are no lines. */
  prazno: string;
  /** The new-line button's tooltip ("Nova stavka" by default). */
  novaStavka?: string;
  /** The bottom button: the whole document posted, lines in their order; the answer's message is a snack. */
  snimanje: {
    natpis: string;
    naslov: string;
    put: string;
    tijelo: (z: Z, stavke: readonly T[]) => JsonMapa;
    mijenja: readonly TnIzmjena[];
  };
  /** The title bar's deletion (a stored document only), asked with the number of lines now held. */
  brisanje: {
    natpis: string;
    naslov: string;
    put: string;
    tijelo: JsonMapa;
    pitanje: (brojStavki: number) => string;
    mijenja: readonly TnIzmjena[];
  } | null;
  /** The question on leaving with changes; "Da" leaves without a result. */
  izlaz: { naslov: string; pitanje: string };
}

/** The document screen of lines kept on the device (see `TnRadniDokumentProps`). */
export function TnRadniDokument<A, Z, T>(p: TnRadniDokumentProps<A, Z, T>) {
  const k = useKontekst();
  const posao = useTnPosao();
  const [odgovor, setOdgovor] = useState<A | null>(null);
  const [ucitava, setUcitava] = useState(true);
  const [z, setZ] = useState<Z>(p.zaglavlje);
  const [stavke, setStavke] = useState<T[]>([]);
  const zauzet = ucitava || posao.radi;
  // Read by the writes and the questions after an await: what the user has made by then.
  const stanje = useRef({ z, stavke, izmijenjeno: false, izlaz: p.izlaz });
  stanje.current.z = z;
  stanje.current.stavke = stavke;
  stanje.current.izlaz = p.izlaz;

  useTnPocetak(async () => {
    const o = await p.ucitaj(k);
    setUcitava(false);
    if (o === null) return;
    setOdgovor(o);
    setStavke(p.stavkeIz(o));
  });

  // A write of the kit for this page (the save) has stored every edit; leaving with edits asks first.
  const s = stanje.current;
  useTnIzlaz(k, {
    ostaje: async () => {
      if (!s.izmijenjeno) return false;
      // "Da" lets Back go on: the page leaves without a result
      return !(await UlvarUi.pitaj(k, s.izlaz.naslov, s.izlaz.pitanje));
    },
    upisano: () => {
      s.izmijenjeno = false;
    },
  });

  const mijenja = () => {
    stanje.current.izmijenjeno = true;
  };
  const postavi = (izmjena: Partial<Z>) => {
    setZ((x) => ({ ...x, ...izmjena }));
    mijenja();
  };

  const stavka = async (s: T | null) => {
    const nova = await p.urediStavku(k, s, stanje.current.stavke, odgovor);
    if (nova === null) return;
    setStavke((l) => (s === null ? [...l, nova] : l.map((x) => (x === s ? nova : x))));
    mijenja();
  };

  const snimi = () =>
    void posao.pokreni(async (korak) => {
      const { z: zz, stavke: ss } = stanje.current;
      const sn = p.snimanje;
      const odg = await korak(
        tnPoziv(k, sn.put, sn.tijelo(zz, ss), { naslov: sn.naslov, poruka: 'snack', mijenja: sn.mijenja }),
      );
      if (odg) k.zatvori(true);
    });

  const b = p.brisanje;
  const brisi =
    b &&
    (() =>
      void posao.pokreni(async (korak) => {
        const odg = await korak(
          tnPoziv(k, b.put, b.tijelo, {
            naslov: b.naslov,
            pitanje: b.pitanje(stanje.current.stavke.length),
            mijenja: b.mijenja,
          }),
        );
        if (odg) k.zatvori(true);
      }));

  return (
    <TnDokumentEkran<T>
      naslov={p.naslov}
      akcije={b && brisi ? [{ ikona: <Delete />, tooltip: b.natpis, akcija: brisi }] : []}
      zauzet={zauzet}
      naOsvjezi={null}
      zaglavlje={p.poljaZaglavlja(z, postavi)}
      stavke={stavke}
      red={(s) => p.red(s, odgovor)}
      naKlik={(s) => void stavka(s)}
      naBrisanje={(s) => {
        setStavke((l) => l.filter((x) => x !== s));
        mijenja();
      }}
      prazno={p.prazno}
      fab={{ tooltip: p.novaStavka ?? 'Nova stavka', akcija: () => void stavka(null), omoguceno: !zauzet }}
      dugme={{ tekst: p.snimanje.natpis, ikona: <Save />, akcija: snimi, omoguceno: !zauzet }}
    />
  );
}
