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
  tnSastaviPostepeno,
  tnTabelaKolone,
  tnTabelaRedovi,
  tnTabelaTekst,
  type TnKolona,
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
 * Loads a report table, reading it as it arrives: `naPrvi` gets the answer's first screenful (its
 * entries so far and its first rows) once, as soon as that is in; the promise the whole answer.
 */
export function tnUcitajTabelu(
  put: string,
  naPrvi: (prvi: Record<string, unknown>) => void,
): Promise<unknown> {
  const polja: Record<string, unknown> = {};
  const redovi: unknown[] = [];
  let javljen = false;
  return ulvarGetTok(put, {
    rok: 120_000,
    niz: 'redovi',
    javi: (d) => {
      if (javljen) return;
      if (d.vrsta === 'polje' && d.kljuc !== 'redovi') polja[d.kljuc] = d.vrijednost;
      else if (d.vrsta === 'elementi') {
        for (const e of d.elementi) if (redovi.length < PRVI_EKRAN) redovi.push(e);
        if (redovi.length >= PRVI_EKRAN && Array.isArray(polja.kolone)) {
          javljen = true;
          naPrvi({ ...polja, redovi });
        }
      }
    },
  });
}

/** Groups and totals worked out ahead of drawing, with the columns they were worked out for. */
export interface TnGotovSastav {
  kolone: readonly TnKolona[];
  sastav: TnSastav;
}

export async function tnPripremiSastav(odg: Record<string, unknown>): Promise<TnGotovSastav> {
  const kolone = tnTabelaKolone(odg);
  const sastav = await tnSastaviPostepeno({
    kolone,
    redovi: tnTabelaRedovi(odg),
    grupa: tnTabelaTekst(odg, 'grupa'),
    grupaNaziv: tnTabelaTekst(odg, 'grupaNaziv'),
  });
  return { kolone, sastav };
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
            const odg = await tnUcitajTabelu(
              put + tnUpit(mapa),
              korak.dok((p) => {
                prikazanPrvi = true;
                // A screenful is quick to draw: at once, not put off behind the batches still arriving.
                setBrojListe(broj);
                setPrvi(p);
                setFilteriVidljivi(false);
              }),
            );
            // Groups and totals of a large table are worked out in steps, before it is drawn.
            return { odg, sastav: jeMapa(odg) ? await tnPripremiSastav(odg) : null };
          } catch (e) {
            // The first rows go before the failure's message: a failed load leaves what was there.
            if (prikazanPrvi) {
              korak.dok(() => {
                setPrvi(null);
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
        // The card was open for "Prikaži": it opens again where the first rows had closed it.
        if (prikazanPrvi) setFilteriVidljivi(true);
        return;
      }
      // Drawn in slices of time, as one change: the first rows and the progress bar give way to
      // the whole table.
      startTransition(() => {
        setUcitava(false);
        if (!prikazanPrvi) setBrojListe(broj);
        setPrvi(null);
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
  const numericko = { htmlInput: { inputMode: 'numeric' as const } };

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
                {filteri.konto && (
                  <TextField
                    size="small"
                    label={filteri.kontoDo ? 'Konto od (prazno = sva)' : 'Konto (i njegova analitika)'}
                    value={konto}
                    onChange={(e) => setKonto(e.target.value)}
                    slotProps={{ htmlInput: { ...numericko.htmlInput, 'data-testid': 'filter-konto' } }}
                  />
                )}
                {filteri.kontoDo && (
                  <TextField
                    size="small"
                    label="Konto do"
                    value={kontoDo}
                    onChange={(e) => setKontoDo(e.target.value)}
                    slotProps={{ htmlInput: { ...numericko.htmlInput, 'data-testid': 'filter-kontoDo' } }}
                  />
                )}
                {filteri.vn && (
                  <TextField
                    size="small"
                    label="Vrsta naloga (VN)"
                    value={vn}
                    onChange={(e) => setVn(e.target.value)}
                    slotProps={{ htmlInput: { ...numericko.htmlInput, 'data-testid': 'filter-vn' } }}
                  />
                )}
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
                  prvi === null && sastav && isteKolone(sastav.kolone, tabela.kolone)
                    ? sastav.sastav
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
