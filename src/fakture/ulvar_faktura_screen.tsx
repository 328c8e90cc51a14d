/*
 * Shows one outgoing invoice: a header row from the document handed in, and below it the lines
 * read from the server. The same four values, made by `parametriDokumenta`, name the document both
 * for the lines and for the PDF, so the two requests can't point at different documents. The PDF
 * is downloaded on demand, written to the temporary folder and passed to the share sheet.
 */
import { Box, CircularProgress, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { UlvarApi } from '../klijent/ulvar_api';
import { NaslovnaTraka, tnPozovi, useKontekst, useTnCitanje } from '../kit';
import { UlvarUi } from '../ui/ulvar_ui';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { TAMNOPLAVA, naTemi } from './boje';
import {
  _dat,
  imePdfFakture,
  kupacDokumenta,
  nazivStavke,
  opisStavke,
  type FDokument,
} from './fakture_modeli';
import { podijeliFajl } from './podijeli';
import { F_PREUZIMANJA, F_RUTE, type FParametriDokumenta } from './rute';
import { kasaBroj } from '../utils/format';

/** What names a document to the server: every value as the document came, its kind too. */
export function parametriDokumenta(d: FDokument): FParametriDokumenta {
  // `az` travels as the text "true" or "false", because the parameters end up in a query string.
  return { vrsta: d.vrsta, sklad: d.idSklad, broj: d.broj, az: d.azuriran ? 'true' : 'false' };
}

/** One goods-issue document with its lines; its PDF goes to the share sheet. */
export function UlvarFakturaScreen({ dokument: d }: { dokument: FDokument }) {
  const k = useKontekst();
  // Kept apart from the header, which needs no read: until the answer comes, `podaci` is empty and
  // `ucitava` decides between spinner and empty list.
  const citanje = useTnCitanje(F_RUTE.stavke, parametriDokumenta(d));
  // A refused read shows its message and leaves the header with no lines, not a spinner for ever.
  const stavke = citanje.podaci ?? (citanje.ucitava ? null : []);

  const _pdf = async () => {
    // Download and sharing are two guarded steps. A null from the first ends the action, so no
    // file is written without bytes. For number IF-902/2026 the file is Faktura_IF-902_2026.pdf,
    // while the subject keeps the slash.
    const b = await tnPozovi(k, () => UlvarApi.preuzmi(F_PREUZIMANJA.pdf(parametriDokumenta(d))));
    if (b === null) return;
    await tnPozovi(k, () => podijeliFajl(imePdfFakture(d.broj), b, 'application/pdf', `Faktura ${d.broj}`));
  };

  // Null lines draw the spinner; an empty array draws the header alone. The header's total is the
  // document's own `iznos`, not a sum of the lines. The title bar's PDF button works while the
  // lines are still loading, the one at the bottom appears only with the list.
  return (
    <>
      <NaslovnaTraka
        naslov={`Faktura ${d.broj}`}
        akcije={
          <IkonaAkcija naslov="PDF" onClick={() => void _pdf()}>
            <PictureAsPdf />
          </IkonaAkcija>
        }
      />
      {stavke === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: 'auto' }}>
          <List sx={{ maxWidth: 900, mx: 'auto' }} aria-label="Stavke fakture">
            <ListItem
              secondaryAction={
                <Typography sx={{ color: naTemi(TAMNOPLAVA), fontSize: 18, fontWeight: 700 }}>
                  {kasaBroj(d.iznos, 2)}
                </Typography>
              }
            >
              <ListItemText
                primary={kupacDokumenta(d)}
                secondary={`${_dat(d.datum)} · skladište ${d.idSklad} · ${d.azuriran ? 'ažurirana' : 'neažurirana'}`}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
            </ListItem>
            <Divider component="li" />
            {stavke.map((s, i) => (
              <ListItem dense key={i} secondaryAction={<Typography>{kasaBroj(s.iznos, 2)}</Typography>}>
                <ListItemText primary={nazivStavke(s)} secondary={opisStavke(s, 2)} />
              </ListItem>
            ))}
          </List>
          <Box sx={{ maxWidth: 900, mx: 'auto', p: 2 }}>
            {UlvarUi.dugme('PDF fakture', () => void _pdf(), { ikona: <PictureAsPdf /> })}
          </Box>
        </Box>
      )}
    </>
  );
}
