import { Box, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { useEffect, useRef, useState } from 'react';
import { tnUpit } from '../../kit/okvir/tn_upit';
import {
  DonjiList,
  TnDokumentEkran,
  TnFormaIzOpisa,
  TnListaEkran,
  TnRed,
  TnTekstPolje,
  _l,
  _s,
  tnCitaj,
  tnDugme,
  tnOtvori,
  tnOtvoriList,
  tnPitaj,
  tnPoziv,
  tnPozovi,
  useKontekst,
  useTnPocetak,
  useTnUcitaj,
  type JsonMapa,
  type TnPoljeOpisa,
} from '../../kit';
import { tnSemaKljuc, tnSemaKol, tnSemaNovaStavka } from './tn_sif';

// The posting schemes: the list, and one scheme with its items edited on the device and sent whole.

const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);

export function TnSemeScreen() {
  const k = useKontekst();
  const l = useTnUcitaj<JsonMapa>({ poziv: () => tnCitaj('api/m/tn/sif/seme'), oblik: 'mapa', odmah: true });
  const seme = _l(l.podaci, 'seme');
  const konta = _l(l.podaci, 'konta');
  const _otvori = (red: JsonMapa | null) =>
    void tnOtvori<boolean>(
      k,
      () => <TnSemaScreen red={red} konta={konta} />,
      (r) => {
        if (r === true) void l.ucitaj();
      },
    );
  return (
    <TnListaEkran<JsonMapa>
      naslov="Šeme knjiženja"
      zauzet={l.ucitava}
      naOsvjezi={null}
      redovi={seme}
      kartica={(r) => ({
        naslov: { tekst: `${_s(r.idSema)}   ${_s(r.opis)}`, razmaci: true },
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
  const [o, setO] = useState<JsonMapa>(() => Object.fromEntries(kolone.map((c) => [c, _s(pocetno[c])])));
  const linije: TnPoljeOpisa[] = kolone.map((c) => {
    const { natpis, izbori } = tnSemaKol(c);
    if (izbori)
      return {
        vrsta: 'sifra',
        kljuc: c,
        natpis,
        lista: izbori.map((x) => ({ sifra: x, naziv: x })),
        prikaz: (r) => _s(r.naziv),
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

export function TnSemaScreen({ red, konta }: { red: JsonMapa | null; konta: readonly JsonMapa[] }) {
  const k = useKontekst();
  const staraSifra = _s(red?.idSema);
  const [sifra, setSifra] = useState(staraSifra);
  const [opis, setOpis] = useState(_s(red?.opis));
  const [kolone, setKolone] = useState<string[]>([]);
  const [stavke, setStavke] = useState<JsonMapa[]>([]);
  const [zauzet, setZauzet] = useState(true);
  const promijenjeno = useRef(false);
  const stanje = useRef({ sifra, opis, stavke });
  stanje.current = { sifra, opis, stavke };

  useTnPocetak(async () => {
    const odg = await tnPozovi(k, () => tnCitaj('api/m/tn/sif/sema' + tnUpit({ id: staraSifra })));
    if (odg === null && !k.prikazana()) return;
    setZauzet(false);
    if (jeMapa(odg)) {
      setKolone(Array.isArray(odg.kolone) ? odg.kolone.map((x) => _s(x)) : []);
      setStavke(_l(odg, 'stavke').map((x) => ({ ...x })));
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

  const _stavka = async (s: JsonMapa | null) => {
    const rad: JsonMapa = s ? { ...s } : tnSemaNovaStavka(kolone, stanje.current.stavke);
    const naslov = s ? `Stavka ${_s(rad[kol('RedBr')])}` : 'Nova stavka šeme';
    const r = await tnOtvoriList<JsonMapa>(k, () => (
      <StavkaList naslov={naslov} kolone={kolone} pocetno={rad} konta={konta} />
    ));
    if (!r) return;
    for (const c of kolone) {
      const t = _s(r[c]);
      rad[c] = t === '' ? null : t;
    }
    setStavke((l) => (s ? l.map((x) => (x === s ? rad : x)) : [...l, rad]));
    mijenja();
  };

  const _snimi = async () => {
    setZauzet(true);
    const c = stanje.current;
    const odg = await tnPoziv(
      k,
      'api/m/tn/sif/sema',
      {
        staraSifra: staraSifra === '' ? null : staraSifra,
        idSema: c.sifra.trim(),
        opis: c.opis.trim(),
        stavke: c.stavke,
      },
      { naslov: 'Šema', poruka: 'snack' },
    );
    if (!k.prikazana()) return;
    setZauzet(false);
    if (odg) {
      promijenjeno.current = false;
      k.zatvori(true);
    }
  };

  const _brisi = async () => {
    const odg = await tnPoziv(
      k,
      'api/m/tn/sif/sema/brisi',
      { idSema: staraSifra },
      {
        naslov: 'Šema',
        pitanje: `Obrisati šemu ${staraSifra} sa svim stavkama (${stanje.current.stavke.length})?`,
      },
    );
    if (odg) {
      promijenjeno.current = false;
      k.zatvori(true);
    }
  };

  return (
    <TnDokumentEkran<JsonMapa>
      naslov={red ? `Šema ${staraSifra}` : 'Nova šema'}
      akcije={red ? [{ ikona: <Delete />, tooltip: 'Obriši šemu', akcija: () => void _brisi() }] : []}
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
        rb: _s(s[kol('RedBr')]),
        naslov: `${_s(s[kol('Konto')])} ${_s(s[kol('Opis')])}`,
        podnaslov:
          `element ${_s(s[kol('ElemRakap')])} · ${_s(s[kol('DugujePot')])} ${_s(s[kol('PozNeg')])}` +
          ` · partner ${_s(s[kol('PartnerDaNe')])}`,
      })}
      naKlik={(s) => void _stavka(s)}
      naBrisanje={(s) => {
        setStavke((l) => l.filter((x) => x !== s));
        mijenja();
      }}
      prazno="Šema nema stavki."
      fab={{ tooltip: 'Nova stavka', akcija: () => void _stavka(null), omoguceno: !zauzet }}
      dugme={{ tekst: 'Snimi šemu', ikona: <Save />, akcija: () => void _snimi(), omoguceno: !zauzet }}
    />
  );
}
