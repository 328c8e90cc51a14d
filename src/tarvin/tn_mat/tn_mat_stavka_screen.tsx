/*
 * Edits one line of a materials document, with the server doing the arithmetic. Typed numbers stay
 * as text in the form; after a change and a pause they are sent for calculation, and the answer
 * fills only the result card. Picking an article first loads its stock, which may propose an
 * account and a price, and then asks for a calculation too. Saving builds its body with the same
 * function as the calculation, so both read the fields alike.
 */
import { Divider, Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import { jeMapa } from '../../utils/json_tekst';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import {
  TnBrojPolje,
  TnKartica,
  TnLinija,
  TnPoljeIzbora,
  TnRed,
  TnUrednikEkran,
  _kolUPolje,
  _naziv,
  _s,
  _uPolje,
  tnBroj,
  tnProvjeri,
  tnSnack,
  tnSifraNaziv,
  ulvarKm,
  useRecalc,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnCitaj,
  tnPisi,
  tnPozovi,
  useKontekst,
  tnAdresa,
  tnCitajRed,
} from '../../kit';
import {
  TN_MAT_ARTIKAL,
  TN_MAT_OSNOVA,
  TN_MAT_PISANJE,
  TN_MAT_RUTE,
  TN_MAT_STANJE,
  TN_MAT_STAVKA,
} from './rute';
import { TN_MAT_BROJEVI, tnMatStavkaZahtjev, tnMatUlaz, type TnMatStavkaUnos } from './tn_mat';

/** Pause after the last change before the line is recalculated. */
export const TN_MAT_PAUZA_MS = 400;

export interface TnMatStavkaProps {
  kod: string;
  sklad: string;
  broj: string;
  /** The line as the document gives it; null for a new line. */
  stavka: JsonMapa | null;
  osnova: JsonMapa;
}

/**
 * `izracun` is the source of the result card: the saved line at first, then the latest
 * calculation. Null in either field hides its part of the screen.
 */
interface Forma extends TnMatStavkaUnos {
  izracun: JsonMapa | null;
  stanjeTekst: string | null;
}

/** The form of an existing line (its quantity without the sign), or of a new one. */
export function tnMatStavkaPocetno(kod: string, stavka: JsonMapa | null): Forma {
  // A new line starts with quantity 1 and everything else empty; with no calculation yet, the
  // result card is not shown.
  if (!stavka) {
    return {
      artikal: null,
      izracun: null,
      stanjeTekst: null,
      konto: null,
      kol: '1',
      fakCj: '',
      procRabat: '',
      procKasa: '',
      cijena: '',
    };
  }
  // The quantity sits in `kolUlaz` for an entry and in `kolIzlaz` for an issue, so the kind picks
  // the column. A stored -5 is edited as 5.
  const s = tnCitajRed(TN_MAT_STAVKA, stavka);
  return {
    artikal: { sifra: s.idRoba, naziv: s.nzvRoba, jmj: s.jmj },
    izracun: stavka,
    stanjeTekst: null,
    konto: s.idKonto || null,
    kol: _kolUPolje(tnMatUlaz(kod) ? s.kolUlaz : s.kolIzlaz, { apsolutno: true }),
    fakCj: _uPolje(s.fakCj, { dec: 4 }),
    procRabat: _uPolje(s.procRabat),
    procKasa: _uPolje(s.kasaSkontoPr),
    cijena: _uPolje(s.prodCj, { dec: 4 }),
  };
}

/** A card value: the absolute amount, "—" when absent. */
const iznos = (v: unknown): string => {
  // The null check comes first because Math.abs(null) is 0, which would show a missing value as a
  // zero amount. A value of -12.5 is shown as 12.5.
  const x = tnBroj(v);
  return ulvarKm(x === null ? null : Math.abs(x));
};

/** Adds a line to a materials document or changes one; closes with true after the save. */
export function TnMatStavkaScreen({ kod, sklad, broj, stavka, osnova }: TnMatStavkaProps) {
  const k = useKontekst();
  const ulaz = tnMatUlaz(kod);
  const { konta } = tnCitajRed(TN_MAT_OSNOVA, osnova);
  const f = useTnForma(() => tnMatStavkaPocetno(kod, stavka));
  const radnja = useTnPosao();
  const u = f.v;
  // Built anew on each call from the current form, so a delayed calculation sends what is in the
  // fields at that moment. The result is either a body in `v` or a refusal text in `greska`.
  const zahtjev = () => tnMatStavkaZahtjev(kod, sklad, broj, stavka, f.trenutno());

  // While a typed number is refused no recalculation goes out: the field says why.
  const preracun = useRecalc({
    pauza: TN_MAT_PAUZA_MS,
    spremno: () => f.trenutno().artikal !== null && zahtjev().ok,
    // The request is built again here, so its validity is checked again; a refused one sends
    // nothing and gives null.
    posalji: () => {
      const z = zahtjev();
      return z.ok ? tnPisi(TN_MAT_PISANJE.kalkulisi, z.v) : Promise.resolve(null);
    },
    // Only the result is replaced. The typed fields are left alone, so an answer arriving while
    // the user types does not overwrite the input.
    primijeni: (odg) => f.postavi({ izracun: odg }),
  });

  // Loads the stock text of the chosen article for this document. `nova` tells a freshly picked
  // article, which takes the server's proposals, from the opening of a saved line, which keeps its
  // own account and price.
  const _ucitajStanje = async (nova: boolean) => {
    const a = f.trenutno().artikal;
    if (!a) return;
    const odg = await tnPozovi(k, () =>
      tnCitaj(tnAdresa(TN_MAT_RUTE.stanje, { sklad, roba: a.sifra, kod, broj })),
    );
    // Without a usable answer the form stays as it was, and no calculation is requested from here.
    if (!jeMapa(odg)) return;
    const st = tnCitajRed(TN_MAT_STANJE, odg);
    const p: Partial<Forma> = { stanjeTekst: st.tekst };
    if (nova) {
      // An empty proposal does not clear an account that is already chosen.
      if (st.konto !== '') p.konto = st.konto;
      // Only an issue has a price field on this screen, so an entry ignores the proposed price.
      if (!ulaz) p.cijena = _uPolje(st.cijena, { dec: 4 });
    }
    f.postavi(p);
    // Comes after the form is filled, so the calculation works with the proposed price and
    // account.
    preracun.promjena();
  };

  useTnPocetak(async () => {
    // A new line has no article yet, so there is no stock to load.
    if (stavka) await _ucitajStanje(false);
  });

  const _artikal = async () => {
    const r = await tnIzaberiSaServera(k, TN_MAT_RUTE.artikli);
    if (!r) return;
    // The article must be in the form before the stock is loaded, because _ucitajStanje takes the
    // code from there.
    f.postavi({ artikal: tnCitajRed(TN_MAT_ARTIKAL, r) });
    await _ucitajStanje(true);
  };

  const _konto = async () => {
    const r = await tnIzaberi(k, 'Konto', konta);
    // An empty code is stored as null, the form's value for no account. Unlike the number fields,
    // this choice does not ask for a calculation.
    if (r) f.postavi({ konto: r.sifra || null });
  };

  // Makes the change handler of one number field: the text is stored first and the calculation
  // scheduled after it.
  const polje = (kljuc: 'kol' | 'fakCj' | 'procRabat' | 'procKasa' | 'cijena') => (v: string) => {
    f.postavi({ [kljuc]: v });
    preracun.promjena();
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      // The checks run from the missing article, through a refused number, to a zero quantity, and
      // the first that fails gives the message and ends the save.
      if (!tnProvjeri(k, [[f.trenutno().artikal !== null, 'Odaberite artikal.']])) return;
      const z = zahtjev();
      if (!z.ok) return void tnSnack(k, z.greska);
      // Checked on the parsed body and not on the text, so "0" and "0,00" need no separate cases.
      // A calculation is not held back by a zero quantity, only the save is.
      if (!tnProvjeri(k, [[z.v.kol !== 0, 'Unesite količinu.']])) return;
      // The save sends the fields as they are; a pending recalculation is no longer needed.
      preracun.otkazi();
      const odg = await tnPozovi(k, () => tnPisi(TN_MAT_PISANJE.stavka, z.v));
      // After a failed save the screen stays open with the input intact.
      if (jeMapa(odg)) k.zatvori(true);
    });

  const v = u.izracun;
  // Both parts of the dependent costs are added, a missing one counting as 0: 3 and nothing give
  // 3.
  const zt = v ? (tnBroj(v.zavTrStv) ?? 0) + (tnBroj(v.zavTrNeOporeziviStv) ?? 0) : 0;
  // an entry and an issue ask for the quantity alike
  const kolicina = (
    <TnBrojPolje vrijednost={u.kol} pravilo={TN_MAT_BROJEVI.kol} naPromjenu={polje('kol')} testId="mat-kol" />
  );
  return (
    <TnUrednikEkran
      naslov={stavka ? `Stavka ${tnCitajRed(TN_MAT_STAVKA, stavka).rbRst ?? ''}` : 'Nova stavka'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši stavku', ikona: <Save />, akcija: _upisi }}
      testId="mat-stavka"
    >
      <TnPoljeIzbora
        label="Artikal"
        tekst={u.artikal ? tnSifraNaziv(u.artikal) : ''}
        jako
        naKlik={radnja.radi ? null : () => void _artikal()}
        testId="mat-artikal"
      />
      {u.stanjeTekst !== null && (
        <Typography sx={{ fontSize: 13, color: 'tarvin.tekstMutni' }} data-testid="mat-stanje">
          {u.stanjeTekst}
        </Typography>
      )}
      {ulaz ? (
        <>
          <TnRed>
            {kolicina}
            <TnBrojPolje
              vrijednost={u.fakCj}
              pravilo={TN_MAT_BROJEVI.fakCj}
              flex={2}
              naPromjenu={polje('fakCj')}
              testId="mat-fakcj"
            />
          </TnRed>
          <TnRed>
            <TnBrojPolje
              vrijednost={u.procRabat}
              pravilo={TN_MAT_BROJEVI.procRabat}
              naPromjenu={polje('procRabat')}
            />
            <TnBrojPolje
              vrijednost={u.procKasa}
              pravilo={TN_MAT_BROJEVI.procKasa}
              naPromjenu={polje('procKasa')}
            />
          </TnRed>
        </>
      ) : (
        <TnRed>
          {kolicina}
          <TnBrojPolje
            vrijednost={u.cijena}
            pravilo={TN_MAT_BROJEVI.cijena}
            flex={2}
            naPromjenu={polje('cijena')}
            testId="mat-cijena"
          />
        </TnRed>
      )}
      <TnPoljeIzbora
        label="Konto"
        tekst={_naziv(konta, u.konto)}
        naKlik={() => void _konto()}
        testId="mat-konto"
      />
      {v && (
        <TnKartica>
          {ulaz ? (
            <>
              <TnLinija label="Rabat" vrijednost={iznos(v.rabat)} />
              <TnLinija label="Jedinična cijena" vrijednost={iznos(v.jedCj)} />
              <TnLinija label="Zavisni troškovi" vrijednost={ulvarKm(Math.abs(zt))} />
              <TnLinija label="Nabavna cijena" vrijednost={iznos(v.nabvCj)} jako />
              <TnLinija label="Ulazni PDV (po jedinici)" vrijednost={iznos(v.ulazniPDV)} />
              <Divider sx={{ my: 0.5 }} />
              <TnLinija label="Nabavna vrijednost" vrijednost={iznos(v.iznNabv)} jako />
            </>
          ) : (
            <TnLinija label="Vrijednost izlaza" vrijednost={iznos(v.iznProd)} jako />
          )}
        </TnKartica>
      )}
    </TnUrednikEkran>
  );
}
