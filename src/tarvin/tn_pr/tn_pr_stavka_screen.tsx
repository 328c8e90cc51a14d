import { Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import {
  TnBrojPolje,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _s,
  _uPolje,
  tnCitaj,
  tnPitaj,
  tnPozovi,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnRadnja,
  type JsonMapa,
} from '../../kit';
import { tnIzaberi, tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import {
  tnPrKol,
  tnPrMapa,
  tnPrPoNormativima,
  tnPrPoProizvodu,
  tnPrPostaviNorm,
  tnPrStavkaZahtjev,
  tnPrVrijednost,
  type TnPrStavkaUnos,
} from './tn_pr';
import { tnPrPoziv } from './tn_pr_kit';

export interface TnPrNalogStavkaProps {
  sklad: string;
  broj: string;
  /** The line as the server sent it; null for a new line. */
  stavka: JsonMapa | null;
  /** The order's header. */
  nalog: JsonMapa;
  /** The number shown first in "Rb". */
  rb: number;
  /** The order has no lines yet. */
  prva: boolean;
}

function pocetno(s: JsonMapa | null, rb: number): TnPrStavkaUnos {
  if (!s) return { proizvod: null, normativ: null, rb: String(rb), kolicina: '', cijena: '', mpCijena: '' };
  const norm = _s(s.normativ);
  return {
    proizvod: { sifra: _s(s.idRoba), naziv: s.nzvRoba ?? '' },
    normativ: norm === '' ? null : { sifra: norm, naziv: '' },
    rb: String(rb),
    kolicina: tnPrKol(s.kolUlaz),
    cijena: _uPolje(s.nabvCj, { dec: 4 }),
    mpCijena: _uPolje(s.mpCj),
  };
}

/** One product line of a work order; closes with true after a save. */
export function TnPrNalogStavkaScreen(p: TnPrNalogStavkaProps) {
  const k = useKontekst();
  const f = useTnForma(() => ({ ...pocetno(p.stavka, p.rb), normativi: [] as JsonMapa[] }));
  const radnja = useTnRadnja();
  const u = f.v;

  useTnPocetak(async () => {
    const l = await tnPozovi(k, () => tnCitaj('api/m/tn/pr/normativi'));
    if (!Array.isArray(l)) return;
    const normativi = l.filter(tnPrMapa);
    const sada = f.trenutno();
    f.postavi({
      ...tnPrPoNormativima(sada, normativi, { nova: !p.stavka, prva: p.prva, nalog: p.nalog }),
      normativi,
    });
  });

  const _normativ = async () => {
    const r = await tnIzaberi(k, 'Sastavnica', f.trenutno().normativi);
    if (r) f.postavi(tnPrPostaviNorm(f.trenutno(), r));
  };

  const _proizvod = async () => {
    const r = await tnIzaberiArtikal(k);
    if (r) f.postavi(tnPrPoProizvodu(f.trenutno(), r, f.trenutno().normativi));
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      if (!tnProvjeri(k, [[sada.proizvod !== null, 'Odaberite proizvod.']])) return;
      if (
        !sada.normativ &&
        !(await tnPitaj(
          k,
          'Stavka',
          'Stavka nema sastavnicu — za nju se neće računati materijal. Nastaviti?',
        ))
      )
        return;
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/nalog/stavka',
        tnPrStavkaZahtjev(p.sklad, p.broj, p.stavka, sada),
      );
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={p.stavka ? `Stavka ${_s(p.stavka.rbRst)}` : 'Novi proizvod'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="pr-stavka"
    >
      <TnPoljeIzbora
        label="Sastavnica"
        tekst={u.normativ ? `${_s(u.normativ.sifra)} - ${_s(u.normativ.naziv)}` : ''}
        naKlik={() => void _normativ()}
        testId="pr-stavka-normativ"
      />
      <TnPoljeIzbora
        label="Proizvod"
        tekst={u.proizvod ? `${_s(u.proizvod.sifra)} - ${_s(u.proizvod.naziv)}` : ''}
        naKlik={() => void _proizvod()}
        testId="pr-stavka-proizvod"
      />
      <TnRed>
        <TnBrojPolje label="Rb" {...f.polje('rb')} cijeli flex={1} testId="pr-stavka-rb" />
        <TnBrojPolje label="Količina" {...f.polje('kolicina')} flex={2} testId="pr-stavka-kolicina" />
        <TnBrojPolje label="Cij. koštanja" {...f.polje('cijena')} flex={2} testId="pr-stavka-cijena" />
      </TnRed>
      <TnRed>
        <TnBrojPolje label="MP cijena" {...f.polje('mpCijena')} testId="pr-stavka-mp" />
        <span style={{ flex: 1 }} />
      </TnRed>
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }} data-testid="pr-stavka-vrijednost">
        {tnPrVrijednost(u.kolicina, u.cijena)}
      </Typography>
    </TnUrednikEkran>
  );
}
