import { Box } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  TN_ROK,
  TnDatumPolje,
  TnKvacica,
  TnListaEkran,
  TnRed,
  TnSkladisteIzbor,
  TnTekstPolje,
  tnKolicina,
  tnProcitajBroj,
  _kolT,
  _kolUPolje,
  tnDanas,
  tnPoziv,
  tnUnesiBroj,
  useTnPocetak,
  useTnPosao,
  useTnUcitaj,
  type JsonMapa,
  type TnLinijaReda,
  tnCitaj,
  tnPozovi,
  tnPoruka,
  tnPorukaIz,
  tnPitaj,
  tnSnack,
  useKontekst,
  tnDok,
  tnCitajRed,
  type TnRedOblika,
} from '../../kit';
import { tnPdf } from '../../kit/okvir/tn_pdv';
import { jeMapa } from '../../utils/json_tekst';
import {
  tnInvFiltriraj,
  tnInvIndeks,
  tnInvId,
  tnInvKolicina,
  tnInvListaPut,
  tnInvOsnovaPut,
  tnInvPdfIme,
  tnInvPdfPut,
  tnInvPitanjePripreme,
  tnInvPitanjeZatvaranja,
  tnInvPripremiTijelo,
  tnInvRazlika,
  tnInvRedTekst,
  tnInvSnimiTijelo,
  tnInvTraka,
  tnInvUpisi,
  tnInvVrstaDokumenata,
  tnInvZatvoriTijelo,
  tnInvZbirIndeksa,
  tnInvZnak,
  type TnInvIzmjene,
  type TnInvVrsta,
  type TnInvZbir,
} from './tn_mat_inventura';
import { TN_MAT_INV_OSNOVA, TN_MAT_INV_RED, TN_MAT_PISANJE } from './rute';

/** A counted quantity: never negative, nothing typed being no count. */
const TN_INV_POPIS = tnKolicina('Popisana količina');

const PONOVO = 'Popis nije snimljen. Učitati ponovo bez snimanja?';
const IZLAZ = 'Popis nije snimljen. Izaći bez snimanja?';
const BEZ_IZMJENA: TnInvIzmjene = new Map();
const BEZ_REDOVA: readonly JsonMapa[] = [];

/** Stock-taking of one warehouse on one date: materials (no kind), wholesale ("vp") or retail ("mp") goods. */
export function TnMatInventuraScreen({ vrsta }: { vrsta: TnInvVrsta }) {
  const k = useKontekst();
  const mat = vrsta === null;
  const [osnova, setOsnova] = useState<TnRedOblika<typeof TN_MAT_INV_OSNOVA> | null>(null);
  const [sklad, setSklad] = useState<string | null>(null);
  const [datum, setDatum] = useState(() => tnDanas());
  const [pretraga, setPretraga] = useState('');
  const [poVp, setPoVp] = useState(false);
  const [pocinje, setPocinje] = useState(true);
  // Read after awaits (a question, a call) and by the Back handler: the refs hold what is on screen now.
  const [izmjene, setIzmjene] = useState<TnInvIzmjene>(BEZ_IZMJENA);
  const izmjeneRef = useRef(izmjene);
  const skladRef = useRef(sklad);
  const postaviIzmjene = useCallback((m: TnInvIzmjene) => {
    izmjeneRef.current = m;
    setIzmjene(m);
  }, []);
  const postaviSklad = (s: string | null) => {
    skladRef.current = s;
    setSklad(s);
  };
  const radnja = useTnPosao();
  const lista = useTnUcitaj<JsonMapa[], string | null>({
    poziv: (s) => tnCitaj(tnInvListaPut(vrsta, s)),
    oblik: 'lista',
  });

  /** Reloads the list; unsaved counts are lost, so it asks first (unless the caller has asked). */
  const _ucitaj = async (s: string | null = skladRef.current, pitano = false): Promise<void> => {
    if (!pitano && izmjeneRef.current.size > 0 && !(await tnPitaj(k, 'Inventura', PONOVO))) return;
    if (
      await tnDok(
        k,
        lista.ucitaj(s).then(() => true),
      )
    )
      postaviIzmjene(BEZ_IZMJENA);
  };

  useTnPocetak(async () => {
    const o = await tnPozovi(k, () => tnCitaj(tnInvOsnovaPut(vrsta)));
    // A failure gives null, after which the list still loads (a page gone loads nothing).
    const m = jeMapa(o) ? tnCitajRed(TN_MAT_INV_OSNOVA, o) : null;
    setOsnova(m);
    setPoVp(m?.poVp ?? false);
    const s = m?.sklad || null;
    postaviSklad(s);
    setPocinje(false);
    await _ucitaj(s, true);
  });

  // Leaving with unsaved counts asks first (Back, the title bar's arrow); nothing is lost unasked.
  useEffect(() => {
    k.postaviNazad(async () => {
      if (izmjeneRef.current.size === 0) return false;
      if (await tnPitaj(k, 'Inventura', IZLAZ)) k.zatvori();
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  /**
   * Another warehouse: with unsaved counts the reload question first; declined, the field stays on
   * the warehouse the counts belong to.
   */
  const _skladiste = async (s: string | null) => {
    if (s === skladRef.current) return;
    if (izmjeneRef.current.size > 0 && !(await tnPitaj(k, 'Inventura', PONOVO))) return;
    postaviSklad(s);
    await _ucitaj(s, true);
  };

  const _popis = async (r: JsonMapa) => {
    const id = tnInvId(r);
    if (id === null) return;
    const t = tnInvRedTekst(r);
    const tekst = await tnUnesiBroj(k, {
      naslov: t.naslov,
      opis: `Knjigovodstveno: ${_kolT(r.kolKnjig)} ${tnCitajRed(TN_MAT_INV_RED, r).jmj}`,
      natpis: 'Popisana količina',
      pocetno: _kolUPolje(tnInvKolicina(r, izmjeneRef.current), { apsolutno: true }),
      testId: 'inv-popis',
      pravilo: TN_INV_POPIS,
    });
    if (tekst === null) return;
    // 0 is a count like any other: a text that is no number must not become one (it would book the
    // whole stock as a shortage), and a count has no sign.
    const kol = tnProcitajBroj(TN_INV_POPIS, tekst);
    if (!kol.ok) {
      tnSnack(k, kol.greska);
      return;
    }
    postaviIzmjene(tnInvUpisi(izmjeneRef.current, id, kol.v));
  };

  const _pripremi = async () => {
    const s = skladRef.current;
    if (s === null) {
      tnSnack(k, 'Odaberite skladište.');
      return;
    }
    const d = datum;
    if (!(await tnPitaj(k, 'Inventura', tnInvPitanjePripreme(d)))) return;
    const odg = await radnja.pokreni(() =>
      tnPoziv(k, TN_MAT_PISANJE.inventuraPripremi, tnInvPripremiTijelo(vrsta, s, d, poVp)),
    );
    if (odg === null) return;
    // Another warehouse may have been chosen while the preparation ran: its list is the one reloaded,
    // and counts entered on it are not the prepared warehouse's to drop, so the reload asks about them.
    const isti = skladRef.current === s;
    if (isti) postaviIzmjene(BEZ_IZMJENA);
    if ((await tnDok(k, tnPoruka(k, 'Inventura', tnPorukaIz(odg)))) !== null)
      await _ucitaj(skladRef.current, isti);
  };

  const _snimi = async () => {
    const poslano = izmjeneRef.current;
    if (poslano.size === 0) {
      tnSnack(k, 'Nema izmjena.');
      return;
    }
    // The counts belong to the warehouse their rows were loaded for, whatever the field shows now.
    const s = lista.za;
    const odg = await radnja.pokreni(() =>
      tnPoziv(k, TN_MAT_PISANJE.inventuraSnimi, tnInvSnimiTijelo(vrsta, s, poslano), { poruka: 'snack' }),
    );
    if (odg === null) return;
    // A count entered while the save ran stays unsaved (and the reload then asks about it).
    const ostalo = new Map([...izmjeneRef.current].filter(([id, kol]) => poslano.get(id) !== kol));
    postaviIzmjene(ostalo.size === 0 ? BEZ_IZMJENA : ostalo);
    void _ucitaj();
  };

  const _zatvori = async (z: TnInvZbir) => {
    const s = skladRef.current;
    if (s === null) {
      tnSnack(k, 'Odaberite skladište.');
      return;
    }
    const d = datum;
    const pitanje = tnInvPitanjeZatvaranja(vrsta, s, d, z);
    if (!(await tnPitaj(k, 'Zatvaranje inventure', pitanje))) return;
    await radnja.pokreni(() =>
      tnPoziv(k, TN_MAT_PISANJE.inventuraZatvori, tnInvZatvoriTijelo(vrsta, s, d), {
        rok: TN_ROK.knjizenje,
        poruka: 'dijalog',
        naslovPoruke: 'Inventura',
      }),
    );
  };

  const _pdf = (razlike: boolean) =>
    void tnPdf(k, tnInvPdfPut(vrsta, skladRef.current, datum, razlike), tnInvPdfIme(razlike));

  const _dokumenti = async (v: 'vp' | 'mp') => {
    const modul = await tnDok(k, import('../tn_robno/tn_robno_screen'));
    if (!modul) return;
    const { TnRobnoScreen } = modul;
    await k.navigator.push(() => <TnRobnoScreen vrsta={tnInvVrstaDokumenata(v)} az={false} />);
  };

  const redovi = lista.podaci ?? BEZ_REDOVA;
  const indeks = useMemo(() => tnInvIndeks(redovi), [redovi]);
  const prikazani = useMemo(() => tnInvFiltriraj(indeks, pretraga), [indeks, pretraga]);
  // Over every row, not only the filtered ones; recomputed only when the rows or the counts change.
  const zbir = useMemo(() => tnInvZbirIndeksa(indeks, izmjene), [indeks, izmjene]);
  const zauzet = pocinje || lista.ucitava || radnja.radi;

  const meni = [
    { tekst: 'Štampa liste (PDF)', akcija: () => _pdf(false) },
    { tekst: 'Štampa razlika (PDF)', akcija: () => _pdf(true) },
    {
      tekst: 'Zatvori inventuru',
      akcija: () => void _zatvori(zbir),
      omoguceno: izmjene.size === 0 && redovi.length > 0,
    },
    ...(vrsta !== null ? [{ tekst: 'Dokumenti inventure', akcija: () => void _dokumenti(vrsta) }] : []),
  ];

  return (
    <TnListaEkran
      testId="inv-ekran"
      naslov={osnova?.naziv || 'Inventura'}
      zauzet={zauzet}
      naOsvjezi={() => void _ucitaj()}
      osvjeziNaziv="Prikaži"
      akcije={[{ ikona: <MoreVert />, tooltip: 'Više', meni, omoguceno: true }]}
      filteri={
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TnRed>
            <TnSkladisteIzbor
              kod={sklad}
              lista={osnova?.skladista ?? []}
              sva="(sva skladišta)"
              naPromjenu={(s) => void _skladiste(s)}
              flex={3}
              testId="inv-skladiste"
            />
            <TnDatumPolje
              label={mat ? 'Stanje na dan' : 'Datum inventure'}
              datum={datum}
              naPromjenu={(d) => {
                if (d) setDatum(d);
              }}
              minSirina={124}
              testId="inv-datum"
            />
          </TnRed>
          {vrsta === 'vp' && (
            <TnKvacica label="Vrijednost po VP cijeni" ukljuceno={poVp} naPromjenu={setPoVp} />
          )}
          <TnTekstPolje
            label="Traži artikal"
            vrijednost={pretraga}
            naPromjenu={setPretraga}
            trazi
            testId="inv-trazi"
          />
        </Box>
      }
      redovi={prikazani}
      kartica={(r) => {
        const t = tnInvRedTekst(r);
        const znak = tnInvZnak(tnInvRazlika(r, izmjene));
        const id = tnInvId(r);
        const desno: TnLinijaReda[] = [{ tekst: _kolT(tnInvKolicina(r, izmjene)), velicina: 'vece' }];
        if (znak) desno.push({ tekst: znak.tekst, ton: znak.visak ? 'uspjeh' : 'greska', velicina: 'malo' });
        return {
          naslov: t.naslov,
          podnaslov: t.podnaslov,
          desno,
          istaknut: id !== null && izmjene.has(id),
        };
      }}
      naKlik={(r) => void _popis(r)}
      prazno="Nema pripremljene inventure. Pritisnite „Pripremi“."
      ucitano={!pocinje}
      traka={tnInvTraka(redovi.length, zbir, izmjene.size)}
      dugme={[
        { tekst: 'Pripremi', akcija: () => void _pripremi(), omoguceno: true },
        { tekst: 'Snimi popis', akcija: () => void _snimi(), omoguceno: izmjene.size > 0 },
      ]}
    />
  );
}
