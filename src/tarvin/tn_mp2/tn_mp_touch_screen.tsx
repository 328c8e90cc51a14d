/*
 * Lets the user pick a touch-till report, narrow it by object, period and receipt state, and get
 * it as a table or a PDF. The form holds the report as a position in TN_TOUCH_IZVJESTAJI, and the
 * request path and the PDF name follow from that entry. On opening, the base data is fetched
 * first; it fills the object list, sets the default object and enables the show button.
 */
import { useMemo, useState } from 'react';
import {
  _iso,
  _l,
  _n,
  _naziv,
  _s,
  TnIzvjestajEkran,
  TnPoljeIzbora,
  TnPolozajIzbor,
  tnDanas,
  useKontekst,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  type JsonMapa,
  tnCitajRed,
  TnRazdoblje,
} from '../../kit';
import { MP_OBJEKTI } from './rute';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { MP_OSNOVA } from './tn_mp_osnova';

// The reports the server makes from the touch till's data, each a table and a PDF.

/** The reports, by the last segment of their path. */
export const TN_TOUCH_IZVJESTAJI = [
  ['DanOperaterPlacanje', 'Promet po danima, operaterima i načinu plaćanja'],
  ['Operateri', 'Promet po operaterima'],
  ['Racuni', 'Promet po računima'],
  ['Dani', 'Promet po danima'],
  ['Artikli', 'Promet po artiklima'],
  ['Zalihe', 'Pregled zaliha'],
  ['Inventura', 'Inventura (popisna lista)'],
  ['Utrosak', 'Utrošak (za pripremu hrane i pića)'],
  ['Spisak', 'Spisak artikala'],
] as const;

/** The receipt states in the order of the drop-down: the position is what the server gets. */
const RACUNI = ['Svi računi', 'Neažurirani', 'Ažurirani'];

/**
 * indeks and az are positions in their lists, not codes. An objekat of null shows as "(sve)".
 */
interface Forma {
  indeks: number;
  objekat: string | null;
  od: Date;
  do: Date;
  az: number;
}

export function TnMpTouchScreen() {
  const k = useKontekst();
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  // Position 4, counted from 0, is "Artikli", so reordering the report list changes the report the
  // screen opens on.
  const f = useTnForma<Forma>(() => ({ indeks: 4, objekat: null, od: tnDanas(), do: tnDanas(), az: 0 }));
  const kljuc = TN_TOUCH_IZVJESTAJI[f.v.indeks][0];
  const iz = useTnIzvjestaj({
    put: `api/m/tn/mp/touch/${kljuc}`,
    rok: 180_000,
    // Reads the form through f.trenutno() when the query is built, not from the f.v of the render
    // that created this function.
    upit: () => {
      const t = f.trenutno();
      return new Map<string, string | null>([
        ['objekat', t.objekat],
        ['od', _iso(t.od)],
        ['do', _iso(t.do)],
        ['az', String(t.az)],
      ]);
    },
    pdfIme: `Kasa_${kljuc}.pdf`,
  });

  useTnPocetak(async () => {
    const o = await MP_OSNOVA.dohvati(k);
    // The screen may have gone while the data was being fetched. Without data osnova stays null,
    // and Prikaži stays disabled.
    if (!o || !k.prikazana()) return;
    setOsnova(o);
    f.postavi({ objekat: _n(o.objekat) });
  });

  const objekti = useMemo(() => tnCitajRed(MP_OBJEKTI, osnova).objekti, [osnova]);
  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    // Closing the picker without a choice gives nothing, and the object chosen before stays.
    if (r) f.postavi({ objekat: r.sifra });
  };

  // The drop-downs hand back positions, so the order of their texts is part of what is sent:
  // moving an entry of RACUNI changes the meaning of az.
  return (
    <TnIzvjestajEkran
      filteriOstaju
      naslov="Izvještaji touch kase"
      izvjestaj={iz}
      naPrikazi={() => void iz.prikazi()}
      prikaziOmoguceno={osnova !== null}
      naPdf={() => void iz.pdf()}
      testId="mp-touch"
    >
      <TnPolozajIzbor
        label="Izvještaj"
        tekstovi={TN_TOUCH_IZVJESTAJI.map(([, naziv]) => naziv)}
        polozaj={f.v.indeks}
        naPromjenu={(indeks) => f.postavi({ indeks })}
      />
      <TnPoljeIzbora
        label="Objekat"
        tekst={_naziv(objekti, f.v.objekat)}
        prazno="(sve)"
        naKlik={() => void izaberiObjekat()}
        testId="touch-objekat"
      />
      <TnRazdoblje od={f.v.od} do={f.v.do} naPromjenu={f.postavi} />
      <TnPolozajIzbor
        label="Računi"
        tekstovi={RACUNI}
        polozaj={f.v.az}
        naPromjenu={(az) => f.postavi({ az })}
      />
    </TnIzvjestajEkran>
  );
}
