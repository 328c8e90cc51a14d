/*
 * Shows the firm's parameters as one searchable list in which each value can be edited, numbers
 * can be added and changes saved. The loaded rows and the typed texts are two parallel arrays
 * inside one copy, and edits go through l.uredi. sisParametriZaSnimanje compares the two and
 * decides the button's count, the question on leaving and the rows that are sent. An added number
 * lives only in this copy until it is saved with a value.
 */
import { Box, IconButton, TextField, Tooltip } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Save from '@mui/icons-material/Save';
import { useState } from 'react';
import {
  EKRAN,
  NaslovnaTraka,
  tnDugme,
  tnPoruka,
  tnSnack,
  TnPrekidacRed,
  TnTekstPolje,
  TnZauzet,
  useKontekst,
  useTnCitanje,
  useTnPitanjeIzmjena,
  useTnPosao,
  tnPorukaIz,
} from '../../kit';
import { TN_SIS_PISANJE, TN_SIS_RUTE } from './rute';
import {
  sisParametar,
  sisParametarVidljiv,
  type SisParametar,
  sisParametriZaSnimanje,
  sisPoziv,
  sisPromijenjen,
  sisSortirajParametre,
} from './tn_sis';

/**
 * redovi[i] and tekstovi[i] belong together, so code that adds or sorts must move both. Typing
 * changes tekstovi only; redovi keeps the stored value to compare with.
 */
interface Stanje {
  redovi: SisParametar[];
  tekstovi: string[];
}

/**
 * Shown until the first answer; one shared object, so it must not be changed in place.
 */
const PRAZNO: Stanje = { redovi: [], tekstovi: [] };

/** The firm's numbered parameters as one editable list; a save sends the changed rows only. */
export function TnSisParametriScreen() {
  const k = useKontekst();
  const [trazi, setTrazi] = useState('');
  const [broj, setBroj] = useState('');
  const [samoUpisani, setSamoUpisani] = useState(true);
  const radnja = useTnPosao();
  // A failed load keeps what is shown, edits included; a newer answer refills it until one is typed.
  const l = useTnCitanje(
    TN_SIS_RUTE.parametri,
    {},
    { kopija: (redovi): Stanje => ({ redovi, tekstovi: redovi.map((x) => x.vrijednost) }) },
  );
  const s = l.kopija ?? PRAZNO;
  const setS = l.uredi;

  // Counted on each render from the rows that would be sent. With '033 000 111' stored, typing '
  // 033 000 111' gives 0 and '033 999 999 ' gives 1.
  const n = sisParametriZaSnimanje(s.redovi, s.tekstovi).length;
  // An added number with no value, or a text typed back to the stored one, is nothing to lose.
  useTnPitanjeIzmjena('Parametri firme', l.izmijenjena && n > 0);

  // Brings the typed number into view and adds an empty row only when no row has that key yet.
  const dodaj = () => {
    const t = broj.trim();
    // An optional sign and digits pass, such as '12' or '-3'. An empty field and '1.5' are
    // refused, and the text stays in the field to be corrected.
    if (!/^[+-]?\d+$/.test(t)) {
      tnSnack(k, 'Broj parametra mora biti cijeli broj.');
      return;
    }
    if (!s.redovi.some((r) => r.kljuc === t)) {
      // Each row is paired with its typed text before the new one is added, so unsaved edits stay
      // with their own parameter when the order changes.
      const par = s.redovi.map((r, i) => ({ r, t: s.tekstovi[i] }));
      par.push({ r: sisParametar({ kljuc: t, klasa: '18', vrijednost: '', izvorna: '', opis: '' }), t: '' });
      // The text rides through the sort as __t on a copy of the row. Afterwards it is split off
      // again, so __t gets neither into redovi nor into the saved body.
      const poredani = sisSortirajParametre(par.map((p) => ({ ...p.r, __t: p.t })));
      setS(() => ({
        redovi: poredani.map(({ __t: _, ...r }) => r),
        tekstovi: poredani.map((r) => r.__t),
      }));
    }
    // A row without a value is hidden while only entered parameters are shown, so the switch goes
    // off and the search is set to the number. This also reveals an existing empty row, such as
    // 12.
    setSamoUpisani(false);
    setTrazi(t);
    setBroj('');
  };

  // One save at a time: the button is off while it runs, and a second tap is refused.
  const snimi = () =>
    radnja.pokreni(async () => {
      // Worked out again when the action runs, so the question's count and the body come from the
      // same rows.
      const rows = sisParametriZaSnimanje(s.redovi, s.tekstovi);
      if (rows.length === 0) {
        tnSnack(k, 'Nema izmjena.');
        return;
      }
      const odg = await sisPoziv(
        k,
        TN_SIS_PISANJE.parametri,
        { parametri: rows },
        `Snimiti ${rows.length} izmijenjenih parametara firme?`,
        TN_SIS_RUTE.parametri.podrucja,
      );
      // Without an answer the typed texts stay as they are and can be saved again.
      if (odg === null) return;
      // Done before the message, so the saved texts no longer count as changes while it is open.
      l.preuzmi();
      await tnPoruka(k, 'Parametri', tnPorukaIz(odg));
    });

  // Covers later reloads as well as a running save; the save button has no action during either.
  const zauzet = radnja.radi || l.ucitava;
  // Rows that do not match give null inside the map instead of being filtered out first. This
  // keeps i the position in both arrays, which the change handler needs.
  return (
    <Box sx={EKRAN} data-testid="sis-parametri">
      <NaslovnaTraka naslov="Parametri firme" />
      <TnZauzet zauzet={zauzet} />
      <Box
        sx={{
          p: 2,
          pb: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          maxWidth: 720,
          mx: 'auto',
          width: '100%',
          boxSizing: 'border-box',
        }}
      >
        <TnTekstPolje label="Traži (broj ili opis)" vrijednost={trazi} naPromjenu={setTrazi} trazi />
        <TnPrekidacRed label="Samo upisani parametri" ukljuceno={samoUpisani} naPromjenu={setSamoUpisani} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, py: 1, maxWidth: 720, mx: 'auto' }}>
          {s.redovi.map((r, i) =>
            sisParametarVidljiv(r, s.tekstovi[i], samoUpisani, trazi) ? (
              <TextField
                key={`${r.kljuc}-${i}`}
                size="small"
                fullWidth
                label={`${r.kljuc} · ${r.opis}`}
                value={s.tekstovi[i] ?? ''}
                onChange={(e) => {
                  const v = e.target.value;
                  // Replaces the text at this position only; redovi is carried over unchanged, so
                  // the comparison with the stored value still works.
                  setS((x) => ({ ...x, tekstovi: x.tekstovi.map((t, j) => (j === i ? v : t)) }));
                }}
                slotProps={{
                  inputLabel: { sx: { fontSize: 13 } },
                  htmlInput: {
                    'data-promijenjen': sisPromijenjen(r, s.tekstovi[i]) || undefined,
                    style: { fontWeight: sisPromijenjen(r, s.tekstovi[i]) ? 700 : 400 },
                  },
                }}
              />
            ) : null,
          )}
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', gap: 1, alignItems: 'center', p: 1.5, borderTop: 1, borderColor: 'divider' }}
      >
        <TextField
          size="small"
          label="Broj"
          value={broj}
          onChange={(e) => setBroj(e.target.value)}
          onKeyDown={(e) => {
            // Enter does the same as the add button, and preventDefault keeps the browser's own
            // handling of the key out of it.
            if (e.key === 'Enter') {
              e.preventDefault();
              dodaj();
            }
          }}
          sx={{ width: 90, flexShrink: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Tooltip title="Dodaj parametar">
          <IconButton aria-label="Dodaj parametar" onClick={dodaj}>
            <Add />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1 }}>
          {tnDugme(n > 0 ? `Snimi (${n})` : 'Snimi', n > 0 && !zauzet ? () => void snimi() : null, {
            ikona: <Save />,
          })}
        </Box>
      </Box>
    </Box>
  );
}
