import { useEffect, useRef, useState } from 'react';
import { uuidv4 } from '../../platform/crypto';
import { useKontekst } from '../../ui/kontekst';
import { jeMapa, type JsonMapa } from '../../utils/json_tekst';
import { zaokruzi } from '../../utils/zaokruzi';
import { UlvarApi, UlvarGreska } from '../../klijent/ulvar_api';
import { UlvarUi } from '../../ui/ulvar_ui';
import { tnCitajRed, tnDok, tnOsvjezi, tnPitaj, tnPozovi, useTnCitanje } from '../../kit';
import { K_MIJENJA_STO, K_ODGOVOR_KONOBARA as K_ODGOVOR, K_PISANJE, K_RUTE, type KNarudzba } from '../rute';
import {
  _km,
  idNaplate,
  iznosDijela,
  iznosNovih,
  Konobar,
  ostajeOtvoren,
  tijeloBona,
  bezPoslanih,
  drziBon,
  neodgovorenBon,
  type NeodgovorenBon,
  type _Nova,
} from './konobar';
import { _detalji, _izaberiSto, izaberiPlacanje } from './konobar_dijalozi';
import { _DioScreen, type IzabraneStavke } from './konobar_dio_screen';
import { KonobarKasa } from './konobar_kasa';

function brojNeposlanih(n: number): string {
  return `Ima ${n} neposlanih stavki.`;
}

/** A table's order and what the waiter does with it: the state of the table screen, beside its views. */
export function useKonobarSto(id: number, naziv: string) {
  const k = useKontekst();
  const [nove, setNoveStanje] = useState<_Nova[]>([]);
  const [zauzet, setZauzetStanje] = useState(false);
  // Refs hold what async actions and the Back handler read after an await.
  const noveRef = useRef<_Nova[]>([]);
  const zauzetRef = useRef(false);
  const narudzbaRef = useRef<KNarudzba | null>(null);
  // The ticket's key: the same for every resend of the same unsent lines, new once they change.
  const kljucBona = useRef(uuidv4().replaceAll('-', ''));
  // A ticket that went out without an answer keeps its key and its lines until it is answered.
  const neodgovoren = useRef<NeodgovorenBon | null>(null);
  // The ticket on its way now.
  const uLetu = useRef<NeodgovorenBon | null>(null);

  const setNove = (n: _Nova[]) => {
    noveRef.current = n;
    kljucBona.current = uuidv4().replaceAll('-', '');
    setNoveStanje(n);
  };
  const setZauzet = (z: boolean) => {
    zauzetRef.current = z;
    setZauzetStanje(z);
  };

  // The table's order is the kit's keyed read: only the newest answer lands, none on a page gone.
  const citanje = useTnCitanje(K_RUTE.sto, { id: String(id) });
  const narudzba = citanje.podaci?.narudzba ?? null;
  narudzbaRef.current = narudzba;
  // What the waiter's writes change: this table and the floor behind it read themselves again.
  const _ucitaj = () => void tnOsvjezi(K_MIJENJA_STO);

  useEffect(() => {
    k.postaviNazad(async () => {
      const n = noveRef.current.length;
      if (n === 0) return false;
      const izadji = await tnPitaj(k, 'Neposlane stavke', `${brojNeposlanih(n)} Izaći bez slanja?`, {
        da: 'Izađi',
        ne: 'Ostani',
      });
      if (izadji) {
        noveRef.current = [];
        k.zatvori();
      }
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  /** Shows the unsent-lines message and says whether the action must stop. */
  const _imaNeposlanih = async (): Promise<boolean> => {
    const n = noveRef.current.length;
    if (n === 0) return false;
    await UlvarUi.poruka(k, 'Neposlane stavke', `${brojNeposlanih(n)} Prvo ih pošaljite ili obrišite.`);
    return true;
  };

  /**
   * One ticket under its key. Without an answer (no connection, a time-out, an answer that cannot
   * be read) the kitchen may have it: its lines stay bound to the key. A refusal frees them.
   */
  const _bon = async (bon: NeodgovorenBon): Promise<JsonMapa | null> => {
    let bezOdgovora = false;
    uLetu.current = bon;
    const v = await tnPozovi(k, async () => {
      try {
        return await UlvarApi.post(K_PISANJE.stola(id, 'posalji'), tijeloBona(bon.stavke, bon.kljuc));
      } catch (e) {
        bezOdgovora = !(e instanceof UlvarGreska) || e.kod === 0;
        throw e;
      } finally {
        uLetu.current = null;
      }
    });
    if (jeMapa(v)) {
      neodgovoren.current = null;
      // Lines added or raised while the ticket was on its way stay unsent, by what they add.
      setNove(bezPoslanih(noveRef.current, bon.stavke));
      return v;
    }
    neodgovoren.current = bezOdgovora ? bon : null;
    return null;
  };

  const _posalji = async () => {
    if (zauzetRef.current || noveRef.current.length === 0) return;
    setZauzet(true);
    try {
      let v: JsonMapa | null = null;
      // First the ticket that got no answer, as it was; then only what goes beyond it, anew.
      if (neodgovoren.current) {
        v = await _bon(neodgovoren.current);
        if (!v) return;
      }
      if (noveRef.current.length > 0) {
        const w = await _bon(neodgovorenBon(kljucBona.current, noveRef.current));
        if (!w && !k.prikazana()) return;
        v = w ?? v;
        if (!w && !v) return;
      }
      if (!v) return;
      _ucitaj();
      const o = tnCitajRed(K_ODGOVOR, v);
      if (o.upozorenje) await UlvarUi.poruka(k, `Bon ${o.bon}`, `${o.poruka}\n\n${o.upozorenje}`);
      else UlvarUi.snack(k, `${o.poruka} (bon ${o.bon})`);
    } finally {
      setZauzet(false);
    }
  };

  const _traziRacun = async () => {
    const n = noveRef.current.length;
    if (n > 0) {
      const posalji = await tnPitaj(k, 'Račun', `${brojNeposlanih(n)} Prvo ih pošaljite ili obrišite.`, {
        da: 'Pošalji pa račun',
        ne: 'Nazad',
      });
      if (!posalji) return;
      // The bill follows only while the table is shown and everything has gone to the kitchen.
      if ((await tnDok(k, _posalji())) === null || noveRef.current.length > 0) return;
    }
    const v = await tnPozovi(k, () => UlvarApi.post(K_PISANJE.stola(id, 'racun'), {}));
    if (!jeMapa(v)) return;
    void tnOsvjezi(K_MIJENJA_STO);
    UlvarUi.snack(k, tnCitajRed(K_ODGOVOR, v).poruka);
    k.zatvori();
  };

  const _premjesti = async (dio: boolean) => {
    const n = narudzbaRef.current;
    if (!n || zauzetRef.current) return;
    if (await _imaNeposlanih()) return;
    let stavke: IzabraneStavke | null = null;
    if (dio) {
      const r = await tnDok(
        k,
        k.navigator.push<IzabraneStavke>(() => (
          <_DioScreen stavke={n.stavke.mape} akcija="Premjesti" sto={naziv} />
        )),
      );
      if (!r || r.length === 0) return;
      stavke = r;
    }
    const naSto = await tnDok(
      k,
      _izaberiSto(k, id, dio ? 'Izabrane stavke na sto…' : `Premjesti sto ${naziv} na…`),
    );
    if (naSto === undefined || naSto === null || zauzetRef.current) return;
    setZauzet(true);
    try {
      const v = await tnPozovi(k, () => UlvarApi.post(K_PISANJE.stola(id, 'premjesti'), { naSto, stavke }));
      if (!jeMapa(v)) return;
      _ucitaj();
      const o = tnCitajRed(K_ODGOVOR, v);
      if (o.upozorenje) {
        if ((await tnDok(k, UlvarUi.poruka(k, 'Premješteno', `${o.poruka}\n\n${o.upozorenje}`))) === null)
          return;
      } else UlvarUi.snack(k, o.poruka);
      if (!dio) k.zatvori();
    } finally {
      setZauzet(false);
    }
  };

  const _naplati = async (dio: boolean) => {
    const n = narudzbaRef.current;
    if (!n || zauzetRef.current) return;
    if (await _imaNeposlanih()) return;
    let iznos = n.ukupno;
    let stavke: IzabraneStavke | null = null;
    if (dio) {
      const linije = n.stavke.mape;
      const r = await tnDok(
        k,
        k.navigator.push<IzabraneStavke>(() => <_DioScreen stavke={linije} akcija="Naplati" sto={naziv} />),
      );
      if (!r || r.length === 0) return;
      stavke = r;
      iznos = iznosDijela(linije, new Map(r.map((e) => [e.id, e.kolicina])));
    }
    const vrsta = await tnDok(k, izaberiPlacanje(k, naziv, dio, iznos));
    if (vrsta === undefined || vrsta === null || zauzetRef.current) return;
    // One key for this charge and every retry of it: a repeat never makes a second receipt.
    const idZahtjeva = idNaplate(Konobar.id, id);
    setZauzet(true);
    let odgovor: JsonMapa | null = null;
    try {
      for (;;) {
        const v = await tnPozovi(k, () =>
          UlvarApi.post(
            K_PISANJE.stola(id, 'naplati'),
            { idZahtjeva, vrstaPlacanja: vrsta, stavke },
            { rok: 40_000 },
          ),
        );
        if (jeMapa(v)) {
          odgovor = v;
          break;
        }
        const ponovo = await tnPitaj(
          k,
          'Naplata',
          'Račun možda nije izdat. Pokušati ponovo? (Isti zahtjev — neće nastati dupli račun.)',
          { da: 'Pokušaj ponovo', ne: 'Odustani' },
        );
        if (!ponovo) return;
      }
    } finally {
      setZauzet(false);
    }
    // The charge is made: the table and the floor read themselves again, this page or not.
    _ucitaj();
    const o = tnCitajRed(K_ODGOVOR, odgovor);
    let prikazan: unknown;
    try {
      prikazan = await tnDok(
        k,
        jeMapa(odgovor.racun)
          ? KonobarKasa.prikaziRacun(k, odgovor.racun, `Sto ${naziv}`)
          : Promise.resolve(UlvarUi.snack(k, o.poruka || 'Naplaćeno.')),
      );
    } catch (e) {
      // The receipt is issued; only its view failed, so the table goes on as charged.
      const tekst = `Račun je izdat, ali se ne može prikazati: ${e instanceof Error ? e.message : String(e)}`;
      // The kit's waiting lets the view's failure through only while the page is shown.
      prikazan = await tnDok(k, UlvarUi.poruka(k, 'Račun', tekst));
    }
    if (prikazan === null) return;
    const ostatak = o.ostatak;
    if (ostajeOtvoren(ostatak)) {
      UlvarUi.snack(k, `Na stolu ${naziv} ostalo: ${_km(ostatak)}`);
    } else {
      k.zatvori();
    }
  };

  const izmijeni = (fn: () => _Nova[]) => {
    const sljedece = fn();
    const bon = uLetu.current ?? neodgovoren.current;
    if (!drziBon(sljedece, bon)) {
      void UlvarUi.poruka(
        k,
        'Bon čeka odgovor',
        'Ove stavke su na bonu koji je poslan u kuhinju a odgovor nije stigao: kuhinja ga možda već ima. ' +
          'Bon se šalje ponovo tačno kakav je bio; manje ili bez stavke možete tek kad stigne odgovor, kao storno.',
      );
      return;
    }
    setNove(sljedece);
  };

  const uredi = async (i: number) => {
    const n = noveRef.current[i];
    if (!n) return;
    const r = await tnDok(k, _detalji(k, n));
    if (!r) return;
    const i2 = noveRef.current.indexOf(n);
    if (i2 < 0) return;
    izmijeni(() =>
      r.kolicina <= 0
        ? noveRef.current.filter((_, j) => j !== i2)
        : noveRef.current.map((x, j) =>
            j === i2 ? { ...x, kolicina: r.kolicina, napomena: r.napomena } : x,
          ),
    );
  };

  const poslane = narudzba?.stavke.redovi ?? [];
  const ukupno = zaokruzi((narudzba?.ukupno ?? 0) + iznosNovih(nove));
  const kolicinaNovih = nove.reduce((s, n) => s + n.kolicina, 0);
  return {
    narudzba,
    nove,
    noveRef,
    zauzet,
    zauzetRef,
    poslane,
    ukupno,
    kolicinaNovih,
    izmijeni,
    uredi,
    posalji: _posalji,
    traziRacun: _traziRacun,
    premjesti: _premjesti,
    naplati: _naplati,
  };
}
