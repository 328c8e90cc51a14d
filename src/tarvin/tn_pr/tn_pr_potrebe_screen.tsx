import { Box, Typography } from '@mui/material';
import Send from '@mui/icons-material/Send';
import { useState } from 'react';
import {
  TnDatumPolje,
  TnDokumentEkran,
  _dat,
  _iso,
  _l,
  _s,
  tnCitaj,
  tnDanas,
  tnPoruka,
  tnQ,
  ulvarKm,
  useKontekst,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
  tnPorukaIz,
} from '../../kit';
import { tnPrBroj, tnPrBrojSkladista, tnPrKol, tnPrMapa, tnPrPotrebeTraka } from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';

/** The material a work order needs; for an unposted order, its requisitions are made from here. */
export function TnPrPotrebeScreen({ sklad, broj, az }: { sklad: string; broj: string; az: boolean }) {
  const k = useKontekst();
  const [datum, setDatum] = useState(() => tnDanas());
  const radnja = useTnRadnja();
  const dok = useTnUcitaj<JsonMapa, void>({
    poziv: () => tnCitaj(`api/m/tn/pr/nalog/potrebe?sklad=${tnQ(sklad)}&broj=${tnQ(broj)}`),
    oblik: (v) => (tnPrMapa(v) ? v : null),
    odmah: true,
  });
  const redovi = _l(dok.podaci, 'potrebe');
  const info = _s(dok.podaci?.info);

  const _lansiraj = () =>
    void radnja.pokreni(async () => {
      const n = tnPrBrojSkladista(redovi);
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/nalog/lansiraj',
        { sklad, broj, datum: _iso(datum) },
        {
          pitanje:
            `Napraviti ${n} trebovanje(a) materijala za radni nalog ${broj} s datumom ${_dat(datum)}?\n` +
            'Trebovanja se prave neažurirana — provjerite ih i ažurirajte u obračunu proizvodnje ili u materijalnom.',
        },
      );
      if (!odg) return;
      await tnPoruka(k, 'Trebovanje', tnPorukaIz(odg));
      void dok.ucitaj();
    });

  return (
    <TnDokumentEkran<JsonMapa>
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
        const nedostaje = tnPrBroj(r.nedostaje) ?? 0;
        const iznos = tnPrBroj(r.iznos);
        return {
          naslov: `${_s(r.idRoba)} ${_s(r.naziv)}`,
          greska: nedostaje > 0,
          podnaslov:
            `mag. ${_s(r.idSklad)} · potrebno ${tnPrKol(r.kolicina)} ${_s(r.jmj)} · na stanju ${tnPrKol(r.stanje)}` +
            (nedostaje > 0 ? ` · nedostaje ${tnPrKol(r.nedostaje)}` : ''),
          desno: ulvarKm(iznos),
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
