import { Box, CircularProgress, Divider, List, ListItem, ListItemText, Typography } from '@mui/material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useEffect, useState } from 'react';
import { UlvarApi } from '../klijent/ulvar_api';
import { useKontekst } from '../ui/kontekst';
import { UlvarUi } from '../ui/ulvar_ui';
import { IkonaAkcija } from '../widgets/ikona_akcija';
import { NaslovnaTraka } from '../widgets/naslovna_traka';
import { TAMNOPLAVA, naTemi } from './boje';
import { FDokumentStavka, _dat, imePdfFakture, mape, type FDokument } from './fakture_modeli';
import { podijeliFajl } from './podijeli';
import { kasaBroj } from '../utils/format';

/** The query of a document's lines and PDF: every value encoded, the kind too. */
export function upitDokumenta(d: FDokument): string {
  return (
    `vrsta=${UlvarApi.q(d.vrsta)}&sklad=${UlvarApi.q(d.idSklad)}` +
    `&broj=${UlvarApi.q(d.broj)}&az=${d.azuriran ? 'true' : 'false'}`
  );
}

/** One goods-issue document with its lines; its PDF goes to the share sheet. */
export function UlvarFakturaScreen({ dokument: d }: { dokument: FDokument }) {
  const k = useKontekst();
  const [stavke, setStavke] = useState<FDokumentStavka[] | null>(null);

  useEffect(() => {
    void (async () => {
      const l = await UlvarUi.pozovi(k, () => UlvarApi.get(`api/m/robno/stavke?${upitDokumenta(d)}`));
      if (k.prikazana()) setStavke(mape(l, FDokumentStavka));
    })();
  }, [k, d]);

  const _pdf = async () => {
    const b = await UlvarUi.pozovi(k, () => UlvarApi.preuzmi(`api/m/robno/pdf?${upitDokumenta(d)}`));
    if (b === null || !k.prikazana()) return;
    await UlvarUi.pozovi(k, () =>
      podijeliFajl(imePdfFakture(d.broj), b, 'application/pdf', `Faktura ${d.broj}`),
    );
  };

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
                primary={d.kupac}
                secondary={`${_dat(d.datum)} · skladište ${d.idSklad} · ${d.azuriran ? 'ažurirana' : 'neažurirana'}`}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
            </ListItem>
            <Divider component="li" />
            {stavke.map((s, i) => (
              <ListItem dense key={i} secondaryAction={<Typography>{kasaBroj(s.iznos, 2)}</Typography>}>
                <ListItemText
                  primary={s.naziv}
                  secondary={
                    `${kasaBroj(s.kolicina, 3)} ${s.jmj} × ${kasaBroj(s.cijena, 2)}` +
                    (s.rabat !== 0 ? ` · rabat ${kasaBroj(s.rabat, 2)} %` : '')
                  }
                />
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
