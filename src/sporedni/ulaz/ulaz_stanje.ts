import { useCallback, useRef, useState } from 'react';
import { KasaException } from '../../api/kasa_client';
import type { RobaCatalogHit } from '../../api/kasa_models';
import {
  UlazLookups,
  ulazSaveNalogToJson,
  ulazSaveStavkaToJson,
  type UlazNalogBundle,
  type UlazNalogListRow,
  type UlazStavka,
} from '../../api/ulaz_models';
import { UlvarGreska } from '../../klijent/ulvar_api';
import { tnIzaberiDatum } from '../../kit/polja';
import { useTnPosao } from '../../kit/posao';
import { useTnForma, useTnUcitaj } from '../../kit/ucitavanje';
import { tnKljuc, tnOsvjezi, useTnCitanje } from '../../kit/upiti';
import { HttpsGreska } from '../../platform/https';
import { useKontekst } from '../../ui/kontekst';
import { prikaziSnack } from '../../ui/snack';
import {
  kolTekst,
  PDV_FAKTOR,
  uPoljeIznos,
  ulazCijene,
  ulazIznosiZaglavlja,
  ulazKolicina,
  type UlazCijene,
} from './ulaz_cijene';
import { ULAZ_LOOKUPS, ULAZ_NALOG, ULAZ_NALOZI, ulazKlijent } from './rute';

// The goods receipt's state: the warehouses, the order list and the open order are the kit's keyed
// reads; the forms and the order's own life (numbering, editing, saving) are held here, and the
// views only show what this gives and call what it offers.

const DATUM_OD = new Date(2020, 0, 1);
const DATUM_DO = new Date(2035, 0, 1);
const BEZ_LOOKUPA = new UlazLookups();
const BEZ_NALOGA: readonly UlazNalogListRow[] = [];

/**
 * The text of a failed save. Whatever went wrong, the user must see that nothing was saved: the
 * server's own text, the transport's, or plainly that the answer could not be read.
 */
export function tekstNeuspjeha(e: unknown): string {
  if (e instanceof KasaException) return e.message;
  if (e instanceof UlvarGreska) return e.poruka;
  if (e instanceof HttpsGreska) return `Nema veze sa serverom: ${e.message}`;
  if (e instanceof TypeError || e instanceof SyntaxError) return 'Server je vratio neispravan odgovor.';
  return e instanceof Error && e.message ? e.message : 'Spremanje nije uspjelo.';
}

export interface UlazPolja {
  dobavljac: string;
  brFakture: string;
  iznFak: string;
  ztPrevoz: string;
  ztOstalo: string;
  roba: string;
  kol: string;
  fakCj: string;
  rabat: string;
  marza: string;
}

const PRAZNA_STAVKA = { roba: '', fakCj: '', kol: '1', rabat: '0', marza: '25' } satisfies Partial<UlazPolja>;

/** The header held beside the texts: dates, currency, storno. */
interface Zaglavlje {
  datum: Date;
  datumDpo: Date;
  vrVal: string;
  storno: boolean;
}

/** The order open in the pane: its number and its own warehouse (its requests go there whatever the list shows). */
interface Otvoren {
  broj: string;
  sklad: string;
  /** Numbered but not created yet. */
  nov: boolean;
}

const ponoc = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export function useUlazMaloprodaja(adresa: string) {
  const k = useKontekst();
  const [greska, setGreska] = useState<string | null>(null);
  // The module's client has its own texts; failures below it (no connection, a malformed answer)
  // leave the screen as it was.
  const naGresku = useCallback((e: unknown) => {
    if (e instanceof KasaException) setGreska(e.message);
  }, []);

  const lookupsCitanje = useTnCitanje(ULAZ_LOOKUPS, { adresa }, { naGresku });
  const lookups = lookupsCitanje.podaci ?? BEZ_LOOKUPA;
  const [izabranoSklad, setIzabranoSklad] = useState<string | null>(null);
  const idSklad = izabranoSklad ?? lookups.skladista[0]?.idSklad ?? '';
  const [trazi, setTrazi] = useState('');
  const q = trazi.trim();
  const naloziCitanje = useTnCitanje(
    ULAZ_NALOZI,
    idSklad === '' ? null : { adresa, idSklad, q: q === '' ? null : q },
    { naGresku },
  );
  // While the list of a new search is on its way the one before stays, as the answers replace it.
  const zadnjaLista = useRef<readonly UlazNalogListRow[]>(BEZ_NALOGA);
  const stigla = useRef<readonly UlazNalogListRow[] | null>(null);
  if (naloziCitanje.podaci !== null && naloziCitanje.podaci !== stigla.current) {
    stigla.current = naloziCitanje.podaci;
    zadnjaLista.current = naloziCitanje.podaci;
  }
  const nalozi = idSklad === '' ? BEZ_NALOGA : zadnjaLista.current;

  const nalogCitanje = useTnUcitaj<UlazNalogBundle, { adresa: string; idRobP: string; idSklad: string }>({
    poziv: (p, signal) => ULAZ_NALOG.poziv!(p, signal),
    oblik: (v) => (v === null || v === undefined ? null : (v as UlazNalogBundle)),
    kljuc: (p) => tnKljuc(ULAZ_NALOG, p),
    naGresku,
  });

  const f = useTnForma<UlazPolja>(() => ({
    dobavljac: '',
    brFakture: '',
    iznFak: '',
    ztPrevoz: '0',
    ztOstalo: '0',
    ...PRAZNA_STAVKA,
  }));
  const [zaglavlje, setZaglavlje] = useState<Zaglavlje>(() => ({
    datum: new Date(),
    datumDpo: new Date(),
    vrVal: 'BAM',
    storno: false,
  }));
  const zaglavljeRef = useRef(zaglavlje);
  zaglavljeRef.current = zaglavlje;
  const [otvoren, setOtvoren] = useState<Otvoren | null>(null);
  const otvorenRef = useRef(otvoren);
  otvorenRef.current = otvoren;
  const [bundle, setBundle] = useState<UlazNalogBundle | null>(null);
  const [editing, setEditing] = useState(false);
  const editingRef = useRef(editing);
  editingRef.current = editing;
  const [editRbRst, setEditRbRst] = useState<number | null>(null);
  const [pickedRoba, setPickedRoba] = useState<RobaCatalogHit | null>(null);
  const [nzvRoba, setNzvRoba] = useState('');
  // Opening an order (or numbering a new one): only the latest tap may fill the pane.
  const otvaranje = useTnPosao({ najnoviji: true, naGresku });
  // The saves, one at a time: editing goes on after a failure, the user sees why nothing was saved
  // and may try again (the form keeps what was typed).
  const radnja = useTnPosao({ naGresku: (e) => setGreska(tekstNeuspjeha(e)) });
  // The module's client's texts of a failed search stand in a snack.
  const trazenje = useTnPosao({
    najnoviji: true,
    naGresku: (e) => {
      if (e instanceof KasaException) prikaziSnack(e.message);
    },
  });

  const ocistiStavku = () => {
    setEditRbRst(null);
    setPickedRoba(null);
    setNzvRoba('');
    f.postavi(PRAZNA_STAVKA);
  };

  const napuniZaglavlje = (b: UlazNalogBundle) => {
    const n = b.nalog;
    f.postavi({
      dobavljac: n.idPartn ?? '',
      brFakture: n.trebovanje ?? '',
      iznFak: uPoljeIznos(n.iznFak),
      ztPrevoz: uPoljeIznos(n.zavTrPrelermaniUk),
      ztOstalo: uPoljeIznos(n.zavTr),
    });
    setZaglavlje({
      datum: n.datum ?? new Date(),
      datumDpo: n.datumDpo ?? n.datum ?? new Date(),
      vrVal: n.vrVal ?? 'BAM',
      storno: n.storno,
    });
  };

  /** The list shows the order's new figures: every list of the order's server reads itself again. */
  const listaZastarjela = () => tnOsvjezi([{ put: ULAZ_NALOZI.put }]);

  /** Opens an order in the pane; true once its load has ended and no later tap took its place. */
  const izaberiNalog = async (broj: string, sklad: string): Promise<boolean> =>
    (await otvaranje.pokreni(async (korak) => {
      setGreska(null);
      setOtvoren({ broj, sklad, nov: false });
      setIzabranoSklad(sklad);
      setEditing(false);
      setEditRbRst(null);
      const b = await korak(nalogCitanje.ucitaj({ adresa, idRobP: broj, idSklad: sklad }));
      if (b !== null) {
        setBundle(b);
        napuniZaglavlje(b);
        ocistiStavku();
      }
      return true;
    })) === true;

  const noviNalog = async (): Promise<boolean> => {
    if (idSklad === '') return false;
    const sklad = idSklad;
    const nov = await otvaranje.pokreni(async (korak) => {
      const broj = await korak(ulazKlijent(adresa).getNextBroj(sklad));
      setOtvoren({ broj, sklad, nov: true });
      setBundle(null);
      setEditing(true);
      f.postavi({ dobavljac: '', brFakture: '', iznFak: '0', ztPrevoz: '0', ztOstalo: '0' });
      setZaglavlje((z) => ({ ...z, datum: new Date(), datumDpo: new Date(), storno: false }));
      ocistiStavku();
      return true;
    });
    return nov === true;
  };

  const upisiNalog = () =>
    radnja.pokreni(async (korak) => {
      const o = otvorenRef.current;
      if (o === null) return;
      const t = f.trenutno();
      const iznosi = ulazIznosiZaglavlja(t);
      if (!iznosi.ok) return prikaziSnack(iznosi.greska);
      const z = zaglavljeRef.current;
      const tijelo = ulazSaveNalogToJson({
        datum: z.datum,
        datumDpo: z.datumDpo,
        idPartn: t.dobavljac.trim(),
        idRobP: o.nov ? o.broj : null,
        idSklad: o.sklad,
        ...iznosi.v,
        koefVal: lookups.valute.find((v) => v.oznVal === z.vrVal)?.kurSre ?? 1,
        storno: z.storno,
        trebovanje: t.brFakture.trim(),
        vrVal: z.vrVal,
      });
      const kl = ulazKlijent(adresa);
      const b = await korak(o.nov ? kl.createNalog(tijelo) : kl.updateNalog(o.broj, o.sklad, tijelo));
      setBundle(b);
      setOtvoren({ ...o, nov: false });
      setEditing(false);
      setGreska(null);
      napuniZaglavlje(b);
      await korak(listaZastarjela());
      prikaziSnack('Nalog spremljen.');
    });

  const osvjezi = async () => {
    await naloziCitanje.osvjezi();
    const o = otvorenRef.current;
    if (o !== null && !o.nov) await izaberiNalog(o.broj, o.sklad);
  };

  const izaberiDatum = async (faktura: boolean) => {
    const z = zaglavljeRef.current;
    const drzan = faktura ? z.datumDpo : z.datum;
    const pocetni = drzan < DATUM_OD ? DATUM_OD : drzan > DATUM_DO ? DATUM_DO : drzan;
    const d = await tnIzaberiDatum(k, pocetni, { od: DATUM_OD, do: DATUM_DO });
    if (!d) return;
    setZaglavlje((s) => (faktura ? { ...s, datumDpo: ponoc(d) } : { ...s, datum: ponoc(d) }));
  };

  const traziRobu = async () => {
    const t = f.trenutno().roba.trim();
    if (t === '') return;
    const pogoci = await trazenje.pokreni((korak) => korak(ulazKlijent(adresa).searchRoba(t, t)));
    return pogoci?.length ? pogoci : undefined;
  };

  const uzmiRobu = (hit: RobaCatalogHit) => {
    setPickedRoba(hit);
    setNzvRoba(hit.nzvRoba ?? '');
    const cijena =
      hit.cijenaBezPdv !== null
        ? hit.cijenaBezPdv
        : hit.cijenaSaPdv !== null
          ? hit.cijenaSaPdv / PDV_FAKTOR
          : null;
    f.postavi({ roba: hit.idRoba, ...(cijena !== null && { fakCj: uPoljeIznos(cijena) }) });
  };

  const upisiStavku = () =>
    radnja.pokreni(async (korak) => {
      const o = otvorenRef.current;
      if (o === null || !editingRef.current || o.nov) return prikaziSnack('Prvo spremite nalog.');
      const t = f.trenutno();
      const kol = ulazKolicina(t.kol);
      if (!kol.ok) return prikaziSnack(kol.greska);
      const c = ulazCijene(t);
      if (!c.ok) return prikaziSnack(c.greska);
      const sifra = pickedRoba ? pickedRoba.idRoba : t.roba.trim();
      if (sifra === '') return prikaziSnack('Odaberite robu.');
      const naziv = pickedRoba?.nzvRoba ?? nzvRoba;
      const tijelo = ulazSaveStavkaToJson({
        idRoba: sifra,
        nzvRoba: naziv === '' ? null : naziv,
        procMarza: c.v.procMarza,
        rbRst: editRbRst,
        fakCj: c.v.fakCj,
        jedCj: c.v.jedCj,
        kolUlaz: kol.v,
        // The margin amount is the difference to the price with VAT.
        marza: c.v.mpcj - c.v.jedCj,
        mpcj: c.v.mpcj,
        nabvCj: c.v.jedCj,
        procRabat: c.v.procRabat,
        vpcj: c.v.vpcj,
      });
      const kl = ulazKlijent(adresa);
      const b = await korak(
        editRbRst === null
          ? kl.addStavka(o.broj, o.sklad, tijelo)
          : kl.updateStavka(o.broj, o.sklad, editRbRst, tijelo),
      );
      setBundle(b);
      setGreska(null);
      ocistiStavku();
      await korak(listaZastarjela());
    });

  const ucitajStavku = (l: UlazStavka) => {
    setEditRbRst(l.rbRst);
    setPickedRoba(null);
    setNzvRoba(l.nzvRoba ?? '');
    f.postavi({
      roba: l.idRoba ?? '',
      kol: kolTekst(l.kolUlaz),
      fakCj: uPoljeIznos(l.fakCj),
      rabat: uPoljeIznos(l.procRabat),
      marza: uPoljeIznos(l.procMarza),
    });
  };

  const cijene: UlazCijene | null = (() => {
    const c = ulazCijene(f.v);
    return c.ok ? c.v : null;
  })();

  return {
    greska,
    zatvoriGresku: () => setGreska(null),
    ucitava: lookupsCitanje.ucitava || (naloziCitanje.ucitava && !naloziCitanje.ucitano),
    zauzet: nalogCitanje.ucitava || radnja.radi || otvaranje.radi,
    radi: radnja.radi,
    lookups,
    idSklad,
    izaberiSkladiste: (s: string) => setIzabranoSklad(s),
    trazi,
    setTrazi,
    nalozi,
    otvoren,
    bundle: otvoren?.nov ? null : bundle,
    editing,
    ispravi: () => setEditing(true),
    zaglavlje,
    postaviValutu: (vrVal: string) => setZaglavlje((z) => ({ ...z, vrVal })),
    postaviStorno: (storno: boolean) => setZaglavlje((z) => ({ ...z, storno })),
    f,
    editRbRst,
    nzvRoba,
    cijene,
    izaberiNalog,
    noviNalog,
    upisiNalog,
    osvjezi,
    izaberiDatum,
    traziRobu,
    uzmiRobu,
    upisiStavku,
    ucitajStavku,
    ocistiStavku,
  };
}

export type UlazStanje = ReturnType<typeof useUlazMaloprodaja>;
