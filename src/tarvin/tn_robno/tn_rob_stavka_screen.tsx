/*
 * Edits one item of a goods document: the user picks an article, types quantity, discounts and
 * prices, and sees the calculated figures before saving. Typed values stay text in one form, and
 * tnRobStavkaZahtjev turns them into the same request for the recalculation and for the save.
 * Editing a number or the price source schedules a recalculation, whose answer refills the figures
 * and the two sale prices that are not the source. Choosing an article cancels a pending
 * recalculation and loads that article's prices, while saving flushes it first and then builds the
 * request again.
 */
import { Divider, Typography } from '@mui/material';
import Save from '@mui/icons-material/Save';
import { tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import {
  TnBrojPolje,
  TnKartica,
  TnLinija,
  TnPoljeIzbora,
  TnRed,
  TnSegmenti,
  TnUrednikEkran,
  _km,
  _kol0,
  tnCitajRed,
  _uPolje,
  tnBroj,
  tnProvjeri,
  tnSnack,
  tnSifraNaziv,
  tnSpoji,
  useRecalc,
  useTnForma,
  useTnPosao,
  type JsonMapa,
  tnCitaj,
  tnPisi,
  tnPozovi,
  tnPoruka,
  useKontekst,
  tnAdresa,
} from '../../kit';
import { TN_ROB_ODGOVOR, TN_ROB_PISANJE, TN_ROB_RUTE, TN_ROB_SIFRA, TN_ROB_VRIJEDNOSTI } from './rute';
import { jeMapa } from '../../utils/json_tekst';
import {
  tnRobInventura,
  tnRobPravila,
  tnRobStavkaZahtjev,
  type TnRobIzvor,
  type TnRobStavkaUnos,
} from './tn_robno';

/** Pause after the last change before the item is recalculated. */
export const TN_ROB_PAUZA_MS = 450;

export interface TnRobStavkaProps {
  /**
   * These three form the document key that goes out with the price lookup, the recalculation and
   * the save.
   */
  vrsta: string;
  sklad: string;
  broj: string;
  /** The item as the document gives it; null for a new item. */
  stavka: JsonMapa | null;
  /**
   * Switches the label of the sales value between MP and VP; no request carries it.
   */
  mp: boolean;
}

/** The three sources of the sale price: segment, field label and field. */
const PROD_CIJENE: readonly (readonly [TnRobIzvor, string, 'marzaProc' | 'vpCj' | 'mpCj'])[] = [
  ['marza', 'Marža %', 'marzaProc'],
  ['vp', 'VP cijena', 'vpCj'],
  ['mp', 'MP cijena', 'mpCj'],
];

interface Forma extends TnRobStavkaUnos {
  /**
   * The figures behind the card and the stock line: the item itself when an existing one opens,
   * later the last answer. They are not part of the item request.
   */
  vrijednosti: JsonMapa | null;
}

const izvorIz = (figure: JsonMapa): TnRobIzvor => {
  // Anything but 'vp' or 'mp', a missing source included, falls back to 'marza', which is also the
  // source a new item starts with.
  const t = tnCitajRed(TN_ROB_VRIJEDNOSTI, figure).izvor;
  return t === 'vp' || t === 'mp' ? t : 'marza';
};

/** The sale-price fields from the figures, each of them (the source too). */
const cijene = (f: JsonMapa) => ({
  marzaProc: _uPolje(f.marzaProc, { dec: 2 }),
  vpCj: _uPolje(f.vpCj, { dec: 4 }),
  mpCj: _uPolje(f.mpCj, { dec: 2 }),
});

/** The form filled from an existing item, or empty for a new one. */
export function tnRobStavkaPocetno(vrsta: string, stavka: JsonMapa | null): Forma {
  if (!stavka) {
    // The empty texts are read as 0 when a request is built, so a new item needs just an article
    // before it can be recalculated.
    return {
      artikal: null,
      vrijednosti: null,
      izvor: 'marza',
      kolicina: '1',
      fakCj: '',
      rabatProc: '',
      skontoProc: '',
      marzaProc: '',
      vpCj: '',
      mpCj: '',
    };
  }
  // A missing quantity opens as 1. Outside the inventory kinds the sign is dropped: -3 opens as
  // "3" for 'vp' but as "-3" for 'vp-inv'.
  const kol0 = tnBroj(stavka.kol) ?? 1;
  // The item doubles as the first set of figures, so the card and the stock line show before any
  // recalculation has run.
  return {
    artikal: { sifra: stavka.roba, naziv: stavka.naziv, jmj: stavka.jmj },
    vrijednosti: stavka,
    izvor: izvorIz(stavka),
    kolicina: _kol0(tnRobInventura(vrsta) ? kol0 : Math.abs(kol0)),
    fakCj: _uPolje(stavka.fakCj, { dec: 4 }),
    rabatProc: _uPolje(stavka.rabatProc),
    skontoProc: _uPolje(stavka.skontoProc),
    ...cijene(stavka),
  };
}

/** The figures of a recalculation: the stock text once known stays. */
export function tnRobNoveVrijednosti(prije: JsonMapa | null, odgovor: JsonMapa): JsonMapa {
  // Works on a copy because stanje may be overwritten and the answer must stay as received. With
  // "Nema na stanju" known before and "Stanje: 5" in the answer, the former stays; an earlier null
  // or missing text lets the new one in, while an empty string counts as known.
  const v = { ...odgovor };
  if (prije && prije.stanje !== null && prije.stanje !== undefined) v.stanje = prije.stanje;
  return v;
}

/** The form of one item: the article, quantity, prices and the sale price from the marked source. */
export function TnRobStavkaScreen({ vrsta, sklad, broj, stavka, mp }: TnRobStavkaProps) {
  const k = useKontekst();
  const f = useTnForma(() => tnRobStavkaPocetno(vrsta, stavka));
  const radnja = useTnPosao();
  const u = f.v;
  const pravila = tnRobPravila(vrsta);
  // Builds the request at each call from f.trenutno() and not from the rendered u, because it is
  // also called after a pause and after awaits, when the values of this render may be outdated.
  const zahtjev = () => tnRobStavkaZahtjev(vrsta, sklad, broj, stavka, f.trenutno());

  // While a typed number is refused no recalculation goes out: the field says why.
  const preracun = useRecalc({
    pauza: TN_ROB_PAUZA_MS,
    spremno: () => f.trenutno().artikal !== null && zahtjev().ok,
    posalji: () => {
      // A refused number resolves to null here, so no request is written.
      const z = zahtjev();
      return z.ok ? tnPisi(TN_ROB_PISANJE.kalkulisi, z.v) : Promise.resolve(null);
    },
    primijeni: (odg) => {
      // The source is read when the answer arrives, not when the request left, so a field marked
      // in the meantime is protected too. With 'vp' marked, marzaProc and mpCj are replaced and
      // the typed vpCj stays.
      const sada = f.trenutno();
      const nove = cijene(odg);
      // The source field keeps what the user typed.
      f.postavi({
        vrijednosti: tnRobNoveVrijednosti(sada.vrijednosti, odg),
        ...(sada.izvor === 'marza' ? {} : { marzaProc: nove.marzaProc }),
        ...(sada.izvor === 'vp' ? {} : { vpCj: nove.vpCj }),
        ...(sada.izvor === 'mp' ? {} : { mpCj: nove.mpCj }),
      });
    },
  });

  // Makes the change handler of one field. The sale-price fields also pass their source, so typing
  // in "MP cijena" while 'marza' is marked moves the mark to 'mp', and the next answer leaves that
  // field alone.
  const polje = (kljuc: keyof TnRobStavkaUnos, izvor?: TnRobIzvor) => (v: string) => {
    const sada = f.trenutno();
    const p: Partial<Forma> = { [kljuc]: v };
    if (izvor && izvor !== sada.izvor) p.izvor = izvor;
    // The form is set before the recalculation is announced, so the readiness check and the
    // request read the new text.
    f.postavi(p);
    preracun.promjena();
  };

  const _artikalIzbor = () =>
    void radnja.pokreni(async () => {
      const r = await tnIzaberiArtikal(k);
      // Leaving the picker without a choice keeps the article, the prices and any pending
      // recalculation.
      if (!r) return;
      const artikal = r as JsonMapa;
      f.postavi({ artikal });
      // A recalculation of the previous article must not land over the new one's prices.
      preracun.otkazi();
      const odg = await tnPozovi(k, () =>
        tnCitaj(
          tnAdresa(TN_ROB_RUTE.cijena, { vrsta, sklad, broj, roba: tnCitajRed(TN_ROB_SIFRA, artikal).sifra }),
        ),
      );
      if (!jeMapa(odg)) return;
      // Discounts are cleared because they were typed for the previous article; the quantity
      // stays. The figures are replaced outright instead of through tnRobNoveVrijednosti,
      // otherwise the stock text of the previous article would survive.
      f.postavi({
        vrijednosti: odg,
        izvor: izvorIz(odg),
        fakCj: _uPolje(odg.fakCj, { dec: 4 }),
        rabatProc: '',
        skontoProc: '',
        ...cijene(odg),
      });
    });

  const _upisi = () =>
    void radnja.pokreni(async (korak) => {
      if (!tnProvjeri(k, [[f.trenutno().artikal !== null, 'Odaberite artikal.']])) return;
      // Checked before the flush, so a refused number is reported at once. This request serves for
      // the checks alone and is not the one saved.
      const prije = zahtjev();
      if (!prije.ok) return void tnSnack(k, prije.greska);
      // An empty quantity is read as 0 and stops here together with a typed 0. A negative one has
      // already been refused above unless the kind is an inventory.
      if (!tnProvjeri(k, [[prije.v.kol !== 0, 'Unesite količinu.']])) return;
      // The derived prices go out only as a fresh recalculation has made them.
      await korak(preracun.flush());
      // The flush may have put new derived prices into the form, so the request has to be built
      // again; sending the earlier one would save the old prices.
      const z = zahtjev();
      if (!z.ok) return void tnSnack(k, z.greska);
      const odg = await tnPozovi(k, () => tnPisi(TN_ROB_PISANJE.stavka, z.v));
      if (!jeMapa(odg)) return;
      // The save has been answered by now, so a warning does not hold it back: the text is shown
      // first and the screen then closes with true.
      const upozorenje = tnCitajRed(TN_ROB_ODGOVOR, odg).upozorenje;
      if (upozorenje !== '') await korak(tnPoruka(k, 'Upozorenje', upozorenje));
      k.zatvori(true);
    });

  const v = u.vrijednosti;
  const t = v ? tnCitajRed(TN_ROB_VRIJEDNOSTI, v) : null;
  const tarifaStanje = t ? tnSpoji([t.tarifa, t.stanje]) : '';
  const nema = t ? t.stanje.includes('nema') : false;
  // Empty without an article, which is why the quantity label is trimmed.
  const jmj = u.artikal ? tnCitajRed(TN_ROB_SIFRA, u.artikal).jmj : '';
  return (
    <TnUrednikEkran
      naslov={stavka ? `Stavka ${tnCitajRed(TN_ROB_VRIJEDNOSTI, stavka).rb}` : 'Nova stavka'}
      zauzet={radnja.radi}
      dugme={{ tekst: 'Upiši stavku', ikona: <Save />, akcija: _upisi }}
      testId="rob-stavka"
    >
      <TnPoljeIzbora
        label="Artikal"
        tekst={u.artikal ? tnSifraNaziv(u.artikal) : ''}
        prazno="(odaberite artikal)"
        jako
        naKlik={radnja.radi ? null : _artikalIzbor}
        testId="rob-artikal"
      />
      {tarifaStanje !== '' && (
        <Typography
          sx={{ fontSize: 13, color: nema ? 'error.main' : 'tarvin.tekstMutni' }}
          data-testid="rob-stanje"
        >
          {tarifaStanje}
        </Typography>
      )}
      <TnRed>
        <TnBrojPolje
          label={`Količina ${jmj}`.trim()}
          vrijednost={u.kolicina}
          znak={tnRobInventura(vrsta)}
          pravilo={pravila.kolicina}
          naPromjenu={polje('kolicina')}
          testId="rob-kol"
        />
        <TnBrojPolje
          label="Fakturna cijena"
          vrijednost={u.fakCj}
          pravilo={pravila.fakCj}
          flex={2}
          naPromjenu={polje('fakCj')}
          testId="rob-fakcj"
        />
      </TnRed>
      <TnRed>
        <TnBrojPolje
          label="Rabat %"
          vrijednost={u.rabatProc}
          pravilo={pravila.rabatProc}
          naPromjenu={polje('rabatProc')}
        />
        <TnBrojPolje
          label="Skonto %"
          vrijednost={u.skontoProc}
          pravilo={pravila.skontoProc}
          naPromjenu={polje('skontoProc')}
        />
      </TnRed>
      <Typography sx={{ fontSize: 12, color: 'tarvin.tekstMutni' }}>
        Prodajna cijena se računa iz označenog polja:
      </Typography>
      <TnSegmenti<TnRobIzvor>
        label="Izvor prodajne cijene"
        segmenti={PROD_CIJENE.map(([vrijednost, naziv]) => ({ vrijednost, naziv }))}
        vrijednost={u.izvor}
        naPromjenu={(izvor) => {
          // Changes the mark and leaves the three texts as they are; the recalculation then starts
          // from the newly marked field and refills the other two.
          f.postavi({ izvor });
          preracun.promjena();
        }}
      />
      <TnRed>
        {PROD_CIJENE.map(([izvor, label, kljuc]) => (
          <TnBrojPolje
            key={izvor}
            label={label}
            vrijednost={u[kljuc]}
            pravilo={pravila[kljuc]}
            naglaseno={u.izvor === izvor}
            naPromjenu={polje(kljuc, izvor)}
            testId={`rob-${izvor}`}
          />
        ))}
      </TnRed>
      {v && (
        <TnKartica>
          <TnLinija label="Rabat" vrijednost={_km(v.rabat)} />
          <TnLinija label="Jedinična cijena" vrijednost={_km(v.jedCj)} />
          <TnLinija label="Zavisni troškovi" vrijednost={_km(v.zavTr)} />
          <TnLinija label="Nabavna cijena" vrijednost={_km(v.nabvCj)} jako />
          <TnLinija label="Ulazni PDV (po jedinici)" vrijednost={_km(v.ulazniPdv)} />
          <TnLinija label="Marža" vrijednost={_km(v.marza)} />
          <Divider sx={{ my: 0.5 }} />
          <TnLinija label="Nabavna vrijednost" vrijednost={_km(v.nabavna)} jako />
          <TnLinija
            label={mp ? 'Prodajna vrijednost (MP)' : 'Prodajna vrijednost (VP)'}
            vrijednost={_km(v.prodajna)}
            jako
          />
        </TnKartica>
      )}
    </TnUrednikEkran>
  );
}
