/*
 * Shows and edits one pay record, whose fields come from card descriptions and whose figures are
 * computed by the server. The state of the form lives in one ref, `s`, so that code running after
 * a wait reads the current values; `postavi` is the way to change it, because it also triggers the
 * redraw. Typed texts are kept beside the record and converted only when `zahtjev` builds a body.
 * The recalculation and the save both go through it, so one unreadable number stops both. For a
 * new pay, `pripremi` loads a template at the start and again for each chosen employee, replacing
 * what the form held.
 */
import Delete from '@mui/icons-material/Delete';
import Save from '@mui/icons-material/Save';
import { Box, Tab, Tabs } from '@mui/material';
import { useMemo, useRef, useState } from 'react';
import {
  NaslovnaTraka,
  TN_ROK,
  TnAkcije,
  TnFormaIzOpisa,
  TnPoljeIzbora,
  TnPrekidacRed,
  TnRed,
  TnSifraIzbor,
  TnTraka,
  TnZauzet,
  tnBroj,
  tnCitaj,
  tnDugme,
  tnPisi,
  tnPozovi,
  tnSnack,
  ulvarKm,
  useKontekst,
  useRecalc,
  useTnPocetak,
  type JsonMapa,
  type TnPoljeOpisa,
  tnPorukaIz,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
  TN_SIFRA,
  type TnProcitano,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TN_PL_PISANJE, TN_PL_RUTE, tnPlAdresa } from './rute';
import {
  TN_PL_KLJUCNI,
  tnPlKartice,
  tnPlMjesecUpit,
  tnPlPravilo,
  tnPlPrimijeni,
  tnPlPut,
  tnPlStvari,
  tnPlTekstovi,
  tnPlUnos,
  tnPlZaSlanje,
  type TnPlDrz,
  type TnPlKartica,
} from './tn_pl';
import { PL_EKRAN_SX, PL_TABS_SX, plPoziv } from './tn_pl_okvir';

// One employee's pay in one month, in the cards the server describes. Every change of an input
// recalculates the whole pay on the server 500 ms after the last one; a posted month is only shown.

export const PAUZA_MS = 500;
/**
 * `pL_SATI` is taken out, so the hours are not marked as strong when a card lists them among its
 * results.
 */
const JAKO = new Set<string>(TN_PL_KLJUCNI.filter((k) => k !== 'pL_SATI'));

/** The form lines of a card: a result shown, a date picked, a text or a number typed. */
function linijeKartice(k: TnPlKartica): TnPoljeOpisa[] {
  // The letters R, D and T have their own kinds of line; every other type falls through to a
  // number, which may carry a sign and must be whole when `dec` is 0.
  return k.polja.map((p): TnPoljeOpisa => {
    if (p.tip === 'R') return { vrsta: 'iznos', kljuc: p.polje, natpis: p.naslov, jako: JAKO.has(p.polje) };
    if (p.tip === 'D') return { vrsta: 'datum', kljuc: p.polje, natpis: p.naslov };
    if (p.tip === 'T') return { vrsta: 'tekst', kljuc: p.polje, natpis: p.naslov, kakoUneseno: true };
    return {
      vrsta: 'broj',
      kljuc: p.polje,
      natpis: p.naslov,
      znak: true,
      cijeli: p.dec === 0,
      pravilo: tnPlPravilo(p),
    };
  });
}

/**
 * Cuts towards zero, so 2.9 gives 2 and -2.9 gives -2; a value `tnBroj` cannot read counts as 0.
 */
const cijeli = (v: unknown): number => Math.trunc(tnBroj(v) ?? 0);

/** What the pay form takes of the base data besides its cards: the employees and the two code lists. */
const OSNOVA = tnOblik({
  radnici: tnListaOblika(TN_SIFRA),
  vrste: tnListaOblika(TN_SIFRA),
  ugovori: tnListaOblika(TN_SIFRA),
});
/**
 * Whose pay a line of the month is, under which contract and kind, and its kind of pay (the line
 * itself is the record the form edits).
 */
const RADNIK = tnOblik({
  sifra: 'tekst',
  prezimeIme: 'tekst',
  vrstaUgovora: 'broj',
  vrstaZaposlenja: 'broj',
  pL_KA_NAZIV: 'tekst',
});

/**
 * A null `red` means a new pay, and `az` set to true locks every input. `mjesec` supplies the
 * year, month and part for the template and the delete, so it must match the month `red` was read
 * from.
 */
export interface TnPlPlacaProps {
  drz: TnPlDrz;
  mjesec: JsonMapa;
  red: JsonMapa | null;
  az: boolean;
  osnova: JsonMapa;
}

export function TnPlPlacaScreen({ drz, mjesec, red, az, osnova }: TnPlPlacaProps) {
  const k = useKontekst();
  const ured = !az;
  const kartice = useMemo(() => tnPlKartice(osnova), [osnova]);
  const linije = useMemo(() => kartice.map(linijeKartice), [kartice]);
  const b = useMemo(() => tnCitajRed(OSNOVA, osnova), [osnova]);
  const radnici = b.radnici;
  const ime = red && tnCitajRed(RADNIK, red);

  // What a recalculation and a save read after a wait is what the form holds then.
  const [, osvjezi] = useState(0);
  // The initial value counts only on the first render: passing another `red` to a mounted form
  // does not change what it edits. The line is copied, so the caller's object is not the one the
  // form holds.
  const s = useRef({
    placa: red ? { ...red } : {},
    tekstovi: red ? tnPlTekstovi(kartice, red) : {},
    radnik: ime ? ime.sifra : (null as string | null),
    ugovor: ime ? cijeli(ime.vrstaUgovora) : 0,
    vrsta: ime ? cijeli(ime.vrstaZaposlenja) : 0,
    stvari: ime ? tnPlStvari(ime.pL_KA_NAZIV) : false,
  });
  // Writing to a ref draws nothing by itself, hence the counter. A new object is made on each
  // call, so a reader that took `s.current` earlier keeps a consistent set of values.
  const postavi = (p: Partial<typeof s.current>) => {
    s.current = { ...s.current, ...p };
    osvjezi((n) => n + 1);
  };
  const [radi, setRadi] = useState(false);
  const [kartica, setKartica] = useState(0);
  // A new record (the template of another employee) draws its fields afresh.
  const [generacija, setGeneracija] = useState(0);

  // The body, or the refusal of a typed number: while a field refuses, nothing goes to the server.
  const zahtjev = (): TnProcitano<JsonMapa> => {
    const v = s.current;
    // On a refusal the result is passed on as it is, with the message in `greska` that `upisi`
    // shows to the user.
    const placa = tnPlZaSlanje(kartice, v.placa, v.tekstovi);
    if (!placa.ok) return placa;
    return {
      ok: true,
      v: {
        placa: placa.v,
        radnik: v.radnik,
        ugovor: v.ugovor,
        vrsta: v.vrsta,
        stvari: v.stvari,
        stara: ime ? ime.sifra : null,
      },
    };
  };

  const preracun = useRecalc({
    pauza: PAUZA_MS,
    // A recalculation is a whole payroll on the server: one at a time, the newest values after it.
    jedanUToku: true,
    spremno: () => ured && zahtjev().ok,
    // Silent: a failure leaves the figures of the last answer.
    posalji: () => {
      // The body is built again at the moment of sending, so it holds the values of that moment
      // and not those of the change that started the pause.
      const z = zahtjev();
      return z.ok
        ? tnPisi(tnPlPut(TN_PL_PISANJE.izracunaj, drz), z.v, { rok: TN_ROK.obicno })
        : Promise.resolve(null);
    },
    // Only the record is replaced. The typed texts stay as they are, so an answer computed for 10
    // hours cannot undo a 20 typed while it was on its way.
    primijeni: (odg) => postavi({ placa: tnPlPrimijeni(kartice, s.current.placa, odg) }),
  });

  const pripremi = async (radnik: string | null) => {
    setRadi(true);
    const { g, m2, d } = tnPlMjesecUpit(mjesec);
    const adresa = tnPlAdresa(TN_PL_RUTE.nova, { g: g ?? '', m2: m2 ?? '', d: d ?? '', radnik }, drz);
    // From a page gone meanwhile nothing comes back, and nothing below is drawn.
    const odg = await tnPozovi(k, () => tnCitaj(adresa));
    // The lock is lifted before the answer is judged, so the form can be used again when nothing
    // usable came back; in that case it keeps its previous content.
    setRadi(false);
    if (odg === null || typeof odg !== 'object' || Array.isArray(odg)) return;
    const o = odg as JsonMapa;
    const placa = o.placa !== null && typeof o.placa === 'object' ? { ...(o.placa as JsonMapa) } : {};
    // A recalculation still waiting out its pause was started by a change to the previous record,
    // so it is cancelled before the new one is put in.
    preracun.otkazi();
    postavi({
      placa,
      tekstovi: tnPlTekstovi(kartice, placa),
      ugovor: cijeli(o.ugovor),
      vrsta: cijeli(o.vrsta),
      stvari: o.stvari === true,
      radnik,
    });
    // The number is part of the key of the field form, so raising it mounts the fields anew, and
    // they start from the new record.
    setGeneracija((n) => n + 1);
  };
  // An opened line already brings its own record; a template would overwrite it.
  useTnPocetak(() => (red === null ? pripremi(null) : undefined));

  const promijeni = (kljuc: string, v: unknown) => {
    if (!ured) return;
    // The key is looked up across all the cards, not just the open tab. A typed input is stored as
    // text and starts the recalculation; any other value goes straight into the record and starts
    // none.
    const polje = kartice.flatMap((c) => c.polja).find((p) => p.polje === kljuc);
    if (polje && tnPlUnos(polje)) {
      postavi({ tekstovi: { ...s.current.tekstovi, [kljuc]: String(v) } });
      preracun.promjena();
    } else postavi({ placa: { ...s.current.placa, [kljuc]: v } });
  };

  const upisi = async () => {
    // The missing employee is reported first; the numbers are checked only when somebody has been
    // chosen.
    if ((s.current.radnik ?? '') === '') {
      tnSnack(k, 'Odaberite radnika.');
      return;
    }
    const z = zahtjev();
    if (!z.ok) {
      tnSnack(k, z.greska);
      return;
    }
    // The save sends the current values itself, so a recalculation still in its pause is no longer
    // needed. It is cancelled only after the checks, and a refused save therefore leaves it
    // pending.
    preracun.otkazi();
    setRadi(true);
    // No question is passed, unlike in `brisi`. Without an answer the form stays open with
    // everything typed in it.
    const odg = await plPoziv(k, TN_PL_PISANJE.placa, z.v, drz);
    setRadi(false);
    if (!odg) return;
    tnSnack(k, tnPorukaIz(odg));
    k.zatvori(true);
  };

  const brisi = async () => {
    if (!ime) return;
    const odg = await plPoziv(
      k,
      TN_PL_PISANJE.brisiPlacu,
      { g: mjesec.godina, m: mjesec.mjesec, d: mjesec.dio, sifra: ime.sifra },
      drz,
      `Obrisati obračun radnika ${ime.sifra} ${ime.prezimeIme}?`,
    );
    if (odg) k.zatvori(true);
  };

  const izaberiRadnika = async () => {
    const r = await tnIzaberi(k, 'Radnik', radnici);
    // Choosing an employee loads that person's template, which also discards what was typed for
    // the previous one; leaving the picker without a choice changes nothing.
    if (r) await pripremi(r.sifra);
  };

  const v = s.current;
  const radnik = v.radnik ?? '';
  // An employee who is not in the base data is shown by the bare code instead of "code - name".
  const uRadnicima = radnici.find((r) => r.sifra === radnik);
  const radnikTekst = uRadnicima
    ? `${uRadnicima.sifra} - ${uRadnicima.naziv}`
    : radnik !== ''
      ? radnik
      : '(odaberite radnika)';
  // The texts are spread last, so under a shared key the field shows what was typed and not the
  // value from the record.
  const o: JsonMapa = { ...v.placa, ...v.tekstovi };
  // The codes pass through `cijeli` just as the form's own contract and kind do, so both sides
  // compare as the same text.
  const izbor = (lista: readonly { sifra: string; naziv: string }[]) =>
    lista.map((r) => ({ sifra: String(cijeli(r.sifra)), naziv: r.naziv }));
  // Reads the record and not the merged `o`, so the bar shows the figures of the last answer while
  // a new input is still waiting.
  const km = (kljuc: string) => ulvarKm(tnBroj(v.placa[kljuc]));
  // Keeps the tab within the cards: with three cards an index of 5 becomes 2. With no cards it is
  // 0, `linije[0]` is undefined and no field form is drawn.
  const tab = Math.min(kartica, Math.max(0, kartice.length - 1));

  return (
    <Box sx={PL_EKRAN_SX} data-testid="pl-placa">
      <NaslovnaTraka
        naslov={ime ? `${ime.sifra} ${ime.prezimeIme}` : 'Novi obračun'}
        akcije={
          red && ured ? (
            <TnAkcije
              zauzet={radi}
              akcije={[{ ikona: <Delete />, tooltip: 'Obriši', akcija: () => void brisi() }]}
            />
          ) : undefined
        }
      />
      <Tabs
        value={tab}
        onChange={(_, n: number) => setKartica(n)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label="Kartice obračuna"
        textColor="inherit"
        sx={PL_TABS_SX}
      >
        {kartice.map((c, n) => (
          <Tab key={n} label={c.naziv} />
        ))}
      </Tabs>
      <TnZauzet zauzet={radi} />
      <Box sx={{ px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 1, flexShrink: 0 }}>
        <TnPoljeIzbora
          label="Radnik"
          tekst={radnikTekst}
          naKlik={ime === null && ured ? () => void izaberiRadnika() : null}
          testId="pl-radnik"
        />
        <TnRed>
          <TnSifraIzbor
            label="Vrsta zaposlenja"
            kod={String(v.vrsta)}
            lista={izbor(b.vrste)}
            prikaz={(r) => String(r.naziv)}
            naPromjenu={ured ? (x) => (postavi({ vrsta: cijeli(x) }), preracun.promjena()) : null}
            testId="pl-vrsta"
          />
          <TnSifraIzbor
            label="Ugovor"
            kod={String(v.ugovor)}
            lista={izbor(b.ugovori)}
            prikaz={(r) => String(r.naziv)}
            naPromjenu={ured ? (x) => (postavi({ ugovor: cijeli(x) }), preracun.promjena()) : null}
            testId="pl-ugovor"
          />
        </TnRed>
        <TnPrekidacRed
          label="Isplata u stvarima"
          ukljuceno={v.stvari}
          naPromjenu={ured ? (x) => (postavi({ stvari: x }), preracun.promjena()) : null}
        />
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 1.5,
          py: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
        role="tabpanel"
      >
        {linije[tab] && (
          <TnFormaIzOpisa
            key={`${generacija}:${tab}`}
            linije={linije[tab]}
            o={o}
            promijeni={promijeni}
            zakljucano={!ured}
          />
        )}
      </Box>
      <TnTraka
        tekst={`Neto ${km('pL_NETO')}   Bruto ${km('pL_BRUTO')}   Za isplatu ${km('pL_CASH')}`}
        testId="pl-zbir"
      />
      {ured && (
        <Box sx={{ p: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))', flexShrink: 0 }}>
          {tnDugme('Upiši obračun', radi ? null : () => void upisi(), { ikona: <Save /> })}
        </Box>
      )}
    </Box>
  );
}
