import { Box, Typography } from '@mui/material';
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
import { tnCitajRed, tnCitajRedove, tnPorukaIz, type TnOblikReda, type TnRedOblika } from './oblik';
import { TN_ROK, tnPoziv } from './pisanje';
import { TnSifraIzbor, TnTekstPolje } from './polja';
import { useTnPosao } from './posao';
import { useTnPocetak, useTnUcitaj } from './ucitavanje';
import { tnKljucAdrese, tnOsvjezi, type TnIzmjena, type TnPodrucje } from './upiti';
import { TnUListu, type TnListUrednika } from './urednik_ekran';
import { _l, _s } from './vrijednosti';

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

export interface TnModulListaProps<O extends TnOblikReda> {
  /** The title; posted lists get the "Ažurirano: " prefix. */
  naslov: string;
  azurirano: boolean;
  /** GET of the basics (a map); when it fails the basics stay absent and the filter has no default. */
  osnova: string;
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
  /** The shape of a row, read once when the rows land. */
  oblik: O;
  kartica: (r: TnRedOblika<O>) => TnKarticaReda;
  /** On a wide screen, the headings of the columns whose parts carry no label of their own. */
  zaglavlja?: TnZaglavljaReda;
  /** The screen of a tapped row; `za` is the code the rows were loaded for (never one chosen since). */
  dokument: (r: TnRedOblika<O>, osnova: JsonMapa, za: string | null) => ReactNode;
  traka: (redovi: readonly TnRedOblika<O>[]) => string;
  prazno: string;
  /** "Novi …" (unposted lists only): the header editor, then the document its answer names. */
  novi?: {
    tekst: string;
    /** The snack when no code is chosen in a filter without `sve` (a new document needs one). */
    bezFiltera?: string;
    urednik: (osnova: JsonMapa, filter: string | null) => ReactNode;
    /** The document the editor's answer opens; null (a cancelled editor) opens none. */
    dokument: (odgovor: unknown, osnova: JsonMapa, filter: string | null) => ReactNode | null;
  };
  /** Title-bar actions of the module's own, before the refresh icon. */
  akcije?: (m: TnModulListaStanje) => TnAkcija[];
}

/** The list screen of a document module. */
export function TnModulLista<O extends TnOblikReda>(p: TnModulListaProps<O>) {
  const k = useKontekst();
  const [filter, setFilter] = useState<string | null>(null);
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const [pocinje, setPocinje] = useState(true);
  const [trazeno, setTrazeno] = useState('');
  const obavezan = p.filter !== undefined && p.filter.sve === undefined;
  const lista = useTnUcitaj<TnRedOblika<O>[], string | null>({
    poziv: (f, signal) => UlvarApi.get(p.lista(f), { signal }),
    kljuc: (f) => tnKljucAdrese(p.lista(f)),
    podrucja: p.podrucja,
    oblik: (v) => {
      if (!Array.isArray(v)) return null;
      const r = tnCitajRedove(p.oblik, v.filter(jeMapa));
      return p.obrnuto ? r.reverse() : r;
    },
  });

  const ucitaj = async (f: string | null = filter) => {
    if (f === null && obavezan) return;
    await lista.ucitaj(f);
  };

  useTnPocetak(async () => {
    // a failed read is no basics (null); a page gone meanwhile sets nothing
    const o = await tnDok(
      k,
      UlvarUi.pozovi(k, () => UlvarApi.get(p.osnova)).then((v) => ({ v })),
    );
    if (o === null) return;
    const osn = jeMapa(o.v) ? o.v : null;
    const f = p.filter ? _s(osn?.[p.filter.zadano]) || null : null;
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
  const zaDokument: JsonMapa | null = osnova ?? (p.bezOsnovePrazna && !pocinje ? {} : null);

  const naRed = (r: TnRedOblika<O>) => {
    if (!zaDokument) return;
    const ekran = p.dokument(r, zaDokument, lista.za ?? filter);
    if (ekran !== null) void otvori(ekran);
  };

  const novi = async () => {
    const n = p.novi;
    if (!n || !zaDokument) return;
    if (filter === null && obavezan) {
      UlvarUi.snack(k, n.bezFiltera ?? '');
      return;
    }
    const o = zaDokument;
    const f = filter;
    await tnOtvori(
      k,
      () => n.urednik(o, f),
      async (odg) => {
        const ekran = n.dokument(odg, o, f);
        // The new document was written by the module's editor: the list reads it again after.
        if (ekran !== null) await otvori(ekran, true);
      },
    );
  };

  const sviRedovi = lista.podaci ?? [];
  const t = trazeno.trim().toLowerCase();
  const trazi = p.trazi;
  const redovi =
    trazi && t !== '' ? sviRedovi.filter((r) => trazi.tekst(r).toLowerCase().includes(t)) : sviRedovi;
  const zauzet = pocinje || lista.ucitava;
  return (
    <TnListaEkran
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
            {p.filter && (
              <TnSifraIzbor
                label={p.filter.natpis}
                kod={filter}
                lista={_l(osnova, p.filter.lista)}
                prazno={p.filter.sve}
                naPromjenu={(f) => {
                  setFilter(f);
                  void ucitaj(f);
                }}
                testId={p.filter.testId}
              />
            )}
          </>
        )
      }
      redovi={redovi}
      kartica={p.kartica}
      zaglavlja={p.zaglavlja}
      naKlik={naRed}
      prazno={p.prazno}
      // Without a code where one is needed nothing is loaded, and the list is simply empty.
      ucitano={lista.ucitano || (obavezan && !zauzet && filter === null)}
      traka={p.traka(redovi)}
      novi={!p.azurirano && p.novi && zaDokument ? { tekst: p.novi.tekst, akcija: () => void novi() } : null}
    />
  );
}

/** The header card of a document: its kind and state, the partner, a line of facts, a grey note. */
export interface TnModulZaglavlje {
  /** The kind ("Ulaz robe (RP)"); " · ažurirano" or " · neažurirano" follows. */
  vrsta: string;
  naslov: string;
  opis: string;
  /** Left out when empty. */
  napomena?: string;
}

function ZaglavljeKartica({ z, azurirano }: { z: TnModulZaglavlje; azurirano: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
      <Typography variant="caption">
        {z.vrsta}
        {azurirano ? ' · ažurirano' : ' · neažurirano'}
      </Typography>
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
  opis: string;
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

export interface TnModulDokumentProps<OS extends TnOblikReda, OZ extends TnOblikReda> {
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
  /** Further bottom buttons before the posting one (the work order's material requirements); `ucitaj` reloads. */
  dugmad?: (d: JsonMapa | null, azuriran: boolean, ucitaj: () => void) => readonly TnDugme[];
  /** The key of the document as every write carries it (a line's deletion adds the line's "id"). */
  kljuc: JsonMapa;
  putevi: {
    /** GET of the document: a map with its header and "stavke". */
    dokument: string;
    brisi: string;
    brisiStavku: string;
    /** GET of the posting options; absent: `opcije` builds them on the device. */
    opcije?: string;
    azuriraj: string;
    vrati: string;
  };
  /** Where the header is in the document; null: it has none (the header card and editor wait). */
  zaglavlje: (d: JsonMapa) => JsonMapa | null;
  /** The shape of the header as its card reads it (its editor gets it as the server sent it). */
  oblikZaglavlja: OZ;
  kartica: (z: TnRedOblika<OZ>, d: JsonMapa) => TnModulZaglavlje;
  /** The shape of a line, read once when the document lands. */
  oblikStavke: OS;
  red: (s: TnRedOblika<OS>) => TnRedStavke;
  /** On a wide screen, the headings of the lines' columns whose parts carry no label of their own. */
  zaglavljaStavki?: TnZaglavljaReda;
  traka: (d: JsonMapa | null, stavke: readonly TnRedOblika<OS>[]) => string;
  /** Title-bar actions of the module's own (a PDF), before the editing ones. */
  akcije?: (k: Kontekst) => readonly TnAkcija[];
  /**
   * The header editor, and what its answer means: reload (the default for any answer) or close. So
   * far only the materials say otherwise: their header may renumber or move the document, which then
   * closes so that the list shows it under its new key.
   */
  urednikZaglavlja: (z: JsonMapa) => ReactNode;
  poslijeZaglavlja?: (odgovor: unknown) => 'ucitaj' | 'zatvori' | null;
  /**
   * The line editor gets the line as the server sent it (null: a new line) and the document as
   * loaded (a new line's number or date may come from it); true back reloads.
   */
  urednikStavke: (s: JsonMapa | null, d: JsonMapa) => ReactNode;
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
  };
  pitanjeStavke: (s: TnRedOblika<OS>) => string;
  knjizenje: {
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
    dijalog: (opcije: JsonMapa, azuriran: boolean) => TnModulDijalog;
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
  const linije = useMemo<Linija<OS>[]>(
    () => _l(dokument, 'stavke').map((izvor) => ({ r: tnCitajRed(oblik, izvor), izvor })),
    [dokument, oblik],
  );
  const stavke = useMemo(() => linije.map((l) => l.r), [linije]);
  const z = dokument ? p.zaglavlje(dokument) : null;

  const zaglavlje = async () => {
    if (!dokument || !z) return;
    await tnOtvori(
      k,
      () => p.urednikZaglavlja(z),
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
        poruka: 'snack',
      });
      if (!odg) return;
      void knjige(true);
      k.zatvori();
    });

  const stavka = async (l: Linija<OS> | null) => {
    if (!dokument) return;
    const d = dokument;
    const urednik = () => p.urednikStavke(l ? l.izvor : null, d);
    const list = p.stavkaUListu;
    // both give nothing once the page has gone meanwhile
    const r = list
      ? await tnOtvoriList<boolean>(k, () => <TnUListu list={list}>{urednik()}</TnUListu>)
      : await tnDok(k, k.navigator.push<boolean>(urednik));
    if (r === true) promijenjeno();
  };

  const brisiStavku = (l: Linija<OS>) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        p.putevi.brisiStavku,
        p.tijeloBrisanjaStavke ? p.tijeloBrisanjaStavke(l.izvor) : { ...p.kljuc, id: l.izvor.id ?? null },
        {
          naslov: p.brisanje.naslovStavke ?? 'Stavka',
          pitanje: p.pitanjeStavke(l.r),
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
      const put = p.putevi.opcije;
      let opcije: JsonMapa;
      if (put !== undefined) {
        const o = await tnPozovi(k, () => UlvarApi.get(put));
        if (!jeMapa(o)) return;
        opcije = o;
      } else opcije = p.knjizenje.opcije?.() ?? {};
      const upozorenje = az ? '' : (p.knjizenje.upozorenje?.(opcije) ?? '');
      if (upozorenje !== '' && !(await tnPitaj(k, 'Ažuriranje', upozorenje))) return;
      const d = p.knjizenje.dijalog(opcije, az);
      const naslovi = p.knjizenje.naslovi?.(az) ?? {
        dijalog: az ? 'Povrat ažuriranog' : 'Ažuriranje',
        poruka: az ? 'Povrat' : 'Ažuriranje',
      };
      const odg = await tnKnjizenje(k, {
        naslov: d.naslov ?? naslovi.dijalog,
        opis: d.opis,
        opcije: p.knjizenje.zahtjev ? p.knjizenje.zahtjev(opcije, az) : opcije,
        linije: d.linije,
        napomena: d.napomena,
        biljeska: d.biljeska,
        potvrda: d.potvrda ?? (az ? 'Vrati u neažurirano' : 'Ažuriraj'),
        tijelo: p.knjizenje.tijelo,
        put: az ? p.putevi.vrati : p.putevi.azuriraj,
        rok: TN_ROK.knjizenje,
      });
      if (!odg) return;
      // What the posting changed is read again at once by every screen showing it, this one too.
      const osvjezeno = knjige(p.poslijeKnjizenja !== 'ucitaj');
      // A posting carried out is never silent.
      const poruka = tnPorukaIz(odg) || (az ? 'Dokument je vraćen u neažurirano.' : 'Dokument je ažuriran.');
      if ((await tnDok(k, UlvarUi.poruka(k, d.naslovPoruke ?? naslovi.poruka, poruka))) === null) return;
      if (p.poslijeKnjizenja === 'ucitaj') {
        if (podrucja.length === 0) ucitaj();
        else await osvjezeno;
      } else k.zatvori();
    });

  const detalj = p.detalj;
  const naKlik = az
    ? detalj &&
      ((l: Linija<OS>) => {
        const d = detalj(l.r);
        void tnListPodataka(k, d.naslov, d.redovi);
      })
    : (l: Linija<OS>) => void stavka(l);

  return (
    <TnDokumentEkran<Linija<OS>>
      naslov={p.naslov}
      zauzet={dok.ucitava || radnja.radi}
      naOsvjezi={ucitaj}
      akcije={[
        ...(p.akcije?.(k) ?? []),
        ...(az
          ? []
          : p.meni !== undefined
            ? z
              ? [
                  {
                    ikona: <MoreVert />,
                    tooltip: p.meni,
                    meni: [
                      { tekst: 'Izmijeni zaglavlje', akcija: () => void zaglavlje() },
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
      ]}
      zaglavlje={
        dokument &&
        z && <ZaglavljeKartica z={p.kartica(tnCitajRed(p.oblikZaglavlja, z), dokument)} azurirano={az} />
      }
      stavke={linije}
      red={(l) => p.red(l.r)}
      zaglavlja={p.zaglavljaStavki}
      naKlik={naKlik}
      naBrisanje={az ? null : brisiStavku}
      traka={p.traka(dokument, stavke)}
      dugme={[
        ...(p.dugmad?.(dokument, az, ucitaj) ?? []),
        az
          ? {
              tekst: p.knjizenje.vratiNatpis ?? 'Vrati u neažurirano',
              ikona: <Undo />,
              akcija: azuriranje,
              omoguceno: !!dokument,
            }
          : {
              tekst: 'Ažuriraj',
              ikona: <CheckCircle />,
              boja: 'tarvin.potvrda',
              akcija: azuriranje,
              omoguceno: !!dokument,
            },
      ]}
      fab={
        !az && dokument ? { tooltip: p.novaStavka ?? 'Nova stavka', akcija: () => void stavka(null) } : null
      }
    />
  );
}
