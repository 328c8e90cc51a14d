/*
 * Shows the entry page to the code lists: one catalog read feeds a grouping function, and each
 * group becomes a collapsible panel whose rows open the list they name. The grouping is a pure
 * function kept apart from the component, which runs it anew on every render that shows the list.
 * The card for posting schemes is fixed in the markup, so it stays usable even when the catalog is
 * empty or has no data.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Card,
  CardActionArea,
  CircularProgress,
  List,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import AccountTree from '@mui/icons-material/AccountTree';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { EKRAN, NaslovnaTraka, SIFARNIK, brojRijecju, tnOtvori, useKontekst, useTnCitanje } from '../../kit';
import { TN_SIF_RUTE, type TnSifKatalogRed } from './rute';
import { TnSemeScreen } from './tn_seme_screen';
import { TnSifarnikScreen } from './tn_sifarnik_screen';

// All code lists the server offers, by group; the posting schemes first.

/** The catalog's entries grouped by "grupa" in the order each group first comes, the server's order inside. */
export function tnSifGrupe<R extends Pick<TnSifKatalogRed, 'grupa'>>(
  stavke: readonly R[],
): { naziv: string; stavke: R[] }[] {
  const grupe: { naziv: string; stavke: R[] }[] = [];
  for (const s of stavke) {
    const naziv = s.grupa;
    // Names are compared exactly, so a difference in letter case or spacing starts a separate
    // group.
    let g = grupe.find((x) => x.naziv === naziv);
    // The new group is assigned to g and pushed as the same object, so the push below also fills
    // the one in the result. Entries with groups A, B, A give A with two entries, then B with one.
    if (!g) grupe.push((g = { naziv, stavke: [] }));
    g.stavke.push(s);
  }
  return grupe;
}

/**
 * Panel and row keys join position and name, so repeated names cannot clash; a group that changes
 * position gets a new key and its panel starts closed again.
 */
export function TnSifKatalogScreen() {
  const k = useKontekst();
  const l = useTnCitanje(TN_SIF_RUTE.katalog, {});
  // The spinner replaces the page only before the first load has finished; a later reload leaves
  // the list and its open panels in place.
  const ucitava = !l.ucitano && l.ucitava;
  return (
    <Box sx={EKRAN} data-testid="sif-katalog">
      <NaslovnaTraka naslov="Šifarnici" />
      {ucitava ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
          <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Card>
              <CardActionArea
                onClick={() => void tnOtvori(k, () => <TnSemeScreen />)}
                sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, justifyContent: 'flex-start' }}
              >
                <AccountTree aria-hidden />
                <Typography sx={{ fontWeight: 700, flex: 1 }}>Šeme knjiženja (sa stavkama)</Typography>
                <ChevronRight aria-hidden />
              </CardActionArea>
            </Card>
            {tnSifGrupe(l.podaci ?? []).map((g, i) => (
              <Accordion key={`${i}:${g.naziv}`} disableGutters>
                <AccordionSummary expandIcon={<ExpandMore />}>
                  <Box>
                    <Typography sx={{ fontWeight: 700 }}>{g.naziv}</Typography>
                    <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                      {`${brojRijecju(g.stavke.length, SIFARNIK)}`}
                    </Typography>
                  </Box>
                </AccordionSummary>
                <AccordionDetails sx={{ p: 0 }}>
                  <List dense disablePadding>
                    {g.stavke.map((s, j) => (
                      <ListItemButton
                        key={`${j}:${s.kljuc}`}
                        onClick={() =>
                          void tnOtvori(k, () => <TnSifarnikScreen kljuc={s.kljuc} naslov={s.naslov} />)
                        }
                      >
                        <ListItemText primary={s.naslov} />
                        <ChevronRight aria-hidden />
                      </ListItemButton>
                    ))}
                  </List>
                </AccordionDetails>
              </Accordion>
            ))}
          </Box>
        </Box>
      )}
    </Box>
  );
}
