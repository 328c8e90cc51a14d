import { Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import { useRef } from 'react';
import {
  TnPoljeIzbora,
  TnUrednikEkran,
  _uPolje,
  tnCitajRed,
  tnProcitaj,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnPosao,
  type JsonMapa,
} from '../../kit';
import { tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import { TN_PR_OSNOVA, TN_PR_PISANJE, TN_PR_RUTE, TN_PR_SIFRA, type TnPrBomStavka } from './rute';
import {
  tnPrBomStavkaZahtjev,
  tnPrIznos,
  tnPrKol,
  tnPrSkladisteUpita,
  tnPrStanjeVazi,
  type TnPrBomUnos,
} from './tn_pr';
import { TnPrBrojeviStavke, TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

export interface TnPrSastavnicaStavkaProps {
  broj: string;
  /** The bill header's materials warehouse; "" for none. */
  sklad: string;
  /** The line as read; null for a new line. */
  stavka: TnPrBomStavka | null;
  rb: number;
  osnova: JsonMapa;
}

function pocetno(s: TnPrBomStavka | null, rb: number): TnPrBomUnos & { napomena: string | null } {
  return {
    materijal: s ? { sifra: s.artiklStv, naziv: s.nazivStv } : null,
    sklad: s?.idSkladStv || null,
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
  const radnja = useTnPosao();
  const upiti = useRef(0);
  const u = f.v;
  const materijal = u.materijal;

  const _materijal = async () => {
    // The materials catalogue, not the goods one: the line's code is looked up in the materials stock
    // right after and saved as a material, and a goods code is known to neither.
    const r = await tnIzaberiSaServera(k, TN_PR_RUTE.materijali);
    if (!r) return;
    const izabran = tnCitajRed(TN_PR_SIFRA, r);
    const { sifra } = izabran;
    f.postavi({ materijal: izabran, napomena: null });
    const sklad = tnPrSkladisteUpita(f.trenutno().sklad, tnCitajRed(TN_PR_OSNOVA, p.osnova), p.sklad);
    if (sklad === null) return;
    const n = ++upiti.current;
    const odg = await tnProcitaj(k, TN_PR_RUTE.stanje, { sklad, roba: sifra });
    // Only for the material still chosen: another's stock and price never land in this line.
    if (!odg || !tnPrStanjeVazi(sifra, n, upiti.current, f.trenutno().materijal)) return;
    const cijena = odg.cijena ?? 0;
    f.postavi({
      napomena: `Magacin ${sklad}: ${odg.tekst}`,
      ...(cijena !== 0 ? { cijena: _uPolje(cijena, { dec: 4 }) } : {}),
    });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      const z = tnPrBomStavkaZahtjev(p.broj, p.stavka, sada);
      if (!tnProvjeri(k, [[sada.materijal !== null, 'Odaberite materijal.']], z)) return;
      const odg = await tnPrPoziv(k, TN_PR_PISANJE.sastavnicaStavka, z.v);
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={p.stavka ? `Stavka ${p.stavka.rbrStv ?? ''}` : 'Novi materijal'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="pr-bom-stavka"
    >
      <TnPoljeIzbora
        label="Materijal"
        tekst={materijal ? `${materijal.sifra} - ${materijal.naziv ?? ''}` : ''}
        naKlik={() => void _materijal()}
        testId="pr-bom-materijal"
      />
      {u.napomena !== null && (
        <Typography variant="caption" sx={{ color: 'tarvin.tekstMutni' }} data-testid="pr-bom-stanje">
          {u.napomena}
        </Typography>
      )}
      <TnPrBrojeviStavke vrsta="sastavnica" forma={f} />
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
