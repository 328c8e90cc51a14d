import { Box, Typography } from '@mui/material';
import { createElement } from 'react';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  _b,
  _da,
  _iso,
  _l,
  _s,
  TnDatumPolje,
  TnListaEkran,
  TnRed,
  tnDanas,
  tnDatum,
  tnSpoji,
  tnZbir,
  ulvarKm,
  useTnForma,
  useTnUcitaj,
  type JsonMapa,
  tnCitaj,
  useKontekst,
  tnOtvori,
  brojRijecju,
  RED,
} from '../../kit';
import { datumNovogReda } from './tn_obrt';
import { TnObrtRucniRedScreen } from './tn_obrt_rucni_red_screen';

interface Period {
  od: Date;
  do: Date;
}

/** The card of a manual row: description, date, document and the depreciation mark, income and expenditure. */
export function karticaRucnogReda(r: JsonMapa) {
  const prihod = _b(r.ukupnoPrihod);
  const rashod = _b(r.ukupnoRashod);
  return {
    naslov: _s(r.opis),
    podnaslov: tnSpoji([
      tnDatum(r.datum),
      _s(r.brDok) !== '' ? 'dok. ' + _s(r.brDok) : '',
      r.amortizacija === true ? 'amortizacija' : '',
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
  const f = useTnForma<Period>(() => ({ od, do: dO }));
  const l = useTnUcitaj<JsonMapa, Period>({
    poziv: (p) =>
      tnCitaj(
        'api/m/tn/fin/obrt/rucno' +
          tnUpit(
            new Map([
              ['od', _iso(p.od)],
              ['do', _iso(p.do)],
            ]),
          ),
      ),
    oblik: 'mapa',
    parametri: f.v,
    odmah: true,
  });
  const redovi = _l(l.podaci, 'redovi');

  const promijeni = (p: Partial<Period>) => {
    f.postavi(p);
    void l.ucitaj(f.trenutno());
  };

  const uredi = async (red: JsonMapa | null) => {
    const podaci = l.podaci;
    if (!podaci) return;
    const p = f.trenutno();
    await tnOtvori<boolean>(
      k,
      () =>
        createElement(TnObrtRucniRedScreen, {
          red,
          pdvObveznik: _da(podaci, 'pdvObveznik'),
          stopa: _b(podaci.stopa),
          datum: datumNovogReda(tnDanas(), p.od, p.do),
        }),
      (r) => {
        if (r === true) void l.ucitaj(f.trenutno());
      },
    );
  };

  return (
    <TnListaEkran<JsonMapa>
      naslov="KPR-1041 ručni unos"
      zauzet={l.ucitava}
      naOsvjezi={() => void l.ucitaj(f.trenutno())}
      ucitano={l.ucitano}
      prazno="Nema ručno unesenih redova za period."
      filteri={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TnRed>
            <TnDatumPolje label="Od" datum={f.v.od} naPromjenu={(d) => d && promijeni({ od: d })} />
            <TnDatumPolje label="Do" datum={f.v.do} naPromjenu={(d) => d && promijeni({ do: d })} />
          </TnRed>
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
