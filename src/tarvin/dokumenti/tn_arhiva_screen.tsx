/*
 * Searches the stored documents and lists them, opening a file when its card is tapped. The text,
 * kind and expiry chip are held as the user sets them, while a separate state holds the search
 * last asked, and that one alone drives the read. Typing therefore changes nothing in the list
 * until Enter, the search button, the kind or the chip hands the current values to trazi. The
 * subtitle and parameter builders are plain functions outside the component, so they can be tested
 * without rendering.
 */
import SearchIcon from '@mui/icons-material/Search';
import {
  Box,
  Card,
  CardActionArea,
  Chip,
  IconButton,
  InputAdornment,
  LinearProgress,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState } from 'react';
import { NaslovnaTraka, tnDatum, type TnRedOblika, ulvarKm, useKontekst, useTnCitanje } from '../../kit';
import { _ikona } from '../../kit/okvir/tn_dok';
import { naziviVrsta, tnOtvoriPrilog } from './tn_prilozi_screen';
import { tnUpit } from '../../kit/okvir/tn_upit';
import { TN_DOK_RUTE, type TN_DOK_ARHIVA_RED } from './rute';

/**
 * The select's value for "no kind chosen". It is turned into null before it reaches the state or
 * the search, so this string is not sent as a kind.
 */
const SVE = '\u0000';

/** The subtitle of an archive row: kind (always), partner, date, amount, links, retention. */
export function podnaslovArhive(
  r: Pick<
    TnRedOblika<typeof TN_DOK_ARHIVA_RED>,
    'vrsta' | 'partner' | 'datumDok' | 'iznos' | 'veze' | 'cuvaSeDo'
  >,
): string {
  const d = [r.vrsta];
  if (r.partner !== '') d.push(r.partner);
  // Absent dates arrive as null, not as empty text, so null is what must be tested here.
  if (r.datumDok !== null) d.push(tnDatum(r.datumDok));
  // The test is for null, not for zero: an amount of 0 still gets its place in the subtitle.
  if (r.iznos !== null) d.push(ulvarKm(r.iznos));
  if (r.veze !== '') d.push(r.veze);
  if (r.cuvaSeDo !== null) d.push('čuva se do ' + tnDatum(r.cuvaSeDo));
  return d.join(' · ');
}

/** The parameters of an archive search; blank text is not sent, "istekao" only while the filter is on. */
export function parametriArhive(tekst: string, vrsta: string | null, istekao: boolean) {
  // The text goes on exactly as typed. For three blanks upitArhive still gives an empty query,
  // because tnUpit leaves the blank value out. With the filter off, istekao is null rather than
  // 'false', so that it is left out as well.
  return { tekst, vrsta, istekao: istekao ? 'true' : null };
}

/** The query of an archive search; blank text is not sent, "istekao" only while the filter is on. */
export function upitArhive(tekst: string, vrsta: string | null, istekao: boolean): string {
  return tnUpit(parametriArhive(tekst, vrsta, istekao));
}

/** Every stored file of the firm, searched by words, kind and expired retention. */
export function TnArhivaScreen() {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [vrsta, setVrsta] = useState<string | null>(null);
  const [istekao, setIstekao] = useState(false);
  // The search as last asked: only the newest one's answer replaces the rows.
  const [upit, setUpit] = useState(() => parametriArhive('', null, false));
  // Tied to upit and not to the fields, so a keystroke does not start a new read.
  const citanje = useTnCitanje(TN_DOK_RUTE.arhiva, upit);
  const { podaci, ucitava: zauzet, ucitano: trazeno } = citanje;
  // The kinds are a help only: without them the filter offers "(sve)".
  const vrste = naziviVrsta(useTnCitanje(TN_DOK_RUTE.vrste, {}, { naGresku: () => undefined }).podaci) ?? [];
  // Until there is an answer the list is empty, so the "nothing found" text below also waits for
  // trazeno and for the read to end.
  const redovi = podaci?.lista ?? [];
  const zbir = podaci?.zbir ?? '';
  const polje = useRef<HTMLInputElement>(null);

  // Takes the three values as arguments because a handler that has just set a state still sees the
  // old value in its own closure.
  const trazi = (t: string, v: string | null, i: boolean) => {
    // Takes the focus off the field, which also closes the on-screen keyboard over the results.
    polje.current?.blur();
    const novi = parametriArhive(t, v, i);
    // Compared field by field, since parametriArhive returns a new object each time and comparing
    // the objects would never match. Pressing Enter twice on the same word thus reads the same
    // search again, while a changed word, kind or filter becomes the new upit.
    if (novi.tekst === upit.tekst && novi.vrsta === upit.vrsta && novi.istekao === upit.istekao)
      void citanje.osvjezi();
    else setUpit(novi);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NaslovnaTraka naslov="Arhiva dokumenata" />
      {zauzet && <LinearProgress />}
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          inputRef={polje}
          fullWidth
          size="small"
          placeholder="riječi iz naziva, opisa, teksta računa ili partnera"
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') trazi(tekst, vrsta, istekao);
          }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search', 'aria-label': 'Pretraga arhive' },
            input: {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    aria-label="Traži"
                    edge="end"
                    disabled={zauzet}
                    onClick={() => trazi(tekst, vrsta, istekao)}
                  >
                    <SearchIcon />
                  </IconButton>
                </InputAdornment>
              ),
            },
          }}
        />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <TextField
            select
            size="small"
            label="Vrsta"
            value={vrsta ?? SVE}
            onChange={(e) => {
              const v = e.target.value === SVE ? null : e.target.value;
              setVrsta(v);
              // Passes v, as vrsta still holds the previous choice during this call. Text typed
              // but not yet searched goes along with it.
              trazi(tekst, v, istekao);
            }}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <MenuItem value={SVE}>(sve)</MenuItem>
            {vrste.map((v) => (
              <MenuItem key={v} value={v}>
                {v}
              </MenuItem>
            ))}
          </TextField>
          <Chip
            label="istekao rok"
            role="checkbox"
            aria-checked={istekao}
            color={istekao ? 'primary' : 'default'}
            variant={istekao ? 'filled' : 'outlined'}
            onClick={() => {
              setIstekao(!istekao);
              // The same negated value goes to the state and to the search: with the chip off,
              // istekao is false here and the search must already get true.
              trazi(tekst, vrsta, !istekao);
            }}
          />
        </Box>
      </Box>
      <Box sx={{ flex: 1, overflow: 'auto', px: 1.5, pb: 1 }}>
        {redovi.length === 0 && !zauzet && trazeno && (
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', mt: 6 }}>
            Nema dokumenata za ovu pretragu.
          </Typography>
        )}
        {redovi.map((r, i) => (
          <Card key={`${r.id}-${i}`} variant="outlined" sx={{ mb: 1 }} data-testid="arhiva-red">
            <CardActionArea
              onClick={() => void tnOtvoriPrilog(k, r.id ?? 0, r.naziv)}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 1.5 }}
            >
              <Box
                data-istekao={r.rokIstekao ? 'da' : 'ne'}
                sx={{ display: 'flex', color: r.rokIstekao ? 'tarvin.greska' : 'tarvin.naglasak' }}
              >
                {_ikona(r.naziv)}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }}>{r.naziv}</Typography>
                <Typography variant="body2" color="text.secondary">
                  {podnaslovArhive(r)}
                </Typography>
              </Box>
            </CardActionArea>
          </Card>
        ))}
      </Box>
      {zbir !== '' && (
        <Box
          data-testid="arhiva-zbir"
          sx={{ p: 1.5, fontWeight: 700, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
        >
          {zbir}
        </Box>
      )}
    </Box>
  );
}
