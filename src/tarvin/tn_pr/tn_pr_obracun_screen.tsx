import { Box, Button, Divider, Typography } from '@mui/material';
import { useRef, useState } from 'react';
import {
  TN_ROK,
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _br,
  _d,
  _dat,
  _iso,
  _km,
  _s,
  _str,
  tnCitaj,
  tnDanas,
  tnDatum,
  tnDugme,
  tnKnjizenje,
  tnPoruka,
  tnPozovi,
  tnSnack,
  useKontekst,
  useTnPocetak,
  useTnRadnja,
  type JsonMapa,
  type TnPoljeOpisa,
  tnPorukaIz,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  type TnRedOblika,
  brojRijecju,
  STAVKA,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  tnPrKol,
  tnPrMapa,
  tnPrOdgovorVazi,
  tnPrOstaliUpit,
  tnPrRef,
  tnPrSpojiNaloge,
  type TnPrRef,
} from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';
import { PALETA } from '../../theme/paleta';

const CRVENA = PALETA.crvena600;
const ZELENA = PALETA.smaragdna600;

const TREBOVANJE = tnOblik({
  idSklad: 'tekst',
  idMatP: 'tekst',
  datum: 'datum',
  status: 'tekst',
  brojStavki: 'broj',
  iznos: 'broj',
  azurirano: 'da',
});
const CIJENA = tnOblik({
  idRoba: 'tekst',
  naziv: 'tekst',
  kolicina: 'sirovo',
  planskaCijena: 'broj',
  stvarnaCijena: 'broj',
  razlika: 'broj',
});
const NALOG = tnOblik({ datumZatPR: 'sirovo', azuriran: 'da' });
/** The costing of an order: its requisitions, the cost price per product, the order's closing. */
const OBRACUN = tnOblik({
  vn: 'tekst',
  seme: 'sirovo',
  info: 'tekst',
  neazurirano: 'broj',
  nalog: (v: unknown) => tnCitajRed(NALOG, v),
  trebovanja: tnListaOblika(TREBOVANJE),
  obracun: tnListaOblika(CIJENA),
});
type Obracun = TnRedOblika<typeof OBRACUN>;

/** The options of a requisition's post or revert, before its dialog. */
export function tnPrTrebovanjeOpcije(
  ref: TnPrRef,
  t: JsonMapa,
  povrat: boolean,
  obracun: JsonMapa,
): JsonMapa {
  const vn = _s(obracun.vn);
  const seme = _str(obracun, 'seme');
  return {
    ...ref,
    tSklad: _s(t.idSklad),
    tBroj: _s(t.idMatP),
    povrat,
    fin: vn !== '',
    vn,
    sema: seme[0] ?? null,
    brisiFin: true,
  };
}

function trebovanjeLinije(povrat: boolean, seme: readonly string[]): TnPoljeOpisa[] {
  if (povrat) return [{ vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'brisiFin' }];
  const fin = (o: JsonMapa) => o.fin === true;
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'VN', kljuc: 'vn', vidljivo: fin },
    {
      vrsta: 'sifra',
      natpis: 'Šema',
      kljuc: 'sema',
      lista: seme.map((x) => ({ sifra: x, naziv: x })),
      prikaz: (r) => _s(r.sifra),
      vidljivo: fin,
    },
  ];
}

/** Costing and closing of a work order, posted or not. */
export function TnPrObracunScreen() {
  const k = useKontekst();
  const [izabran, setIzabran] = useState<JsonMapa | null>(null);
  const [obracun, setObracun] = useState<Obracun | null>(null);
  const [ostali, setOstali] = useState('');
  const [datumZat, setDatumZat] = useState<Date>(() => tnDanas());
  const [ucitava, setUcitava] = useState(false);
  // The writes run one at a time: a second one waits for none, it is refused while one runs.
  const radnja = useTnRadnja();
  const izabranRef = useRef<TnPrRef | null>(null);
  const redni = useRef(0);

  // The orders as they stand or as they are being loaded: the picker opened early gets them when they come.
  const naloziStizu = useRef<Promise<JsonMapa[]>>(Promise.resolve([]));

  const _ucitajNaloge = async () => {
    setUcitava(true);
    const ucitavanje = (async () => {
      const neaz = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/nalozi?az=false'));
      if (!k.prikazana()) return [];
      const az = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/nalozi?az=true'));
      const lista = (v: unknown) => (Array.isArray(v) ? v.filter(tnPrMapa) : []);
      return tnPrSpojiNaloge(lista(neaz), lista(az));
    })();
    naloziStizu.current = ucitavanje;
    await ucitavanje;
    if (!k.prikazana() || naloziStizu.current !== ucitavanje) return;
    setUcitava(false);
  };

  useTnPocetak(_ucitajNaloge);

  const _prikazi = async (nalog: JsonMapa | null = izabran) => {
    if (!nalog) return;
    const za = tnPrRef(nalog);
    const n = ++redni.current;
    setUcitava(true);
    const odg = await tnPozovi(k, () =>
      tnCitaj('api/m/tn/pr/obracun' + tnUpit({ ...za, ostali: tnPrOstaliUpit(ostali) })),
    );
    // Only the newest request's answer, and only for the order chosen now, may land.
    if (!tnPrOdgovorVazi(za, n, redni.current, izabranRef.current)) return;
    setUcitava(false);
    if (!tnPrMapa(odg)) return;
    const o = tnCitajRed(OBRACUN, odg);
    setObracun(o);
    const zat = _d(o.nalog.datumZatPR);
    if (zat) setDatumZat(zat);
  };

  const _izaberi = async () => {
    const r = await tnIzaberi(
      k,
      'Radni nalog',
      naloziStizu.current.then((lista) =>
        lista.map((n) => ({
          sifra: `${_s(n.idSklad)}/${_s(n.idRobP)}`,
          naziv: `${tnDatum(n.datum)} ${_s(n.artikl)} ${_s(n.naziv)} (${_s(n.status)})`,
          n,
        })),
      ),
    );
    if (!r || !tnPrMapa(r.n)) return;
    const n = r.n;
    izabranRef.current = tnPrRef(n);
    setIzabran(n);
    // The costing of the order before is no longer shown: nothing of it can be acted on under this one.
    setObracun(null);
    void _prikazi(n);
  };

  /** The reference of the order the costing answer is for. */
  const ref = (): TnPrRef => tnPrRef(izabran);

  const _trebovanje = (t: TnRedOblika<typeof TREBOVANJE>, povrat: boolean) =>
    void radnja.pokreni(async () => {
      if (!obracun) return;
      const opcije = tnPrTrebovanjeOpcije(ref(), t, povrat, obracun);
      const naslov = `${povrat ? 'Povrat' : 'Ažuriranje'} trebovanja ${t.idSklad}/${t.idMatP}`;
      const odg = await tnKnjizenje(k, {
        naslov,
        opcije,
        linije: trebovanjeLinije(povrat, _str(obracun, 'seme')),
        biljeska: povrat
          ? 'Dokument se vraća u neažurirane, a stanje magacina se vraća za njegove količine.'
          : 'Materijal se razdužuje iz magacina i po izboru knjiži u finansije po šemi.',
        potvrda: povrat ? 'Vrati' : 'Ažuriraj',
        put: 'api/m/tn/pr/obracun/trebovanje',
        rok: TN_ROK.knjizenje,
      });
      if (!odg) return;
      await tnPoruka(k, 'Trebovanje', tnPorukaIz(odg));
      await _prikazi();
    });

  const _primijeni = () =>
    void radnja.pokreni(async () => {
      if (!obracun) return;
      const neaz = obracun.neazurirano ?? 0;
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/obracun/primijeni',
        { ...ref(), ostali: _br(ostali) },
        {
          pitanje:
            (neaz !== 0 ? 'Postoje neažurirana trebovanja koja nisu u obračunu. ' : '') +
            'Upisati obračunate (stvarne) cijene koštanja na stavke radnog naloga?',
        },
      );
      if (!odg) return;
      await tnPoruka(k, 'Obračun', tnPorukaIz(odg));
      await _prikazi();
    });

  const _zatvori = (zatvori: boolean) =>
    void radnja.pokreni(async () => {
      const broj = _s(izabran?.idRobP);
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/obracun/zatvori',
        { ...ref(), datum: zatvori ? _iso(datumZat) : null },
        {
          pitanje: zatvori
            ? `Zatvoriti radni nalog ${broj} s datumom ${_dat(datumZat)}?`
            : `Ponovo otvoriti radni nalog ${broj}?`,
        },
      );
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      await _ucitajNaloge();
      await _prikazi();
    });

  const nalog = obracun?.nalog ?? tnCitajRed(NALOG, null);
  const trebovanja = obracun?.trebovanja ?? [];
  const stavke = obracun?.obracun ?? [];
  const zatvoren = nalog.datumZatPR !== null && nalog.datumZatPR !== undefined;
  const zauzet = radnja.radi;
  return (
    <TnUrednikEkran naslov="Obračun proizvodnje" zauzet={ucitava || zauzet} dugme={null} testId="pr-obracun">
      <TnPoljeIzbora
        label="Radni nalog"
        tekst={
          izabran
            ? `${_s(izabran.idSklad)}/${_s(izabran.idRobP)} ${_s(izabran.artikl)} ${_s(izabran.naziv)}`
            : ''
        }
        naKlik={() => void _izaberi()}
        testId="pr-obracun-nalog"
      />
      <TnRed>
        <TnBrojPolje label="Ostali troškovi" vrijednost={ostali} naPromjenu={setOstali} testId="pr-ostali" />
        <Box sx={{ flex: 1 }}>{tnDugme('Obračunaj', izabran ? () => void _prikazi() : null)}</Box>
      </TnRed>
      {obracun && (
        <>
          <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }} data-testid="pr-obracun-info">
            {obracun.info}
          </Typography>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Trebovanja materijala
          </Typography>
          {trebovanja.length === 0 && (
            <Typography variant="body2">Nema trebovanja — napravite ih u „Potreban materijal“.</Typography>
          )}
          {trebovanja.map((t) => {
            const az = t.azurirano;
            return (
              <Box
                key={`${t.idSklad}/${t.idMatP}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                data-testid="pr-trebovanje"
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>
                    {`${t.idSklad}/${t.idMatP} · ${t.datum} · ${t.status}`}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                    {`${brojRijecju(t.brojStavki ?? 0, STAVKA)} · ${_km(t.iznos)}`}
                  </Typography>
                </Box>
                <Button
                  variant={az ? 'text' : 'contained'}
                  disabled={zauzet}
                  onClick={() => _trebovanje(t, az)}
                >
                  {az ? 'Vrati' : 'Ažuriraj'}
                </Button>
              </Box>
            );
          })}
          <Divider />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Cijena koštanja po proizvodima
          </Typography>
          {stavke.map((c, i) => {
            const razlika = c.razlika;
            return (
              <Box
                key={i}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
                data-testid="pr-obracun-red"
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 600 }}>{`${c.idRoba} ${c.naziv}`}</Typography>
                  <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                    {`${tnPrKol(c.kolicina)} · planska ${_km(c.planskaCijena)} → stvarna ${_km(c.stvarnaCijena)}`}
                  </Typography>
                </Box>
                <Typography
                  sx={{ fontWeight: 600, color: razlika !== null && razlika > 0 ? CRVENA : ZELENA }}
                  data-testid="pr-razlika"
                >
                  {_km(c.razlika)}
                </Typography>
              </Box>
            );
          })}
          {tnDugme(
            'Upiši stvarne cijene na nalog',
            !nalog.azuriran && stavke.length > 0 && !zauzet ? _primijeni : null,
          )}
          <TnRed>
            <TnDatumPolje
              label="Datum zatvaranja"
              datum={datumZat}
              naPromjenu={(d) => d && setDatumZat(d)}
              testId="pr-datum-zatvaranja"
            />
            <Box sx={{ flex: 1 }}>
              {tnDugme(
                zatvoren ? 'Ponovo otvori' : 'Zatvori nalog',
                zauzet ? null : () => _zatvori(!zatvoren),
              )}
            </Box>
          </TnRed>
        </>
      )}
    </TnUrednikEkran>
  );
}
