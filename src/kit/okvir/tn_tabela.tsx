import { VirtualnaLista } from '../../widgets/virtualna_lista';
import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, useMemo, useRef, type ReactNode } from 'react';
import { otvoriDijalog } from '../../ui/dijalog';
import { DonjiList } from '../../ui/donji_list';
import { useKontekst } from '../../ui/kontekst';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { useObavjestac } from '../../utils/use_obavjestac';
import {
  BOJA_SALDO,
  TnTabela,
  tnDetaljiReda,
  tnIznosTekst,
  tnPrikazReda,
  tnSastavi,
  tnTabelaKolone,
  tnTabelaRedovi,
  tnTabelaTekst,
  tnUkupnoTekst,
  jeZbirRed,
  sjencaReda,
  type TnIznos,
  type TnKolona,
  type TnRed,
  type TnSastav,
  type TnStavka,
} from './tn_tabela_pravila';
import { velicinaTeksta } from '../../theme/velicina_teksta';
import { vlastito } from '../../utils/json_tekst';
import { tnBroj } from './tn_upit';
import {
  TN_ZLIJEB,
  TN_ZLIJEB_LISTE,
  TnOkvirTabele,
  TnSkriveno,
  strelice,
  tnCelija,
  tnRedTabele,
  tnSablon,
  useTnSiroko,
  type TnKolonaTabele,
} from './tn_kolone';
import { ulvarKm } from '../../utils/format';

export { TnKolona, TnTabela, tnSastavi, type TnRed } from './tn_tabela_pravila';
export { tnBroj, tnDatum, tnUpit } from './tn_upit';

/** Props of `TnRedovi`: the table to draw and what a row tap does. */
export interface TnRedoviProps {
  /**
   * Columns in display order (`TnKolona.fromJson` of the answer's "kolone"). Pass the same array
   * until the table or the language changes (`useTnTabela` does): a new one reworks all rows.
   */
  kolone: readonly TnKolona[];
  /** Rows in display order; read, never changed. A new array starts the list again at the top. */
  redovi: readonly TnRed[];
  /** Row key whose value groups consecutive rows; no grouping when absent. */
  grupa?: string | null;
  /** Row key whose value captions a group header. */
  grupaNaziv?: string | null;
  /** Action of a row tap; without it a tap opens the row's details sheet. */
  naKlik?: (red: TnRed) => void;
  /**
   * The rows so far of an answer still arriving: no totals strip, since the totals are known only
   * once every row is in. Without `sastav` they are drawn as rows only, with it as its entries so far.
   */
  djelimicno?: boolean;
  /**
   * Groups and totals already worked out from these columns and rows (`TnSastavljac`, batch by
   * batch as they arrived), so that a large table is not worked through again while it is drawn.
   */
  sastav?: TnSastav;
  /**
   * The list's identity, where another rows array is the same table grown (the first rows of an
   * answer, then the whole of it): the list is not built again, it keeps its place and sizes.
   * Without it a new rows array starts a new list at the top.
   */
  kljucListe?: string | number;
  /** Room under the last row, in theme spacing units, for a floating button that stands over the rows. */
  razmakDno?: number;
  /**
   * A floating button over the rows' lower right corner: it stands above the totals strip, so it
   * never hides a total (give the rows `razmakDno` for the room under the last one).
   */
  plutajuce?: ReactNode;
}

/**
 * The table answer made into columns and rows, for a screen that draws it with `TnRedovi`.
 * Headings follow a change of language; the rows stay the same array, so the list keeps its place.
 */
export function useTnTabela(odgovor: unknown): TnTabela {
  const jezik = useObavjestac(UlvarPrevod.promjena);
  const redovi = useMemo(() => tnTabelaRedovi(odgovor), [odgovor]);
  const kolone = useMemo(() => {
    void jezik;
    return tnTabelaKolone(odgovor);
  }, [odgovor, jezik]);
  return useMemo(
    () =>
      new TnTabela(
        tnTabelaTekst(odgovor, 'naslov'),
        tnTabelaTekst(odgovor, 'podnaslov'),
        kolone,
        redovi,
        tnTabelaTekst(odgovor, 'grupa'),
        tnTabelaTekst(odgovor, 'grupaNaziv'),
      ),
    [odgovor, kolone, redovi],
  );
}

// Colours of the theme by name (`TarvinBoje`): each has a light and a dark form.
const TEKST = 'tarvin.tekst';
const SIVI_TEKST = 'tarvin.tabelaMutni';
const PLAVA_TRAKA = 'tarvin.tabelaTraka';
const TRAKA_GRUPE = 'tarvin.tabelaGrupa';
const PLAVI_TEKST = 'tarvin.tabelaGrupaTekst';
const SIVA_TRAKA = 'tarvin.tabelaUkupno';

// Starting heights; every drawn entry is measured, so these only shape the scroll bar before that.
function procjena(s: TnStavka, desnih: number): number {
  if (s.vrsta === 'grupa') return 34;
  if (s.vrsta === 'podzbir') return 30;
  return Math.max(44, 17 + 18 * Math.min(desnih, 3));
}

const procjenaSiroko = (s: TnStavka): number => (s.vrsta === 'grupa' ? 34 : s.vrsta === 'podzbir' ? 30 : 36);

/**
 * The list's estimate and key of an entry, the same functions while the entries and the estimate
 * stay: the list works out the place of every entry again when they change, which on a table of
 * 90,000 entries growing batch by batch is the most of a batch's cost.
 */
function useListaStavki(
  stavke: readonly TnStavka[],
  procjena: (s: TnStavka) => number,
): [(i: number) => number, (i: number) => number] {
  const procjenaRef = useRef(procjena);
  procjenaRef.current = procjena;
  return useMemo(
    () => [(i: number) => procjenaRef.current(stavke[i]), (i: number) => stavke[i].kljuc],
    [stavke],
  );
}

function ZaglavljeGrupe({ tekst }: { tekst: string }) {
  return (
    <Box data-testid="tn-grupa" sx={{ bgcolor: TRAKA_GRUPE, px: 2, py: 0.75 }}>
      <Typography noWrap sx={{ fontWeight: 700, color: PLAVI_TEKST, fontSize: velicinaTeksta(14) }}>
        {tekst}
      </Typography>
    </Box>
  );
}

function Podzbir({ zbirovi }: { zbirovi: Extract<TnStavka, { vrsta: 'podzbir' }>['zbirovi'] }) {
  return (
    <Box
      data-testid="tn-podzbir"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        columnGap: 2,
        px: 2,
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      {zbirovi.map((z) => (
        <Typography
          key={z.kolona.polje}
          sx={{ fontSize: velicinaTeksta(13), fontWeight: 600, color: SIVI_TEKST, whiteSpace: 'nowrap' }}
        >
          {tnIznosTekst(z)}
        </Typography>
      ))}
    </Box>
  );
}

const Red = memo(function Red({
  red,
  tekstualne,
  desne,
  naDodir,
}: {
  red: TnRed;
  tekstualne: TnSastav['tekstualne'];
  desne: TnSastav['desne'];
  naDodir: (red: TnRed) => void;
}) {
  const p = tnPrikazReda(red, { tekstualne, desne });
  return (
    <ButtonBase
      component="div"
      data-red
      data-testid="tn-red"
      data-zbir={p.zbirni || undefined}
      onClick={() => naDodir(red)}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'flex-start',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        px: 2,
        py: 1,
        borderBottom: 1,
        borderColor: 'divider',
        ...(p.sjenca ? { bgcolor: p.sjenca, color: TEKST } : {}),
        '&.Mui-focusVisible': { outlineOffset: -2 },
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          noWrap
          sx={{ fontSize: velicinaTeksta(14), fontWeight: p.zbirni ? 800 : 600, color: 'inherit' }}
        >
          {p.naslov}
        </Typography>
        {p.podnaslov !== '' && (
          <Typography
            sx={{
              fontSize: velicinaTeksta(12),
              color: p.sjenca ? 'tarvin.tabelaMutniNaSjenci' : SIVI_TEKST,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              overflowWrap: 'anywhere',
            }}
          >
            {p.podnaslov}
          </Typography>
        )}
      </Box>
      {p.desno.length > 0 && (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            flexShrink: 0,
            maxWidth: '60%',
          }}
        >
          {p.desno.map((d, i) => (
            <Typography
              key={i}
              noWrap
              sx={{
                fontSize: velicinaTeksta(12),
                lineHeight: 1.5,
                fontWeight: d.podebljano ? 700 : 400,
                color: 'inherit',
                maxWidth: '100%',
              }}
            >
              {d.tekst}
            </Typography>
          ))}
        </Box>
      )}
    </ButtonBase>
  );
});

function TrakaSalda({ sastav }: { sastav: TnSastav }) {
  const [dug, pot] = sastav.ukupno;
  return (
    <Box
      data-testid="tn-saldo"
      sx={{
        bgcolor: PLAVA_TRAKA,
        color: TEKST,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        columnGap: 2,
        px: 2,
        py: 1,
      }}
    >
      <Typography
        sx={{ fontSize: velicinaTeksta(13) }}
      >{`${UlvarPrevod.tr('Duguje')}: ${ulvarKm(dug.iznos)}`}</Typography>
      <Typography sx={{ fontSize: velicinaTeksta(13) }}>{tnIznosTekst(pot)}</Typography>
      <Typography
        sx={{ fontSize: velicinaTeksta(16), fontWeight: 800, color: BOJA_SALDO }}
      >{`Saldo: ${ulvarKm(sastav.saldo)}`}</Typography>
    </Box>
  );
}

function TrakaUkupno({ sastav }: { sastav: TnSastav }) {
  return (
    <Box
      data-testid="tn-ukupno"
      sx={{
        bgcolor: SIVA_TRAKA,
        color: TEKST,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'space-between',
        columnGap: 2,
        px: 2,
        py: 1,
        '& > *': { fontWeight: 700, fontSize: velicinaTeksta(13) },
      }}
    >
      <Typography>{tnUkupnoTekst(sastav.brojRedova)}</Typography>
      {sastav.ukupno.map((z) => (
        <Typography key={z.kolona.polje}>{tnIznosTekst(z)}</Typography>
      ))}
      {sastav.dugujePotrazuje && (
        <Typography sx={{ color: BOJA_SALDO }}>{`Saldo: ${ulvarKm(sastav.saldo)}`}</Typography>
      )}
    </Box>
  );
}

function Lista({
  sastav,
  naDodir,
  razmakDno,
}: {
  sastav: TnSastav;
  naDodir: (red: TnRed) => void;
  razmakDno?: number;
}) {
  const { stavke, tekstualne, desne } = sastav;
  const desnih = desne.length;
  return (
    <ListaStavki
      stavke={stavke}
      procjena={(s) => procjena(s, desnih)}
      razmakDno={razmakDno}
      podzbir={(zbirovi) => <Podzbir zbirovi={zbirovi} />}
      red={(red) => <Red red={red} tekstualne={tekstualne} desne={desne} naDodir={naDodir} />}
    />
  );
}

/**
 * The virtual list of a table's entries, for either layout: a group's heading, and its subtotals
 * and rows as the layout draws them; `razmakDno` leaves room under the last entry for a button
 * over the list's end, `zlijeb` keeps the scroll bar's room so the rows line up with fixed headings.
 */
function ListaStavki({
  stavke,
  procjena: procjenaStavke,
  razmakDno,
  zlijeb,
  podzbir,
  red,
}: {
  stavke: readonly TnStavka[];
  procjena: (s: TnStavka) => number;
  razmakDno?: number;
  zlijeb?: boolean;
  podzbir: (zbirovi: Extract<TnStavka, { vrsta: 'podzbir' }>['zbirovi']) => ReactNode;
  red: (red: TnRed) => ReactNode;
}) {
  const [procijeni, kljuc] = useListaStavki(stavke, procjenaStavke);
  return (
    <VirtualnaLista
      broj={stavke.length}
      procjena={procijeni}
      // Measured sizes are kept by row, so a rebuilt list (new headings) keeps them and its place;
      // a drawn entry whose size then changes is measured again by the resize observer.
      kljuc={kljuc}
      overscan={8}
      testId="tn-lista"
      sx={{
        overflowX: 'hidden',
        contain: 'strict',
        ...(zlijeb ? TN_ZLIJEB_LISTE : {}),
        ...(razmakDno ? { pb: razmakDno } : {}),
      }}
      red={(i) => {
        const s = stavke[i];
        return s.vrsta === 'grupa' ? (
          <ZaglavljeGrupe tekst={s.tekst} />
        ) : s.vrsta === 'podzbir' ? (
          podzbir(s.zbirovi)
        ) : (
          red(s.red)
        );
      }}
    />
  );
}

// The wide layout: every column the server describes in a column of its own, sized by its type (a
// text by how long its texts run in the first rows), the totals and subtotals under their columns.

/** Rows whose texts give a text column its share of the width. */
const UZORAK = 200;

/** The columns of a wide table, in the server's order. */
export function tnKoloneTabele(kolone: readonly TnKolona[], redovi: readonly TnRed[]): TnKolonaTabele[] {
  const uzorak = redovi.slice(0, UZORAK);
  return kolone.map((k, i) => {
    const kljuc = k.polje === '' ? `#${i}` : k.polje;
    if (k.tip === 'i') return { kljuc, naslov: k.naslov, iznos: true, min: 120, udio: 0 };
    if (k.tip === 'd') return { kljuc, naslov: k.naslov, iznos: false, min: 96, udio: 0 };
    if (k.tip === 'b') return { kljuc, naslov: k.naslov, iznos: true, min: 88, udio: 0 };
    const duzina =
      uzorak.length === 0 ? 0 : uzorak.reduce((s, r) => s + k.tekst(r).length, 0) / uzorak.length;
    const min = duzina < 6 ? 64 : 96;
    return { kljuc, naslov: k.naslov, iznos: false, min, udio: Math.min(4, Math.max(1, duzina / 12)) };
  });
}

/** The cell of an amount: empty for a zero, as on a card, except the balance. */
function tekstCelije(k: TnKolona, red: TnRed): string {
  if (k.iznos && k.polje !== 'saldo' && (tnBroj(vlastito(red, k.polje)) ?? 0) === 0) return '';
  return k.tekst(red);
}

/** An amount's cell, its heading kept in its text (out of sight) as a card on a phone reads it. */
function TekstCelije({ k, tekst, prije = '' }: { k: TnKolona; tekst: string; prije?: string }) {
  if (!k.iznos || tekst === '') return tekst;
  return (
    <>
      <TnSkriveno tekst={`${prije}${k.naslov}: `} />
      {tekst}
    </>
  );
}

interface Siroko {
  kolone: readonly TnKolona[];
  tabela: readonly TnKolonaTabele[];
  sablon: string;
}

const RedSiroko = memo(function RedSiroko({
  red,
  siroko,
  naDodir,
}: {
  red: TnRed;
  siroko: Siroko;
  naDodir: (red: TnRed) => void;
}) {
  const zbirni = jeZbirRed(red);
  const sjenca = sjencaReda(red);
  return (
    <ButtonBase
      component="div"
      data-red
      data-testid="tn-red"
      data-zbir={zbirni || undefined}
      onClick={() => naDodir(red)}
      sx={{
        ...tnRedTabele(siroko.sablon),
        width: '100%',
        textAlign: 'left',
        py: 0.75,
        borderBottom: 1,
        borderColor: 'divider',
        fontSize: velicinaTeksta(14),
        fontWeight: zbirni ? 800 : 400,
        ...(sjenca ? { bgcolor: sjenca, color: TEKST } : {}),
        '&:hover': sjenca ? undefined : { bgcolor: 'action.hover' },
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'tarvin.fokus', outlineOffset: -2 },
      }}
    >
      {siroko.kolone.map((k, i) => (
        <div
          key={i}
          data-celija
          data-testid="tn-celija"
          data-kolona={siroko.tabela[i].kljuc}
          data-iznos={k.iznos || k.tip === 'b' || undefined}
        >
          <TekstCelije k={k} tekst={tekstCelije(k, red)} />
        </div>
      ))}
    </ButtonBase>
  );
});

/** A group's subtotals, each under its column. */
function PodzbirSiroko({ zbirovi, siroko }: { zbirovi: readonly TnIznos[]; siroko: Siroko }) {
  return (
    <Box
      data-testid="tn-podzbir"
      sx={{
        ...tnRedTabele(siroko.sablon),
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
        fontSize: velicinaTeksta(13),
        fontWeight: 600,
        color: SIVI_TEKST,
      }}
    >
      {siroko.kolone.map((k, i) => {
        const z = zbirovi.find((x) => x.kolona.polje === k.polje);
        return (
          <div key={i} data-celija data-kolona={siroko.tabela[i].kljuc} data-iznos={k.iznos || undefined}>
            <TekstCelije k={k} tekst={z ? ulvarKm(z.iznos) : ''} prije=" " />
          </div>
        );
      })}
    </Box>
  );
}

/** The totals under their columns; the row count, and the balance of a debit and credit table, before them. */
function UkupnoSiroko({ sastav, siroko }: { sastav: TnSastav; siroko: Siroko }) {
  // Matched by field: a table worked out ahead (`sastav`) may hold its own column objects.
  const zbirovi = siroko.kolone.map((k) => sastav.ukupno.find((x) => x.kolona.polje === k.polje) ?? null);
  const prvi = zbirovi.findIndex((z) => z !== null);
  const raspon = prvi < 0 ? siroko.kolone.length : Math.max(1, prvi);
  return (
    <Box data-testid="tn-ukupno" sx={{ ...TN_ZLIJEB, flexShrink: 0, bgcolor: SIVA_TRAKA, color: TEKST }}>
      <Box sx={{ ...tnRedTabele(siroko.sablon), py: 1, fontWeight: 700, fontSize: velicinaTeksta(13) }}>
        <Box sx={{ ...tnCelija(false), gridColumn: `1 / span ${raspon}` }}>
          {tnUkupnoTekst(sastav.brojRedova)}
          {sastav.dugujePotrazuje && (
            <Box component="span" sx={{ color: BOJA_SALDO, ml: 3 }}>{`Saldo: ${ulvarKm(sastav.saldo)}`}</Box>
          )}
        </Box>
        {zbirovi.slice(raspon).map((z, j) => {
          const i = raspon + j;
          return (
            <Box
              key={i}
              data-testid={z ? 'tn-zbir-kolone' : undefined}
              data-kolona={siroko.tabela[i].kljuc}
              sx={tnCelija(true)}
            >
              <TekstCelije k={siroko.kolone[i]} tekst={z ? ulvarKm(z.iznos) : ''} prije=" " />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function ListaSiroka({
  sastav,
  siroko,
  naDodir,
  razmakDno,
}: {
  sastav: TnSastav;
  siroko: Siroko;
  naDodir: (red: TnRed) => void;
  /** Room below the last row (`pb` units), for a button standing over the list's end. */
  razmakDno?: number;
}) {
  return (
    <ListaStavki
      stavke={sastav.stavke}
      procjena={procjenaSiroko}
      razmakDno={razmakDno}
      zlijeb
      podzbir={(zbirovi) => <PodzbirSiroko zbirovi={zbirovi} siroko={siroko} />}
      red={(red) => <RedSiroko red={red} siroko={siroko} naDodir={naDodir} />}
    />
  );
}

// One id per rows array, so a newly loaded table starts at the top of a fresh list.
const idRedova = new WeakMap<object, number>();
let sljedeciId = 1;
function idZa(redovi: readonly TnRed[]): number {
  let id = idRedova.get(redovi);
  if (id === undefined) {
    id = sljedeciId++;
    idRedova.set(redovi, id);
  }
  return id;
}

/**
 * Rows of a server table with group headers, subtotals, totals and the debit/credit strip.
 * Fills the height it is given; only the entries in view are drawn.
 */
export function TnRedovi({
  kolone,
  redovi,
  grupa,
  grupaNaziv,
  naKlik,
  djelimicno = false,
  sastav: gotov,
  kljucListe,
  razmakDno,
  plutajuce,
}: TnRedoviProps) {
  useObavjestac(UlvarPrevod.promjena);
  const duguje = UlvarPrevod.tr('Duguje');
  const k = useKontekst();
  const sastav = useMemo(
    () => gotov ?? tnSastavi({ kolone, redovi, grupa: djelimicno ? null : grupa, grupaNaziv }, duguje),
    [gotov, kolone, redovi, grupa, grupaNaziv, duguje, djelimicno],
  );
  const naKlikRef = useRef(naKlik);
  naKlikRef.current = naKlik;
  const kolonaRef = useRef(kolone);
  kolonaRef.current = kolone;
  // Stable across renders, so the memoised rows are not drawn again on every parent render.
  const naDodir = useMemo(
    () => (red: TnRed) => {
      const klik = naKlikRef.current;
      if (klik) klik(red);
      else void otvoriDijalog(k, () => <TnDetaljiReda kolone={kolonaRef.current} red={red} />);
    },
    [k],
  );
  const [okvir, sirok] = useTnSiroko<HTMLDivElement>();
  const siroko = useMemo<Siroko | null>(() => {
    if (!sirok) return null;
    const tabela = tnKoloneTabele(kolone, redovi);
    return { kolone, tabela, sablon: tnSablon(tabela) };
  }, [sirok, kolone, redovi]);
  const kljuc = kljucListe ?? idZa(redovi);
  return (
    <Box
      ref={okvir}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onKeyDown={strelice}
    >
      {siroko ? (
        <TnOkvirTabele
          kolone={siroko.tabela}
          sablon={siroko.sablon}
          ispod={!djelimicno && sastav.zbirne.length > 0 && <UkupnoSiroko sastav={sastav} siroko={siroko} />}
        >
          <NadRedovima plutajuce={plutajuce}>
            <ListaSiroka
              key={kljuc}
              sastav={sastav}
              siroko={siroko}
              naDodir={naDodir}
              razmakDno={razmakDno}
            />
          </NadRedovima>
        </TnOkvirTabele>
      ) : (
        <>
          {!djelimicno && sastav.dugujePotrazuje && sastav.brojRedova > 0 && <TrakaSalda sastav={sastav} />}
          <NadRedovima plutajuce={plutajuce}>
            <Lista key={kljuc} sastav={sastav} naDodir={naDodir} razmakDno={razmakDno} />
          </NadRedovima>
          {!djelimicno && sastav.zbirne.length > 0 && <TrakaUkupno sastav={sastav} />}
        </>
      )}
    </Box>
  );
}

/** The rows' box with a floating button in its lower right corner, above whatever follows the rows. */
function NadRedovima({ plutajuce, children }: { plutajuce?: ReactNode; children: ReactNode }) {
  if (plutajuce === undefined || plutajuce === null || plutajuce === false) return children;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      {children}
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>{plutajuce}</Box>
    </Box>
  );
}

/** The details sheet of a row: every column with a non-empty cell, heading beside text. */
export function TnDetaljiReda({ kolone, red }: { kolone: readonly TnKolona[]; red: TnRed }) {
  const stavke = tnDetaljiReda(kolone, red);
  return (
    <DonjiList naziv="Detalji" sx={{ maxHeight: '100%' }}>
      <Box data-testid="tn-detalji" sx={{ overflowY: 'auto', px: 2, pt: 1, pb: 2 }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }} />
        {stavke.map((s, i) => (
          <Box key={i} sx={{ display: 'flex', gap: 1.5, py: 0.5 }}>
            <Typography
              sx={{ width: 120, flexShrink: 0, color: 'text.secondary', fontSize: velicinaTeksta(14) }}
            >
              {s.naslov}
            </Typography>
            <Typography
              sx={{
                flex: 1,
                minWidth: 0,
                fontWeight: 600,
                fontSize: velicinaTeksta(14),
                overflowWrap: 'anywhere',
              }}
            >
              {s.tekst}
            </Typography>
          </Box>
        ))}
      </Box>
    </DonjiList>
  );
}
