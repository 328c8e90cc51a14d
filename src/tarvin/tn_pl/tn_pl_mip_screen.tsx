import Description from '@mui/icons-material/Description';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import {
  NaslovnaTraka,
  TnKvacica,
  TnTekstPolje,
  TnZauzet,
  tnDugme,
  tnPisi,
  tnPitaj,
  tnPozovi,
  useKontekst,
  useTnCitanje,
  useTnPitanjeIzmjena,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnPorukaIz,
  tnCitajRed,
} from '../../kit';
import { tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { TN_PL_MJESEC, TN_PL_OSNOVA, TN_PL_PISANJE, TN_PL_RUTE } from './rute';
import { _nd, tnPlKljuc, tnPlMjesec, tnPlPut, tnPlSaPotvrdom, type TnPlDrz } from './tn_pl';
import { PL_EKRAN_SX, PlMjIzbor, usePlOsnova } from './tn_pl_okvir';

// The electronic tax-return file of a payroll month (or, for the annual form, of a year): the header
// values the server proposes, its checks of the employees' data as a warning to confirm, and the
// file it makes, handed to the share sheet.

const GODISNJI = 'GIP-1022';
const cijeli = (t: string): number => (/^-?\d+$/.test(t.trim()) ? Number(t.trim()) : 0);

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
  // The header is read once the base data are in (the annual form's year comes from them too).
  const [spreman, setSpreman] = useState(false);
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

  // The header of the chosen month (the annual form: of its year), the fields a working copy of it:
  // another month's answer never lands over an edit, the month is changed only once it is given up.
  const zaglavlje = useTnCitanje(
    TN_PL_RUTE.obrazac,
    !spreman || (m === null && !godisnji) ? null : { ...gmd(m, osnova.podaci), obrazac, drz },
    {
      kopija: (z) => ({
        jib: z.jib,
        datum: z.datum,
        vid: z.vid ?? '',
        sastavio: z.sastavio,
        izmijenjeni: false,
      }),
    },
  );
  const { jib, datum, vid, sastavio, izmijenjeni } = zaglavlje.kopija ?? {
    jib: '',
    datum: '',
    vid: '',
    sastavio: '',
    izmijenjeni: false,
  };
  const uredi = (izmjena: Partial<NonNullable<typeof zaglavlje.kopija>>) =>
    zaglavlje.uredi((w) => ({ ...w, ...izmjena }));
  const odbaciti = useTnPitanjeIzmjena(_nd(naslov, drz), zaglavlje.izmijenjena);

  useTnPocetak(async () => {
    // From a page gone meanwhile nothing more is read.
    const o = await osnova.ucitaj();
    const prvi = tnCitajRed(TN_PL_OSNOVA, o).mjeseci[0] ?? null;
    setIzabrani(prvi && tnPlKljuc(prvi));
    setSpreman(true);
  });

  const mjesec = async (kl: string) => {
    if (!(await odbaciti())) return;
    // The edit given up: the chosen month's answer fills the fields.
    zaglavlje.preuzmi();
    setIzabrani(kl);
  };

  const h = zaglavlje.podaci;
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
    // What was typed has gone into the file: the next month's header is no edit to give up.
    zaglavlje.preuzmi();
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
          <PlMjIzbor mjeseci={mjeseci} kljuc={m && izabrani} naPromjenu={(kl) => void mjesec(kl)} />
        )}
        {h !== null && (
          <>
            {polje(h.jibNaslov, jib, (v) => uredi({ jib: v }), 'pl-jib')}
            {h.datumNaslov !== null &&
              polje(`${h.datumNaslov} (dd.mm.gggg)`, datum, (v) => uredi({ datum: v }), 'pl-datum')}
            {h.vid !== null &&
              polje(
                'Вид на обврска (101 plata, 100 dio, 333 konačna, 102 uspješnost, 103 korekcija)',
                vid,
                (v) => uredi({ vid: v }),
                'pl-vid',
              )}
            {h.izmijenjeni && (
              <Box sx={{ mt: 1.25 }}>
                <TnKvacica
                  label="0.3 Izmijenjeni izvještaj"
                  ukljuceno={izmijenjeni}
                  naPromjenu={(v) => uredi({ izmijenjeni: v })}
                />
              </Box>
            )}
            {h.sastavioNaslov !== null &&
              polje(h.sastavioNaslov, sastavio, (v) => uredi({ sastavio: v }), 'pl-sastavio')}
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
