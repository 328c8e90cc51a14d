import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  _br,
  _l,
  _naziv,
  _s,
  TnBrojPolje,
  TnPoljeIzbora,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  TnUrednikEkran,
  tnBroj,
  tnProvjeri,
  useTnForma,
  useTnRadnja,
  type JsonMapa,
  tnCitaj,
  tnPozovi,
  tnSnack,
  useKontekst,
  tnPorukaIz,
  uPolje,
} from '../../kit';
import { _poziv, iznosStavke, pocetnaStavka, tijeloStavke, type StavkaForma } from './tn_nar';

export interface TnNarStavkaProps {
  osnova: JsonMapa;
  narudzba: JsonMapa;
  stavka: JsonMapa | null;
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
  const broj = _s(narudzba.idRobP);
  const f = useTnForma<StavkaForma>(() => pocetnaStavka(osnova, narudzba, stavka, sljedeciRb));
  const radnja = useTnRadnja();
  const uredi = samoPregled ? null : f.postavi;

  const artikal = async () => {
    const r = await tnIzaberiSaServera(k, 'api/m/tn/rob/artikli');
    if (!r) return;
    f.postavi({ roba: { sifra: _s(r.sifra), naziv: _s(r.naziv), jmj: _s(r.jmj) } });
    if (_br(f.trenutno().cijena) !== 0) return;
    const upit = new Map([
      ['sklad', f.trenutno().idSklad],
      ['roba', _s(r.sifra)],
    ]);
    const odg = await tnPozovi(k, () => tnCitaj('api/m/tn/rob/nar/cijena' + tnUpit(upit)));
    if (!odg || typeof odg !== 'object' || Array.isArray(odg)) return;
    const cijena = tnBroj((odg as JsonMapa).cijena) ?? 0;
    if (cijena === 0) return;
    const c = uPolje(cijena, 4);
    f.postavi({ cijena: c, iznos: iznosStavke(f.trenutno().kolicina, c) });
  };

  const snimi = () =>
    void radnja.pokreni(async () => {
      const t = f.trenutno();
      if (
        !tnProvjeri(k, [
          [t.roba !== null, 'Odaberite artikal!'],
          [_br(t.kolicina) !== 0, 'Upišite količinu!'],
        ])
      )
        return;
      const odg = await _poziv(k, 'api/m/tn/rob/nar/stavka', tijeloStavke(broj, stavka, t));
      if (!odg) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(true);
    });

  const obrisi = () =>
    void radnja.pokreni(async () => {
      if (!stavka) return;
      const odg = await _poziv(
        k,
        'api/m/tn/rob/nar/stavka/brisi',
        { broj, id: stavka.id ?? null },
        `Obrisati stavku broj ${_s(stavka.rbRst)} (${_s(stavka.idRoba)} ${_s(stavka.nzvRoba)})?`,
      );
      if (odg) k.zatvori(true);
    });

  const v = f.v;
  const roba = v.roba;
  const robaTekst = roba
    ? `${_s(roba.sifra)} - ${_s(roba.naziv)}${_s(roba.jmj) !== '' ? ` (${_s(roba.jmj)})` : ''}`
    : '';
  const broj3 = (label: string, kljuc: 'kolicina' | 'cijena' | 'iznos') => (
    <TnBrojPolje
      label={label}
      vrijednost={v[kljuc]}
      znak
      omoguceno={!samoPregled}
      testId={`nar-${kljuc}`}
      naPromjenu={(t) => {
        const n = { ...f.trenutno(), [kljuc]: t };
        f.postavi(
          kljuc === 'iznos' ? { iznos: t } : { [kljuc]: t, iznos: iznosStavke(n.kolicina, n.cijena) },
        );
      }}
    />
  );
  return (
    <TnUrednikEkran
      naslov={stavka ? `Stavka ${_s(stavka.rbRst)}` : 'Nova stavka'}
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
          lista={_l(osnova, 'skladista')}
          flex={2}
          naPromjenu={uredi ? (idSklad) => f.postavi({ idSklad }) : null}
        />
      </TnRed>
      <TnRed>
        <TnPoljeIzbora
          label="Vrsta dok."
          tekst={_naziv(_l(osnova, 'vd'), v.idVDok)}
          prazno="—"
          naKlik={
            samoPregled
              ? null
              : () =>
                  void tnIzaberi(k, 'Vrsta dokumenta', _l(osnova, 'vd')).then(
                    (r) => r && f.postavi({ idVDok: _s(r.sifra) }),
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
