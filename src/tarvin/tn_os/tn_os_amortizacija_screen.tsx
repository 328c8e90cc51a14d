/*
 * Takes one depreciation calculation from the form to the server and through the steps that follow
 * it. The form's fields become parameters, the answer's rows are held together with those
 * parameters, and the write sends the held ones back. The order, the closing and the cancelling
 * send no rows: they act on the calculation already written on the server, so the write has to
 * come first. The writes share one path of question, POST, message and follow-up, and one busy
 * flag blocks the buttons while a calculation or write runs.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import Calculate from '@mui/icons-material/Calculate';
import Lock from '@mui/icons-material/Lock';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Save from '@mui/icons-material/Save';
import Undo from '@mui/icons-material/Undo';
import { useState } from 'react';
import {
  TnRed,
  TnSegmenti,
  TnTekstPolje,
  TnTraka,
  TnUrednikEkran,
  _dat,
  _iso,
  _km,
  tnAdresa,
  tnDugme,
  tnGodina,
  tnPisi,
  tnPocetakGodine,
  tnZbir,
  tnPoruka,
  tnPozovi,
  ulvarKm,
  useKontekst,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  tnCitajRed,
  tnPorukaIz,
  tnSnack,
  brojRijecju,
  SREDSTVO,
} from '../../kit';
import { jeMapa } from '../../utils/json_tekst';
import { zaokruzi } from '../../utils/zaokruzi';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { OS_OBRACUN, OS_PISANJE, OS_RUTE } from './rute';
import {
  OS_KOEFICIJENT,
  _poziv,
  osParametriObracuna,
  osStopa,
  type OsDrzaniObracun,
  type OsMetod,
} from './tn_os';
import { OsBroj, OsDatum } from './tn_os_forma';

const REDOSLIJED =
  'Redoslijed: Izračunaj → Upiši obračun → Nalog amortizacije (ažurirati i proknjižiti u Nalozima OS) → Zaključi obračun (iznos prelazi u otpisanu vrijednost). Poništi obračun briše neupisani/pogrešni obračun.';

const SIVO = { color: 'tarvin.tekstMutni', fontSize: 13 } as const;

/**
 * The coefficient stays text so that a half-typed or wrong value can stand in the field; it is
 * read only when needed. The dates are never null: the date fields' handlers drop an empty pick
 * and the former date remains.
 */
interface Unos {
  od: Date;
  do: Date;
  datNal: Date;
  metod: OsMetod;
  koef: string;
  vn: string;
}

/** The depreciation run: calculate for a period, write, make the order, close or cancel; the PDF. */
export function TnOsAmortizacijaScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  const godina = tnGodina();
  // The period starts as the whole business year, which need not be the calendar's current one.
  // Months count from zero, so month 11 with day 31 is 31 December.
  const f = useTnForma<Unos>(() => ({
    od: tnPocetakGodine(godina),
    do: new Date(godina, 11, 31),
    datNal: new Date(godina, 11, 31),
    metod: 'nabavna',
    koef: '1',
    vn: '07',
  }));
  const v = f.v;
  // The rows shown and the parameters they were calculated with: the write sends those, so the
  // figures its question shows are the figures written, whatever the fields say meanwhile.
  const [obracun, setObracun] = useState<OsDrzaniObracun | null>(null);
  // Holds the order of work until the first calculation, then the note of the latest answer. An
  // empty note hides the paragraph.
  const [info, setInfo] = useState(REDOSLIJED);
  // The parameters as typed, or null after the coefficient's refusal was shown.
  const p = () => {
    // The values are asked of the form at the moment of the press, not taken from `v`, which
    // belongs to the render that made this function.
    const t = f.trenutno();
    // Only the coefficient can be refused here. An empty text or 0 gives 1, and "1,5" gives 1.5.
    const r = osParametriObracuna(t.od, t.do, t.metod, t.koef);
    if (r.ok) return r.v;
    tnSnack(k, r.greska);
    return null;
  };

  const _izracunaj = () =>
    void radnja.pokreni(async () => {
      // Fixed before the request goes out, so a field edited while the server calculates does not
      // get into the parameters stored with the rows.
      const parametri = p();
      if (!parametri) return;
      // Goes to the server without `_poziv`: a calculation asks no question and does not make the
      // register's lists read themselves again, as a write does.
      const odg = await tnPozovi(k, () => tnPisi(OS_PISANJE.amortIzracunaj, parametri, { rok: 120_000 }));
      // Without a proper answer the earlier calculation and note stay on the screen, still
      // matching each other.
      if (!jeMapa(odg)) return;
      const o = tnCitajRed(OS_OBRACUN, odg);
      // Rows and parameters are replaced in one object, so the write can never pair the rows of
      // one run with the parameters of another.
      setObracun({ parametri, redovi: o.redovi });
      setInfo(o.info);
    });

  // The common path of the writes. `poslije` is for what may change on the screen only after the
  // server has accepted the write.
  const _akcija = (put: string, tijelo: JsonMapa, pitanje: string, poslije?: () => void) =>
    void radnja.pokreni(async (korak) => {
      const odg = await _poziv(k, put, tijelo, { pitanje, naslov: 'Amortizacija' });
      // No answer, as after a declined question, ends the step here: no message is shown and
      // `poslije` does not run, so a held calculation survives.
      if (!odg) return;
      // The server's message is waited for before the follow-up, so the calculated rows stay
      // visible behind it until it is closed.
      await korak(tnPoruka(k, 'Amortizacija', tnPorukaIz(odg)));
      poslije?.();
    });

  const redovi = obracun?.redovi ?? [];
  // One rounded total serves both the strip and the write's question, so the two cannot differ.
  // Rounding drops the tail of binary sums, such as 0.1 + 0.2 = 0.30000000000000004. With nothing
  // held the sum is over an empty list.
  const ukupno = zaokruzi(tnZbir(redovi, 'iznos'));
  const _upisi = () => {
    if (!obracun) return;
    // Dropping the calculation after the write removes its rows and the write button, so the same
    // calculation cannot be sent again without a new "Izračunaj".
    _akcija(
      OS_PISANJE.amortUpisi,
      obracun.parametri,
      `Upisati obračun amortizacije (${ulvarKm(ukupno)}) za ${brojRijecju(redovi.length, SREDSTVO)}?`,
      () => setObracun(null),
    );
  };
  // Sends only the order kind and the date; the amounts come from the written calculation, not
  // from the rows on the screen. It can therefore be used with no calculation held, for instance
  // after the screen is opened anew.
  const _nalog = () => {
    const t = f.trenutno();
    // Trimmed once for both uses, so the kind named in the question is the kind sent.
    const vn = t.vn.trim();
    _akcija(
      OS_PISANJE.amortNalog,
      { vn, datum: _iso(t.datNal) },
      `Napraviti nalog OS (VN ${vn}, ${_dat(t.datNal)}) iz upisanog obračuna amortizacije?`,
    );
  };

  // The PDF follows the fields as they are now, not the held calculation: with rows calculated at
  // 1 and the field since changed to 2, it asks for 2. It runs outside `radnja`, so it does not
  // set the busy flag.
  const _pdf = () => {
    const q = p();
    if (!q) return;
    // The parameters come back as loose JSON values, so each is made text for the address; the
    // coefficient 1.5 goes as "1.5", with a point whatever the user typed.
    void tnPdf(
      k,
      tnAdresa(OS_RUTE.amortPdf, {
        od: String(q.od),
        do: String(q.do),
        metod: String(q.metod),
        koef: String(q.koef),
      }),
      'Amortizacija.pdf',
    );
  };

  // While a calculation or a write runs, the action buttons get no handler or are disabled, so a
  // second step cannot start on a state the first is about to change.
  const zauzet = radnja.radi;
  return (
    <TnUrednikEkran
      naslov="Obračun amortizacije"
      akcije={[{ ikona: <PictureAsPdf />, tooltip: 'PDF', akcija: _pdf, uvijek: true }]}
      zauzet={zauzet}
      dugme={null}
      testId="os-amortizacija"
    >
      <TnRed>
        <OsDatum label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} testId="os-am-od" />
        <OsDatum label="Do" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} testId="os-am-do" />
      </TnRed>
      <TnSegmenti<OsMetod>
        label="Metod"
        segmenti={[
          { vrijednost: 'nabavna', naziv: 'Na nabavnu vrijednost' },
          { vrijednost: 'sadasnja', naziv: 'Na sadašnju' },
        ]}
        vrijednost={v.metod}
        naPromjenu={(m) => f.postavi({ metod: m })}
      />
      <TnRed sx={{ alignItems: 'center' }}>
        <OsBroj {...f.polje('koef')} pravilo={OS_KOEFICIJENT} testId="os-am-koef" />
        <Box sx={{ flex: 1 }}>
          {tnDugme('Izračunaj', zauzet ? null : _izracunaj, { ikona: <Calculate />, visina: 40 })}
        </Box>
      </TnRed>
      {info !== '' && (
        <Typography sx={SIVO} data-testid="os-am-info">
          {info}
        </Typography>
      )}
      {redovi.length > 0 && (
        <>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }} aria-label="Obračun">
            {redovi.map((r, i) => (
              <Box
                component="li"
                key={`${r.osnov}-${String(i)}`}
                data-testid="os-am-red"
                sx={{ display: 'flex', gap: 1, py: 0.75, borderBottom: 1, borderColor: 'divider' }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }} noWrap>{`${r.osnov} ${r.naziv}`}</Typography>
                  <Typography sx={SIVO}>
                    {`osnovica ${_km(r.osnovica)} · ${osStopa(r.stopa)} · ${r.dana} dana` +
                      (r.napomena !== '' ? ` · ${r.napomena}` : '')}
                  </Typography>
                </Box>
                <Typography sx={{ fontWeight: 700, whiteSpace: 'nowrap' }}>{_km(r.iznos)}</Typography>
              </Box>
            ))}
          </Box>
          <TnTraka tekst={`Sredstava: ${redovi.length}   Amortizacija: ${ulvarKm(ukupno)}`} />
          {tnDugme('Upiši obračun', zauzet ? null : _upisi, { ikona: <Save />, boja: 'success.main' })}
        </>
      )}
      <Divider />
      <Typography sx={{ fontWeight: 700 }}>Nalog amortizacije iz upisanog obračuna</Typography>
      <TnRed>
        <TnTekstPolje label="VN" {...f.polje('vn')} testId="os-am-vn" />
        <OsDatum label="Datum naloga" datum={v.datNal} naPromjenu={(d) => d && f.postavi({ datNal: d })} />
      </TnRed>
      {tnDugme('Napravi nalog OS', zauzet ? null : _nalog, { ikona: <ReceiptLong />, boja: 'info.main' })}
      <TnRed>
        <Box sx={{ flex: 1 }}>
          {tnDugme(
            'Zaključi obračun',
            zauzet
              ? null
              : () =>
                  _akcija(
                    OS_PISANJE.amortZatvori,
                    { zakljuci: true },
                    'Zaključiti zadnji obračun? Obračunata amortizacija prelazi u otpisanu vrijednost sredstava.',
                  ),
            { ikona: <Lock /> },
          )}
        </Box>
        <Box sx={{ flex: 1 }}>
          {tnDugme(
            'Poništi obračun',
            zauzet
              ? null
              : () =>
                  _akcija(
                    OS_PISANJE.amortZatvori,
                    { zakljuci: false },
                    'Poništiti zadnji obračun amortizacije? Iznosi obračuna se brišu, otpisana vrijednost se ne mijenja.',
                  ),
            { ikona: <Undo />, boja: 'error.main' },
          )}
        </Box>
      </TnRed>
      <Button
        variant="outlined"
        disabled={zauzet}
        onClick={() =>
          _akcija(
            OS_PISANJE.amortKonta,
            {},
            'Prepisati konta amortizacije i ispravke vrijednosti iz amortizacionih grupa na sva sredstva?',
          )
        }
      >
        Prepiši konta iz amortizacionih grupa
      </Button>
    </TnUrednikEkran>
  );
}
