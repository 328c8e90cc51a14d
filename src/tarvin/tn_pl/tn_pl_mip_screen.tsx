import Description from '@mui/icons-material/Description';
import { Box, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import {
  _l,
  _s,
  NaslovnaTraka,
  TnKvacica,
  TnTekstPolje,
  TnZauzet,
  tnCitaj,
  tnDugme,
  tnPisi,
  tnPitaj,
  tnPozovi,
  useKontekst,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  tnPorukaIz,
  tnCitajRed,
  tnOblik,
} from '../../kit';
import { tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { TN_PL_MJESEC, TN_PL_OSNOVA, TN_PL_PISANJE, TN_PL_RUTE, tnPlAdresa } from './rute';
import { _nd, tnPlKljuc, tnPlMjesec, tnPlPut, tnPlSaPotvrdom, type TnPlDrz } from './tn_pl';
import { PL_EKRAN_SX, PlMjIzbor, usePlOsnova } from './tn_pl_okvir';

// The electronic tax-return file of a payroll month (or, for the annual form, of a year): the header
// values the server proposes, its checks of the employees' data as a warning to confirm, and the
// file it makes, handed to the share sheet.

const GODISNJI = 'GIP-1022';
const cijeli = (t: string): number => (/^-?\d+$/.test(t.trim()) ? Number(t.trim()) : 0);

/** The form's header: its name, its fields' defaults and titles (a field without a title is not asked). */
const ZAGLAVLJE = tnOblik({
  obrazac: 'tekst',
  dugme: 'tekst',
  jib: 'tekst',
  jibNaslov: 'tekst',
  datum: 'tekst',
  datumNaslov: 'tekstIliNista',
  vid: 'tekstIliNista',
  sastavio: 'tekst',
  sastavioNaslov: 'tekstIliNista',
  izmijenjeni: 'da',
});

export function TnPlMipScreen({
  drz,
  obrazac,
  naslov,
}: {
  drz: TnPlDrz;
  obrazac: string | null;
  naslov: string;
}) {
  const k = useKontekst();
  const godisnji = obrazac === GODISNJI;
  const osnova = usePlOsnova(drz);
  const [izabrani, setIzabrani] = useState<string | null>(null);
  const zaglavlje = useTnUcitaj<JsonMapa, ReturnType<typeof gmd> & { obrazac: string | null }>({
    poziv: (upit, signal) => tnCitaj(tnPlAdresa(TN_PL_RUTE.obrazac, upit, drz), { signal }),
    oblik: 'mapa',
  });
  const [jib, setJib] = useState('');
  const [datum, setDatum] = useState('');
  const [vid, setVid] = useState('');
  const [sastavio, setSastavio] = useState('');
  const [izmijenjeni, setIzmijenjeni] = useState(false);
  const [poruka, setPoruka] = useState('');
  const radnja = useTnPosao();

  const mjeseci = tnCitajRed(TN_PL_OSNOVA, osnova.podaci).mjeseci;
  const m = tnPlMjesec(mjeseci, izabrani);

  /** Year, month, part and the posted flag of the chosen month (the base data's year without one). */
  const gmd = (mj: JsonMapa | null, o: JsonMapa | null) => {
    const x = mj && tnCitajRed(TN_PL_MJESEC, mj);
    return {
      g: x?.godina ?? tnCitajRed(TN_PL_OSNOVA, o).godina ?? '',
      m2: x ? x.mjesec : '1',
      d: x ? x.dio : '1',
      az: x?.azurirano ? 'true' : 'false',
    };
  };

  const ucitajObrazac = async (mj: JsonMapa | null, o: JsonMapa | null) => {
    if (mj === null && !godisnji) return;
    const h = await zaglavlje.ucitaj({ ...gmd(mj, o), obrazac });
    if (h === null) return;
    const z = tnCitajRed(ZAGLAVLJE, h);
    setJib(z.jib);
    setDatum(z.datum);
    setVid(z.vid ?? '');
    setSastavio(z.sastavio);
  };

  useTnPocetak(async () => {
    // From a page gone meanwhile the load below sends nothing.
    const o = await osnova.ucitaj();
    const prvi = tnCitajRed(TN_PL_OSNOVA, o).mjeseci[0] ?? null;
    setIzabrani(prvi && tnPlKljuc(prvi));
    await ucitajObrazac(prvi, o);
  });

  const h = useMemo(
    () => (zaglavlje.podaci === null ? null : tnCitajRed(ZAGLAVLJE, zaglavlje.podaci)),
    [zaglavlje.podaci],
  );
  const naziv = h?.obrazac ?? '';

  const napravi = async () => {
    if (m === null && !godisnji) return;
    if (!godisnji && m?.azurirano !== true) {
      if (!(await tnPitaj(k, naziv, `Izabrani mjesec nije ažuriran. Ipak napraviti ${naziv}?`))) return;
    }
    const odg = await tnPlSaPotvrdom(
      async (potvrda) => {
        // The month values are read when the file is made, from the month chosen then.
        const v = gmd(m, osnova.podaci);
        const r = await tnPozovi(k, () =>
          tnPisi(
            tnPlPut(TN_PL_PISANJE.obrazac, drz),
            {
              g: cijeli(v.g),
              m2: cijeli(v.m2),
              d: cijeli(v.d),
              az: v.az === 'true',
              obrazac,
              jib: jib.trim(),
              datum: datum.trim(),
              vid: vid.trim(),
              izmijenjeni,
              sastavio: sastavio.trim(),
              potvrda,
            },
            { rok: 180_000 },
          ),
        );
        return r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as JsonMapa) : null;
      },
      (upozorenje) => tnPitaj(k, naziv, `${upozorenje}\n\nNapraviti fajl ipak?`),
    );
    // Nothing comes back to a page gone meanwhile.
    if (odg === null) return;
    setPoruka(tnPorukaIz(odg));
    await tnPodijeliFajl(odg);
  };

  const polje = (label: string, vrijednost: string, naPromjenu: (v: string) => void, testId: string) => (
    <Box sx={{ mt: 1.25 }}>
      <TnTekstPolje label={label} vrijednost={vrijednost} naPromjenu={naPromjenu} testId={testId} />
    </Box>
  );
  const v = gmd(m, osnova.podaci);

  return (
    <Box sx={PL_EKRAN_SX}>
      <NaslovnaTraka naslov={_nd(naslov, drz)} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }} data-testid="pl-mip">
        <TnZauzet zauzet={radnja.radi} />
        {godisnji ? (
          <Typography sx={{ fontWeight: 600 }}>{`Godina ${v.g} — ažurirane plate uposlenika`}</Typography>
        ) : (
          <PlMjIzbor
            mjeseci={mjeseci}
            kljuc={m && izabrani}
            naPromjenu={(kl) => {
              setIzabrani(kl);
              void ucitajObrazac(tnPlMjesec(mjeseci, kl), osnova.podaci);
            }}
          />
        )}
        {h !== null && (
          <>
            {polje(h.jibNaslov, jib, setJib, 'pl-jib')}
            {h.datumNaslov !== null && polje(`${h.datumNaslov} (dd.mm.gggg)`, datum, setDatum, 'pl-datum')}
            {h.vid !== null &&
              polje(
                'Вид на обврска (101 plata, 100 dio, 333 konačna, 102 uspješnost, 103 korekcija)',
                vid,
                setVid,
                'pl-vid',
              )}
            {h.izmijenjeni && (
              <Box sx={{ mt: 1.25 }}>
                <TnKvacica
                  label="0.3 Izmijenjeni izvještaj"
                  ukljuceno={izmijenjeni}
                  naPromjenu={setIzmijenjeni}
                />
              </Box>
            )}
            {h.sastavioNaslov !== null && polje(h.sastavioNaslov, sastavio, setSastavio, 'pl-sastavio')}
            <Typography sx={{ mt: 1.25, fontSize: 12 }} color="text.secondary">
              {`Obrazac: ${naziv}. Prije pravljenja fajla provjeravaju se podaci radnika. Fajl se zatim dijeli (mail, Drive, portal poreske).`}
            </Typography>
            <Box sx={{ mt: 2 }}>
              {tnDugme(
                h.dugme,
                // The annual form without a year (the base data not there) has nothing to be made for.
                radnja.radi || (!godisnji && m === null) || (godisnji && v.g === '')
                  ? null
                  : () => void radnja.pokreni(napravi),
                { ikona: <Description /> },
              )}
            </Box>
          </>
        )}
        {poruka !== '' && (
          <Typography sx={{ mt: 1.5, userSelect: 'text' }} data-testid="pl-mip-poruka">
            {poruka}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
