/*
 * Edits one product line of a work order: the bill it follows, the product, quantities and prices.
 * `pocetno` fills the form from the line as sent, and once the list of bills has loaded, shared
 * helpers turn it and each later pick into form changes. Saving checks the input, asks about a
 * missing bill, then posts and closes with true. Everything that runs after a wait reads the form
 * through `f.trenutno()`, because `u` holds the values of one render.
 */
import { Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import {
  TnBrojPolje,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _uPolje,
  tnCitajRed,
  tnOblik,
  tnPitaj,
  tnProcitaj,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
} from '../../kit';
import { tnIzaberi, tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import { TN_PR_PISANJE, TN_PR_RUTE, TN_PR_SIFRA, type TnPrNormativ } from './rute';
import {
  TN_PR_BROJEVI,
  tnPrKol,
  tnPrPoNormativima,
  tnPrPoProizvodu,
  tnPrPostaviNorm,
  tnPrStavkaZahtjev,
  tnPrVrijednost,
  type TnPrStavkaUnos,
} from './tn_pr';
import { TnPrBrojeviStavke, tnPrPoziv } from './tn_pr_kit';

/** A line of a work order as its editor opens it (its "id" goes back as sent). */
const STAVKA = tnOblik({
  id: 'sirovo',
  rbRst: 'tekst',
  idRoba: 'tekst',
  nzvRoba: 'tekst',
  normativ: 'tekst',
  kolUlaz: 'sirovo',
  nabvCj: 'broj',
  mpCj: 'broj',
});

export interface TnPrNalogStavkaProps {
  sklad: string;
  broj: string;
  /** The line as the server sent it; null for a new line. */
  stavka: JsonMapa | null;
  /** The order's header: the bill it names and the launched quantity. */
  nalog: { readonly normativ: string; readonly kolicinaNal: unknown };
  /** The number shown first in "Rb". */
  rb: number;
  /** The order has no lines yet. */
  prva: boolean;
}

/**
 * An empty bill code becomes null rather than an object with an empty code, because `_upisi` tests
 * `!sada.normativ` to decide whether to ask. A saved line brings only the code of its bill, so the
 * name starts empty.
 */
function pocetno(izvor: JsonMapa | null, rb: number): TnPrStavkaUnos {
  if (!izvor)
    return { proizvod: null, normativ: null, rb: String(rb), kolicina: '', cijena: '', mpCijena: '' };
  const s = tnCitajRed(STAVKA, izvor);
  return {
    proizvod: { sifra: s.idRoba, naziv: s.nzvRoba },
    normativ: s.normativ === '' ? null : { sifra: s.normativ, naziv: '' },
    rb: String(rb),
    kolicina: tnPrKol(s.kolUlaz),
    cijena: _uPolje(s.nabvCj, { dec: 4 }),
    mpCijena: _uPolje(s.mpCj),
  };
}

/** One product line of a work order; closes with true after a save. */
export function TnPrNalogStavkaScreen(p: TnPrNalogStavkaProps) {
  const k = useKontekst();
  // The loaded bills live in the form beside the fields, so the pickers reach the current list
  // through `f.trenutno()`. It is empty until the read succeeds.
  const f = useTnForma(() => ({ ...pocetno(p.stavka, p.rb), normativi: [] as TnPrNormativ[] }));
  const radnja = useTnPosao();
  const u = f.v;
  const proizvod = u.proizvod;

  useTnPocetak(async () => {
    const normativi = await tnProcitaj(k, TN_PR_RUTE.normativi, {});
    // Without the list the form keeps its starting values and the picker for bills has nothing to
    // offer.
    if (!normativi) return;
    // The user may have typed while the list was loading, so the changes are worked out from the
    // form as it is now.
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
    // The loaded bills go along with the product, so the choice is worked out against them as well
    // as the current form.
    if (r) f.postavi(tnPrPoProizvodu(f.trenutno(), tnCitajRed(TN_PR_SIFRA, r), f.trenutno().normativi));
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      // The line is passed on as the server sent it, not as the form shows it, so its `id` can go
      // back unchanged.
      const z = tnPrStavkaZahtjev(p.sklad, p.broj, p.stavka, sada);
      if (!tnProvjeri(k, [[sada.proizvod !== null, 'Odaberite proizvod.']], z)) return;
      // A missing bill is allowed but has to be confirmed, as no material will be calculated for
      // the line. The question comes after the checks, so input that fails them is never asked
      // about.
      if (
        !sada.normativ &&
        !(await tnPitaj(
          k,
          'Stavka',
          'Stavka nema sastavnicu — za nju se neće računati materijal. Nastaviti?',
        ))
      )
        return;
      const odg = await tnPrPoziv(k, TN_PR_PISANJE.nalogStavka, z.v);
      // The screen closes only on an answer; otherwise it stays open with the typed values.
      if (odg) k.zatvori(true);
    });

  return (
    <TnUrednikEkran
      naslov={p.stavka ? `Stavka ${tnCitajRed(STAVKA, p.stavka).rbRst}` : 'Novi proizvod'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši', ikona: <Save />, akcija: _upisi }}
      testId="pr-stavka"
    >
      <TnPoljeIzbora
        label="Sastavnica"
        tekst={u.normativ ? `${u.normativ.sifra} - ${u.normativ.naziv}` : ''}
        naKlik={() => void _normativ()}
        testId="pr-stavka-normativ"
      />
      <TnPoljeIzbora
        label="Proizvod"
        tekst={proizvod ? `${proizvod.sifra} - ${proizvod.naziv ?? ''}` : ''}
        naKlik={() => void _proizvod()}
        testId="pr-stavka-proizvod"
      />
      <TnPrBrojeviStavke vrsta="nalog" forma={f} />
      <TnRed>
        <TnBrojPolje {...f.polje('mpCijena')} pravilo={TN_PR_BROJEVI.mpCijena} testId="pr-stavka-mp" />
        <span style={{ flex: 1 }} />
      </TnRed>
      <Typography sx={{ fontWeight: 700, textAlign: 'right' }} data-testid="pr-stavka-vrijednost">
        {tnPrVrijednost(u.kolicina, u.cijena)}
      </Typography>
    </TnUrednikEkran>
  );
}
