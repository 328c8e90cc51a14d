/*
 * Reads the materials one work order needs in one warehouse and lists them, marking each row that
 * falls short. While `az` is false it also shows a date field and a button that sends the launch
 * request with a question for the user. The rows that fill the list also supply the count in that
 * question and decide whether the button is enabled.
 */
import { Box, Typography } from '@mui/material';
import Send from '@mui/icons-material/Send';
import { useState } from 'react';
import {
  TnDatumPolje,
  TnDokumentEkran,
  _datR,
  _iso,
  tnDanas,
  tnPoruka,
  tnPorukaIz,
  ulvarKm,
  useKontekst,
  useTnCitanje,
  useTnPosao,
} from '../../kit';
import { TN_PR_PISANJE, TN_PR_RUTE, TN_PR_TREBOVANJE_MIJENJA } from './rute';
import { tnPrBrojSkladista, tnPrKolicina, tnPrPotrebeTraka } from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';

/** The material a work order needs; for an unposted order, its requisitions are made from here. */
export function TnPrPotrebeScreen({ sklad, broj, az }: { sklad: string; broj: string; az: boolean }) {
  const k = useKontekst();
  const [datum, setDatum] = useState(() => tnDanas());
  const radnja = useTnPosao();
  // Requisitions made here mark materials and production changed: the list reads itself again.
  const dok = useTnCitanje(TN_PR_RUTE.potrebe, { sklad, broj });
  // While no data has been read, the rows fall back to an empty list, so the code below needs no
  // null checks and the button stays disabled.
  const redovi = dok.podaci?.potrebe ?? [];
  const info = dok.podaci?.info ?? '';

  const _lansiraj = () =>
    void radnja.pokreni(async () => {
      // The count serves only the wording of the question. The request carries the warehouse,
      // order and date, not the rows on screen.
      const n = tnPrBrojSkladista(redovi);
      const odg = await tnPrPoziv(
        k,
        TN_PR_PISANJE.lansiraj,
        { sklad, broj, datum: _iso(datum) },
        {
          pitanje:
            `Napraviti ${n} trebovanje(a) materijala za radni nalog ${broj} s datumom ${_datR(datum)}?\n` +
            'Trebovanja se prave neažurirana — provjerite ih i ažurirajte u obračunu proizvodnje ili u materijalnom.',
          mijenja: TN_PR_TREBOVANJE_MIJENJA,
        },
      );
      // No answer means nothing to report, so the message appears only after a call that returned
      // one.
      if (!odg) return;
      await tnPoruka(k, 'Trebovanje', tnPorukaIz(odg));
    });

  return (
    <TnDokumentEkran
      naslov={`Materijal za RN ${broj}`}
      zauzet={dok.ucitava || radnja.radi}
      naOsvjezi={null}
      zaglavlje={
        dok.podaci && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {info !== '' && (
              <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                {info}
              </Typography>
            )}
            {!az && (
              <TnDatumPolje
                label="Datum trebovanja"
                datum={datum}
                naPromjenu={(d) => d && setDatum(d)}
                testId="pr-datum-trebovanja"
              />
            )}
          </Box>
        )
      }
      stavke={redovi}
      red={(r) => {
        // A missing shortage counts as 0. With 2.5 the row is marked and its subtitle gains the
        // "nedostaje" part; with 0 it gets neither.
        const nedostaje = r.nedostaje ?? 0;
        return {
          naslov: `${r.idRoba} ${r.naziv}`,
          greska: nedostaje > 0,
          podnaslov:
            `mag. ${r.idSklad} · potrebno ${tnPrKolicina(r.kolicina)} ${r.jmj} · na stanju ${tnPrKolicina(r.stanje)}` +
            (nedostaje > 0 ? ` · nedostaje ${tnPrKolicina(nedostaje)}` : ''),
          desno: ulvarKm(r.iznos),
        };
      }}
      traka={tnPrPotrebeTraka(redovi)}
      prazno="Nema potrebnog materijala."
      dugme={
        az
          ? null
          : {
              tekst: 'Napravi trebovanja',
              ikona: <Send />,
              akcija: _lansiraj,
              omoguceno: redovi.length > 0,
            }
      }
      testId="pr-potrebe"
    />
  );
}
