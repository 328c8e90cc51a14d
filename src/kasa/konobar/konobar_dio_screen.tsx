/*
 * Lets the waiter pick how much of each sent line goes into a part charge or a part move. The
 * state is a single map from line id to chosen quantity; the row colours, the shown quantities,
 * the total and the result are all derived from it on render. Taps change the map through
 * _promijeni, "Sve" replaces it through sveDijela, and the bottom button closes the screen with
 * what rezultatDijela makes of it. The screen sends nothing itself; the caller acts on the lines
 * it gets back.
 */
import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import { useState } from 'react';
import { useKontekst } from '../../ui/kontekst';
import type { JsonMapa } from '../../utils/json_tekst';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { _dbl, _km, _kol, _promijeni, _s, cijeliId, iznosDijela, rezultatDijela, sveDijela } from './konobar';
import { kasaBroj } from '../../utils/format';
import { PALETA } from '../../theme/paleta';

/**
 * The result as rezultatDijela builds it: line order is kept, and lines with nothing chosen are
 * absent, not listed with 0.
 */
export type IzabraneStavke = { id: number; kolicina: number }[];

/**
 * The line chooser of a part charge or a part move: a quantity per sent line, between 0 and what is
 * on the table. Closes with the chosen lines; Back gives nothing.
 */
function DioScreen({ stavke, akcija, sto }: { stavke: JsonMapa[]; akcija: string; sto: string }) {
  const k = useKontekst();
  // The initialiser runs only on mount, so every line starts at 0 and a later change of stavke
  // does not reset the choice.
  const [_izabrano, setIzabrano] = useState<ReadonlyMap<number, number>>(
    () => new Map(stavke.map((s) => [cijeliId(s.id), 0])),
  );
  // The updater form works on the latest map, so two quick taps count as two steps even when no
  // render falls between them.
  const promijeni = (s: JsonMapa, korak: number) =>
    setIzabrano((m) => {
      const id = cijeliId(s.id);
      // React compares state by identity, so the map has to be copied; changing m in place would
      // leave the screen as it was.
      const n = new Map(m);
      // With 2.5 on the table, repeated plus taps give 1, 2 and 2.5, and a minus from there gives
      // 1.5.
      n.set(id, _promijeni(m.get(id) ?? 0, _dbl(s.kolicina), korak));
      return n;
    });
  const sve = () => setIzabrano(sveDijela(stavke));
  // Computed from the same map that rezultatDijela reads on closing, so the total on the button
  // matches the lines handed on. The button stays disabled until the total is above 0.
  const _iznos = iznosDijela(stavke, _izabrano);

  return (
    <>
      <NaslovnaTraka
        naslov={`${akcija} dio · sto ${sto}`}
        akcije={
          <Button color="inherit" onClick={sve}>
            Sve
          </Button>
        }
      />
      <Box
        component="ul"
        aria-label="Stavke na stolu"
        sx={{
          flex: 1,
          overflow: 'auto',
          listStyle: 'none',
          m: 0,
          p: 1.5,
          display: 'grid',
          gap: 1,
          alignContent: 'start',
        }}
      >
        {stavke.map((s) => {
          // Map keys are compared with their type, so the id must go through cijeliId here as it
          // does where the map is filled: a text "7" would not find the entry under 7.
          const id = cijeliId(s.id);
          const izabrano = _izabrano.get(id) ?? 0;
          const naziv = _s(s.naziv);
          return (
            <Box
              component="li"
              key={id}
              data-izabrano={izabrano > 0 || undefined}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                borderRadius: 2,
                border: `1px solid ${PALETA.ivicaKasa}`,
                bgcolor: izabrano > 0 ? PALETA.zelenaKasa : PALETA.bijela,
                color: PALETA.noc,
                '& .MuiTypography-root': { color: 'inherit' },
                pr: 1,
              }}
            >
              <ButtonBase
                onClick={() => promijeni(s, 1)}
                aria-label={`${naziv}: još jedan`}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  p: 1.5,
                  borderRadius: 2,
                }}
              >
                <Box sx={{ minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }} noWrap>
                    {naziv}
                  </Typography>
                  <Typography variant="body2" sx={{ opacity: 0.8 }}>
                    {`na stolu ${_kol(_dbl(s.kolicina))} × ${kasaBroj(_dbl(s.cijena), 2)}`}
                  </Typography>
                </Box>
              </ButtonBase>
              <IconButton
                aria-label={`${naziv}: manje`}
                disabled={!(izabrano > 0)}
                onClick={() => promijeni(s, -1)}
                sx={{ color: PALETA.noc }}
              >
                <Remove />
              </IconButton>
              <Typography data-testid="izabrano" sx={{ minWidth: 36, textAlign: 'center', fontWeight: 700 }}>
                {_kol(izabrano)}
              </Typography>
              <IconButton
                aria-label={`${naziv}: više`}
                onClick={() => promijeni(s, 1)}
                sx={{ color: PALETA.noc }}
              >
                <Add />
              </IconButton>
            </Box>
          );
        })}
      </Box>
      <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider' }}>
        <Button
          fullWidth
          variant="contained"
          disabled={!(_iznos > 0)}
          onClick={() => k.zatvori(rezultatDijela(stavke, _izabrano))}
          sx={{ height: 52, fontWeight: 700 }}
        >
          {`${akcija} izabrano · ${_km(_iznos)}`}
        </Button>
      </Box>
    </>
  );
}

// The chooser is private to the waiter's table screen; React wants a component name without the underscore.
export { DioScreen as _DioScreen };
