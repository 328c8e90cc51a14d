import {
  Box,
  Button,
  Card,
  Checkbox,
  DialogActions,
  DialogTitle,
  FormControl,
  FormControlLabel,
  IconButton,
  InputAdornment,
  InputLabel,
  MenuItem,
  Select,
  Switch,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Tooltip,
  Typography,
  type SxProps,
  type Theme,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Clear from '@mui/icons-material/Clear';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Search from '@mui/icons-material/Search';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { hrHR } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import 'dayjs/locale/bs';
import { useId, useState, type KeyboardEvent, type ReactNode } from 'react';
import { DijalogOkvir, dijalogStranice } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import type { JsonMapa } from '../utils/json_tekst';
import { TN_SIFRA, tnCitajRed, type TnSifra } from './oblik';
import {
  TN_DATUM_DO,
  TN_DATUM_OD,
  _dat,
  tnCistiUnos,
  tnDanas,
  tnGreskaBroja,
  type TnBrojPravilo,
} from './vrijednosti';

// The form fields of the module screens: dense and outlined, each one usable from the keyboard.

const UDIO = { flex: 1, minWidth: 0 } as const;

/** A row of fields sharing its width, 8 px apart. */
export function TnRed({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', ...sx }}>{children}</Box>;
}

/** Fields one under the other, 12 px apart. */
export function TnKolona({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>{children}</Box>;
}

export interface TnTekstPoljeProps {
  label: string;
  vrijednost: string;
  naPromjenu: (v: string) => void;
  lozinka?: boolean;
  pomoc?: string;
  omoguceno?: boolean;
  autoFocus?: boolean;
  /** The most characters that can be typed or pasted (the column's length); control characters never stay. */
  najvise?: number;
  /** Several lines: the fewest and the most shown (Enter then breaks the line instead of saving). */
  redovi?: { min: number; max: number };
  /** Share of the row's width (1 by default). */
  flex?: number;
  /** A search field: the magnifier in front and the search key on a phone's keyboard. */
  trazi?: boolean;
  /** The phone's keyboard starts in capitals (codes); what is typed is kept as typed. */
  velikaSlova?: boolean;
  /**
   * The phone's keyboard (plain text by default): 'broj' digits, 'decimal' digits with a point,
   * 'telefon', 'email'. Nothing is filtered while typing.
   */
  tipkovnica?: TnTipkovnica;
  /** Space under the field (px), for a form that stacks its fields without a TnKolona (the payroll forms: 10). */
  razmakIspod?: number;
  testId?: string;
}

export type TnTipkovnica = 'tekst' | 'broj' | 'decimal' | 'telefon' | 'email';

const NACIN_UNOSA: Record<TnTipkovnica, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  tekst: 'text',
  broj: 'numeric',
  decimal: 'decimal',
  telefon: 'tel',
  email: 'email',
};

/** A text field, one line unless `redovi` asks for more. */
export function TnTekstPolje(p: TnTekstPoljeProps) {
  return (
    <TextField
      size="small"
      fullWidth
      label={p.label}
      value={p.vrijednost}
      type={p.lozinka ? 'password' : 'text'}
      helperText={p.pomoc}
      disabled={p.omoguceno === false}
      autoFocus={p.autoFocus}
      multiline={p.redovi !== undefined}
      minRows={p.redovi?.min}
      maxRows={p.redovi?.max}
      onChange={(e) =>
        p.naPromjenu(tnCistiUnos(e.target.value, { viseRedova: p.redovi !== undefined, najvise: p.najvise }))
      }
      sx={{ ...UDIO, flex: p.flex ?? 1 }}
      style={p.razmakIspod === undefined ? undefined : { marginBottom: p.razmakIspod }}
      slotProps={{
        input: p.trazi
          ? {
              startAdornment: (
                <InputAdornment position="start">
                  <Search fontSize="small" aria-hidden />
                </InputAdornment>
              ),
            }
          : undefined,
        htmlInput: {
          'data-testid': p.testId,
          maxLength: p.najvise,
          enterKeyHint: p.trazi ? 'search' : undefined,
          autoCapitalize: p.velikaSlova ? 'characters' : undefined,
          inputMode: p.tipkovnica && !p.lozinka ? NACIN_UNOSA[p.tipkovnica] : undefined,
          ...(p.lozinka ? { autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } : {}),
        },
      }}
    />
  );
}

interface TnBrojPoljeOsnova {
  vrijednost: string;
  naPromjenu: (v: string) => void;
  /** The keyboard offers a minus (inventory quantities, signed amounts). */
  znak?: boolean;
  /** Whole numbers only: the keyboard offers digits alone (item numbers). */
  cijeli?: boolean;
  /** Shaded as the field the other figures are derived from. */
  naglaseno?: boolean;
  omoguceno?: boolean;
  flex?: number;
  testId?: string;
}

/**
 * With the column's rule (`pravilo`), a text it refuses is marked where it is typed, with the refusal
 * under it; the field is labelled by the rule's own label unless it says another.
 */
export type TnBrojPoljeProps = TnBrojPoljeOsnova &
  ({ label: string; pravilo?: TnBrojPravilo } | { label?: undefined; pravilo: TnBrojPravilo });

/**
 * An amount or quantity: right-aligned, a decimal keyboard. Nothing is filtered while typing; the
 * screen reads the text with `tnProcitajBroj` of the same rule, and sends nothing while it refuses.
 */
export function TnBrojPolje(p: TnBrojPoljeProps) {
  const greska = tnGreskaBroja(p.pravilo, p.vrijednost);
  return (
    <TextField
      size="small"
      label={p.label ?? p.pravilo.natpis}
      value={p.vrijednost}
      disabled={p.omoguceno === false}
      error={greska !== null}
      helperText={greska ?? undefined}
      onChange={(e) => p.naPromjenu(e.target.value)}
      sx={{
        ...UDIO,
        flex: p.flex ?? 1,
        '& .MuiOutlinedInput-root': p.naglaseno
          ? { bgcolor: (t: Theme) => alpha(t.palette.primary.main, t.palette.mode === 'dark' ? 0.25 : 0.06) }
          : {},
      }}
      slotProps={{
        htmlInput: {
          'data-testid': p.testId,
          inputMode: p.cijeli ? 'numeric' : 'decimal',
          // A plain text input: the numeric type would drop "1,5" and the sign on some keyboards.
          pattern: p.cijeli ? '[0-9]*' : p.znak ? '-?[0-9., ]*' : '[0-9., ]*',
          'aria-invalid': greska !== null,
          style: { textAlign: 'right' },
        },
      }}
    />
  );
}

// The picker speaks Bosnian: dayjs's "bs" names the months and days and starts the week on Monday;
// MUI X has no Bosnian texts, so the Croatian ones stand in, with the words Bosnian says otherwise
// and the app's own button names.
const PICKER_TEKSTOVI = {
  ...hrHR.components.MuiLocalizationProvider.defaultProps.localeText,
  cancelButtonLabel: 'Odustani',
  clearButtonLabel: 'Obriši',
  fieldClearLabel: 'Obriši',
  okButtonLabel: 'OK',
  calendarWeekNumberHeaderLabel: 'Broj sedmice',
  calendarWeekNumberAriaLabelText: (n: number) => `Sedmica ${n}`,
  weekDay: 'Dan u sedmici',
};

/** A weekday's short name over its column: "pon", "uto", … without the abbreviation's point. */
const danUSedmici = (d: Dayjs): string => d.format('ddd').replace(/\.$/, '');

function DatumDijalog({ pocetni, od, doo, naslov }: { pocetni: Date; od: Date; doo: Date; naslov?: string }) {
  const k = useKontekst();
  const [v, setV] = useState<Dayjs>(() => dayjs(pocetni));
  const izabran = v.format('DD.MM.YYYY');
  return (
    <DijalogOkvir>
      <LocalizationProvider dateAdapter={AdapterDayjs} adapterLocale="bs" localeText={PICKER_TEKSTOVI}>
        {naslov === undefined ? (
          <DialogTitle data-testid="datum-izabran">{izabran}</DialogTitle>
        ) : (
          // The title says what the date is for; the chosen date stands under it.
          <>
            <DialogTitle sx={{ pb: 0 }}>{naslov}</DialogTitle>
            <Typography data-testid="datum-izabran" sx={{ px: 3, fontSize: 20, fontWeight: 600 }}>
              {izabran}
            </Typography>
          </>
        )}
        <DateCalendar
          value={v}
          dayOfWeekFormatter={danUSedmici}
          minDate={dayjs(od)}
          maxDate={dayjs(doo)}
          onChange={(d: Dayjs | null) => {
            if (d) setV(d);
          }}
        />
        <DialogActions>
          <Button onClick={() => k.zatvori()}>Odustani</Button>
          <Button variant="contained" onClick={() => k.zatvori(new Date(v.year(), v.month(), v.date()))}>
            OK
          </Button>
        </DialogActions>
      </LocalizationProvider>
    </DijalogOkvir>
  );
}

/**
 * The date picker as a page of the navigator: starts at the date (today when none); null on cancel
 * and once the page has gone meanwhile.
 */
export async function tnIzaberiDatum(
  k: Kontekst,
  pocetni: Date | null,
  raspon: { od?: Date; do?: Date; naslov?: string } = {},
): Promise<Date | null> {
  return dijalogStranice<Date>(k, () => (
    <DatumDijalog
      pocetni={pocetni ?? tnDanas()}
      od={raspon.od ?? TN_DATUM_OD}
      doo={raspon.do ?? TN_DATUM_DO}
      naslov={raspon.naslov}
    />
  ));
}

/** Enter or Space on a read-only field does what a tap does. */
const naTipku = (akcija: () => void) => (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.key === ' ') {
    e.preventDefault();
    akcija();
  }
};

/**
 * The clear button at the end of a field that opens a picker with a tap: its own tap clears the
 * field and goes no further, so the picker under it does not open as well. `savjet` shows the label
 * as a tooltip too (where the label is a word such as "Sve", not an action).
 */
export function TnDugmeBrisanja({
  natpis,
  naKlik,
  savjet,
}: {
  natpis: string;
  naKlik: () => void;
  savjet?: boolean;
}) {
  const dugme = (
    <IconButton
      size="small"
      aria-label={natpis}
      onClick={(e) => {
        e.stopPropagation();
        naKlik();
      }}
    >
      <Clear sx={{ fontSize: 18 }} />
    </IconButton>
  );
  return savjet ? <Tooltip title={natpis}>{dugme}</Tooltip> : dugme;
}

export interface TnDatumPoljeProps {
  label: string;
  datum: Date | null;
  naPromjenu: (d: Date | null) => void;
  /** A clear button while a date is set; it passes null. */
  brisanje?: boolean;
  /** False: the date is shown, a tap does nothing. */
  omoguceno?: boolean;
  /** Shown for no date ("" by default, "—" in the purchase orders). */
  prazno?: string;
  /** The range of the picker (2000-01-01 to 2100-01-01 by default). */
  od?: Date;
  do?: Date;
  /** Keeps its own width instead of sharing the row's. */
  uzak?: boolean;
  /** Shares the row's width but never gets narrower than this (px), so that the whole date shows. */
  minSirina?: number;
  testId?: string;
}

/** A read-only date field; a tap, Enter or Space opens the picker. */
export function TnDatumPolje(p: TnDatumPoljeProps) {
  const k = useKontekst();
  const otvori = async () => {
    if (p.omoguceno === false) return;
    const d = await tnIzaberiDatum(k, p.datum, { od: p.od, do: p.do });
    if (d) p.naPromjenu(d);
  };
  return (
    <TextField
      size="small"
      label={p.label}
      value={p.datum ? _dat(p.datum) : (p.prazno ?? '')}
      onClick={() => void otvori()}
      onKeyDown={naTipku(() => void otvori())}
      sx={p.uzak ? { width: 160, flexShrink: 0 } : { ...UDIO, minWidth: p.minSirina ?? 0 }}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment:
            p.brisanje && p.datum ? (
              <InputAdornment position="end">
                <TnDugmeBrisanja natpis="Obriši datum" naKlik={() => p.naPromjenu(null)} />
              </InputAdornment>
            ) : undefined,
        },
        htmlInput: { 'data-testid': p.testId, style: { cursor: 'pointer' } },
      }}
    />
  );
}

/**
 * A period: "Od" and "Do" side by side. A picked day goes out as the one bound it changes; a period
 * always has both, so neither can be cleared. With `testId`, the fields are `testId-od` and `testId-do`.
 */
export function TnRazdoblje({
  od,
  do: doDana,
  naPromjenu,
  testId,
}: {
  od: Date | null;
  do: Date | null;
  naPromjenu: (granica: { od?: Date; do?: Date }) => void;
  testId?: string;
}) {
  return (
    <TnRed>
      <TnDatumPolje
        label="Od"
        datum={od}
        naPromjenu={(d) => d && naPromjenu({ od: d })}
        testId={testId && `${testId}-od`}
      />
      <TnDatumPolje
        label="Do"
        datum={doDana}
        naPromjenu={(d) => d && naPromjenu({ do: d })}
        testId={testId && `${testId}-do`}
      />
    </TnRed>
  );
}

export interface TnPoljeIzboraProps {
  label: string;
  tekst: string;
  /** The tap action; absent disables the field. */
  naKlik: (() => void) | null;
  /** Shown for an empty text: "(odaberite)" by default. */
  prazno?: string;
  /** The trailing icon: three dots (default) or a drop-down arrow. */
  ikona?: 'vise' | 'strelica';
  /** With a text set, the trailing icon becomes a clear button ("Sve") that runs this. */
  ocisti?: () => void;
  jako?: boolean;
  testId?: string;
}

/** A read-only field that opens a picker: one line, cut with an ellipsis. */
export function TnPoljeIzbora(p: TnPoljeIzboraProps) {
  const prazan = p.tekst === '';
  const Ikona = p.ikona === 'strelica' ? ArrowDropDown : MoreHoriz;
  return (
    <TextField
      size="small"
      label={p.label}
      value={prazan ? (p.prazno ?? '(odaberite)') : p.tekst}
      disabled={p.naKlik === null}
      onClick={() => p.naKlik?.()}
      onKeyDown={naTipku(() => p.naKlik?.())}
      sx={UDIO}
      slotProps={{
        input: {
          readOnly: true,
          endAdornment: (
            <InputAdornment position="end">
              {p.ocisti && !prazan ? (
                <TnDugmeBrisanja natpis="Sve" naKlik={p.ocisti} savjet />
              ) : (
                <Ikona aria-hidden />
              )}
            </InputAdornment>
          ),
        },
        htmlInput: {
          'data-testid': p.testId,
          style: {
            cursor: 'pointer',
            textOverflow: 'ellipsis',
            fontWeight: p.jako && !prazan ? 600 : undefined,
          },
        },
      }}
    />
  );
}

/** An entry of a code list as its pickers read it: its code and name, each trimmed. */
export const tnIzborReda = (r: JsonMapa): TnSifra => tnCitajRed(TN_SIFRA, r);

/** An item of a code select: "sifra - naziv" by default. */
export const tnSifraNaziv = (r: JsonMapa, sep = ' - '): string => {
  const x = tnIzborReda(r);
  return `${x.sifra}${sep}${x.naziv}`;
};

export interface TnSifraIzborProps {
  label: string;
  /** The current code; one that no row has shows no selection, and the caller keeps and sends it. */
  kod: string | null;
  lista: readonly JsonMapa[];
  /** Absent disables the select. */
  naPromjenu: ((kod: string | null) => void) | null;
  /** A first item whose value is null, e.g. "—", "(sva skladišta)" or "(sva)". */
  prazno?: string;
  /** The text of an item ("sifra - naziv" by default). */
  prikaz?: (r: JsonMapa) => string;
  flex?: number;
  testId?: string;
}

const NULA = '\u0000';

/** A drop-down over a code list; the value of an item is its trimmed "sifra". */
export function TnSifraIzbor(p: TnSifraIzborProps) {
  const id = useId();
  const prikaz = p.prikaz ?? ((r: JsonMapa) => tnSifraNaziv(r));
  const ima = p.kod !== null && p.lista.some((r) => tnIzborReda(r).sifra === p.kod);
  const vrijednost = ima ? (p.kod as string) : p.kod === null && p.prazno !== undefined ? NULA : '';
  return (
    <FormControl size="small" fullWidth sx={{ ...UDIO, flex: p.flex ?? 1 }} disabled={p.naPromjenu === null}>
      <InputLabel id={id}>{p.label}</InputLabel>
      <Select
        labelId={id}
        label={p.label}
        value={vrijednost}
        onChange={(e) => p.naPromjenu?.(e.target.value === NULA ? null : e.target.value)}
        inputProps={{ 'data-testid': p.testId }}
        SelectDisplayProps={{ 'data-testid': p.testId ? `${p.testId}-prikaz` : undefined } as object}
        sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
      >
        {p.prazno !== undefined && <MenuItem value={NULA}>{p.prazno}</MenuItem>}
        {p.lista.map((r, i) => {
          const sifra = tnIzborReda(r).sifra;
          return (
            <MenuItem key={`${i}:${sifra}`} value={sifra}>
              {prikaz(r)}
            </MenuItem>
          );
        })}
      </Select>
    </FormControl>
  );
}

/** The warehouse select: "Skladište" with an optional first item for all warehouses. */
export function TnSkladisteIzbor(
  p: Omit<TnSifraIzborProps, 'label' | 'prazno'> & { label?: string; sva?: string },
) {
  return <TnSifraIzbor {...p} label={p.label ?? 'Skladište'} prazno={p.sva} />;
}

export interface TnSegment<V extends string> {
  vrijednost: V;
  naziv: string;
}

/** Exactly one of a few segments. */
export function TnSegmenti<V extends string>({
  segmenti,
  vrijednost,
  naPromjenu,
  label,
}: {
  segmenti: readonly TnSegment<V>[];
  vrijednost: V;
  naPromjenu: (v: V) => void;
  label: string;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      color="primary"
      aria-label={label}
      value={vrijednost}
      onChange={(_, v: V | null) => {
        if (v !== null) naPromjenu(v);
      }}
    >
      {segmenti.map((s) => (
        <ToggleButton
          key={s.vrijednost}
          value={s.vrijednost}
          sx={{
            textTransform: 'none',
            py: 0.5,
            '&.Mui-selected': { color: 'tarvin.naglasak', fontWeight: 600 },
          }}
        >
          {s.naziv}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** A dense check box line; without a change action it is shown disabled. */
export function TnKvacica({
  label,
  ukljuceno,
  naPromjenu,
  skriveno,
}: {
  label: string;
  ukljuceno: boolean;
  naPromjenu: ((v: boolean) => void) | null;
  /** The label is only told to screen readers (the row beside the box says what it is). */
  skriveno?: boolean;
}) {
  const kvacica = (
    <Checkbox
      size="small"
      checked={ukljuceno}
      disabled={naPromjenu === null}
      onChange={(e) => naPromjenu?.(e.target.checked)}
      slotProps={skriveno ? { input: { 'aria-label': label } } : undefined}
    />
  );
  if (skriveno) return kvacica;
  return (
    <FormControlLabel sx={{ my: -0.5 }} disabled={naPromjenu === null} control={kvacica} label={label} />
  );
}

/** A switch line. */
export function TnPrekidacRed({
  label,
  ukljuceno,
  naPromjenu,
}: {
  label: string;
  ukljuceno: boolean;
  naPromjenu: ((v: boolean) => void) | null;
}) {
  return (
    <FormControlLabel
      disabled={naPromjenu === null}
      control={<Switch checked={ukljuceno} onChange={(e) => naPromjenu?.(e.target.checked)} />}
      label={label}
    />
  );
}

/** The full-width band under a list with counts and sums, in bold. */
export function TnTraka({
  tekst,
  testId = 'tn-traka',
  greska = false,
  desno = 2,
}: {
  tekst: string;
  testId?: string;
  /** The text in red (e.g. an unbalanced entry). */
  greska?: boolean;
  /** The room on the right (a floating button standing over the footer's end). */
  desno?: number | string;
}) {
  return (
    <Box
      data-testid={testId}
      data-greska={greska || undefined}
      sx={{
        bgcolor: 'tarvin.tabelaUkupno',
        // On the footer's ground the deeper red (the lighter one in the dark theme) stays readable.
        color: greska
          ? (t) => (t.palette.mode === 'dark' ? t.palette.error.light : t.palette.error.dark)
          : 'tarvin.tekst',
        px: 2,
        pr: desno,
        py: 1,
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'pre-wrap',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      {tekst}
    </Box>
  );
}

/** A line of a values card or detail sheet: the label in grey on the left, the value on the right. */
export function TnLinija({ label, vrijednost, jako }: { label: string; vrijednost: string; jako?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ fontWeight: jako ? 700 : 500, textAlign: 'right' }}>
        {vrijednost}
      </Typography>
    </Box>
  );
}

/** A titled card of controls; the description is optional. */
export function TnKartica({
  naslov,
  opis,
  children,
}: {
  naslov?: string;
  opis?: string;
  children: ReactNode;
}) {
  return (
    <Card sx={{ p: 1.5, mb: 1.5 }}>
      {naslov !== undefined && <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{naslov}</Typography>}
      {opis !== undefined && (
        <Typography sx={{ fontSize: 13, mt: 0.5, color: 'tarvin.tekstMutni' }}>{opis}</Typography>
      )}
      <Box sx={{ mt: naslov !== undefined || opis !== undefined ? 1 : 0 }}>{children}</Box>
    </Card>
  );
}

/** The position shown in a list of `duzina` texts: none for an empty list, else held within its bounds. */
export function tnPolozaj(duzina: number, polozaj: number): number | null {
  if (duzina === 0) return null;
  return Math.min(Math.max(Math.trunc(polozaj), 0), duzina - 1);
}

/**
 * A drop-down over a list of texts whose value is the position chosen (0, 1, 2 …). The position is
 * the caller's, kept as chosen; only the shown entry is held within the list (none when it is empty).
 */
export function TnPolozajIzbor({
  label,
  tekstovi,
  polozaj,
  naPromjenu,
  testId,
}: {
  label: string;
  tekstovi: readonly string[];
  polozaj: number;
  naPromjenu: (polozaj: number) => void;
  testId?: string;
}) {
  const prikazan = tnPolozaj(tekstovi.length, polozaj);
  return (
    <TnSifraIzbor
      label={label}
      kod={prikazan === null ? null : String(prikazan)}
      lista={tekstovi.map((t, i) => ({ sifra: String(i), naziv: t }))}
      prikaz={(r) => String(r.naziv)}
      naPromjenu={(kod) => naPromjenu(kod === null ? 0 : Number(kod))}
      testId={testId}
    />
  );
}
