import { Box, Button, LinearProgress, Paper, TextField, Typography } from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterAlt from '@mui/icons-material/FilterAlt';
import FilterAltOff from '@mui/icons-material/FilterAltOff';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import SearchIcon from '@mui/icons-material/Search';
import { startTransition, useEffect, useRef, useState, type MouseEvent } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { ulvarIzaberiPartnera, type FPartner } from '../../kit/okvir/ulvar_partner_picker';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import { ulvarGetTok } from '../../klijent/ulvar_tok';
import { UlvarUi } from '../../ui/ulvar_ui';
import { useObavjestac } from '../../utils/use_obavjestac';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';
import {
  TnSastavljac,
  tnRedTabele,
  tnSastaviPostepeno,
  tnTabelaKolone,
  tnTabelaRedovi,
  tnTabelaTekst,
  type TnKolona,
  type TnRed,
  type TnSastav,
} from '../../kit/okvir/tn_tabela_pravila';
import { tnIzaberiDatum } from '../../kit/polja';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { _iso, tnDatum, tnUpit } from '../../kit/okvir/tn_upit';
import { jeMapa } from '../../utils/json_tekst';
import { useTnPosao } from '../../kit/posao';
import { useTnPratiKnjige, type TnPodrucje } from '../../kit/upiti';

export type TnPrekidac = 'konto' | 'kontoDo' | 'partner' | 'vn' | 'iosDan' | 'q';
/**
 * The books a server table sums, by its module's path: this one screen shows the reports of every
 * module (the ledger's, the goods', the materials'), each menu row giving only its path.
 */
const PODRUCJA_PUTA: readonly (readonly [string, TnPodrucje])[] = [
  ['api/m/tn/fin/', 'knjige'],
  ['api/m/tn/rob/', 'roba'],
  ['api/m/tn/mat/', 'materijal'],
];

export function tnPodrucjaPuta(put: string): TnPodrucje[] {
  return PODRUCJA_PUTA.filter(([p]) => put.startsWith(p)).map(([, b]) => b);
}

const PREKIDACI: readonly TnPrekidac[] = ['konto', 'kontoDo', 'partner', 'vn', 'iosDan', 'q'];

/** Which filters a report card shows and sends. The period is part of every report. */
export class TnFilteri {
  readonly datum = true;
  readonly konto: boolean;
  readonly kontoDo: boolean;
  readonly partner: boolean;
  readonly vn: boolean;
  readonly iosDan: boolean;
  readonly q: boolean;

  constructor(ukljuceni: Partial<Record<TnPrekidac, boolean>> = {}) {
    this.konto = ukljuceni.konto === true;
    this.kontoDo = ukljuceni.kontoDo === true;
    this.partner = ukljuceni.partner === true;
    this.vn = ukljuceni.vn === true;
    this.iosDan = ukljuceni.iosDan === true;
    this.q = ukljuceni.q === true;
  }

  /** From the names of the switches that are on besides the period (names it does not know are ignored). */
  static od(prekidaci: readonly string[]): TnFilteri {
    const on: Partial<Record<TnPrekidac, boolean>> = {};
    for (const p of PREKIDACI) if (prekidaci.includes(p)) on[p] = true;
    return new TnFilteri(on);
  }
}

/** What the user has set in the card. */
export interface TnTabelaUnos {
  od: Date;
  do: Date;
  iosDan: Date;
  konto: string;
  kontoDo: string;
  vn: string;
  q: string;
  partner: FPartner | null;
}

/**
 * The query of a load, in wire order: the fixed parameters, then "od" and "do", then the switched-on
 * filters. A fixed key that comes again keeps its place and takes the new value; typed texts go as
 * typed (the query writer drops the blank ones).
 */
export function tnTabelaUpit(
  parametri: Readonly<Record<string, string>>,
  f: TnFilteri,
  u: TnTabelaUnos,
): Map<string, string | null> {
  const m = new Map<string, string | null>(Object.entries(parametri));
  m.set('od', _iso(u.od));
  m.set('do', _iso(u.do));
  if (f.konto) m.set('konto', u.konto);
  if (f.kontoDo) m.set('kontoDo', u.kontoDo);
  if (f.partner) m.set('partner', u.partner ? u.partner.idPartn : null);
  if (f.vn) m.set('vn', u.vn);
  if (f.iosDan) m.set('iosDan', _iso(u.iosDan));
  if (f.q) m.set('q', u.q);
  return m;
}

/** The opening period: 1 January of the login's year to today, or to 31 December of an earlier year. */
export function tnTabelaPocetniPeriod(
  godina: number | null,
  danas: Date = new Date(),
): { od: Date; do: Date; iosDan: Date } {
  const tekuca = danas.getFullYear();
  const y = godina ?? tekuca;
  const od = new Date(y, 0, 1);
  const doo = y === tekuca ? new Date(tekuca, danas.getMonth(), danas.getDate()) : new Date(y, 11, 31);
  return { od, do: doo, iosDan: new Date(doo) };
}

const prikazDatuma = (d: Date): string => tnDatum(_iso(d));

/** Long press (or the context menu) runs `naDugi`; the tap that ends a long press is swallowed. */
function useDugiPritisak(naDugi: () => void, ms = 600) {
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const bioDugi = useRef(false);
  const stani = () => {
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = null;
  };
  useEffect(() => stani, []);
  return {
    handlers: {
      onPointerDown: () => {
        bioDugi.current = false;
        stani();
        tajmer.current = setTimeout(() => {
          tajmer.current = null;
          bioDugi.current = true;
          naDugi();
        }, ms);
      },
      onPointerUp: stani,
      onPointerLeave: stani,
      onPointerCancel: stani,
      onKeyDown: () => {
        bioDugi.current = false;
      },
      onContextMenu: (e: MouseEvent) => {
        e.preventDefault();
        stani();
        naDugi();
      },
    },
    /** True once when the tap being handled ended a long press. */
    progutaj: (): boolean => {
      const d = bioDugi.current;
      bioDugi.current = false;
      return d;
    },
  };
}

/** Rows enough to fill a screen: the answer is drawn as soon as these are in. */
export const PRVI_EKRAN = 40;

/**
 * Least time between two drawings of a table still arriving after its first screenful. Each
 * drawing goes over every entry so far, so drawing at every batch would cost the square of the
 * rows: a table is drawn again only once it has at least doubled, which costs all drawings
 * together no more than twice the last one.
 */
export const RAZMAK_CRTANJA_MS = 150;

/** Groups and totals worked out ahead of drawing, with the columns they were worked out for. */
export interface TnGotovSastav {
  kolone: readonly TnKolona[];
  sastav: TnSastav;
}

/** A table still arriving: its entries and rows so far, with their groups and subtotals so far. */
export interface TnDioTabele {
  odgovor: Record<string, unknown>;
  sastav: TnGotovSastav;
}

/** The whole answer, with its groups and totals once it is a table. */
export interface TnCijelaTabela {
  odg: unknown;
  sastav: TnGotovSastav | null;
}

/** The grouping of a table while its rows arrive, and what it was started from. */
interface RadTabele {
  sastavljac: TnSastavljac;
  kolone: TnKolona[];
  grupa: string | null;
  grupaNaziv: string | null;
}

/**
 * Loads a report table, reading it as it arrives: the groups, subtotals and totals are worked out
 * batch by batch as the rows land, so they are complete as soon as the last one is in. `naDio`
 * gets the table so far once its first screenful is in, then again each time its rows have
 * doubled, at most every `RAZMAK_CRTANJA_MS`; the promise gives the whole answer and its groups.
 */
export async function tnUcitajTabelu(
  put: string,
  naDio: (dio: TnDioTabele) => void,
  sada: () => number = () => performance.now(),
): Promise<TnCijelaTabela> {
  const polja: Record<string, unknown> = {};
  const redovi: TnRed[] = [];
  // Started by the first rows, from the entries before them (the server writes columns and
  // grouping first); checked against the whole answer at the end.
  let rad: RadTabele | null = null;
  let zadnjiDio: number | null = null;
  let redovaDosad = 0;
  const javi = () => {
    if (!rad) return;
    zadnjiDio = sada();
    redovaDosad = redovi.length;
    naDio({
      odgovor: { ...polja, redovi: redovi.slice() },
      sastav: { kolone: rad.kolone, sastav: rad.sastavljac.dosad() },
    });
  };
  const odg = await ulvarGetTok(put, {
    rok: 120_000,
    niz: 'redovi',
    javi: (d) => {
      if (d.vrsta === 'polje' && d.kljuc !== 'redovi') polja[d.kljuc] = d.vrijednost;
      else if (d.vrsta === 'elementi') {
        if (!rad) {
          const kolone = tnTabelaKolone(polja);
          const grupa = tnTabelaTekst(polja, 'grupa');
          const grupaNaziv = tnTabelaTekst(polja, 'grupaNaziv');
          rad = { sastavljac: new TnSastavljac(kolone, grupa, grupaNaziv), kolone, grupa, grupaNaziv };
        }
        const dio = d.elementi.map(tnRedTabele);
        for (const red of dio) redovi.push(red);
        rad.sastavljac.dodaj(dio);
        if (zadnjiDio === null) {
          if (redovi.length >= PRVI_EKRAN && Array.isArray(polja.kolone)) javi();
        } else if (redovi.length >= 2 * redovaDosad && sada() - zadnjiDio >= RAZMAK_CRTANJA_MS) javi();
      }
    },
  });
  if (!jeMapa(odg)) return { odg, sastav: null };
  const kolone = tnTabelaKolone(odg);
  const grupa = tnTabelaTekst(odg, 'grupa');
  const grupaNaziv = tnTabelaTekst(odg, 'grupaNaziv');
  const r = rad as RadTabele | null;
  // What the rows were grouped by while they came is what the whole answer says: the groups are done.
  if (
    r &&
    r.sastavljac.brojRedova === (Array.isArray(odg.redovi) ? odg.redovi.length : 0) &&
    isteKolone(r.kolone, kolone) &&
    r.grupa === grupa &&
    r.grupaNaziv === grupaNaziv
  )
    return { odg, sastav: { kolone: r.kolone, sastav: r.sastavljac.zavrsi() } };
  // The columns or grouping came after the rows (or there were none): worked out again, in steps.
  const sastav = await tnSastaviPostepeno({ kolone, redovi: tnTabelaRedovi(odg), grupa, grupaNaziv });
  return { odg, sastav: { kolone, sastav } };
}

/** True when two column lists read the same (headings in the same language included). */
const isteKolone = (a: readonly TnKolona[], b: readonly TnKolona[]): boolean =>
  a.length === b.length &&
  a.every(
    (k, i) =>
      k.polje === b[i].polje && k.naslov === b[i].naslov && k.tip === b[i].tip && k.zbir === b[i].zbir,
  );

export interface TnTabelaScreenProps {
  /** Shown until a table arrives with its own title. */
  naslov: string;
  /** Server path of the report, e.g. "api/m/tn/fin/stavke". */
  put: string;
  filteri: TnFilteri;
  /** Sent with every load, before the filters. */
  parametri: Readonly<Record<string, string>>;
}

/** Any report the server computes as a table: a filter card, "Prikaži", and the rows it returns. */
export function TnTabelaScreen({ naslov, put, filteri, parametri }: TnTabelaScreenProps) {
  const k = useKontekst();
  useObavjestac(UlvarPrevod.promjena);
  const [pocetak] = useState(() => tnTabelaPocetniPeriod(UlvarSesija.prijava?.godina ?? null));
  const [od, setOd] = useState(pocetak.od);
  const [doo, setDo] = useState(pocetak.do);
  const [iosDan, setIosDan] = useState(pocetak.iosDan);
  const [konto, setKonto] = useState('');
  const [kontoDo, setKontoDo] = useState('');
  const [vn, setVn] = useState('');
  const [q, setQ] = useState('');
  const [partner, setPartner] = useState<FPartner | null>(null);
  const [ucitava, setUcitava] = useState(false);
  // Writing the file or the share sheet failed after the download (whose failure is told already).
  const pdfJednom = useTnPosao({
    naGresku: (e) => UlvarUi.poruka(k, 'Greška', e instanceof Error ? e.message : String(e)),
  });
  const pdfUcitava = pdfJednom.radi;
  const [filteriVidljivi, setFilteriVidljivi] = useState(true);
  const [podaci, setPodaci] = useState<Record<string, unknown> | null>(null);
  // The first rows of a table still arriving, drawn until the whole table replaces them.
  const [prvi, setPrvi] = useState<Record<string, unknown> | null>(null);
  const [sastav, setSastav] = useState<TnGotovSastav | null>(null);
  // The groups and subtotals of the rows so far, while a table arrives.
  const [dioSastava, setDioSastava] = useState<TnGotovSastav | null>(null);
  // One list for a load's first rows and its whole table; a new load starts a new list.
  const [brojListe, setBrojListe] = useState(0);
  // The query of the table on screen: its PDF is that table, whatever the card holds meanwhile.
  const [upitTabele, setUpitTabele] = useState<Map<string, string | null> | null>(null);
  // A load: the newest one alone draws; one still under way lands nothing once a newer has started.
  const ucitavanje = useTnPosao({ najnoviji: true });
  // Numbers the loads: a new one starts a new list.
  const zahtjev = useRef(0);
  const prikazano = prvi ?? podaci;
  const tabela = useTnTabela(prikazano);
  const gotovSastav = prvi === null ? sastav : dioSastava;
  const dugi = useDugiPritisak(() => setPartner(null));

  // `mapa`: the query of a table already shown (read again after a write); else the card's filters.
  const ucitaj = (
    mapa = tnTabelaUpit(parametri, filteri, { od, do: doo, iosDan, konto, kontoDo, vn, q, partner }),
  ) =>
    ucitavanje.pokreni(async (korak) => {
      const broj = ++zahtjev.current;
      setUcitava(true);
      let prikazanPrvi = false;
      const rezultat = await korak(
        UlvarUi.pozovi(k, async () => {
          try {
            return await tnUcitajTabelu(
              put + tnUpit(mapa),
              korak.dok((dio) => {
                // A screenful is quick to draw: at once, not put off behind the batches still
                // arriving; later the same list grows, its groups with it.
                if (!prikazanPrvi) {
                  setBrojListe(broj);
                  setFilteriVidljivi(false);
                }
                prikazanPrvi = true;
                setPrvi(dio.odgovor);
                setDioSastava(dio.sastav);
              }),
            );
          } catch (e) {
            // The first rows go before the failure's message: a failed load leaves what was there.
            if (prikazanPrvi) {
              korak.dok(() => {
                setPrvi(null);
                setDioSastava(null);
                setFilteriVidljivi(true);
              })();
            }
            throw e;
          }
        }),
      );
      const odg = rezultat?.odg;
      if (!jeMapa(odg)) {
        setUcitava(false);
        setPrvi(null);
        setDioSastava(null);
        // The card was open for "Prikaži": it opens again where the first rows had closed it.
        if (prikazanPrvi) setFilteriVidljivi(true);
        return;
      }
      // Drawn in slices of time, as one change: the rows so far and the progress bar give way to
      // the whole table, in the same list.
      startTransition(() => {
        setUcitava(false);
        if (!prikazanPrvi) setBrojListe(broj);
        setPrvi(null);
        setDioSastava(null);
        setPodaci({ ...odg });
        setSastav(rezultat?.sastav ?? null);
        setUpitTabele(mapa);
        setFilteriVidljivi(false);
      });
    });

  // A table on screen follows the books it sums: a posting elsewhere reads the same query again.
  useTnPratiKnjige(tnPodrucjaPuta(put), upitTabele !== null, () =>
    upitTabele ? ucitaj(upitTabele) : Promise.resolve(),
  );

  const naslovIzvjestaja = tabela.naslov ?? naslov;

  const pdf = async () => {
    if (!upitTabele) return;
    const m = new Map(upitTabele);
    m.set('pdf', 'true');
    await tnPdf(
      k,
      put + tnUpit(m),
      `${naslovIzvjestaja}_${upitTabele.get('od')}_${upitTabele.get('do')}.pdf`,
    );
  };

  const izaberiDatum = async (v: Date, postavi: (d: Date) => void) => {
    // The picker gives nothing once the page has gone.
    const d = await tnIzaberiDatum(k, v);
    if (d) postavi(d);
  };

  const izaberiPartnera = async () => {
    if (dugi.progutaj()) return;
    const p = await ulvarIzaberiPartnera(k);
    if (p) setPartner(p);
  };

  const karticaVidljiva = filteriVidljivi || prikazano === null;
  /** A code filter (an account, a kind of entry): typed on the numeric keypad. */
  const sifraPolje = (label: string, vrijednost: string, postavi: (v: string) => void, testId: string) => (
    <TextField
      size="small"
      label={label}
      value={vrijednost}
      onChange={(e) => postavi(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': testId } }}
    />
  );

  // Whenever the card opens, the keyboard starts in its first text field (or on "Prikaži").
  const kartica = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!karticaVidljiva) return;
    const k = kartica.current;
    (
      k?.querySelector<HTMLElement>('input:not([disabled])') ??
      k?.querySelector<HTMLElement>('[data-prikazi] button')
    )?.focus();
  }, [karticaVidljiva]);

  return (
    <>
      <NaslovnaTraka
        naslov={UlvarPrevod.tr(naslovIzvjestaja)}
        akcije={
          podaci !== null &&
          prvi === null && (
            <>
              <IkonaAkcija naslov="PDF" disabled={pdfUcitava} onClick={() => void pdfJednom.pokreni(pdf)}>
                <PictureAsPdf />
              </IkonaAkcija>
              <IkonaAkcija
                naslov="Uslovi"
                aria-pressed={filteriVidljivi}
                onClick={() => setFilteriVidljivi((v) => !v)}
              >
                {filteriVidljivi ? <FilterAltOff /> : <FilterAlt />}
              </IkonaAkcija>
            </>
          )
        }
      />
      <Box sx={{ height: 4, flexShrink: 0 }}>
        {(ucitava || pdfUcitava) && <LinearProgress data-testid="tabela-ucitava" />}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {karticaVidljiva && (
          <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto', p: 1.5 }}>
            <Paper
              ref={kartica}
              variant="outlined"
              data-testid="tabela-filteri"
              sx={{ p: 1.5 }}
              onKeyDown={(e) => {
                // Enter in a field of the card runs "Prikaži", as the button does.
                if (e.key !== 'Enter' || (e.target as HTMLElement).tagName !== 'INPUT') return;
                if (e.nativeEvent.isComposing) return;
                e.preventDefault();
                if (!ucitava) void ucitaj();
              }}
            >
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<CalendarMonth />}
                    data-testid="filter-od"
                    onClick={() => void izaberiDatum(od, setOd)}
                  >
                    {`od ${prikazDatuma(od)}`}
                  </Button>
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<CalendarMonth />}
                    data-testid="filter-do"
                    onClick={() => void izaberiDatum(doo, setDo)}
                  >
                    {`do ${prikazDatuma(doo)}`}
                  </Button>
                </Box>
                {filteri.iosDan && (
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<CalendarMonth />}
                    data-testid="filter-iosDan"
                    onClick={() => void izaberiDatum(iosDan, setIosDan)}
                  >
                    {`IOS na dan ${prikazDatuma(iosDan)}`}
                  </Button>
                )}
                {filteri.konto &&
                  sifraPolje(
                    filteri.kontoDo ? 'Konto od (prazno = sva)' : 'Konto (i njegova analitika)',
                    konto,
                    setKonto,
                    'filter-konto',
                  )}
                {filteri.kontoDo && sifraPolje('Konto do', kontoDo, setKontoDo, 'filter-kontoDo')}
                {filteri.vn && sifraPolje('Vrsta naloga (VN)', vn, setVn, 'filter-vn')}
                {filteri.q && (
                  <TextField
                    size="small"
                    label="Traži (konto, partner, dokument, opis, iznos)"
                    value={q}
                    onChange={(e) => setQ(e.target.value)}
                    slotProps={{ htmlInput: { 'data-testid': 'filter-q', enterKeyHint: 'search' } }}
                  />
                )}
                {filteri.partner && (
                  <Button
                    variant="outlined"
                    fullWidth
                    startIcon={<PersonSearch />}
                    data-testid="filter-partner"
                    {...dugi.handlers}
                    onClick={() => void izaberiPartnera()}
                    sx={{ justifyContent: 'flex-start', textTransform: 'none' }}
                  >
                    <Box
                      component="span"
                      sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
                    >
                      {partner ? partner.tekst : 'Partner (svi)'}
                    </Box>
                  </Button>
                )}
                <Box data-prikazi>
                  {UlvarUi.dugme('Prikaži', ucitava ? null : () => void ucitaj(), { ikona: <SearchIcon /> })}
                </Box>
              </Box>
            </Paper>
          </Box>
        )}
        {prikazano !== null && (
          <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {tabela.podnaslov !== null && tabela.podnaslov !== '' && (
              <Typography
                data-testid="tabela-podnaslov"
                sx={{ px: 2, py: 0.75, color: 'text.secondary', fontSize: 13 }}
              >
                {tabela.podnaslov}
              </Typography>
            )}
            {tabela.redovi.length === 0 ? (
              <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
                <Typography color="text.secondary">Nema zapisa za zadati kriterij.</Typography>
              </Box>
            ) : (
              <TnRedovi
                kolone={tabela.kolone}
                redovi={tabela.redovi}
                grupa={tabela.grupa}
                grupaNaziv={tabela.grupaNaziv}
                djelimicno={prvi !== null}
                kljucListe={`ucitavanje-${brojListe}`}
                sastav={
                  gotovSastav && isteKolone(gotovSastav.kolone, tabela.kolone)
                    ? gotovSastav.sastav
                    : undefined
                }
              />
            )}
          </Box>
        )}
      </Box>
    </>
  );
}
