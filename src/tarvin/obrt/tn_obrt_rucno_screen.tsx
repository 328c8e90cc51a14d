/*
 * Lists the hand-entered rows of a period with their totals and opens the editor for one of them.
 * Changing the period changes the query, which brings a new answer; rows, totals and the firm's
 * VAT data all come from that one answer. A click passes the row to the editor, the button for a
 * new one passes null.
 */
import { Box, Typography } from '@mui/material';
import { createElement, useState } from 'react';
import {
  _iso,
  TnListaEkran,
  tnDanas,
  tnDatum,
  tnSpoji,
  tnZbir,
  ulvarKm,
  useTnCitanje,
  useKontekst,
  tnOtvori,
  brojRijecju,
  RED,
  type TnRedOblika,
  TnRazdoblje,
} from '../../kit';
import { datumNovogReda } from './tn_obrt';
import { TN_OBRT_RUTE, type TN_OBRT_RED } from './rute';
import { TnObrtRucniRedScreen } from './tn_obrt_rucni_red_screen';

/**
 * Kept as Date for the period picker; the query turns both ends into ISO text.
 */
interface Period {
  od: Date;
  do: Date;
}

type Red = TnRedOblika<typeof TN_OBRT_RED>;

/** The card of a manual row: description, date, document and the depreciation mark, income and expenditure. */
export function karticaRucnogReda(r: Red) {
  // A missing total counts as 0 and so adds no amount to the card.
  const prihod = r.ukupnoPrihod ?? 0;
  const rashod = r.ukupnoRashod ?? 0;
  // Date 2024-03-05, document 7 and the depreciation flag give "05.03.2024 · dok. 7 ·
  // amortizacija". A row with both totals shows income first. The signs are added here as text, in
  // front of the formatted totals.
  return {
    naslov: r.opis,
    podnaslov: tnSpoji([
      tnDatum(r.datum),
      r.brDok !== '' ? 'dok. ' + r.brDok : '',
      r.amortizacija ? 'amortizacija' : '',
    ]),
    desno: [
      ...(prihod !== 0 ? [{ tekst: '+ ' + ulvarKm(prihod), ton: 'uspjeh' as const }] : []),
      ...(rashod !== 0 ? [{ tekst: '− ' + ulvarKm(rashod), ton: 'greska' as const }] : []),
    ],
  };
}

/** The rows of the income and expenditure book entered by hand, for a period. */
export function TnObrtRucnoScreen({ od, do: dO }: { od: Date; do: Date }) {
  const k = useKontekst();
  // The props only set the starting period; changes made here do not travel back to the screen
  // that opened this one.
  const [period, setPeriod] = useState<Period>(() => ({ od, do: dO }));
  // A row written or deleted names this route, so the list reads itself again.
  const l = useTnCitanje(TN_OBRT_RUTE.rucno, { od: _iso(period.od), do: _iso(period.do) });
  // Empty until the first answer, which also keeps the totals line hidden.
  const redovi = l.podaci?.redovi ?? [];

  // Merges into the latest state, so changing one end of the period keeps the other.
  const promijeni = (p: Partial<Period>) => setPeriod((x) => ({ ...x, ...p }));

  const uredi = async (red: Red | null) => {
    // The editor needs the VAT status and rate from the answer, so nothing opens before there is
    // one.
    const podaci = l.podaci;
    if (!podaci) return;
    // The suggested date is today held within the period: on 1 February 2025, with 2024 chosen, it
    // is 31 December 2024. An existing row keeps its own date.
    await tnOtvori<boolean>(k, () =>
      createElement(TnObrtRucniRedScreen, {
        red,
        pdvObveznik: podaci.pdvObveznik,
        stopa: podaci.stopa ?? 0,
        datum: datumNovogReda(tnDanas(), period.od, period.do),
      }),
    );
  };

  // A new row can be started only when an answer is present and no read is running.
  return (
    <TnListaEkran<Red>
      naslov="KPR-1041 ručni unos"
      zauzet={l.ucitava}
      naOsvjezi={() => void l.osvjezi()}
      ucitano={l.ucitano}
      prazno="Nema ručno unesenih redova za period."
      filteri={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TnRazdoblje od={period.od} do={period.do} naPromjenu={promijeni} />
          <Typography sx={{ fontSize: 12 }} color="text.secondary">
            Prihodi i rashodi kojih nema u nalozima. Ulaze u KPR-1041 i SPR-1053 zajedno s redovima iz naloga
            — ne unosite ono što već ide iz naloga (npr. izvod), jer bi bilo dvaput.
          </Typography>
          {redovi.length > 0 && (
            <Typography sx={{ fontWeight: 600 }} data-testid="obrt-zbir">
              {`${brojRijecju(redovi.length, RED)} · prihodi ${ulvarKm(tnZbir(redovi, 'ukupnoPrihod'))} · rashodi ${ulvarKm(
                tnZbir(redovi, 'ukupnoRashod'),
              )}`}
            </Typography>
          )}
        </Box>
      }
      redovi={redovi}
      kartica={karticaRucnogReda}
      naKlik={(r) => void uredi(r)}
      novi={{ tekst: 'Novi red', akcija: () => void uredi(null), omoguceno: l.podaci !== null && !l.ucitava }}
    />
  );
}
