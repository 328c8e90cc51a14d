import { Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import { useRef } from 'react';
import {
  TnBrojPolje,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _s,
  _uPolje,
  tnCitaj,
  tnPozovi,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnRadnja,
  type JsonMapa,
} from '../../kit';
import { tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  tnPrBroj,
  tnPrBomStavkaZahtjev,
  tnPrIznos,
  tnPrKol,
  tnPrMapa,
  tnPrSkladisteUpita,
  tnPrStanjeVazi,
  type TnPrBomUnos,
} from './tn_pr';
import { TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

export interface TnPrSastavnicaStavkaProps {
  broj: string;
  /** The bill header's materials warehouse; "" for none. */
  sklad: string;
  /** The line as the server sent it; null for a new line. */
  stavka: JsonMapa | null;
  rb: number;
  osnova: JsonMapa;
}

function pocetno(s: JsonMapa | null, rb: number): TnPrBomUnos & { napomena: string | null } {
  return {
    materijal: s ? { sifra: _s(s.artiklStv), naziv: s.nazivStv ?? '' } : null,
    sklad: (s && _s(s.idSkladStv)) || null,
    rb: String(rb),
    kolicina: s ? tnPrKol(s.kolicinaStv) : '',
    cijena: s ? _uPolje(s.cijena, { dec: 4 }) : '',
    napomena: null,
  };
}

/** One material line of an unverified bill; closes with true after a save. */
export function TnPrSastavnicaStavka(p: TnPrSastavnicaStavkaProps) {
  const k = useKontekst();
  const f = useTnForma(() => pocetno(p.stavka, p.rb));
  const radnja = useTnRadnja();
  const upiti = useRef(0);
  const u = f.v;

  const _materijal = async () => {
    // The materials catalogue, not the goods one: the line's code is looked up in the materials stock
    // right after ("api/m/tn/mat/stanje") and saved as a material, and a goods code is known to neither.
    const r = await tnIzaberiSaServera(k, 'api/m/tn/mat/artikli');
    if (!r) return;
    const sifra = _s(r.sifra);
    f.postavi({ materijal: r, napomena: null });
    const sklad = tnPrSkladisteUpita(f.trenutno().sklad, p.osnova, p.sklad);
    if (sklad === null) return;
    const n = ++upiti.current;
    const odg = await tnPozovi(k, () => tnCitaj('api/m/tn/mat/stanje' + tnUpit({ sklad, roba: sifra })));
    // Only for the material still chosen: another's stock and price never land in this line.
    if (!tnPrMapa(odg) || !tnPrStanjeVazi(sifra, n, upiti.current, f.trenutno().materijal)) return;
    const cijena = tnPrBroj(odg.cijena) ?? 0;
    f.postavi({
      napomena: `Magacin ${sklad}: ${_s(odg.tekst)}`,
      ...(cijena !== 0 ? { cijena: _uPolje(cijena, { dec: 4 }) } : {}),
    });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      if (!tnProvjeri(k, [[sada.materijal !== null, 'Odaberite materijal.']])) return;
      const odg = await tnPrPoziv(
        k,
        'api/m/tn/pr/sastavnica/stavka',
        tnPrBomStavkaZahtjev(p.broj, p.stavka, sada),
      );
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={p.stavka ? `Stavka ${_s(p.stavka.rbrStv)}` : 'Novi materijal'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="pr-bom-stavka"
    >
      <TnPoljeIzbora
        label="Materijal"
        tekst={u.materijal ? `${_s(u.materijal.sifra)} - ${_s(u.materijal.naziv)}` : ''}
        naKlik={() => void _materijal()}
        testId="pr-bom-materijal"
      />
      {u.napomena !== null && (
        <Typography variant="caption" sx={{ color: 'tarvin.tekstMutni' }} data-testid="pr-bom-stanje">
          {u.napomena}
        </Typography>
      )}
      <TnRed>
        <TnBrojPolje label="Rb" {...f.polje('rb')} cijeli flex={1} testId="pr-bom-rb" />
        <TnBrojPolje label="Količina" {...f.polje('kolicina')} flex={2} testId="pr-bom-st-kolicina" />
        <TnBrojPolje label="Cijena" {...f.polje('cijena')} flex={2} testId="pr-bom-cijena" />
      </TnRed>
      <TnPrSkladiste
        label="Magacin"
        osnova={p.osnova}
        kod={u.sklad}
        sva
        naPromjenu={(v) => f.postavi({ sklad: v })}
        testId="pr-bom-st-sklad"
      />
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }} data-testid="pr-bom-iznos">
        {tnPrIznos(u.kolicina, u.cijena)}
      </Typography>
    </TnUrednikEkran>
  );
}
