import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useState } from 'react';
import {
  TnListaEkran,
  TnPrekidacRed,
  TnTekstPolje,
  _km,
  _s,
  tnDatum,
  tnOtvori,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  tnCitaj,
  type JsonMapa,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import {
  OS_OSNOVA,
  osNeaktivno,
  osOsnova,
  osPodnaslovSredstva,
  osPrikazRegistra,
  osTrakaRegistra,
} from './tn_os';
import { TnOsSredstvoScreen } from './tn_os_sredstvo_screen';

/** The fixed-asset register: search, the active-only switch, count and sums, the PDF, the card. */
export function TnOsSredstvaScreen() {
  const k = useKontekst();
  const [samoAktivna, setSamoAktivna] = useState(false);
  const [trazi, setTrazi] = useState('');
  const lista = useTnUcitaj<JsonMapa[], void>({
    poziv: () => tnCitaj('api/m/tn/os/sredstva'),
    oblik: 'lista',
  });

  const _ucitaj = async () => {
    // The cards opened later read the basics from the cache; the list loads whether they came or not.
    await OS_OSNOVA.dohvati(k);
    await lista.ucitaj();
  };
  useTnPocetak(_ucitaj);

  const _otvori = (r: JsonMapa | null) =>
    void tnOtvori<boolean>(
      k,
      () => <TnOsSredstvoScreen sredstvo={r} osnova={osOsnova()} />,
      (rez) => (rez === true ? _ucitaj() : undefined),
    );

  const prikaz = osPrikazRegistra(lista.podaci ?? [], samoAktivna, trazi);
  return (
    <TnListaEkran
      naslov="Osnovna sredstva"
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'Štampa registra',
          akcija: () => void tnPdf(k, 'api/m/tn/os/pregled/Registar?pdf=true', 'Registar_OS.pdf'),
          uvijek: true,
        },
      ]}
      zauzet={lista.ucitava}
      naOsvjezi={() => void _ucitaj()}
      povuciZauzet
      filteri={
        <>
          <TnTekstPolje
            label="Traži (šifra, inv. broj, naziv)"
            vrijednost={trazi}
            naPromjenu={setTrazi}
            trazi
            testId="os-trazi"
          />
          <TnPrekidacRed label="Samo aktivna sredstva" ukljuceno={samoAktivna} naPromjenu={setSamoAktivna} />
        </>
      }
      redovi={prikaz.redovi}
      kartica={(r) => ({
        naslov: { tekst: `${_s(r.osnov)} ${_s(r.opisOsnov)}`, ton: osNeaktivno(r) ? 'mutno' : 'tekst' },
        podnaslov: osPodnaslovSredstva(r, tnDatum(r.datumNab)),
        desno: [
          { tekst: _km(r.sadVrijednost), ton: 'tekst' },
          { tekst: `nab. ${_km(r.nabVrij)}`, ton: 'natpis', velicina: 'malo' },
        ],
      })}
      naKlik={_otvori}
      prazno="Nema sredstava."
      ucitano={lista.ucitano}
      traka={osTrakaRegistra(prikaz)}
      novi={{ tekst: 'Novo sredstvo', akcija: () => _otvori(null) }}
    />
  );
}
