/*
 * Shows the register as a searchable list and opens the card of one asset. The rows are read once
 * into `lista`; the search and the switch only change what `osPrikazRegistra` picks from them, so
 * neither causes a request. The cards and the summary bar are drawn from the same `prikaz`, which
 * keeps the count and sums in step with the rows shown.
 */
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { useState } from 'react';
import {
  TnListaEkran,
  TnPrekidacRed,
  TnTekstPolje,
  _km,
  tnAdresa,
  tnDatum,
  tnOtvori,
  useKontekst,
  useTnCitanje,
  useTnPocetak,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { OS_RUTE } from './rute';
import {
  OS_OSNOVA,
  osNeaktivno,
  osOsnova,
  osPodnaslovSredstva,
  osPrikazRegistra,
  osTrakaRegistra,
  type OsSredstvoRed,
} from './tn_os';
import { TnOsSredstvoScreen } from './tn_os_sredstvo_screen';

/** The fixed-asset register: search, the active-only switch, count and sums, the PDF, the card. */
export function TnOsSredstvaScreen() {
  const k = useKontekst();
  const [samoAktivna, setSamoAktivna] = useState(false);
  const [trazi, setTrazi] = useState('');
  // A card's save or deletion changes the register, which then reads itself again.
  const lista = useTnCitanje(OS_RUTE.sredstva, {});
  // The cards opened later read the basics from the cache; the list loads whether they came or not.
  useTnPocetak(async () => {
    await OS_OSNOVA.dohvati(k);
  });

  // Null opens an empty card for a new asset. `osOsnova()` is called inside the opener, so a card
  // gets the basics cached by then, not those present when the list was drawn.
  const _otvori = (r: OsSredstvoRed | null) =>
    void tnOtvori<boolean>(k, () => <TnOsSredstvoScreen sredstvo={r} osnova={osOsnova()} />);

  // Until the first answer arrives there are no rows, and the empty list stands in for them.
  const prikaz = osPrikazRegistra(lista.podaci ?? [], samoAktivna, trazi);
  return (
    <TnListaEkran
      naslov="Osnovna sredstva"
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'Štampa registra',
          // Neither the search nor the switch is put in the address, so the print does not follow
          // what is shown.
          akcija: () =>
            void tnPdf(k, tnAdresa(OS_RUTE.pregled, { kod: 'Registar', pdf: 'true' }), 'Registar_OS.pdf'),
          uvijek: true,
        },
      ]}
      zauzet={lista.ucitava}
      naOsvjezi={() => void lista.osvjezi()}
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
        naslov: { tekst: `${r.osnov} ${r.opisOsnov}`, ton: osNeaktivno(r) ? 'mutno' : 'tekst' },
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
