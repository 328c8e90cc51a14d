import { createElement } from 'react';
import {
  tnBroj,
  tnDatum,
  TnListaEkran,
  ulvarKm,
  useTnCitanje,
  type JsonMapa,
  useKontekst,
  tnOtvori,
} from '../../kit';
import { zbirPrijava } from './tn_pdv_prijava';
import { TN_PDV_RUTE } from './rute';
import { TnPdvPrijavaScreen } from './tn_pdv_prijava_screen';

/** The amount to pay (red) or the overpayment (green) of one return, as the card's right side shows it. */
export function saldoPrijave(p: JsonMapa): { natpis: string; iznos: string; uplata: boolean } {
  const preplata = tnBroj(p.p72) ?? 0;
  return preplata === 0
    ? { natpis: 'Za uplatu', iznos: ulvarKm(tnBroj(p.p71) ?? 0), uplata: true }
    : { natpis: 'Preplata', iznos: ulvarKm(preplata), uplata: false };
}

/** The firm's VAT returns, newest first, with the sums of output and input VAT. */
export function TnPdvPrijaveScreen() {
  const k = useKontekst();
  // A return saved or deleted names this route: the list reads itself again.
  const l = useTnCitanje(TN_PDV_RUTE.prijave, {});
  const prijave = l.podaci?.prijave ?? [];
  const z = zbirPrijava(prijave);

  const otvori = async (prijava: JsonMapa | null) => {
    const polja = l.podaci?.polja ?? [];
    await tnOtvori<boolean>(k, () => createElement(TnPdvPrijavaScreen, { polja, prijava }));
  };

  return (
    <TnListaEkran<JsonMapa>
      naslov="PDV prijava"
      zauzet={l.ucitava}
      naOsvjezi={() => void l.osvjezi()}
      ucitano={l.ucitano}
      prazno="Nema PDV prijava."
      redovi={[...prijave].reverse()}
      kartica={(p) => {
        const s = saldoPrijave(p);
        return {
          naslov: `${tnDatum(p.datumOd)} - ${tnDatum(p.datumDo)}`,
          podnaslov: `Izlazni ${ulvarKm(tnBroj(p.p51))} · ulazni ${ulvarKm(tnBroj(p.p61))}`,
          desno: [
            { tekst: s.natpis, ton: 'natpis' },
            { tekst: s.iznos, ton: s.uplata ? 'greska' : 'uspjeh' },
          ],
        };
      }}
      naKlik={(p) => void otvori(p)}
      traka={
        `Izlazni PDV: ${ulvarKm(z.izlazni)}   Ulazni PDV: ${ulvarKm(z.ulazni)}   ` +
        `Svega: ${ulvarKm(z.izlazni - z.ulazni)}`
      }
      novi={{ tekst: 'Nova prijava', akcija: () => void otvori(null) }}
    />
  );
}
