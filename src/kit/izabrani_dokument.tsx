import CheckCircle from '@mui/icons-material/CheckCircle';
import MoreVert from '@mui/icons-material/MoreVert';
import Undo from '@mui/icons-material/Undo';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useKontekst } from '../ui/kontekst';
import { UlvarUi } from '../ui/ulvar_ui';
import type { JsonMapa } from '../utils/json_tekst';
import { TnDokumentEkran, type TnRedStavke } from './ekrani';
import { tnOtvori } from './fasada';
import type { TnIzbor } from './izbor';
import { tnKnjizenje, type TnKnjizenjeOpis } from './knjizenje';
import { tnPorukaIz } from './oblik';
import { useTnPosao, type TnKorak } from './posao';
import { tnOsvjezi, type TnIzmjena } from './upiti';

// A document picked in its header out of rows the screen reads (a payroll month out of the
// months of the basics), with no list screen before it and no key route: its lines are those of
// the row picked. The kit owns the lines' page, the operations of the picked document one at a time
// (each answered with its message, the row it names picked next), and the posting or return: the
// dialog, its message, and the first row picked after it (the document has left these rows).

/** What an operation of the picked document gave: the server's answer and the row to pick next. */
export interface TnIshodOperacije {
  odgovor: JsonMapa;
  /** The message's title; the message is the answer's "poruka". */
  naslov: string;
  /** The key of the row to work on next (a row just made); null: the first row; absent: the same row. */
  fokus?: string | null;
  /**
   * The row worked on has gone with this write (a whole document deleted), and the write named
   * nothing itself: the next row is picked first and only then is this read again, so the gone
   * row's lines are not asked for where they no longer are.
   */
  otisao?: readonly TnIzmjena[];
}

/** An entry of the title bar's menu of operations. */
export interface TnOperacija {
  tekst: string;
  /** Its steps (each await of its own through `korak`); null: nothing was done (a question declined). */
  akcija: (korak: TnKorak) => Promise<TnIshodOperacije | null>;
}

export interface TnIzabraniDokumentProps<R, S> {
  naslov: string;
  /** The pick over the rows (the screen's `useTnIzbor`). */
  izbor: TnIzbor<R>;
  /** The header: the picker of the rows, bound to `izbor`. */
  zaglavlje: ReactNode;
  /** The picked row's lines as read, and a reload of them (pull to refresh); null: none picked. */
  stavke: readonly S[];
  osvjezi: (() => void) | null;
  red: (s: S) => TnRedStavke;
  /** The footer under the lines. */
  traka: string;
  /** The busy bar (the rows or the lines loading); the actions stay usable under it. */
  ucitava: boolean;
  /** The line editor opened by a tap (null: a new line); null opens nothing (the basics not yet there). */
  urednik: (s: S | null) => ReactNode | null;
  /** The extended new-line button's text; null: none (posted documents, nothing picked). */
  novaStavka: string | null;
  /** The title bar's menu of operations, in order (empty: the menu is disabled). */
  menijNaziv: string;
  operacije: readonly TnOperacija[];
  /**
   * The bottom button of the picked row, enabled only when it has lines and nothing loads; null: no
   * row picked. `dijalog()` is the posting dialog (null: nothing posted); after a posting the answer's
   * message shows under `naslovPoruke` and the first row is picked.
   */
  knjizenje: {
    azurirano: boolean;
    natpis: string;
    naslovPoruke: string;
    dijalog: () => TnKnjizenjeOpis | null;
  } | null;
  testId?: string;
}

/** The screen of a document picked in its header (see `TnIzabraniDokumentProps`). */
export function TnIzabraniDokument<R, S>(p: TnIzabraniDokumentProps<R, S>) {
  const k = useKontekst();
  const posao = useTnPosao();
  const { izbor } = p;

  const operacija = (o: TnOperacija) => () =>
    void posao.pokreni(async (korak) => {
      // the row worked on when it started is the one picked after it, unless it names another
      const bio = izbor.kljuc;
      const ishod = await o.akcija(korak);
      if (!ishod) return;
      if (ishod.otisao) {
        flushSync(() => (bio === null ? izbor.izaberi(null) : izbor.ukloni(bio)));
        void tnOsvjezi(ishod.otisao);
      } else if (ishod.fokus === null) izbor.izaberi(null);
      else {
        const f = ishod.fokus ?? bio;
        if (f !== null) izbor.fokusiraj(f);
      }
      await korak(UlvarUi.poruka(k, ishod.naslov, tnPorukaIz(ishod.odgovor)));
    });

  const kn = p.knjizenje;
  const knjizi = () =>
    void posao.pokreni(async (korak) => {
      const d = kn?.dijalog();
      if (!kn || !d) return;
      const bio = izbor.kljuc;
      let proknjizeno = false;
      const knjizenje = tnKnjizenje(k, { ...d, mijenja: undefined }).then((o) => {
        proknjizeno = o !== null;
        return o;
      });
      let odg: JsonMapa | null;
      try {
        odg = await korak(knjizenje);
        if (!odg) return;
        // The document has moved to the other rows: the next one is worked on before anything is
        // read again, so its own lines (no longer where they were) are not asked for and refused.
        flushSync(() => (bio === null ? izbor.izaberi(null) : izbor.ukloni(bio)));
      } finally {
        // What the posting changed is read again also when the page has gone meanwhile.
        if (proknjizeno && d.mijenja?.length) void tnOsvjezi(d.mijenja);
      }
      await korak(UlvarUi.poruka(k, kn.naslovPoruke, tnPorukaIz(odg)));
    });

  const otvori = (s: S | null) => {
    const e = p.urednik(s);
    if (e !== null) void tnOtvori(k, () => e);
  };

  return (
    <TnDokumentEkran<S>
      naslov={p.naslov}
      akcije={[
        {
          ikona: <MoreVert />,
          tooltip: p.menijNaziv,
          meni: p.operacije.map((o) => ({ tekst: o.tekst, akcija: operacija(o) })),
        },
      ]}
      zauzet={posao.radi}
      napredak={p.ucitava}
      naOsvjezi={p.osvjezi}
      zaglavlje={p.zaglavlje}
      stavke={p.stavke}
      red={p.red}
      naKlik={(s) => otvori(s)}
      traka={p.traka}
      dugme={
        kn && {
          tekst: kn.natpis,
          ikona: kn.azurirano ? <Undo /> : <CheckCircle />,
          boja: kn.azurirano ? undefined : 'success.main',
          akcija: knjizi,
          omoguceno: !p.ucitava && !posao.radi && p.stavke.length > 0,
        }
      }
      fab={
        p.novaStavka === null
          ? null
          : { tooltip: p.novaStavka, tekst: p.novaStavka, akcija: () => otvori(null) }
      }
      testId={p.testId}
    />
  );
}
