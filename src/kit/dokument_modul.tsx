import { Box, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import MoreVert from '@mui/icons-material/MoreVert';
import Undo from '@mui/icons-material/Undo';
import { useMemo, useState, type ReactNode } from 'react';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { UlvarApi } from '../klijent/ulvar_api';
import { UlvarUi } from '../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import {
  TnDokumentEkran,
  TnListaEkran,
  type TnAkcija,
  type TnDugme,
  type TnKarticaReda,
  type TnRedStavke,
  type TnZaglavljaReda,
} from './ekrani';
import { tnDok, tnOtvori, tnPitaj, tnPozovi } from './fasada';
import { tnKnjizenje, type TnOpcijaKnjizenja } from './knjizenje';
import { tnListPodataka, tnOtvoriList, type TnLinijaLista } from './list';
import {
  TN_SIFRA,
  tnCitajRed,
  tnCitajRedove,
  tnOblik,
  tnPorukaIz,
  type TnOblikReda,
  type TnRedOblika,
} from './oblik';
import { tnIzaberi } from './okvir/tn_izbor';
import { TN_ROK, tnPoziv } from './pisanje';
import { TnPoljeIzbora, TnSifraIzbor, TnTekstPolje } from './polja';
import { useTnPosao } from './posao';
import { tnUnesiBroj } from './unos';
import { useTnPocetak, useTnUcitaj } from './ucitavanje';
import { tnKljucAdrese, tnOsvjezi, type TnIzmjena, type TnPodrucje } from './upiti';
import { TnUListu, type TnListUrednika } from './urednik_ekran';
import { _l, _naziv, tnProcitajBroj, type TnBrojPravilo } from './vrijednosti';

// A document module declared, not written: its routes, the key of a document, the filter of its
// list, its cards and lines, its editors and its posting lines. The kit owns the life cycle every
// such module shares: the basics and then the list, the live filter, opening a document or a new one
// and reloading after, the delete questions, posting and return, and every "is the page still shown"
// check after an await.

/** The filter of a list: a code out of a list of the basics, its default also from the basics. */
export interface TnModulFilter {
  /** The basics' key of the list of codes ("skladista"). */
  lista: string;
  /** The basics' key of the default code ("sklad"). */
  zadano: string;
  natpis: string;
  /**
   * The first entry, for all codes (its value is null, and the list is loaded for it). Without it a
   * code must be chosen: no list is loaded before, and the list shows simply empty.
   */
  sve?: string;
  testId: string;
  /**
   * The codes are picked in a searched sheet of this title over a read-only field, not in a select:
   * the price levels' shop objects, the field showing the code and name as every object picker does.
   */
  birac?: string;
}

/**
 * "Novi …" as a number asked for (the price levels): the number the server proposes starts the
 * field, the number typed is read by its rule (a refusal names its label), and the new document is
 * written with it; its answer opens the document.
 */
export interface TnModulNoviBroj {
  naslov: string;
  natpis: (filter: string | null) => string;
  pravilo: TnBrojPravilo;
  /** GET of the number proposed: a map with "broj". A failed read asks nothing. */
  sljedeci: (filter: string | null) => string;
  /** POST of the new document; its body from the number read and the code shown. */
  put: string;
  tijelo: (broj: number, filter: string | null) => JsonMapa;
}

/** What a list's own actions may use. */
export interface TnModulListaStanje {
  k: Kontekst;
  osnova: JsonMapa | null;
  /** The code chosen in the filter now. */
  filter: string | null;
  /** Opens a screen over the list (a document) and reloads the list when it closes. */
  otvori: (ekran: ReactNode) => Promise<void>;
  /** Loads the list again (after an action of the list's own made documents). */
  ucitaj: () => void;
}

/** The rows as cards of the module's own. */
interface TnModulKartice<O extends TnOblikReda> {
  tabela?: undefined;
  kartica: (r: TnRedOblika<O>) => TnKarticaReda;
  /** On a wide screen, the headings of the columns whose parts carry no label of their own. */
  zaglavlja?: TnZaglavljaReda;
  traka: (redovi: readonly TnRedOblika<O>[]) => string;
  prazno: string;
}

/**
 * The rows under the columns the server's answer describes (its subtitle, groups and totals): the
 * list's answer is a map and `tabela` gives the table in it. The module declares no column; a tapped
 * row is read through `oblik` for the keys its document needs.
 */
interface TnModulTabela {
  tabela: (odgovor: JsonMapa) => unknown;
  kartica?: undefined;
  zaglavlja?: undefined;
  traka?: undefined;
  prazno?: undefined;
}

export type TnModulListaProps<O extends TnOblikReda> = TnModulListaZajedno<O> &
  (TnModulKartice<O> | TnModulTabela);

interface TnModulListaZajedno<O extends TnOblikReda> {
  /** The title; posted lists get the "Ažurirano: " prefix. */
  naslov: string;
  azurirano: boolean;
  /**
   * GET of the basics (a map); when it fails the basics stay absent and the filter has no default.
   * Absent: no basics are read, the list's own answer (a map, with `tabela`) stands for them, and the
   * filter shows, and documents open under, the code that answer names (the price levels: the first
   * list goes for no object and the server answers for its default one).
   */
  osnova?: string;
  /**
   * Failed basics open documents and a new one with an empty map, as the work orders and the
   * fixed-asset orders do (their documents read the basics only for choices); without it a tap does
   * nothing and "Novi …" is not offered until the basics have come (the goods and materials lists).
   */
  bezOsnovePrazna?: boolean;
  /** Without one the list has no filter and loads all documents at once (the fixed-asset orders). */
  filter?: TnModulFilter;
  /** The rows newest first: the answer's last row stands first (the fixed-asset orders). */
  obrnuto?: boolean;
  /**
   * A search on the device over the rows loaded: those whose `tekst(r)` holds what is typed, letter
   * case aside, are shown and counted by the footer. So far the bills of materials': a short list
   * the server sends whole.
   */
  trazi?: { natpis: string; testId: string; tekst: (r: TnRedOblika<O>) => string };
  /** GET of the rows for a code of the filter (null: all codes). */
  lista: (filter: string | null) => string;
  /**
   * The books the rows show. With them a write naming one (a posting in the document opened from
   * here, a line saved) reloads the list while it is shown, and it is not read again by hand after
   * a document it opened closes.
   */
  podrucja?: readonly TnPodrucje[];
  /** The shape of a row, read once when the rows land (with `tabela`, when a row is tapped). */
  oblik: O;
  /** The screen of a tapped row; `za` is the code the rows were loaded for (never one chosen since). */
  dokument: (r: TnRedOblika<O>, osnova: JsonMapa, za: string | null) => ReactNode;
  /**
   * "Novi …" (unposted lists only): the header editor (`urednik`) or a number asked for (`broj`),
   * then the document its answer names.
   */
  novi?: {
    tekst: string;
    /** The snack when no code is chosen in a filter without `sve` (a new document needs one). */
    bezFiltera?: string;
    /** The document the editor's answer opens; null (a cancelled editor) opens none. */
    dokument: (odgovor: unknown, osnova: JsonMapa, filter: string | null) => ReactNode | null;
  } & (
    | { urednik: (osnova: JsonMapa, filter: string | null) => ReactNode; broj?: undefined }
    | { broj: TnModulNoviBroj; urednik?: undefined }
  );
  /** Title-bar actions of the module's own, before the refresh icon. */
  akcije?: (m: TnModulListaStanje) => TnAkcija[];
  testId?: string;
}

interface Redovi<O extends TnOblikReda> {
  redovi: TnRedOblika<O>[];
  /** The answer with `tabela` (the rows are then drawn from it), null otherwise. */
  odgovor: JsonMapa | null;
}

const NOVI_BROJ = tnOblik({ broj: 'tekst' });

/** The filter's default code the basics (or the list's answer) name; none when absent or blank. */
const zadanoIz = (f: TnModulFilter, m: unknown): string | null =>
  tnCitajRed(tnOblik({ [f.zadano]: 'tekst' }), m)[f.zadano] || null;

/** The table of a list's answer; an answer without one is a table without rows. */
const tablicaIz = (t: unknown): JsonMapa => (jeMapa(t) ? t : {});

/** The list screen of a document module. */
export function TnModulLista<O extends TnOblikReda>(p: TnModulListaProps<O>) {
  const k = useKontekst();
  const [filter, setFilter] = useState<string | null>(null);
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const [pocinje, setPocinje] = useState(true);
  const [trazeno, setTrazeno] = useState('');
  const obavezan = p.filter !== undefined && p.filter.sve === undefined;
  const uTabeli = p.tabela !== undefined;
  const lista = useTnUcitaj<Redovi<O>, string | null>({
    poziv: (f, signal) => UlvarApi.get(p.lista(f), { signal }),
    kljuc: (f) => tnKljucAdrese(p.lista(f)),
    podrucja: p.podrucja,
    oblik: (v) => {
      if (uTabeli) return jeMapa(v) ? { redovi: [], odgovor: v } : null;
      if (!Array.isArray(v)) return null;
      const r = tnCitajRedove(p.oblik, v.filter(jeMapa));
      return { redovi: p.obrnuto ? r.reverse() : r, odgovor: null };
    },
  });
  const odgovor = lista.podaci?.odgovor ?? null;
  // Basics that come with the list: the code its answer names is the one shown and opened under.
  const izOdgovora = p.osnova === undefined;
  const naveden = izOdgovora && p.filter ? zadanoIz(p.filter, odgovor) : null;

  const ucitaj = async (f: string | null = filter) => {
    if (f === null && obavezan) return;
    await lista.ucitaj(f);
  };

  useTnPocetak(async () => {
    const put = p.osnova;
    if (put === undefined) {
      setPocinje(false);
      await ucitaj(null);
      return;
    }
    // a failed read is no basics (null); a page gone meanwhile sets nothing
    const o = await tnDok(
      k,
      UlvarUi.pozovi(k, () => UlvarApi.get(put)).then((v) => ({ v })),
    );
    if (o === null) return;
    const osn = jeMapa(o.v) ? o.v : null;
    const f = p.filter ? zadanoIz(p.filter, osn) : null;
    setOsnova(osn);
    setFilter(f);
    setPocinje(false);
    await ucitaj(f);
  });

  // A list of declared books is reloaded by the writes that name them, while the document is open.
  const otvori = async (ekran: ReactNode, poslije = !p.podrucja?.length) => {
    await tnOtvori(
      k,
      () => ekran,
      () => {
        if (poslije) void ucitaj();
      },
    );
  };

  // The basics the documents get: absent while they load, and for good after a failure unless the
  // module opens its documents without them.
  const zaDokument: JsonMapa | null = izOdgovora
    ? odgovor
    : (osnova ?? (p.bezOsnovePrazna && !pocinje ? {} : null));
  const zaKod = izOdgovora ? naveden : (lista.za ?? filter);

  const naRed = (r: TnRedOblika<O>) => {
    if (!zaDokument) return;
    const ekran = p.dokument(r, zaDokument, zaKod);
    if (ekran !== null) void otvori(ekran);
  };

  const noviBroj = async (b: TnModulNoviBroj, f: string | null): Promise<unknown> => {
    const s = await tnPozovi(k, () => UlvarApi.get(b.sljedeci(f)));
    if (!jeMapa(s)) return null;
    const t = await tnUnesiBroj(k, {
      naslov: b.naslov,
      natpis: b.natpis(f),
      pocetno: tnCitajRed(NOVI_BROJ, s).broj,
      pravilo: b.pravilo,
    });
    if (t === null) return null;
    const br = tnProcitajBroj(b.pravilo, t);
    if (!br.ok) {
      UlvarUi.snack(k, br.greska);
      return null;
    }
    return tnPoziv(k, b.put, b.tijelo(br.v, f), { mijenja: p.podrucja });
  };

  const novi = async () => {
    const n = p.novi;
    if (!n || !zaDokument) return;
    if (filter === null && obavezan) {
      UlvarUi.snack(k, n.bezFiltera ?? '');
      return;
    }
    const o = zaDokument;
    const f = izOdgovora ? naveden : filter;
    // The new document was written by the module's editor: the list reads it again after.
    const otvoriNovi = async (odg: unknown) => {
      const ekran = n.dokument(odg, o, f);
      if (ekran !== null) await otvori(ekran, true);
    };
    if (n.broj) {
      const odg = await noviBroj(n.broj, f);
      if (odg !== null) await otvoriNovi(odg);
      return;
    }
    const urednik = n.urednik;
    await tnOtvori(k, () => urednik(o, f), otvoriNovi);
  };

  const izaberi = async (f: TnModulFilter) => {
    const r = await tnIzaberi(k, f.birac ?? f.natpis, _l(zaDokument, f.lista));
    if (!r) return;
    const kod = tnCitajRed(TN_SIFRA, r).sifra;
    setFilter(kod);
    void ucitaj(kod);
  };

  const sviRedovi = lista.podaci?.redovi ?? [];
  const t = trazeno.trim().toLowerCase();
  const trazi = p.trazi;
  const redovi =
    trazi && t !== '' ? sviRedovi.filter((r) => trazi.tekst(r).toLowerCase().includes(t)) : sviRedovi;
  const zauzet = pocinje || lista.ucitava;
  const tabela = p.tabela;
  const f = p.filter;
  return (
    <TnListaEkran
      testId={p.testId}
      naslov={p.naslov}
      azurirano={p.azurirano}
      akcije={p.akcije?.({ k, osnova, filter, otvori, ucitaj: () => void ucitaj() })}
      zauzet={zauzet}
      naOsvjezi={() => void ucitaj()}
      filteri={
        (p.filter || trazi) && (
          <>
            {trazi && (
              <TnTekstPolje
                label={trazi.natpis}
                vrijednost={trazeno}
                naPromjenu={setTrazeno}
                trazi
                testId={trazi.testId}
              />
            )}
            {f?.birac !== undefined && (
              <TnPoljeIzbora
                label={f.natpis}
                tekst={_naziv(_l(zaDokument, f.lista), filter ?? zaKod)}
                prazno={f.sve}
                naKlik={zaDokument ? () => void izaberi(f) : null}
                testId={f.testId}
              />
            )}
            {f && f.birac === undefined && (
              <TnSifraIzbor
                label={f.natpis}
                kod={filter}
                lista={_l(osnova, f.lista)}
                prazno={f.sve}
                naPromjenu={(kod) => {
                  setFilter(kod);
                  void ucitaj(kod);
                }}
                testId={f.testId}
              />
            )}
          </>
        )
      }
      redovi={tabela ? undefined : redovi}
      kartica={p.kartica}
      zaglavlja={p.zaglavlja}
      naKlik={naRed}
      prazno={p.prazno}
      tabela={
        tabela && {
          // before the first answer the table's own "Učitavam…"; an answer without one has no rows
          odgovor: odgovor && tablicaIz(tabela(odgovor)),
          prije: 'Učitavam…',
          naKlik: (r) => naRed(tnCitajRed(p.oblik, r)),
        }
      }
      // Without a code where one is needed nothing is loaded, and the list is simply empty.
      ucitano={lista.ucitano || (obavezan && !zauzet && filter === null)}
      traka={p.traka?.(redovi)}
      novi={
        !p.azurirano && p.novi && zaDokument
          ? // the code a new document is for comes with the list's answer: not while a list loads
            { tekst: p.novi.tekst, akcija: () => void novi(), omoguceno: !(izOdgovora && zauzet) }
          : null
      }
    />
  );
}

/** The header card of a document: its kind and state, the partner, a line of facts, a grey note. */
export interface TnModulZaglavlje {
  /**
   * The kind ("Ulaz robe (RP)"); " · ažurirano" or " · neažurirano" follows. Absent: no such line (a
   * bill of materials says "neovjerena" or "OVJERENA" in its line of facts).
   */
  vrsta?: string;
  naslov: string;
  opis: string;
  /** Left out when empty. */
  napomena?: string;
}

function ZaglavljeKartica({ z, azurirano }: { z: TnModulZaglavlje; azurirano: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      {z.vrsta !== undefined && (
        <Typography variant="caption">
          {z.vrsta}
          {azurirano ? ' · ažurirano' : ' · neažurirano'}
        </Typography>
      )}
      <Typography sx={{ fontWeight: 600 }}>{z.naslov}</Typography>
      <Typography variant="body2">{z.opis}</Typography>
      {z.napomena !== undefined && z.napomena !== '' && (
        <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
          {z.napomena}
        </Typography>
      )}
    </Box>
  );
}

/** The posting dialog's lines and texts for the options of this posting (or return). */
export interface TnModulDijalog {
  /** The semi-bold line under the title. */
  opis?: string;
  linije: readonly TnOpcijaKnjizenja[];
  /** Key of the server's note in the options. */
  napomena?: string;
  /** A fixed grey note. */
  biljeska?: string;
  /** The confirming button; "Ažuriraj" and "Vrati u neažurirano" by default (the materials' return says "Vrati"). */
  potvrda?: string;
  /** The dialog's title; "Ažuriranje" and "Povrat ažuriranog" by default (a fixed-asset order names itself). */
  naslov?: string;
  /** The title of the message after it; "Ažuriranje" and "Povrat" by default. */
  naslovPoruke?: string;
}

/** The lines as rows of the module's own, under the header card. */
interface TnModulRedovi<OS extends TnOblikReda, OZ extends TnOblikReda> {
  tabela?: undefined;
  /** Where the header is in the document; null: it has none (the header card and editor wait). */
  zaglavlje: (d: JsonMapa) => JsonMapa | null;
  /** The shape of the header as its card reads it (its editor gets it as the server sent it). */
  oblikZaglavlja: OZ;
  kartica: (z: TnRedOblika<OZ>, d: JsonMapa) => TnModulZaglavlje;
  red: (s: TnRedOblika<OS>) => TnRedStavke;
  /** On a wide screen, the headings of the lines' columns whose parts carry no label of their own. */
  zaglavljaStavki?: TnZaglavljaReda;
  traka: (d: JsonMapa | null, stavke: readonly TnRedOblika<OS>[]) => string;
  /**
   * The header editor, and what its answer means: reload (the default for any answer) or close. So
   * far only the materials say otherwise: their header may renumber or move the document, which then
   * closes so that the list shows it under its new key.
   */
  urednikZaglavlja: (z: JsonMapa) => ReactNode;
  poslijeZaglavlja?: (odgovor: unknown) => 'ucitaj' | 'zatvori' | null;
}

/**
 * The document is the table of its lines the server describes (the price levels): every column, the
 * groups and the totals are the server's, there is no header card nor header editor, and a tapped
 * line is read through `oblikStavke` (a posted one opens the table's own details).
 */
interface TnModulTabelaStavki {
  tabela: true;
  zaglavlje?: undefined;
  oblikZaglavlja?: undefined;
  kartica?: undefined;
  red?: undefined;
  zaglavljaStavki?: undefined;
  traka?: undefined;
  urednikZaglavlja?: undefined;
  poslijeZaglavlja?: undefined;
}

/**
 * The line editor: a screen (`urednikStavke`), or dialogs of the module's own (`unosStavke`: the
 * price levels pick an article, read the server's proposal and ask two numbers, and delete a line
 * there too); its writes name the document's books, which reload it.
 */
type TnModulUrednikStavke =
  | {
      /**
       * The line editor gets the line as the server sent it (null: a new line) and the document as
       * loaded (a new line's number or date may come from it); true back reloads.
       */
      urednikStavke: (s: JsonMapa | null, d: JsonMapa) => ReactNode;
      unosStavke?: undefined;
    }
  | { unosStavke: (s: JsonMapa | null, d: JsonMapa) => Promise<void>; urednikStavke?: undefined };

export type TnModulDokumentProps<
  OS extends TnOblikReda,
  OZ extends TnOblikReda,
> = TnModulDokumentZajedno<OS> & (TnModulRedovi<OS, OZ> | TnModulTabelaStavki) & TnModulUrednikStavke;

interface TnModulDokumentZajedno<OS extends TnOblikReda> {
  naslov: string;
  azurirano: boolean;
  /**
   * The books the document shows (as its list's `podrucja`): a write in it (a line or the header
   * saved, a line deleted) names them, so the document and its list behind reload by themselves.
   */
  podrucja?: readonly TnPodrucje[];
  /** What a posting, a return or a deletion changes besides (the ledger, another module's stock). */
  mijenja?: readonly TnIzmjena[];
  /**
   * The posted state read from the loaded document instead of `azurirano` (which holds until it has
   * loaded). Only the work order says so: it opens from one list for both states and, posted or
   * returned, stays open and turns into the other form.
   */
  azuriranIz?: (d: JsonMapa) => boolean;
  /** After a posting or a return: close (the default) or load the document again (`azuriranIz`). */
  poslijeKnjizenja?: 'zatvori' | 'ucitaj';
  /** The new-line button's tooltip ("Nova stavka" by default). */
  novaStavka?: string;
  /** The new-line button shows its name beside the icon (the price levels' "Artikal"). */
  novaStavkaNatpis?: boolean;
  /** Further bottom buttons before the posting one (the work order's material requirements); `ucitaj` reloads. */
  dugmad?: (d: JsonMapa | null, azuriran: boolean, ucitaj: () => void) => readonly TnDugme[];
  /** The key of the document as every write carries it (a line's deletion adds the line's "id"). */
  kljuc: JsonMapa;
  putevi: {
    /** GET of the document: a map with its header and "stavke". */
    dokument: string;
    brisi: string;
    /** Absent: lines are not deleted by a swipe (the module's own line dialog deletes them). */
    brisiStavku?: string;
    /** GET of the posting options; absent: `opcije` builds them on the device. */
    opcije?: string;
    azuriraj: string;
    vrati: string;
  };
  /** The shape of a line, read once when the document lands. */
  oblikStavke: OS;
  /** Title-bar actions of the module's own (a PDF), before the editing ones. */
  akcije?: (k: Kontekst) => readonly TnAkcija[];
  /**
   * The line editor (a `TnUrednikEkran`) opens in a modal bottom sheet over the document instead of
   * a page, `visina` the share of the screen it takes. So far the work order's and the fixed-asset
   * order's: their lines are short forms edited over the document.
   */
  stavkaUListu?: TnListUrednika;
  /**
   * "Izmijeni zaglavlje" and the deletion stand in a pop-up menu of this name behind the "more" icon,
   * shown only once the header has loaded (so far the work order and the fixed-asset order); two
   * icons by default.
   */
  meni?: string;
  /**
   * The body of a line's deletion, from the line as the server sent it; the document's key and the
   * line's "id" by default. The fixed-asset orders name a line by its number and asset instead.
   */
  tijeloBrisanjaStavke?: (s: JsonMapa) => JsonMapa;
  /**
   * A posted document's line opens this read-only sheet; without it posted lines do not open (so far
   * only the goods show one: a posted goods line has figures its row cannot hold).
   */
  detalj?: (s: TnRedOblika<OS>) => { naslov: string; redovi: readonly TnLinijaLista[] };
  /**
   * The document's deletion; `naslovStavke` titles a line's deletion too ("Stavka" by default) and
   * `rok` is the time-out of both (the client's default without it): the work order and the
   * fixed-asset order delete as their other writes do, under the module's title and in 180 s.
   */
  brisanje: {
    natpis: string;
    naslov: string;
    pitanje: (brojStavki: number) => string;
    naslovStavke?: string;
    rok?: number;
    /** The server's message after the document's deletion in a dialog (a snack by default): the bills of materials. */
    porukaDijalog?: boolean;
  };
  /**
   * Further entries of the module's menu (`meni`) before the deletion, each a question that posts the
   * document's key under the deletion's time-out; the server's message is shown and the document
   * reads itself again (the bills of materials: the materials' prices renewed, the planned price set
   * from them).
   */
  radnje?: readonly { tekst: string; put: string; pitanje: (d: JsonMapa) => string }[];
  /** Shown for a document without lines once it has loaded. */
  prazno?: string;
  /** The question of a line's swipe deletion (with `putevi.brisiStavku`). */
  pitanjeStavke?: (s: TnRedOblika<OS>) => string;
  testId?: string;
  knjizenje: {
    /**
     * Where posting and return stand instead of the bottom button: title-bar icons (a tick, the
     * return under `vratiNatpis`; the price levels, whose table fills the page), or entries of the
     * module's menu (`meni`; the bills of materials, verified and returned among their other actions).
     */
    mjesto?: 'naslov' | 'meni';
    /** The posting's name ("Ažuriraj" by default; a bill of materials is "Ovjeri sastavnicu"). */
    natpis?: string;
    /** The posting only asks this (yes/no) and posts the document's key, with no options dialog. */
    pitanje?: string;
    /**
     * The time-out of posting and return (`TN_ROK.knjizenje` by default): the price levels' posting
     * rewrites the till's prices and waits as long as their other writes do.
     */
    rok?: number;
    /** False: a posted document offers no return (the price levels' list says whether it may). */
    povrat?: boolean;
    /**
     * The return only asks this (yes/no) and posts the document's key, with no options dialog (the
     * price levels: a return undoes the posting whole).
     */
    vratiPitanje?: string;
    /** The message when an unposted document has no lines (nothing is posted). */
    bezStavki: string;
    /** The dialog's and the message's titles, for a posting and a return ("Ažuriranje", "Povrat ažuriranog"). */
    naslovi?: (azuriran: boolean) => { dijalog: string; poruka: string };
    /**
     * A warning of the options asked (yes/no) before the dialog of a posting; an empty one asks
     * nothing. So far the work order's: its server warns of lines without a bill of materials.
     */
    upozorenje?: (opcije: JsonMapa) => string;
    /** The map the dialog edits and posts, built from the options (the options themselves by default). */
    zahtjev?: (opcije: JsonMapa, azuriran: boolean) => JsonMapa;
    /** The return's bottom button ("Vrati u neažurirano" by default; the work order says "Vrati"). */
    vratiNatpis?: string;
    /** The options built on the device, where no `putevi.opcije` gives them (the materials' basics hold them). */
    opcije?: () => JsonMapa;
    /** The dialog's texts; absent where both ways only ask (`pitanje`, `vratiPitanje`). */
    dijalog?: (opcije: JsonMapa, azuriran: boolean) => TnModulDijalog;
    /** The body posted, built from the edited map (the map itself by default). */
    tijelo?: (o: JsonMapa) => JsonMapa;
  };
}

interface Linija<OS extends TnOblikReda> {
  r: TnRedOblika<OS>;
  izvor: JsonMapa;
}

/** The document screen of a document module. */
export function TnModulDokument<OS extends TnOblikReda, OZ extends TnOblikReda>(
  p: TnModulDokumentProps<OS, OZ>,
) {
  const k = useKontekst();
  const radnja = useTnPosao();
  const dok = useTnUcitaj<JsonMapa, void>({
    poziv: (_, signal) => UlvarApi.get(p.putevi.dokument, { signal }),
    kljuc: () => tnKljucAdrese(p.putevi.dokument),
    podrucja: p.podrucja,
    oblik: 'mapa',
    odmah: true,
  });
  const ucitaj = () => void dok.ucitaj();
  // After a write of this document: its books are marked changed (the document and every list or
  // report of them still shown reload), or, without declared books, the document alone reloads.
  const podrucja = p.podrucja ?? [];
  const promijenjeno = () => (podrucja.length > 0 ? void tnOsvjezi(podrucja) : ucitaj());
  // `zatvara`: the document is leaving (posted, returned, deleted): it stops following its books
  // first, so it does not read itself again under the address it no longer has.
  const knjige = (zatvara: boolean): Promise<void> => {
    if (zatvara) dok.postavi(dok.podaci);
    return tnOsvjezi([...podrucja, ...(p.mijenja ?? [])], {
      osim: zatvara ? tnKljucAdrese(p.putevi.dokument) : undefined,
    });
  };
  const dokument = dok.podaci;
  const az = dokument && p.azuriranIz ? p.azuriranIz(dokument) : p.azurirano;
  const oblik = p.oblikStavke;
  // In a server-described table the lines are its rows.
  const uTabeli = p.tabela === true;
  const linije = useMemo<Linija<OS>[]>(
    () =>
      _l(uTabeli ? tablicaIz(dokument) : dokument, uTabeli ? 'redovi' : 'stavke').map((izvor) => ({
        r: tnCitajRed(oblik, izvor),
        izvor,
      })),
    [dokument, oblik, uTabeli],
  );
  const stavke = useMemo(() => linije.map((l) => l.r), [linije]);
  const z = dokument && p.zaglavlje ? p.zaglavlje(dokument) : null;

  const zaglavlje = async () => {
    const urednik = p.urednikZaglavlja;
    if (!dokument || !z || !urednik) return;
    await tnOtvori(
      k,
      () => urednik(z),
      (odg) => {
        const sto = p.poslijeZaglavlja
          ? p.poslijeZaglavlja(odg)
          : odg !== undefined && odg !== null
            ? 'ucitaj'
            : null;
        if (sto === 'ucitaj') promijenjeno();
        else if (sto === 'zatvori') {
          void knjige(true);
          k.zatvori();
        }
      },
    );
  };

  const brisi = () =>
    void radnja.pokreni(async () => {
      // Only a loaded document is deleted, so the question counts its real lines.
      if (!dokument) return;
      const odg = await tnPoziv(k, p.putevi.brisi, p.kljuc, {
        naslov: p.brisanje.naslov,
        pitanje: p.brisanje.pitanje(linije.length),
        rok: p.brisanje.rok,
        poruka: p.brisanje.porukaDijalog ? 'dijalog' : 'snack',
      });
      if (!odg) return;
      void knjige(true);
      k.zatvori();
    });

  const stavka = async (l: Linija<OS> | null) => {
    if (!dokument) return;
    const d = dokument;
    const unos = p.unosStavke;
    if (unos) {
      await unos(l ? l.izvor : null, d);
      return;
    }
    const ur = p.urednikStavke;
    const urednik = () => ur(l ? l.izvor : null, d);
    const list = p.stavkaUListu;
    // both give nothing once the page has gone meanwhile
    const r = list
      ? await tnOtvoriList<boolean>(k, () => <TnUListu list={list}>{urednik()}</TnUListu>)
      : await tnDok(k, k.navigator.push<boolean>(urednik));
    if (r === true) promijenjeno();
  };

  const putBrisanja = p.putevi.brisiStavku;
  const brisiStavku = (put: string) => (l: Linija<OS>) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        put,
        p.tijeloBrisanjaStavke ? p.tijeloBrisanjaStavke(l.izvor) : { ...p.kljuc, id: l.izvor.id ?? null },
        {
          naslov: p.brisanje.naslovStavke ?? 'Stavka',
          pitanje: p.pitanjeStavke?.(l.r) ?? '',
          rok: p.brisanje.rok,
          poruka: 'snack',
        },
      );
      if (odg) promijenjeno();
    });

  const azuriranje = () =>
    void radnja.pokreni(async () => {
      if (!az && linije.length === 0) {
        await UlvarUi.poruka(k, 'Ažuriranje', p.knjizenje.bezStavki);
        return;
      }
      const naslovi = p.knjizenje.naslovi?.(az) ?? {
        dijalog: az ? 'Povrat ažuriranog' : 'Ažuriranje',
        poruka: az ? 'Povrat' : 'Ažuriranje',
      };
      const pitanje = az ? p.knjizenje.vratiPitanje : p.knjizenje.pitanje;
      const r =
        pitanje !== undefined
          ? {
              odg: await tnPoziv(k, az ? p.putevi.vrati : p.putevi.azuriraj, p.kljuc, {
                pitanje,
                naslov: naslovi.dijalog,
                rok: p.knjizenje.rok ?? TN_ROK.knjizenje,
                poruka: 'ne',
                svakiOdgovor: true,
              }),
            }
          : await sDijalogom(naslovi.dijalog);
      const odg = r?.odg;
      if (!odg) return;
      // What the posting changed is read again at once by every screen showing it, this one too.
      const osvjezeno = knjige(p.poslijeKnjizenja !== 'ucitaj');
      // A posting carried out is never silent.
      const poruka = tnPorukaIz(odg) || (az ? 'Dokument je vraćen u neažurirano.' : 'Dokument je ažuriran.');
      if ((await tnDok(k, UlvarUi.poruka(k, r.naslovPoruke ?? naslovi.poruka, poruka))) === null) return;
      if (p.poslijeKnjizenja === 'ucitaj') {
        if (podrucja.length === 0) ucitaj();
        else await osvjezeno;
      } else k.zatvori();
    });

  // The posting dialog over the options; with its answer, the title of the message after it.
  const sDijalogom = async (
    naslov: string,
  ): Promise<{ odg: JsonMapa | null; naslovPoruke?: string } | null> => {
    const put = p.putevi.opcije;
    let opcije: JsonMapa;
    if (put !== undefined) {
      const o = await tnPozovi(k, () => UlvarApi.get(put));
      if (!jeMapa(o)) return null;
      opcije = o;
    } else opcije = p.knjizenje.opcije?.() ?? {};
    const upozorenje = az ? '' : (p.knjizenje.upozorenje?.(opcije) ?? '');
    if (upozorenje !== '' && !(await tnPitaj(k, 'Ažuriranje', upozorenje))) return null;
    const d = p.knjizenje.dijalog?.(opcije, az) ?? { linije: [] };
    const odg = await tnKnjizenje(k, {
      naslov: d.naslov ?? naslov,
      opis: d.opis,
      opcije: p.knjizenje.zahtjev ? p.knjizenje.zahtjev(opcije, az) : opcije,
      linije: d.linije,
      napomena: d.napomena,
      biljeska: d.biljeska,
      potvrda: d.potvrda ?? (az ? 'Vrati u neažurirano' : 'Ažuriraj'),
      tijelo: p.knjizenje.tijelo,
      put: az ? p.putevi.vrati : p.putevi.azuriraj,
      rok: p.knjizenje.rok ?? TN_ROK.knjizenje,
    });
    return { odg, naslovPoruke: d.naslovPoruke };
  };

  const detalj = p.detalj;
  const naKlik = az
    ? detalj &&
      ((l: Linija<OS>) => {
        const d = detalj(l.r);
        void tnListPodataka(k, d.naslov, d.redovi);
      })
    : (l: Linija<OS>) => void stavka(l);

  const mjesto = p.knjizenje.mjesto;
  const uNaslovu = mjesto === 'naslov';
  const povrat = p.knjizenje.povrat !== false;
  const vratiNatpis = p.knjizenje.vratiNatpis ?? 'Vrati u neažurirano';
  const natpis = p.knjizenje.natpis ?? 'Ažuriraj';
  // Posting and return as title-bar icons, after the deletion.
  const knjizenjeUNaslovu: TnAkcija[] = !uNaslovu
    ? []
    : az
      ? povrat
        ? [{ ikona: <Undo />, tooltip: vratiNatpis, akcija: azuriranje, omoguceno: !!dokument }]
        : []
      : [{ ikona: <Check />, tooltip: natpis, akcija: azuriranje, omoguceno: !!dokument }];
  // The module's own actions of its menu: each asks, posts the key, shows what the server says.
  const radnjeMenija = (d: JsonMapa) =>
    (p.radnje ?? []).map((r) => ({
      tekst: r.tekst,
      akcija: () =>
        void radnja.pokreni(async () => {
          const odg = await tnPoziv(k, r.put, p.kljuc, {
            pitanje: r.pitanje(d),
            naslov: p.naslov,
            rok: p.brisanje.rok,
            poruka: 'dijalog',
            mijenja: [...podrucja, ...(p.mijenja ?? [])],
          });
          if (odg && podrucja.length === 0) ucitaj();
        }),
    }));
  const uMeniju = mjesto === 'meni';
  // In the menu, a posted document's return stands alone.
  const meniAzuriranog =
    az && uMeniju && povrat && p.meni !== undefined && dokument
      ? [{ ikona: <MoreVert />, tooltip: p.meni, meni: [{ tekst: vratiNatpis, akcija: azuriranje }] }]
      : [];
  const kartica = p.kartica;
  const oblikZaglavlja = p.oblikZaglavlja;
  const red = p.red;

  return (
    <TnDokumentEkran<Linija<OS>>
      naslov={p.naslov}
      zauzet={dok.ucitava || radnja.radi}
      naOsvjezi={ucitaj}
      testId={p.testId}
      akcije={[
        ...(p.akcije?.(k) ?? []),
        ...(az
          ? meniAzuriranog
          : p.urednikZaglavlja === undefined
            ? [{ ikona: <Delete />, tooltip: p.brisanje.natpis, akcija: brisi, omoguceno: !!dokument }]
            : p.meni !== undefined
              ? z
                ? [
                    {
                      ikona: <MoreVert />,
                      tooltip: p.meni,
                      meni: [
                        { tekst: 'Izmijeni zaglavlje', akcija: () => void zaglavlje() },
                        ...(uMeniju ? [{ tekst: natpis, akcija: azuriranje }] : []),
                        ...(dokument ? radnjeMenija(dokument) : []),
                        { tekst: p.brisanje.natpis, akcija: brisi },
                      ],
                    },
                  ]
                : []
              : [
                  {
                    ikona: <Edit />,
                    tooltip: 'Izmijeni zaglavlje',
                    akcija: () => void zaglavlje(),
                    omoguceno: !!z,
                  },
                  { ikona: <Delete />, tooltip: p.brisanje.natpis, akcija: brisi, omoguceno: !!dokument },
                ]),
        ...knjizenjeUNaslovu,
      ]}
      zaglavlje={
        dokument &&
        z &&
        kartica &&
        oblikZaglavlja && (
          <ZaglavljeKartica z={kartica(tnCitajRed(oblikZaglavlja, z), dokument)} azurirano={az} />
        )
      }
      stavke={uTabeli ? undefined : linije}
      red={red && ((l) => red(l.r))}
      zaglavlja={p.zaglavljaStavki}
      naKlik={naKlik}
      naBrisanje={az || putBrisanja === undefined ? null : brisiStavku(putBrisanja)}
      traka={p.traka?.(dokument, stavke)}
      prazno={p.prazno}
      // a posted line opens the table's own details
      tabela={
        uTabeli
          ? {
              odgovor: dokument,
              prije: 'Učitavam…',
              naKlik: az ? undefined : (izvor) => void stavka({ r: tnCitajRed(oblik, izvor), izvor }),
            }
          : undefined
      }
      dugme={[
        ...(p.dugmad?.(dokument, az, ucitaj) ?? []),
        ...(uNaslovu || uMeniju || (az && !povrat)
          ? []
          : [
              az
                ? { tekst: vratiNatpis, ikona: <Undo />, akcija: azuriranje, omoguceno: !!dokument }
                : {
                    tekst: 'Ažuriraj',
                    ikona: <CheckCircle />,
                    boja: 'tarvin.potvrda',
                    akcija: azuriranje,
                    omoguceno: !!dokument,
                  },
            ]),
      ]}
      fab={
        !az && dokument
          ? {
              tooltip: p.novaStavka ?? 'Nova stavka',
              tekst: p.novaStavkaNatpis ? (p.novaStavka ?? 'Nova stavka') : undefined,
              akcija: () => void stavka(null),
            }
          : null
      }
    />
  );
}
