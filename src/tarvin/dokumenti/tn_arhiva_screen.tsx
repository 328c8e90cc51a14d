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
import { useEffect, useRef, useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { jeMapa, type JsonMapa } from '../../utils/json_tekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { _i, _ikona } from '../../kit/okvir/tn_dok';
import { mapeListe, naziviVrsta, tnOtvoriPrilog } from './tn_prilozi_screen';
import { _s, tnBroj, tnDatum, tnUpit } from '../../kit/okvir/tn_upit';
import { tnCitajRed, tnCitajRedove, tnOblik, type TnRedOblika } from '../../kit/oblik';
import { ulvarKm } from '../../utils/format';

const SVE = '\u0000';

const ima = (v: unknown) => v !== undefined && v !== null;

/** An archive row; what its subtitle reads is kept as sent ("no date" is not an empty date). */
const RED = tnOblik({
  id: 'sirovo',
  naziv: 'tekst',
  rokIstekao: 'da',
  vrsta: 'sirovo',
  partner: 'sirovo',
  datumDok: 'sirovo',
  iznos: 'sirovo',
  veze: 'sirovo',
  cuvaSeDo: 'sirovo',
});
const ODGOVOR = tnOblik({ lista: 'sirovo', zbir: 'tekst' });

/** The subtitle of an archive row: kind (always), partner, date, amount, links, retention. */
export function podnaslovArhive(r: JsonMapa): string {
  const d = [_s(r.vrsta)];
  if (_s(r.partner) !== '') d.push(_s(r.partner));
  if (ima(r.datumDok)) d.push(tnDatum(_s(r.datumDok)));
  if (ima(r.iznos)) d.push(ulvarKm(tnBroj(r.iznos)));
  if (_s(r.veze) !== '') d.push(_s(r.veze));
  if (ima(r.cuvaSeDo)) d.push('čuva se do ' + tnDatum(_s(r.cuvaSeDo)));
  return d.join(' · ');
}

/** The query of an archive search; blank text is not sent, "istekao" only while the filter is on. */
export function upitArhive(tekst: string, vrsta: string | null, istekao: boolean): string {
  return tnUpit(
    new Map([
      ['tekst', tekst],
      ['vrsta', vrsta],
      ['istekao', istekao ? 'true' : null],
    ]),
  );
}

/** Every stored file of the firm, searched by words, kind and expired retention. */
export function TnArhivaScreen() {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [vrste, setVrste] = useState<string[]>([]);
  const [vrsta, setVrsta] = useState<string | null>(null);
  const [istekao, setIstekao] = useState(false);
  const [zauzet, setZauzet] = useState(false);
  const [trazeno, setTrazeno] = useState(false);
  const [redovi, setRedovi] = useState<TnRedOblika<typeof RED>[]>([]);
  const [zbir, setZbir] = useState('');
  const zahtjev = useRef(0);
  const polje = useRef<HTMLInputElement>(null);

  // Overlapping searches: only the newest one's answer replaces the rows.
  const trazi = async (t: string, v: string | null, i: boolean) => {
    polje.current?.blur();
    const broj = ++zahtjev.current;
    setZauzet(true);
    const odg = await UlvarUi.pozovi(k, () => UlvarApi.get('api/m/tn/dok/arhiva' + upitArhive(t, v, i)));
    if (!k.prikazana() || broj !== zahtjev.current) return;
    setZauzet(false);
    setTrazeno(true);
    if (!jeMapa(odg)) return;
    const o = tnCitajRed(ODGOVOR, odg);
    setRedovi(tnCitajRedove(RED, mapeListe(o.lista) ?? []));
    setZbir(o.zbir);
  };

  useEffect(() => {
    UlvarApi.get('api/m/tn/dok/vrste').then(
      (odg) => {
        const n = naziviVrsta(odg);
        if (n && k.prikazana()) setVrste(n);
      },
      () => undefined,
    );
    void trazi('', null, false);
    // Runs once when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
            if (e.key === 'Enter') void trazi(tekst, vrsta, istekao);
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
                    onClick={() => void trazi(tekst, vrsta, istekao)}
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
              void trazi(tekst, v, istekao);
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
              void trazi(tekst, vrsta, !istekao);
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
          <Card key={`${_s(r.id)}-${i}`} variant="outlined" sx={{ mb: 1 }} data-testid="arhiva-red">
            <CardActionArea
              onClick={() => void tnOtvoriPrilog(k, _i(r.id), r.naziv)}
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
