import { Box, IconButton, InputAdornment, Menu, MenuItem, TextField, Typography } from '@mui/material';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Lock from '@mui/icons-material/Lock';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useKontekst } from '../ui/kontekst';
import type { JsonMapa } from '../utils/json_tekst';
import { tnIzaberi } from './okvir/tn_izbor';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnDugmeBrisanja,
  TnKvacica,
  TnLinija,
  TnSegmenti,
  TnSifraIzbor,
  TnTekstPolje,
  tnIzborReda,
  tnSifraNaziv,
  type TnSegment,
} from './polja';
import {
  _d,
  _iso,
  _s,
  tnBroj,
  tnCistiUnos,
  tnGreskaBroja,
  tnProcitajBroj,
  ulvarKm,
  type TnBrojPravilo,
} from './vrijednosti';

// The kit's one form renderer: a form declared as a list of lines over a map of values (a check
// box, a text, a code, segments, a date, a number, a picked code, a position, a colour, a text with
// suggestions, a shown line). The posting dialog is made of it, and so are the forms the server
// describes (the code-list rows, the parameter cards).

type Uslov = (o: JsonMapa) => boolean;

export type TnPoljeOpisa =
  /** A check box over a boolean key; `moze` false shows it disabled, `pomoc` a small line under the label. */
  | { vrsta: 'kvacica'; natpis: string; kljuc: string; moze?: Uslov; vidljivo?: Uslov; pomoc?: string }
  /** A text field; an empty value shows and stores `zadano` the first time the field is shown. */
  | {
      vrsta: 'tekst';
      natpis: string;
      kljuc: string;
      zadano?: string;
      vidljivo?: Uslov;
      /** The text goes as typed, blanks at its ends too (the pay form's text fields); else trimmed. */
      kakoUneseno?: boolean;
    }
  /** A code select over a list; a code not in the list shows no selection and is posted unchanged. */
  | {
      vrsta: 'sifra';
      natpis: string;
      kljuc: string;
      lista: readonly JsonMapa[];
      prikaz?: (r: JsonMapa) => string;
      vidljivo?: Uslov;
    }
  /** One of a few segments over a text key. */
  | {
      vrsta: 'segmenti';
      natpis: string;
      kljuc: string;
      segmenti: readonly TnSegment<string>[];
      vidljivo?: Uslov;
    }
  /**
   * A date field over a key holding the ISO date text (a date-time text reads as its date).
   * `brisanje` adds a clear button (null), `prazno` is shown for no date, `od`/`do` the picker's range.
   */
  | ({
      vrsta: 'datum';
      natpis: string;
      kljuc: string;
      brisanje?: boolean;
      prazno?: string;
      od?: Date;
      do?: Date;
      vidljivo?: Uslov;
    } & TnOpisPolja)
  /**
   * A number typed as text (a numeric keyboard); the text is kept as typed. `cijeli` offers digits
   * alone, `znak` a minus as well.
   */
  | {
      vrsta: 'broj';
      natpis: string;
      kljuc: string;
      cijeli?: boolean;
      znak?: boolean;
      /** The column's rule: a refused text is marked under the field. */
      pravilo?: TnBrojPravilo;
      vidljivo?: Uslov;
    }
  /**
   * A computed amount, shown and never edited (the server's results in the pay form); `jako` in bold
   * for the figures that matter most.
   */
  | { vrsta: 'iznos'; natpis: string; kljuc: string; jako?: boolean; vidljivo?: Uslov }
  /**
   * A text over a key holding the text as typed (never trimmed while typing), which a new value of
   * the key replaces: `oblik` 'broj' (sign, no decimal key) and 'iznos' (sign and decimal key) are
   * right-aligned, `redova` lines are shown, `najvise` characters may be typed, `velikaSlova` sets
   * the keyboard to capitals.
   */
  | ({
      vrsta: 'unos';
      natpis: string;
      kljuc: string;
      oblik?: 'tekst' | 'broj' | 'iznos';
      redova?: number;
      najvise?: number;
      velikaSlova?: boolean;
      /** A hint inside the empty field. */
      uputa?: string;
      /** A three-dot button at its end picks a code from this list into the text. */
      izborIz?: { naslov: string; lista: readonly JsonMapa[] };
      /**
       * A number's column rule (`oblik` 'broj' or 'iznos'): a text it refuses is marked under the
       * field with the refusal, as the kit's number field does (a code list's described numbers).
       */
      pravilo?: TnBrojPravilo;
      vidljivo?: Uslov;
    } & TnOpisPolja)
  /**
   * A box that opens the list picker over `lista` (titled `naslovIzbora`, else the label) and stores
   * the chosen "sifra" as text. `prikaz` gives the box's text from the value and the entry it names;
   * `brisanje` puts a clear button (null) at its end while a value is set.
   */
  | ({
      vrsta: 'izbor';
      natpis: string;
      kljuc: string;
      lista: readonly JsonMapa[];
      naslovIzbora?: string;
      prikaz?: (v: unknown, red: JsonMapa | undefined) => string;
      brisanje?: boolean;
      vidljivo?: Uslov;
    } & TnOpisPolja)
  /**
   * A drop-down over texts whose value is the position: a position outside the list (or not a whole
   * number) shows no selection and stays as it is until a choice.
   */
  | ({
      vrsta: 'polozaj';
      natpis: string;
      kljuc: string;
      tekstovi: readonly string[];
      vidljivo?: Uslov;
    } & TnOpisPolja)
  /** A colour typed as "#rrggbb"; a square of the colour stands in front while the text is one. */
  | ({ vrsta: 'boja'; natpis: string; kljuc: string; vidljivo?: Uslov } & TnOpisPolja)
  /** A text with a list of suggestions behind a drop-down button at its end (an empty one "(prazno)"). */
  | ({
      vrsta: 'tekstIzbor';
      natpis: string;
      kljuc: string;
      stavke: readonly string[];
      vidljivo?: Uslov;
    } & TnOpisPolja)
  /** A line that only shows: the label and a text under it. */
  | { vrsta: 'info'; natpis: string; kljuc: string; tekst: string; vidljivo?: Uslov };

/** What a described field may add: its own lock (a lock sign at its end) and a line under it. */
export interface TnOpisPolja {
  zakljucan?: boolean;
  pomoc?: string;
}

/**
 * Fields side by side in one row, sharing its width equally (a month's year, month and part); each
 * keeps its own key, visibility and redraw. `kljuc` names the row alone, never a value.
 */
export interface TnRedOpisa {
  vrsta: 'red';
  kljuc: string;
  polja: readonly TnPoljeOpisa[];
  /** The whole row hidden while false. */
  vidljivo?: Uslov;
}

/** A line of the posting dialog: a line of a form description, or a row of them. */
export type TnOpcijaKnjizenja = TnPoljeOpisa | TnRedOpisa;

/**
 * The first refusal among the shown number lines that carry a rule (hidden lines and rows are
 * skipped: their values go back as they came), or null: what a dialog reads before it confirms.
 */
export function tnOdbijenoUFormi(linije: readonly TnOpcijaKnjizenja[], o: JsonMapa): string | null {
  for (const l of linije) {
    if (l.vidljivo && !l.vidljivo(o)) continue;
    const g =
      l.vrsta === 'red'
        ? tnOdbijenoUFormi(l.polja, o)
        : (l.vrsta === 'broj' || l.vrsta === 'unos') && l.pravilo
          ? ((r) => (r.ok ? null : r.greska))(tnProcitajBroj(l.pravilo, _s(o[l.kljuc])))
          : null;
    if (g !== null) return g;
  }
  return null;
}

/** Is the option set: only the JSON true counts. */
export const tnDa = (o: JsonMapa, k: string): boolean => o[k] === true;

function PoljeTeksta({
  l,
  o,
  promijeni,
  zakljucano,
}: {
  l: Extract<TnPoljeOpisa, { vrsta: 'tekst' }>;
  o: JsonMapa;
  promijeni: (k: string, v: unknown) => void;
  zakljucano: boolean;
}) {
  const [tekst, setTekst] = useState(() => {
    const t = _s(o[l.kljuc]);
    return t === '' ? (l.zadano ?? '') : t;
  });
  useEffect(() => {
    // The options always carry what the field shows.
    if (_s(o[l.kljuc]) === '' && l.zadano !== undefined) promijeni(l.kljuc, l.zadano);
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TnTekstPolje
      label={l.natpis}
      vrijednost={tekst}
      omoguceno={!zakljucano}
      naPromjenu={(v) => {
        setTekst(v);
        promijeni(l.kljuc, l.kakoUneseno ? v : v.trim());
      }}
      testId={`opcija-${l.kljuc}`}
    />
  );
}

/** The line under a described field: its explanation, and a lock sign when it cannot change. */
function Pomoc({ tekst, zakljucan }: { tekst?: string; zakljucan: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1.75, pt: 0.25 }}>
      {zakljucan && <Lock sx={{ fontSize: 14, color: 'tarvin.tekstMutni' }} aria-label="Zaključano" />}
      {tekst && <Typography sx={{ fontSize: 12, color: 'tarvin.tekstMutni' }}>{tekst}</Typography>}
    </Box>
  );
}

const ZNAKOVI_BOJE = /^#[0-9a-fA-F]{6}$/;

/** The text of a key as the field shows it: a text as it stands, anything else as its text form. */
const tekstKljuca = (v: unknown): string => (typeof v === 'string' ? v : _s(v));

function PoljeUnosa({
  l,
  o,
  promijeni,
  zakljucano,
}: {
  l: Extract<TnPoljeOpisa, { vrsta: 'unos' | 'boja' | 'tekstIzbor' }>;
  o: JsonMapa;
  promijeni: (k: string, v: unknown) => void;
  zakljucano: boolean;
}) {
  const k = useKontekst();
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  const zak = zakljucano || l.zakljucan === true;
  const tekst = tekstKljuca(o[l.kljuc]);
  const oblik = l.vrsta === 'unos' ? (l.oblik ?? 'tekst') : 'tekst';
  const broj = oblik !== 'tekst';
  const boja = l.vrsta === 'boja' && ZNAKOVI_BOJE.test(tekst) ? tekst : null;
  const kraj = zak ? (
    <InputAdornment position="end">
      <Lock fontSize="small" aria-label="Zaključano" />
    </InputAdornment>
  ) : l.vrsta === 'unos' && l.izborIz ? (
    <InputAdornment position="end">
      <IconButton
        size="small"
        aria-label={`${l.natpis}: izbor`}
        onClick={() => {
          const iz = l.izborIz!;
          void tnIzaberi(k, iz.naslov, iz.lista).then((r) => r && promijeni(l.kljuc, tnIzborReda(r).sifra));
        }}
      >
        <MoreHoriz />
      </IconButton>
    </InputAdornment>
  ) : l.vrsta === 'tekstIzbor' ? (
    <InputAdornment position="end">
      <IconButton size="small" aria-label={`${l.natpis}: izbor`} onClick={(e) => setSidro(e.currentTarget)}>
        <ArrowDropDown />
      </IconButton>
    </InputAdornment>
  ) : undefined;
  const redova = l.vrsta === 'unos' ? (l.redova ?? 1) : 1;
  const greska = l.vrsta === 'unos' && broj && !zak ? tnGreskaBroja(l.pravilo, tekst) : null;
  return (
    <>
      <TextField
        size="small"
        fullWidth
        label={l.natpis}
        value={tekst}
        disabled={zak}
        error={greska !== null}
        helperText={greska ?? l.pomoc}
        placeholder={l.vrsta === 'boja' ? '#rrggbb' : l.vrsta === 'unos' ? l.uputa : undefined}
        multiline={redova > 1}
        minRows={redova > 1 ? redova : undefined}
        maxRows={redova > 1 ? redova : undefined}
        onChange={(e) =>
          promijeni(
            l.kljuc,
            l.vrsta === 'unos' && !broj
              ? tnCistiUnos(e.target.value, { viseRedova: redova > 1, najvise: l.najvise })
              : e.target.value,
          )
        }
        slotProps={{
          input: {
            startAdornment: boja ? (
              <InputAdornment position="start">
                <Box
                  data-testid={`boja-${l.kljuc}`}
                  sx={{
                    width: 18,
                    height: 18,
                    borderRadius: 0.5,
                    bgcolor: boja,
                    border: 1,
                    borderColor: 'divider',
                  }}
                />
              </InputAdornment>
            ) : undefined,
            endAdornment: kraj,
          },
          htmlInput: {
            'data-testid': `opcija-${l.kljuc}`,
            maxLength: l.vrsta === 'unos' && !broj ? l.najvise : undefined,
            inputMode: oblik === 'iznos' ? 'decimal' : oblik === 'broj' ? 'numeric' : undefined,
            autoCapitalize: l.vrsta === 'unos' && l.velikaSlova ? 'characters' : undefined,
            style: broj ? { textAlign: 'right' } : undefined,
          },
        }}
      />
      {l.vrsta === 'tekstIzbor' && (
        <Menu anchorEl={sidro} open={sidro !== null} onClose={() => setSidro(null)}>
          {l.stavke.map((t, i) => (
            <MenuItem
              key={`${i}:${t}`}
              onClick={() => {
                setSidro(null);
                promijeni(l.kljuc, t);
              }}
            >
              {t === '' ? '(prazno)' : t}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}

/** "sifra - naziv" of the entry the value names, the bare value when none does, "—" for none. */
export const tnPrikazIzbora = (v: unknown, red: JsonMapa | undefined): string =>
  v === null || v === undefined ? '—' : red ? tnSifraNaziv(red) : _s(v);

function PoljeIzbora({
  l,
  o,
  promijeni,
  zakljucano,
}: {
  l: Extract<TnPoljeOpisa, { vrsta: 'izbor' }>;
  o: JsonMapa;
  promijeni: (k: string, v: unknown) => void;
  zakljucano: boolean;
}) {
  const k = useKontekst();
  const zak = zakljucano || l.zakljucan === true;
  const v = o[l.kljuc];
  const red = l.lista.find((r) => v !== null && v !== undefined && tnIzborReda(r).sifra === _s(v));
  const otvori = async () => {
    if (zak) return;
    const r = await tnIzaberi(k, l.naslovIzbora ?? l.natpis, l.lista);
    if (r) promijeni(l.kljuc, tnIzborReda(r).sifra);
  };
  const ima = v !== null && v !== undefined;
  return (
    <TextField
      size="small"
      fullWidth
      label={l.natpis}
      value={(l.prikaz ?? tnPrikazIzbora)(v, red)}
      disabled={zak}
      helperText={l.pomoc}
      onClick={() => void otvori()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void otvori();
        }
      }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              {zak ? (
                <Lock fontSize="small" aria-label="Zaključano" />
              ) : l.brisanje && ima ? (
                <TnDugmeBrisanja natpis={`${l.natpis}: obriši`} naKlik={() => promijeni(l.kljuc, null)} />
              ) : (
                <MoreHoriz aria-hidden />
              )}
            </InputAdornment>
          ),
        },
        htmlInput: {
          'data-testid': `opcija-${l.kljuc}`,
          style: { cursor: 'pointer', textOverflow: 'ellipsis' },
        },
      }}
    />
  );
}

export interface TnFormaIzOpisaProps {
  linije: readonly TnOpcijaKnjizenja[];
  /** The values; a hidden line's value stays as it is. */
  o: JsonMapa;
  promijeni: (kljuc: string, v: unknown) => void;
  /** Every field read-only (while the form is sent). */
  zakljucano?: boolean;
}

interface LinijaProps {
  l: TnPoljeOpisa;
  o: JsonMapa;
  /** The line's own value: a line is drawn again only when it (or its description) changes. */
  v: unknown;
  promijeni: (kljuc: string, v: unknown) => void;
  zakljucano: boolean;
}

// A keystroke in one field of a long form (the pay form's dozens) redraws that field alone: a line
// without a visibility rule depends on its own value only.
const isti = (a: LinijaProps, b: LinijaProps): boolean =>
  a.l === b.l && a.v === b.v && a.zakljucano === b.zakljucano && a.promijeni === b.promijeni;

const Linija = memo(function Linija({ l, o, promijeni, zakljucano }: LinijaProps) {
  if (l.vrsta === 'kvacica') {
    const moze = !zakljucano && (l.moze ? l.moze(o) : true);
    const kvacica = (
      <TnKvacica
        label={l.natpis}
        ukljuceno={tnDa(o, l.kljuc)}
        naPromjenu={moze ? (v) => promijeni(l.kljuc, v) : null}
      />
    );
    if (!l.pomoc) return kvacica;
    return (
      <Box>
        {kvacica}
        <Typography sx={{ fontSize: 12, color: 'tarvin.tekstMutni', pl: 4 }}>{l.pomoc}</Typography>
      </Box>
    );
  }
  if (l.vrsta === 'unos' || l.vrsta === 'boja' || l.vrsta === 'tekstIzbor')
    return <PoljeUnosa l={l} o={o} promijeni={promijeni} zakljucano={zakljucano} />;
  if (l.vrsta === 'izbor') return <PoljeIzbora l={l} o={o} promijeni={promijeni} zakljucano={zakljucano} />;
  if (l.vrsta === 'polozaj') {
    const i = o[l.kljuc];
    const polozaj =
      typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < l.tekstovi.length ? String(i) : null;
    const zak = zakljucano || l.zakljucan === true;
    return (
      <Box>
        <TnSifraIzbor
          label={l.natpis}
          kod={polozaj}
          lista={l.tekstovi.map((t, j) => ({ sifra: String(j), naziv: t }))}
          prikaz={(r) => tnIzborReda(r).naziv}
          naPromjenu={zak ? null : (v) => promijeni(l.kljuc, v === null ? 0 : Number(v))}
          testId={`opcija-${l.kljuc}`}
        />
        {(l.pomoc || zak) && <Pomoc tekst={l.pomoc} zakljucan={zak} />}
      </Box>
    );
  }
  if (l.vrsta === 'info')
    return (
      <Box sx={{ py: 0.5 }} data-testid={`opcija-${l.kljuc}`}>
        <Typography variant="body2">{l.natpis}</Typography>
        <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
          {l.tekst}
        </Typography>
      </Box>
    );
  if (l.vrsta === 'tekst') return <PoljeTeksta l={l} o={o} promijeni={promijeni} zakljucano={zakljucano} />;
  if (l.vrsta === 'segmenti')
    return (
      <TnSegmenti
        label={l.natpis}
        segmenti={l.segmenti}
        vrijednost={_s(o[l.kljuc])}
        naPromjenu={(v) => !zakljucano && promijeni(l.kljuc, v)}
      />
    );
  if (l.vrsta === 'datum') {
    const zak = zakljucano || l.zakljucan === true;
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <TnDatumPolje
          label={l.natpis}
          datum={_d(o[l.kljuc])}
          omoguceno={!zak}
          brisanje={l.brisanje && !zak}
          prazno={l.prazno}
          od={l.od}
          do={l.do}
          naPromjenu={(d) => (d ? promijeni(l.kljuc, _iso(d)) : l.brisanje && promijeni(l.kljuc, null))}
          testId={`opcija-${l.kljuc}`}
        />
        {(l.pomoc || l.zakljucan) && <Pomoc tekst={l.pomoc} zakljucan={zak} />}
      </Box>
    );
  }
  if (l.vrsta === 'broj')
    return (
      <TnBrojPolje
        label={l.natpis}
        vrijednost={_s(o[l.kljuc])}
        omoguceno={!zakljucano}
        cijeli={l.cijeli}
        znak={l.znak}
        pravilo={l.pravilo}
        naPromjenu={(v) => promijeni(l.kljuc, v)}
        testId={`opcija-${l.kljuc}`}
      />
    );
  if (l.vrsta === 'iznos')
    return <TnLinija label={l.natpis} vrijednost={ulvarKm(tnBroj(o[l.kljuc]))} jako={l.jako} />;
  return (
    <TnSifraIzbor
      label={l.natpis}
      kod={_s(o[l.kljuc])}
      lista={l.lista}
      prikaz={l.prikaz ?? ((r) => tnSifraNaziv(r))}
      naPromjenu={zakljucano ? null : (v) => promijeni(l.kljuc, v)}
      testId={`opcija-${l.kljuc}`}
    />
  );
}, isti);

/** The fields of a described form, in the order of its lines; the hidden ones left out. */
export function TnFormaIzOpisa({ linije, o, promijeni, zakljucano = false }: TnFormaIzOpisaProps) {
  // The caller's change handler may be new at every draw; the lines get one that stays.
  const zadnji = useRef(promijeni);
  zadnji.current = promijeni;
  const stalni = useCallback((kljuc: string, v: unknown) => zadnji.current(kljuc, v), []);
  const linija = (l: TnPoljeOpisa) => {
    if (l.vidljivo && !l.vidljivo(o)) return null;
    return (
      <Linija
        key={l.kljuc}
        l={l}
        o={o}
        // A line with a rule of its own (a check box that may be disabled) reads the whole map.
        v={l.vrsta === 'kvacica' && l.moze ? o : o[l.kljuc]}
        promijeni={stalni}
        zakljucano={zakljucano}
      />
    );
  };
  return (
    <>
      {linije.map((l) =>
        l.vrsta === 'red'
          ? (!l.vidljivo || l.vidljivo(o)) && (
              // Every field takes an equal share, whatever its own width would be.
              <Box
                key={l.kljuc}
                data-testid={`opcije-${l.kljuc}`}
                sx={{
                  display: 'flex',
                  gap: 1,
                  alignItems: 'flex-start',
                  '& > *': { flex: '1 1 0', minWidth: 0 },
                }}
              >
                {l.polja.map(linija)}
              </Box>
            )
          : linija(l),
      )}
    </>
  );
}
