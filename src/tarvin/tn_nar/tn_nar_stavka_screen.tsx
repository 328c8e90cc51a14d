/*
 * Edits one order line in a form and sends it to the server, or deletes it. The form starts from
 * pocetnaStavka, the field handlers write into it through f.postavi, and saving turns its current
 * content into a request body with tijeloStavke. Code that runs after a wait reads f.trenutno()
 * instead of the values drawn last, since the form may have changed in between. Saving and
 * deleting share one useTnPosao, whose radi flag marks the screen busy, and both close the screen
 * with true on success.
 */
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import {
  _naziv,
  TnBrojPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  tnAdresa,
  tnProvjeri,
  useTnForma,
  useTnPosao,
  tnCitaj,
  tnCitajRed,
  tnOblik,
  tnPozovi,
  tnSnack,
  useKontekst,
  tnPorukaIz,
  uPolje,
} from '../../kit';
import {
  _poziv,
  bezCijene,
  iznosStavke,
  pocetnaStavka,
  tijeloStavke,
  TN_NAR_BROJEVI,
  type StavkaForma,
} from './tn_nar';
import { TN_NAR_PISANJE, TN_NAR_RUTE, type TnNarOsnova, type TnNarStavka, type TnNarZaglavlje } from './rute';

/** An article as the picker gives it. */
const ARTIKAL = tnOblik({ sifra: 'tekst', naziv: 'tekst', jmj: 'tekst' });

export interface TnNarStavkaProps {
  osnova: TnNarOsnova;
  narudzba: TnNarZaglavlje;
  stavka: TnNarStavka | null;
  sljedeciRb: number;
  samoPregled: boolean;
  brisanje: boolean;
}

/** One item of a purchase order; for a posted order, or without the right to write, only shown. */
export function TnNarStavkaScreen({
  osnova,
  narudzba,
  stavka,
  sljedeciRb,
  samoPregled,
  brisanje,
}: TnNarStavkaProps) {
  const k = useKontekst();
  const broj = narudzba.idRobP;
  const f = useTnForma<StavkaForma>(() => pocetnaStavka(osnova, narudzba, stavka, sljedeciRb));
  const radnja = useTnPosao();
  // Null in read-only mode, which turns the Rb handler into a no-op and hands the warehouse picker
  // no handler.
  const uredi = samoPregled ? null : f.postavi;

  const artikal = async () => {
    const r = await tnIzaberiSaServera(k, TN_NAR_RUTE.artikli);
    if (!r) return;
    const a = tnCitajRed(ARTIKAL, r);
    // The article is stored before the price is looked up, so the choice stays even when one of
    // the early returns below is taken.
    f.postavi({ roba: a });
    // A price that already counts as entered is kept; the server is asked for one when bezCijene
    // finds none in the form.
    if (!bezCijene(f.trenutno().cijena)) return;
    const adresa = tnAdresa(TN_NAR_RUTE.cijena, { sklad: f.trenutno().idSklad, roba: a.sifra });
    const odg = await tnPozovi(k, () => tnCitaj(adresa));
    // A missing answer and a missing price both become 0, and 0 leaves price and amount untouched.
    const cijena = TN_NAR_RUTE.cijena.citaj(odg)?.cijena ?? 0;
    if (cijena === 0) return;
    const c = uPolje(cijena, 4);
    f.postavi({ cijena: c, iznos: iznosStavke(f.trenutno().kolicina, c) ?? f.trenutno().iznos });
  };

  const snimi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      if (!tnProvjeri(k, [[t.roba !== null, 'Odaberite artikal!']])) return;
      const tijelo = tijeloStavke(broj, stavka, t);
      if (!tijelo.ok) return void tnSnack(k, tijelo.greska);
      // Tested on the converted number, after tijeloStavke, not on the typed text. A failed check
      // returns with the editor still open.
      if (!tnProvjeri(k, [[tijelo.v.kolicina !== 0, 'Upišite količinu!']])) return;
      const odg = await _poziv(k, TN_NAR_PISANJE.stavka, tijelo.v);
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(true);
    });

  const obrisi = () =>
    void radnja.pokreni(async () => {
      if (!stavka) return;
      const odg = await _poziv(
        k,
        TN_NAR_PISANJE.brisiStavku,
        { broj, id: stavka.id ?? null },
        `Obrisati stavku broj ${stavka.rbRst} (${stavka.idRoba} ${stavka.nzvRoba})?`,
      );
      if (odg) k.zatvori(true);
    });

  const v = f.v;
  const roba = v.roba;
  const robaTekst = roba ? `${roba.sifra} - ${roba.naziv}${roba.jmj !== '' ? ` (${roba.jmj})` : ''}` : '';
  // Builds the quantity, price and amount fields, which are tied together in one direction: typing
  // a quantity or price recalculates the amount, typing an amount leaves the other two alone.
  const broj3 = (label: string, kljuc: 'kolicina' | 'cijena' | 'iznos') => (
    <TnBrojPolje
      label={label}
      vrijednost={v[kljuc]}
      pravilo={TN_NAR_BROJEVI[kljuc]}
      omoguceno={!samoPregled}
      testId={`nar-${kljuc}`}
      naPromjenu={(t) => {
        // The new text is laid over the current form because postavi has not stored it yet. With
        // kolicina '2' stored and '5' being typed as cijena, n holds '2' and '5', so iznosStavke
        // works with both. When it returns null or undefined, the amount stays as it was.
        const n = { ...f.trenutno(), [kljuc]: t };
        f.postavi(
          kljuc === 'iznos'
            ? { iznos: t }
            : { [kljuc]: t, iznos: iznosStavke(n.kolicina, n.cijena) ?? n.iznos },
        );
      }}
    />
  );
  return (
    <TnUrednikEkran
      naslov={stavka ? `Stavka ${stavka.rbRst}` : 'Nova stavka'}
      zauzet={radnja.radi}
      akcije={
        stavka && !samoPregled && brisanje
          ? [{ ikona: <Delete />, tooltip: 'Obriši stavku', akcija: obrisi }]
          : []
      }
      dugme={
        samoPregled
          ? null
          : {
              tekst: stavka ? 'Snimi izmjene' : 'Upiši stavku',
              ikona: <Save />,
              akcija: snimi,
              boja: 'tarvin.potvrda',
            }
      }
    >
      <TnPoljeIzbora
        label="Artikal"
        testId="nar-artikal"
        tekst={robaTekst}
        prazno="—"
        naKlik={samoPregled ? null : () => void artikal()}
      />
      <TnRed>
        <TnBrojPolje
          label="Rb"
          vrijednost={v.rb}
          omoguceno={!samoPregled}
          flex={1}
          naPromjenu={(rb) => uredi?.({ rb })}
        />
        <TnSifraIzbor
          label="Skladište"
          kod={v.idSklad}
          lista={osnova.skladista}
          flex={2}
          naPromjenu={uredi ? (idSklad) => f.postavi({ idSklad }) : null}
        />
      </TnRed>
      <TnRed>
        <TnPoljeIzbora
          label="Vrsta dok."
          tekst={_naziv(osnova.vd, v.idVDok)}
          prazno="—"
          naKlik={
            samoPregled
              ? null
              : () =>
                  void tnIzaberi(k, 'Vrsta dokumenta', osnova.vd).then(
                    (r) => r && f.postavi({ idVDok: r.sifra }),
                  )
          }
        />
        <TnTekstPolje
          label="Broj dok."
          vrijednost={v.brDok}
          najvise={20}
          omoguceno={!samoPregled}
          naPromjenu={(brDok) => f.postavi({ brDok })}
        />
      </TnRed>
      <TnRed>
        {broj3('Količina', 'kolicina')}
        {broj3('Cijena', 'cijena')}
        {broj3('Iznos', 'iznos')}
      </TnRed>
    </TnUrednikEkran>
  );
}
