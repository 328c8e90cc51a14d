import { Box, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { useEffect, useRef, useState } from 'react';
import {
  DonjiList,
  TnDokumentEkran,
  TnFormaIzOpisa,
  TnListaEkran,
  TnRed,
  TnTekstPolje,
  _lista,
  _s,
  tnTekstoviKolona,
  tnDugme,
  tnOtvori,
  tnOtvoriList,
  tnPitaj,
  tnPoziv,
  tnProcitaj,
  useKontekst,
  useTnCitanje,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  type TnPoljeOpisa,
} from '../../kit';
import { TN_SIF_KNJIGE, TN_SIF_PISANJE, TN_SIF_RUTE, type TnSifSema } from './rute';
import { tnSemaKljuc, tnSemaKol, tnSemaNovaStavka } from './tn_sif';

// The posting schemes: the list, and one scheme with its items edited on the device and sent whole.

export function TnSemeScreen() {
  const k = useKontekst();
  // A scheme saved or deleted marks the code lists changed: the list reads itself again.
  const l = useTnCitanje(TN_SIF_RUTE.seme, {});
  const seme = l.podaci?.seme ?? [];
  const konta = _lista(l.podaci?.konta);
  const _otvori = (red: TnSifSema | null) => void tnOtvori(k, () => <TnSemaScreen red={red} konta={konta} />);
  return (
    <TnListaEkran
      naslov="Šeme knjiženja"
      zauzet={l.ucitava}
      naOsvjezi={null}
      redovi={seme}
      kartica={(r) => ({
        naslov: { tekst: `${r.idSema}   ${r.opis}`, razmaci: true },
        strelica: true,
      })}
      naKlik={(r) => _otvori(r)}
      prazno="Nema šema."
      ucitano={l.ucitano}
      novi={{ tekst: 'Nova šema', akcija: () => _otvori(null) }}
      testId="sif-seme"
    />
  );
}

const IZLAZ = 'Izmjene na šemi nisu snimljene. Odustati od njih?';

/** The item sheet: one input per scheme column; "U redu" gives the inputs' texts. */
function StavkaList({
  naslov,
  kolone,
  pocetno,
  konta,
}: {
  naslov: string;
  kolone: readonly string[];
  pocetno: JsonMapa;
  konta: readonly JsonMapa[];
}) {
  const k = useKontekst();
  const [o, setO] = useState<JsonMapa>(() => tnTekstoviKolona(kolone, pocetno));
  const linije: TnPoljeOpisa[] = kolone.map((c) => {
    const { natpis, izbori } = tnSemaKol(c);
    if (izbori)
      return {
        vrsta: 'sifra',
        kljuc: c,
        natpis,
        lista: izbori.map((x) => ({ sifra: x, naziv: x })),
        prikaz: (r) => String(r.naziv),
      };
    return {
      vrsta: 'unos',
      kljuc: c,
      natpis,
      izborIz: c.toLowerCase().includes('konto') ? { naslov: natpis, lista: konta } : undefined,
    };
  });
  return (
    <DonjiList
      naziv={naslov}
      testId="sema-stavka"
      sx={{ height: '85%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ p: 2, overflowY: 'auto', flex: 1, maxWidth: 720, width: '100%', mx: 'auto' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, mb: 1.5 }}>
          {naslov}
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <TnFormaIzOpisa linije={linije} o={o} promijeni={(c, v) => setO((x) => ({ ...x, [c]: v }))} />
          {tnDugme('U redu', () => k.zatvori(o), { ikona: <Check /> })}
        </Box>
      </Box>
    </DonjiList>
  );
}

export function TnSemaScreen({ red, konta }: { red: TnSifSema | null; konta: readonly JsonMapa[] }) {
  const k = useKontekst();
  const staraSifra = red?.idSema ?? '';
  const [sifra, setSifra] = useState(staraSifra);
  const [opis, setOpis] = useState(red?.opis ?? '');
  const [kolone, setKolone] = useState<string[]>([]);
  const [stavke, setStavke] = useState<JsonMapa[]>([]);
  const [ucitava, setUcitava] = useState(true);
  const radnja = useTnPosao();
  const zauzet = ucitava || radnja.radi;
  const promijenjeno = useRef(false);
  const stanje = useRef({ sifra, opis, stavke });
  stanje.current = { sifra, opis, stavke };

  // The items are read once and then edited here: a later change elsewhere never overwrites them.
  useTnPocetak(async () => {
    const odg = await tnProcitaj(k, TN_SIF_RUTE.sema, { id: staraSifra });
    setUcitava(false);
    if (odg) {
      setKolone(odg.kolone);
      setStavke(_lista(odg.stavke).map((x) => ({ ...x })));
    }
  });

  // Leaving with changes asks first; "Da" leaves without a result (the list is not reloaded).
  useEffect(() => {
    k.postaviNazad(async () => {
      if (!promijenjeno.current) return false;
      if (await tnPitaj(k, 'Šema', IZLAZ)) {
        promijenjeno.current = false;
        k.zatvori();
      }
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  const mijenja = () => {
    promijenjeno.current = true;
  };
  const kol = (ime: string) => tnSemaKljuc(kolone, ime);
  /** An item's value of a column named in any letter case, as the scheme spells it. */
  const u = (s: JsonMapa, ime: string) => _s(s[kol(ime)]);

  const _stavka = async (s: JsonMapa | null) => {
    const rad: JsonMapa = s ? { ...s } : tnSemaNovaStavka(kolone, stanje.current.stavke);
    const naslov = s ? `Stavka ${u(rad, 'RedBr')}` : 'Nova stavka šeme';
    const r = await tnOtvoriList<JsonMapa>(k, () => (
      <StavkaList naslov={naslov} kolone={kolone} pocetno={rad} konta={konta} />
    ));
    if (!r) return;
    const t = tnTekstoviKolona(kolone, r);
    for (const c of kolone) rad[c] = t[c] === '' ? null : t[c];
    setStavke((l) => (s ? l.map((x) => (x === s ? rad : x)) : [...l, rad]));
    mijenja();
  };

  const _snimi = () =>
    void radnja.pokreni(async () => {
      const c = stanje.current;
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.sema,
        {
          staraSifra: staraSifra === '' ? null : staraSifra,
          idSema: c.sifra.trim(),
          opis: c.opis.trim(),
          stavke: c.stavke,
        },
        { naslov: 'Šema', poruka: 'snack', mijenja: TN_SIF_KNJIGE },
      );
      if (odg) {
        promijenjeno.current = false;
        k.zatvori(true);
      }
    });

  const _brisi = () =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.brisiSemu,
        { idSema: staraSifra },
        {
          naslov: 'Šema',
          pitanje: `Obrisati šemu ${staraSifra} sa svim stavkama (${stanje.current.stavke.length})?`,
          mijenja: TN_SIF_KNJIGE,
        },
      );
      if (odg) {
        promijenjeno.current = false;
        k.zatvori(true);
      }
    });

  return (
    <TnDokumentEkran<JsonMapa>
      naslov={red ? `Šema ${staraSifra}` : 'Nova šema'}
      akcije={red ? [{ ikona: <Delete />, tooltip: 'Obriši šemu', akcija: _brisi }] : []}
      zauzet={zauzet}
      naOsvjezi={null}
      zaglavlje={
        <TnRed>
          <TnTekstPolje
            label="Šifra"
            vrijednost={sifra}
            naPromjenu={(v) => {
              setSifra(v);
              mijenja();
            }}
            flex={1}
            velikaSlova
            testId="sema-sifra"
          />
          <TnTekstPolje
            label="Opis"
            vrijednost={opis}
            naPromjenu={(v) => {
              setOpis(v);
              mijenja();
            }}
            flex={3}
            testId="sema-opis"
          />
        </TnRed>
      }
      stavke={stavke}
      red={(s) => ({
        rb: u(s, 'RedBr'),
        naslov: `${u(s, 'Konto')} ${u(s, 'Opis')}`,
        podnaslov:
          `element ${u(s, 'ElemRakap')} · ${u(s, 'DugujePot')} ${u(s, 'PozNeg')}` +
          ` · partner ${u(s, 'PartnerDaNe')}`,
      })}
      naKlik={(s) => void _stavka(s)}
      naBrisanje={(s) => {
        setStavke((l) => l.filter((x) => x !== s));
        mijenja();
      }}
      prazno="Šema nema stavki."
      fab={{ tooltip: 'Nova stavka', akcija: () => void _stavka(null), omoguceno: !zauzet }}
      dugme={{ tekst: 'Snimi šemu', ikona: <Save />, akcija: _snimi, omoguceno: !zauzet }}
    />
  );
}
