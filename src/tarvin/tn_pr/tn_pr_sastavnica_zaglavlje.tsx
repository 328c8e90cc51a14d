/*
 * Edits the header of a bill of materials, with one form serving both a new bill and an existing
 * one. `pocetno` turns the header, or its absence, into form values; the user's changes go into
 * that form, and `_upisi` parses and checks them before posting. A new bill also asks the server
 * for a number when the screen starts. The number returned by the save is handed to whoever opened
 * the screen.
 */
import Save from '@mui/icons-material/Save';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnTekstPolje,
  TnUrednikEkran,
  _d,
  _iso,
  _uPolje,
  tnCitajRed,
  tnDanas,
  tnPorukaIz,
  tnProcitaj,
  tnProcitajBrojeve,
  tnProvjeri,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
} from '../../kit';
import { tnIzaberiArtikal } from '../../kit/okvir/tn_izbor';
import {
  TN_PR_OSNOVA,
  TN_PR_PISANJE,
  TN_PR_RUTE,
  TN_PR_SIFRA,
  TN_PR_UPISAN,
  type TnPrBomZaglavlje,
  type TnPrSifra,
} from './rute';
import { TN_PR_BROJEVI, tnPrKol } from './tn_pr';
import { TnPrSkladiste, tnPrPoziv } from './tn_pr_kit';

/**
 * The form as typed: quantity and planned price stay text until `_upisi` parses them, and null
 * stands for no product or no warehouse.
 */
interface Unos {
  proizvod: TnPrSifra | null;
  sklad: string | null;
  datum: Date;
  broj: string;
  kolicina: string;
  planska: string;
  opis: string;
}

/**
 * An empty warehouse code becomes null in both branches. A new bill starts with the warehouse of
 * the basics, today's date and quantity 1; an existing one falls back to today only when its own
 * date gives no value.
 */
function pocetno(osnova: JsonMapa, z: TnPrBomZaglavlje | null): Unos {
  if (!z) {
    return {
      proizvod: null,
      sklad: tnCitajRed(TN_PR_OSNOVA, osnova).sklad || null,
      datum: tnDanas(),
      broj: '',
      kolicina: '1',
      planska: '',
      opis: '',
    };
  }
  return {
    proizvod: { sifra: z.artikl, naziv: z.naziv },
    sklad: z.idSklad || null,
    datum: _d(z.datum) ?? tnDanas(),
    broj: z.idRobP,
    kolicina: tnPrKol(z.kolicina),
    planska: _uPolje(z.planskaCijenaPr, { dec: 4 }),
    opis: z.opis,
  };
}

/**
 * The fields and the parsing in `_upisi` share these rules, so a change here reaches both. The
 * keys must match the form's field names, because they pick the text to parse and name the results
 * in `b.v`.
 */
const BROJEVI = { kolicina: TN_PR_BROJEVI.bomKolicina, planska: TN_PR_BROJEVI.planska } as const;

/** A new bill's header, or an existing one's; closes with the bill's number. */
export function TnPrSastavnicaZagScreen({
  osnova,
  zaglavlje,
}: {
  osnova: JsonMapa;
  zaglavlje: TnPrBomZaglavlje | null;
}) {
  const k = useKontekst();
  const nova = zaglavlje === null;
  const f = useTnForma(() => pocetno(osnova, zaglavlje));
  const radnja = useTnPosao();
  const u = f.v;

  useTnPocetak(async () => {
    // An existing bill keeps its number. A new one reads the bill route without parameters and
    // takes `broj` from the answer; if none comes, the field stays empty and can still be typed
    // in.
    if (!nova) return;
    const r = await tnProcitaj(k, TN_PR_RUTE.sastavnica, {});
    if (r) f.postavi({ broj: r.broj });
  });

  const _proizvod = async () => {
    const izbor = await tnIzaberiArtikal(k);
    if (!izbor) return;
    const r = tnCitajRed(TN_PR_SIFRA, izbor);
    // The form is read again after the picker closes, since `u` belongs to the render in which the
    // click happened.
    const sada = f.trenutno();
    // The product's name fills the description only while that is blank, so text already there
    // survives another pick.
    f.postavi({ proizvod: r, opis: sada.opis.trim() === '' ? r.naziv : sada.opis });
  };

  const _upisi = () =>
    void radnja.pokreni(async () => {
      const sada = f.trenutno();
      const b = tnProcitajBrojeve(BROJEVI, sada);
      // Both the product and the parsed numbers must pass before anything is sent.
      if (!tnProvjeri(k, [[sada.proizvod !== null, 'Odaberite proizvod.']], b)) return;
      const odg = await tnPrPoziv(k, TN_PR_PISANJE.sastavnica, {
        nova,
        zaglavlje: {
          idRobP: sada.broj.trim(),
          artikl: sada.proizvod?.sifra ?? '',
          kolicina: b.v.kolicina,
          planskaCijenaPr: b.v.planska,
          idSklad: sada.sklad,
          datum: _iso(sada.datum),
          opis: sada.opis.trim(),
        },
      });
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      // The bills list opens the new bill from this value, so it has to be the number and not just
      // true.
      k.zatvori(tnCitajRed(TN_PR_UPISAN, odg).broj);
    });

  return (
    <TnUrednikEkran
      naslov={nova ? 'Nova sastavnica' : `Sastavnica ${u.broj}`}
      zauzet={radnja.radi}
      dugme={{ tekst: nova ? 'Upiši i dodaj materijal' : 'Upiši izmjene', ikona: <Save />, akcija: _upisi }}
      testId="pr-sastavnica-zaglavlje"
    >
      <TnRed>
        <TnTekstPolje label="Broj" {...f.polje('broj')} omoguceno={nova} testId="pr-bom-broj" />
        <TnDatumPolje label="Datum" datum={u.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      </TnRed>
      <TnPoljeIzbora
        label="Proizvod"
        tekst={u.proizvod ? `${u.proizvod.sifra} - ${u.proizvod.naziv}` : ''}
        naKlik={() => void _proizvod()}
        testId="pr-bom-proizvod"
      />
      <TnRed>
        <TnBrojPolje {...f.polje('kolicina')} pravilo={BROJEVI.kolicina} testId="pr-bom-kolicina" />
        <TnBrojPolje {...f.polje('planska')} pravilo={BROJEVI.planska} testId="pr-bom-planska" />
      </TnRed>
      <TnPrSkladiste
        label="Magacin materijala"
        osnova={osnova}
        kod={u.sklad}
        sva
        naPromjenu={(v) => f.postavi({ sklad: v })}
        testId="pr-bom-sklad"
      />
      <TnTekstPolje label="Opis" {...f.polje('opis')} testId="pr-bom-opis" />
    </TnUrednikEkran>
  );
}
