/*
 * Fills in an order header and saves it, for a new order as well as an existing one. A null
 * narudzba selects the new case: the form then starts from the basics' warehouse and today's date,
 * and an effect asks the server for a number to propose. Saving sends the form through
 * tijeloZaglavlja and closes the screen with the number from the server's answer, which the caller
 * can use to open the order.
 */
import Save from '@mui/icons-material/Save';
import { useEffect } from 'react';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import {
  _d,
  _naziv,
  TnDatumPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  useTnForma,
  useTnPosao,
  tnAdresa,
  tnCitaj,
  tnCitajRed,
  tnOblik,
  tnPozovi,
  tnSnack,
  useKontekst,
  tnPorukaIz,
} from '../../kit';
import { TN_NAR_PISANJE, TN_NAR_RUTE, type TnNarOsnova, type TnNarZaglavlje } from './rute';
import { _poziv, kontoIzSkladista, tijeloZaglavlja, type ZaglavljeForma } from './tn_nar';

/**
 * Empty text becomes null, the form's mark for no choice; any other text passes unchanged, even
 * '0'.
 */
const ili = (v: string) => (v === '' ? null : v);
const ODGOVOR = tnOblik({ broj: 'tekst' });

/** The header of a new purchase order, or of one in preparation. */
export function TnNarZaglavljeScreen({
  osnova,
  narudzba,
}: {
  osnova: TnNarOsnova;
  narudzba: TnNarZaglavlje | null;
}) {
  const k = useKontekst();
  const nova = narudzba === null;
  const f = useTnForma<ZaglavljeForma>(() => {
    if (narudzba) {
      return {
        idRobP: narudzba.idRobP,
        idSklad: ili(narudzba.idSklad),
        idPartn: ili(narudzba.idPartn),
        idKonto: ili(narudzba.idKonto),
        datRobP: _d(narudzba.datRobP),
        datumDPO: _d(narudzba.datumDPO),
        trebovanje: narudzba.trebovanje,
        opisIznad: narudzba.opisIznad,
        opis: narudzba.opis,
      };
    }
    const idSklad = ili(osnova.sklad);
    return {
      idRobP: '',
      idSklad,
      idPartn: null,
      idKonto: kontoIzSkladista(osnova, idSklad, null),
      datRobP: new Date(),
      datumDPO: null,
      trebovanje: '',
      opisIznad: '',
      opis: '',
    };
  });
  const radnja = useTnPosao();

  useEffect(() => {
    if (!nova) return;
    // Cleared on unmount, so an answer that arrives after the screen has closed no longer writes
    // into the form.
    let vazi = true;
    // Asked once, never held: a number proposed earlier may have been taken since.
    void tnPozovi(k, () => tnCitaj(tnAdresa(TN_NAR_RUTE.novi, {}))).then((odg) => {
      // Null, an array or a bare value is ignored and leaves idRobP at '', in which case the title
      // shows no number.
      if (vazi && odg && typeof odg === 'object' && !Array.isArray(odg)) {
        f.postavi({ idRobP: TN_NAR_RUTE.novi.citaj(odg)?.broj ?? '' });
      }
    });
    return () => {
      vazi = false;
    };
    // The proposed number is fetched once for a new order.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Serves both the supplier and the account picker: kljuc names the list in osnova, polje the
  // form field that gets the code. Leaving without a choice changes nothing.
  const izaberi = async (naslov: string, kljuc: 'partneri' | 'konta', polje: 'idPartn' | 'idKonto') => {
    const r = await tnIzaberi(k, naslov, osnova[kljuc]);
    if (r) f.postavi({ [polje]: r.sifra });
  };

  const snimi = () =>
    void radnja.pokreni(async () => {
      const odg = await _poziv(k, TN_NAR_PISANJE.zaglavlje, tijeloZaglavlja(narudzba, f.trenutno()));
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      // The number comes from the write's answer, not from the form, whose number was just a
      // proposal and may differ from the one saved.
      k.zatvori(tnCitajRed(ODGOVOR, odg).broj);
    });

  const v = f.v;
  return (
    <TnUrednikEkran
      naslov={nova ? `Nova narudžba${v.idRobP !== '' ? ' ' + v.idRobP : ''}` : `Narudžba ${v.idRobP}`}
      zauzet={radnja.radi}
      dugme={{
        tekst: nova ? 'Upiši narudžbu' : 'Snimi izmjene',
        ikona: <Save />,
        akcija: snimi,
        boja: 'tarvin.potvrda',
      }}
    >
      <TnSifraIzbor
        label="Skladište"
        kod={v.idSklad}
        lista={osnova.skladista}
        naPromjenu={(idSklad) => {
          const t = f.trenutno();
          // Changing the warehouse moves the account along on a new order; on an existing one the
          // stored account stays. t.idKonto is handed over so that kontoIzSkladista knows the
          // account held so far.
          f.postavi({ idSklad, idKonto: nova ? kontoIzSkladista(osnova, idSklad, t.idKonto) : t.idKonto });
        }}
      />
      <TnRed>
        <TnDatumPolje
          label="Datum"
          datum={v.datRobP}
          prazno="—"
          naPromjenu={(d) => d && f.postavi({ datRobP: d })}
        />
        <TnDatumPolje
          label="Rok isporuke (DPO)"
          datum={v.datumDPO}
          brisanje
          naPromjenu={(datumDPO) => f.postavi({ datumDPO })}
        />
      </TnRed>
      <TnPoljeIzbora
        label="Dobavljač"
        tekst={_naziv(osnova.partneri, v.idPartn)}
        prazno="—"
        naKlik={() => void izaberi('Dobavljač', 'partneri', 'idPartn')}
      />
      <TnPoljeIzbora
        label="Konto"
        tekst={_naziv(osnova.konta, v.idKonto)}
        prazno="—"
        naKlik={() => void izaberi('Konto', 'konta', 'idKonto')}
      />
      <TnTekstPolje
        label="Narudžbenica"
        vrijednost={v.trebovanje}
        najvise={20}
        naPromjenu={(trebovanje) => f.postavi({ trebovanje })}
      />
      <TnTekstPolje
        label="Tekst iznad stavki"
        vrijednost={v.opisIznad}
        najvise={50}
        naPromjenu={(opisIznad) => f.postavi({ opisIznad })}
      />
      <TnTekstPolje
        label="Opis (ispod stavki)"
        vrijednost={v.opis}
        redovi={{ min: 2, max: 4 }}
        naPromjenu={(opis) => f.postavi({ opis })}
      />
    </TnUrednikEkran>
  );
}
