/*
 * Reads the base data when the screen opens, picks the first month or the year from them, and
 * loads the report through one loader whose result feeds both the subtitle and the table. A chosen
 * month and the "Prikaži" button go through the same `prikazi`, and the PDF uses the same `upit`,
 * so screen and file build their queries alike. State holds only the month's key and the year's
 * text; the month row itself is looked up on each render.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Search from '@mui/icons-material/Search';
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import {
  NaslovnaTraka,
  TnAkcije,
  TnBrojPolje,
  TnRed,
  TnZauzet,
  tnCitaj,
  tnDugme,
  tnKalendarskaGodina,
  useKontekst,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  tnCitajRed,
  tnOblik,
  type JsonMapa,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';
import { tnPlIzvjestajPut, tnPlKljuc, tnPlMjesec, tnPlUpitMjeseca, type TnPlDrz } from './tn_pl';
import { PL_EKRAN_SX, PlMjIzbor, usePlOsnova } from './tn_pl_okvir';
import { TN_PL_OSNOVA, TN_PL_RUTE } from './rute';

// One payroll report of one month (the annual overview: of one year), as the server's table, and
// the same report as PDF. Choosing another month shows its report at once; an answer for a month
// chosen before that arrives later is dropped.

const GODISNJI = 'Godisnji';
/**
 * Declares the one text read from the answer besides the table; an empty subtitle draws no line.
 */
const PODNASLOV = tnOblik({ podnaslov: 'tekst' });
const PORUKA = { m: 'auto', px: 2, py: 3, textAlign: 'center' } as const;

/**
 * `kod` selects the server route and names the PDF, and the value `Godisnji` alone switches the
 * screen from a month to a year. `drz` goes along with the base data, the report and the PDF.
 */
export function TnPlIzvjestajScreen({ kod, naslov, drz }: { kod: string; naslov: string; drz: TnPlDrz }) {
  const k = useKontekst();
  const godisnji = kod === GODISNJI;
  const osnova = usePlOsnova(drz);
  const [kljuc, setKljuc] = useState<string | null>(null);
  const [godina, setGodina] = useState('');
  // The query is the loader's argument and not read from state, so a reread after a payroll write
  // repeats what was last asked, even if the year field has been edited since.
  const izvjestaj = useTnUcitaj<JsonMapa, Map<string, string | null>>({
    poziv: (upit, signal) => tnCitaj(tnPlIzvjestajPut(kod, upit, drz), { rok: 120_000, signal }),
    oblik: 'mapa',
    // A report still open reads itself again after a payroll write (a pay saved, a month posted).
    podrucja: TN_PL_RUTE.izvjestaj.podrucja,
  });
  // The PDF has its own busy state: its button is disabled while a PDF is being made, but not
  // while the report loads.
  const pdfRadnja = useTnPosao();
  const t = useTnTabela(izvjestaj.podaci);
  const mjeseci = tnCitajRed(TN_PL_OSNOVA, osnova.podaci).mjeseci;

  // Takes month and year as arguments because callers have just set the state, and the new values
  // would not be visible before the next render. A year typed as " 2024 " is sent as "2024".
  const upit = (m: JsonMapa | null, god: string): Map<string, string | null> =>
    godisnji ? new Map([['godina', god.trim()]]) : tnPlUpitMjeseca(m);

  // Without a month a monthly report sends nothing. The annual overview passes null as its month,
  // so the guard must leave it out.
  const prikazi = async (m: JsonMapa | null, god: string) => {
    if (!godisnji && m === null) return;
    await izvjestaj.ucitaj(upit(m, god));
  };

  // The base data come first because the month list and the year are in them. If they bring no
  // year, the calendar year is used; if they bring no month, the key stays null and a monthly
  // report is not requested.
  useTnPocetak(async () => {
    const o = await osnova.ucitaj();
    const b = tnCitajRed(TN_PL_OSNOVA, o);
    const god = b.godina ?? String(tnKalendarskaGodina());
    setGodina(god);
    const prvi = b.mjeseci[0] ?? null;
    setKljuc(prvi && tnPlKljuc(prvi));
    await prikazi(prvi, god);
  });

  // Null when the key is not in the list; the picker then gets null too instead of a key it has no
  // option for.
  const m = tnPlMjesec(mjeseci, kljuc);
  const pdf = () =>
    void pdfRadnja.pokreni(async () => {
      const u = upit(m, godina);
      u.set('pdf', 'true');
      await tnPdf(k, tnPlIzvjestajPut(kod, u, drz), `Plate_${kod}.pdf`);
    });
  // Null means no report has been read yet and asks for a month, whereas a report with zero rows
  // says there are no data.
  const r = izvjestaj.podaci;
  const podnaslov = tnCitajRed(PODNASLOV, r).podnaslov;

  return (
    <Box sx={PL_EKRAN_SX} data-testid="pl-izvjestaj">
      <NaslovnaTraka
        naslov={naslov}
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[{ ikona: <PictureAsPdf />, tooltip: 'PDF', akcija: pdf, omoguceno: !pdfRadnja.radi }]}
          />
        }
      />
      <Box sx={{ p: 1.5, flexShrink: 0 }}>
        {godisnji ? (
          <TnRed>
            <TnBrojPolje
              label="Godina"
              vrijednost={godina}
              naPromjenu={setGodina}
              cijeli
              testId="pl-godina"
            />
            <Box sx={{ flex: 1 }}>
              {tnDugme('Prikaži', izvjestaj.ucitava ? null : () => void prikazi(null, godina), {
                ikona: <Search />,
              })}
            </Box>
          </TnRed>
        ) : (
          <PlMjIzbor
            mjeseci={mjeseci}
            kljuc={m && kljuc}
            naPromjenu={(v) => {
              // The month is looked up from `v`, since `kljuc` still holds the previous choice
              // within this handler.
              setKljuc(v);
              void prikazi(tnPlMjesec(mjeseci, v), godina);
            }}
          />
        )}
      </Box>
      <TnZauzet zauzet={izvjestaj.ucitava || pdfRadnja.radi} />
      {podnaslov !== '' && (
        <Typography
          sx={{ fontSize: 12, px: 2, py: 0.5, flexShrink: 0 }}
          color="text.secondary"
          data-testid="pl-podnaslov"
        >
          {podnaslov}
        </Typography>
      )}
      <Box sx={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {r === null ? (
          <Typography sx={PORUKA} color="text.secondary">
            Odaberite mjesec.
          </Typography>
        ) : t.redovi.length === 0 ? (
          <Typography sx={PORUKA} color="text.secondary">
            Nema podataka.
          </Typography>
        ) : (
          <TnRedovi kolone={t.kolone} redovi={t.redovi} grupa={t.grupa} grupaNaziv={t.grupaNaziv} />
        )}
      </Box>
    </Box>
  );
}
