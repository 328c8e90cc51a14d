/*
 * Two screens work on one array of order maps. The first reads the basics, fills its options from
 * them once, sends those options to the server and keeps the returned orders in a ref. The second
 * receives that same array as a prop, corrects its maps and sends them whole to be printed,
 * exported or registered. Refs do not render by themselves, so both screens bump a counter after
 * the orders change.
 */
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Print from '@mui/icons-material/Print';
import Receipt from '@mui/icons-material/Receipt';
import { Box, Button, Chip, CircularProgress, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  _iso,
  _l,
  NaslovnaTraka,
  TnAkcije,
  TnBrojPolje,
  TnDatumPolje,
  TnDokumentEkran,
  TnKvacica,
  TnPoljeIzbora,
  TnRazdoblje,
  TnRed,
  TnSifraIzbor,
  TnTekstPolje,
  tnDugme,
  tnFormaDijalog,
  tnKalendarskaGodina,
  tnOtvori,
  tnPisi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  ulvarKm,
  useKontekst,
  useTnPosao,
  useTnCitanje,
  tnProcitaj,
  type JsonMapa,
  type TnKorak,
  type TnPoljeOpisa,
  tnPorukaIz,
  tnSnack,
  tnCitajRed,
  tnListaOblika,
  tnOblik,
} from '../../kit';
import { tnPodijeliFajl } from '../../kit/okvir/tn_fajl';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { TN_PL_PISANJE, TN_PL_RUTE } from './rute';
import {
  _nd,
  TN_VIR_IZNOS,
  TN_VIR_ISPRAVKA,
  TN_VIR_POLJA,
  tnPlPut,
  tnPlSaPotvrdom,
  tnVirIspravi,
  tnVirOblici,
  tnVirTekstovi,
  tnVirZbir,
  type TnPlDrz,
} from './tn_pl';
import { PL_EKRAN_SX, PL_TIJELO_SX } from './tn_pl_okvir';

// The payroll's payment orders: the options of a run (year, months, part, date, account, partner,
// switches, the country fields and the kinds of orders), the orders the server makes from them, and
// their list: corrected by hand, printed, exported for e-banking or copied into the register.

const ROK = 120_000;
/**
 * The kinds a specification can be asked for; the picker shows only those that the basics also
 * list among their kinds.
 */
const SPECIFIKACIJE = ['PlatePoBankama', 'TopliObrok', 'Obustave'];
/**
 * Narrows an answer to a map: null, arrays and plain values all become null, so callers need one
 * test before they use it.
 */
const mapa = (v: unknown): JsonMapa | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMapa) : null;

/**
 * Field key, label and the switch of the country it belongs to. The key is used in the basics'
 * shape, in the options' `drzavna` and in the request body, so one new row here reaches all three;
 * the row order is also the order on the screen.
 */
const DRZAVNA = [
  ['srRacun', 'Račun (Srbija)', 'srbija'],
  ['srSifra', 'Šifra plaćanja', 'srbija'],
  ['srPoziv', 'BOP (poziv, mod. 97)', 'srbija'],
  ['hrOib', 'OIB isplatitelja', 'hrvatska'],
  ['hrJoppd', 'Oznaka JOPPD', 'hrvatska'],
  ['hrPorez', 'IBAN poreza (grad)', 'hrvatska'],
  ['mePib', 'PIB poslodavca', 'crnaGora'],
  ['meOpstina', 'Šifra opštine sjedišta', 'crnaGora'],
  ['siDavcna', 'Davčna številka', 'slovenija'],
] as const;
type DrzavnoPolje = (typeof DRZAVNA)[number][0];
const POMOC: Partial<Record<DrzavnoPolje, string>> = {
  srPoziv: 'broj odobrenja iz ePorezi poslije predaje PPP-PD',
  hrJoppd: 'GGDDD — godina i redni dan isplate',
  meOpstina: '302 Podgorica, 400 Nikšić, 809 Bar …',
};
const BROJCANA = new Set<string>(['srSifra', 'hrOib', 'hrJoppd', 'mePib', 'meOpstina', 'siDavcna']);
/**
 * The country fields that take a default from the basics. The remaining ones, `srPoziv`, `hrPorez`
 * and `meOpstina`, start empty for the user to fill in.
 */
const UCITANA: DrzavnoPolje[] = ['srRacun', 'srSifra', 'hrOib', 'hrJoppd', 'mePib', 'siDavcna'];

const VRSTA = tnOblik({ sifra: 'tekst', naziv: 'tekst', oznacena: 'da' });
/**
 * `vrste` holds the codes of kinds, the same values as `sifra` in VRSTA, because a group's chip
 * puts them straight into the options.
 */
const GRUPA = tnOblik({ naziv: 'tekst', vrste: 'tekstovi' });
/** The basics of a run: the defaults, the country switches and fields, the kinds and their groups. */
const OSNOVA = tnOblik({
  godina: 'tekst',
  mjeseci: 'tekst',
  racun: 'tekstIliNista',
  racuni: 'tekstovi',
  valuta: 'tekst',
  upis: 'da',
  srbija: 'da',
  hrvatska: 'da',
  crnaGora: 'da',
  slovenija: 'da',
  ...(Object.fromEntries(DRZAVNA.map(([kl]) => [kl, 'tekst'])) as Record<DrzavnoPolje, 'tekst'>),
  vrste: tnListaOblika(VRSTA),
  grupe: tnListaOblika(GRUPA),
});
/** A created order as its row shows it; the order itself stays the map the server sent, corrected in place. */
const VIRMAN = tnOblik({
  uplataKome: 'tekst',
  ziroRacun: 'tekst',
  uplataSvraha: 'tekst',
  oznaka: 'tekst',
  porBr: 'tekst',
  iznos: 'broj',
});

/**
 * The options as the form holds them: texts stay as typed and dates stay Date objects until
 * `tnVirOpcije` trims and formats them.
 */
interface Opcije {
  godina: string;
  mjeseci: string;
  dio: string;
  datumUplate: Date;
  budz: string;
  racun: string | null;
  partner: { sifra: string; naziv: string } | null;
  poRadniku: boolean;
  mostar: boolean;
  period: boolean;
  /**
   * Hiding the range by switching `period` off does not clear the two dates; the body carries them
   * beside `period: false`.
   */
  od: Date | null;
  do: Date | null;
  drzavna: Record<DrzavnoPolje, string>;
  vrste: string[];
}

/** The options body: built afresh at every send. */
export function tnVirOpcije(o: Opcije, spec: string | null = null): JsonMapa {
  const g = o.godina.trim();
  // Only a year made of digits is sent as typed: " 2024 " becomes 2024, while an empty text or
  // "20a" falls back to the calendar year. The country fields are spread flat into the body, all
  // nine of them, whichever countries are switched on.
  return {
    godina: /^\d+$/.test(g) ? Number(g) : tnKalendarskaGodina(),
    mjeseci: o.mjeseci.trim(),
    dio: o.dio.trim(),
    datumUplate: _iso(o.datumUplate),
    racun: o.racun,
    budz: o.budz.trim(),
    partner: o.partner?.sifra ?? null,
    poRadniku: o.poRadniku,
    mostar: o.mostar,
    period: o.period,
    od: o.od ? _iso(o.od) : null,
    do: o.do ? _iso(o.do) : null,
    ...Object.fromEntries(DRZAVNA.map(([kl]) => [kl, o.drzavna[kl].trim()])),
    vrste: [...o.vrste],
    spec,
  };
}

export function TnPlVirmaniScreen({ drz }: { drz: TnPlDrz }) {
  const k = useKontekst();
  const pu = (put: string) => tnPlPut(put, drz);
  const osnova = useTnCitanje(TN_PL_RUTE.virmani, { drz });
  const [o, setO] = useState<Opcije>(() => ({
    godina: '',
    mjeseci: '',
    dio: '*',
    datumUplate: new Date(),
    budz: '',
    racun: null,
    partner: null,
    poRadniku: false,
    mostar: false,
    period: false,
    od: null,
    do: null,
    drzavna: Object.fromEntries(DRZAVNA.map(([kl]) => [kl, ''])) as Record<DrzavnoPolje, string>,
    vrste: [],
  }));
  // The latest options, held beside the state. A handler closed over an older render would merge
  // into stale values: with two kinds ticked before a render, the second tick would drop the
  // first. Every change therefore goes through `postavi`, and the requests read from here.
  const trenutno = useRef(o);
  // The merge is shallow: a caller changing one country field must pass the whole `drzavna` with
  // that key replaced, or the other fields are lost.
  const postavi = (p: Partial<Opcije>) => {
    trenutno.current = { ...trenutno.current, ...p };
    setO(trenutno.current);
  };
  // The created orders: the list screen corrects these very maps.
  const virmani = useRef<JsonMapa[]>([]);
  const [, osvjezi] = useState(0);
  const radnja = useTnPosao();

  // Null until the basics arrive. The memo keeps the same object between renders, so the effect
  // below runs when the data changes and not after each keystroke.
  const a = useMemo(
    () => (osnova.podaci === null ? null : tnCitajRed(OSNOVA, osnova.podaci)),
    [osnova.podaci],
  );
  // The options take the basics' defaults once, when they first land: a reload after a payroll
  // write elsewhere leaves what the user has set as it is.
  const popunjeno = useRef(false);
  useEffect(() => {
    if (a === null || popunjeno.current) return;
    popunjeno.current = true;
    // Only the keys in UCITANA are overwritten, so the other country fields keep their values. Of
    // the kinds, those marked `oznacena` start ticked: with A marked and B not, `vrste` becomes
    // ["A"].
    postavi({
      godina: a.godina,
      mjeseci: a.mjeseci,
      racun: a.racun,
      drzavna: {
        ...trenutno.current.drzavna,
        ...Object.fromEntries(UCITANA.map((kl) => [kl, a[kl]])),
      },
      vrste: a.vrste.filter((v) => v.oznacena).map((v) => v.sifra),
    });
  }, [a]);

  // A switch counts as off while the basics are still loading.
  const zastava = (kl: 'upis' | 'srbija' | 'hrvatska' | 'crnaGora' | 'slovenija') => a !== null && a[kl];

  // Hands the list the array itself, not a copy, so corrections made there are still present when
  // it is opened again from the title bar.
  const lista = async () => {
    await tnOtvori(
      k,
      () => (
        <TnPlVirmaniListaScreen
          drz={drz}
          virmani={virmani.current}
          racun={trenutno.current.racun}
          valuta={a?.valuta ?? ''}
          upis={zastava('upis')}
          srbija={zastava('srbija')}
          hrvatska={zastava('hrvatska')}
          crnaGora={zastava('crnaGora')}
          slovenija={zastava('slovenija')}
        />
      ),
      () => osvjezi((n) => n + 1),
    );
  };

  const napravi = async () => {
    const odg = mapa(
      await tnPozovi(k, () =>
        tnPisi(pu(TN_PL_PISANJE.napraviVirmane), tnVirOpcije(trenutno.current), { rok: ROK }),
      ),
    );
    // A failed request leaves the previously created orders, with their corrections, in place.
    if (odg === null) return;
    // A successful run replaces the whole list, corrections included. Each order is copied one
    // level deep, so a later correction of its fields does not write into the server's answer.
    virmani.current = _l(odg, 'virmani').map((v) => ({ ...v }));
    // Rendering before the message makes the title bar's list button follow the new orders at
    // once. An empty result still shows its message but opens no list.
    osvjezi((n) => n + 1);
    if (tnPorukaIz(odg) !== '') await tnPoruka(k, 'Virmani plata', tnPorukaIz(odg));
    // The list opens from this page, never once it has gone under the message (the kit opens nothing then).
    if (virmani.current.length > 0) await lista();
  };

  // Sends the same options as the creation, plus the chosen kind as `spec`, which creation leaves
  // null. The created orders are neither used nor changed here.
  const specifikacija = async () => {
    const izbor = (a?.vrste ?? [])
      .filter((v) => SPECIFIKACIJE.includes(v.sifra))
      .map((v) => ({ sifra: v.sifra, naziv: v.naziv }));
    const r = await tnIzaberi(k, 'Specifikacija', izbor);
    if (!r) return;
    const odg = await tnPozovi(k, () =>
      tnPisi(pu(TN_PL_PISANJE.specifikacija), tnVirOpcije(trenutno.current, r.sifra), {
        rok: ROK,
      }),
    );
    if (mapa(odg)) await tnPodijeliFajl(odg);
  };

  const partnerIzbor = async () => {
    const p = await tnProcitaj(k, TN_PL_RUTE.partneri, { svi: 'true' });
    if (p === null) return;
    // The first row is the way to clear a partner: its empty code is turned into null below, while
    // closing the picker leaves the current choice alone. The trim removes the trailing space when
    // a partner has no place.
    const redovi = [
      { sifra: '', naziv: '(bez partnera)' },
      ...p.map((m) => ({ sifra: m.idPartn, naziv: `${m.naziv} ${m.mjesto}`.trim() })),
    ];
    const r = await tnIzaberi(k, 'Primalac (partner)', redovi);
    if (!r) return;
    postavi({ partner: r.sifra === '' ? null : { sifra: r.sifra, naziv: r.naziv } });
  };

  const drzavno = (kl: DrzavnoPolje, natpis: string) => {
    const p = {
      label: natpis,
      vrijednost: o.drzavna[kl],
      // Reads the other fields from the ref, not from `o`, so that quick edits to two fields do
      // not undo each other.
      naPromjenu: (v: string) => postavi({ drzavna: { ...trenutno.current.drzavna, [kl]: v } }),
      testId: `vir-${kl}`,
    };
    // A help text outranks the numeric list: `srSifra` gets the number field, while `hrJoppd` is
    // in both BROJCANA and POMOC and so gets the text field with its help.
    return BROJCANA.has(kl) && POMOC[kl] === undefined ? (
      <TnBrojPolje key={kl} {...p} cijeli />
    ) : (
      <TnTekstPolje key={kl} {...p} pomoc={POMOC[kl]} />
    );
  };

  const naslov = _nd('Virmani plata', drz);
  // Every hook of this screen stands above this early return. One added below it would be skipped
  // on the loading render and break React's hook order.
  if (a === null)
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
        <NaslovnaTraka naslov={naslov} />
        <Box sx={{ m: 'auto' }}>
          <CircularProgress aria-label="Učitavanje" />
        </Box>
      </Box>
    );

  const vrste = a.vrste;
  const racuni = a.racuni.map((r) => ({ sifra: r, naziv: r }));
  // Keeps the rows whose country switch is on: with only `srbija` on, three fields show; with only
  // `slovenija`, one.
  const zemlje = DRZAVNA.filter(([, , z]) => zastava(z));

  return (
    <Box sx={PL_EKRAN_SX}>
      <NaslovnaTraka
        naslov={naslov}
        akcije={
          virmani.current.length > 0 ? (
            <TnAkcije
              zauzet={radnja.radi}
              akcije={[
                { ikona: <FormatListBulleted />, tooltip: 'Napravljeni virmani', akcija: () => void lista() },
              ]}
            />
          ) : undefined
        }
      />
      <Box sx={PL_TIJELO_SX} data-testid="pl-virmani">
        <TnRed>
          <TnBrojPolje
            label="Godina"
            vrijednost={o.godina}
            naPromjenu={(v) => postavi({ godina: v })}
            cijeli
            testId="vir-godina"
          />
          <TnTekstPolje
            label="Mjesec(i)"
            vrijednost={o.mjeseci}
            naPromjenu={(v) => postavi({ mjeseci: v })}
            pomoc="npr. 10;11"
            testId="vir-mjeseci"
          />
          <TnTekstPolje
            label="Dio"
            vrijednost={o.dio}
            naPromjenu={(v) => postavi({ dio: v })}
            pomoc="* = svi"
            testId="vir-dio"
          />
        </TnRed>
        <TnRed>
          <TnDatumPolje
            label="Datum uplate"
            datum={o.datumUplate}
            naPromjenu={(d) => d && postavi({ datumUplate: d })}
            minSirina={130}
          />
          <TnBrojPolje
            label="Budžetska org."
            vrijednost={o.budz}
            naPromjenu={(v) => postavi({ budz: v })}
            cijeli
          />
        </TnRed>
        <TnSifraIzbor
          label="Plaćanje sa ž.r."
          kod={o.racun}
          lista={racuni}
          prikaz={(r) => String(r.naziv)}
          naPromjenu={(v) => postavi({ racun: v })}
          testId="vir-racun"
        />
        <TnPoljeIzbora
          label="Primalac (partner) — za sindikat i obustave"
          tekst={o.partner ? `${o.partner.sifra} - ${o.partner.naziv}` : '(nije izabran)'}
          naKlik={() => void partnerIzbor()}
          testId="vir-partner"
        />
        <Box>
          <TnKvacica
            label="Plate / topli obrok / obustave po radniku (ime i račun u svrsi)"
            ukljuceno={o.poRadniku}
            naPromjenu={(v) => postavi({ poRadniku: v })}
          />
          <TnKvacica
            label="Nezaposlenost (F) 100% — izuzetak Mostar"
            ukljuceno={o.mostar}
            naPromjenu={(v) => postavi({ mostar: v })}
          />
          <TnKvacica
            label="Porezni period od / do"
            ukljuceno={o.period}
            naPromjenu={(v) => postavi({ period: v })}
          />
        </Box>
        {o.period && <TnRazdoblje od={o.od} do={o.do} naPromjenu={postavi} />}
        {zemlje.map(([kl, natpis]) => drzavno(kl, natpis))}
        <Typography sx={{ fontWeight: 700 }}>Vrste virmana</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {a.grupe.map((gr, n) => (
            <Chip key={n} label={gr.naziv} onClick={() => postavi({ vrste: [...gr.vrste] })} />
          ))}
          <Chip label="Ništa" onClick={() => postavi({ vrste: [] })} />
        </Box>
        <Box>
          {vrste.map((v) => {
            // Ticking removes the code before appending it, so it is held once and moves to the
            // end: ticking A over ["B", "A"] gives ["B", "A"], and C then gives ["B", "A", "C"]. A
            // group's chip replaces the selection instead of adding to it.
            const sifra = v.sifra;
            return (
              <TnKvacica
                key={sifra}
                label={v.naziv}
                ukljuceno={o.vrste.includes(sifra)}
                naPromjenu={(da) =>
                  postavi({
                    vrste: da
                      ? [...trenutno.current.vrste.filter((x) => x !== sifra), sifra]
                      : trenutno.current.vrste.filter((x) => x !== sifra),
                  })
                }
              />
            );
          })}
        </Box>
        {tnDugme('Napravi virmane', radnja.radi ? null : () => void radnja.pokreni(napravi), {
          ikona: <Receipt />,
        })}
        <Button
          variant="outlined"
          startIcon={<PictureAsPdf />}
          disabled={radnja.radi}
          onClick={() => void radnja.pokreni(specifikacija)}
        >
          Specifikacija (PDF)
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One dialog line per entry of TN_VIR_POLJA, in the same order; the amount alone is a number field
 * with its own rule.
 */
const ISPRAVKA: TnPoljeOpisa[] = TN_VIR_POLJA.map(([kljuc, natpis]): TnPoljeOpisa =>
  kljuc === 'iznos'
    ? { vrsta: 'broj', kljuc, natpis, znak: true, pravilo: TN_VIR_IZNOS }
    : { vrsta: 'tekst', kljuc, natpis },
);

export interface TnPlVirmaniListaProps {
  drz: TnPlDrz;
  /**
   * The creating screen's own array; passing a copy of its maps would lose corrections once this
   * screen closes.
   */
  virmani: JsonMapa[];
  racun: string | null;
  valuta: string;
  upis: boolean;
  srbija: boolean;
  hrvatska: boolean;
  crnaGora: boolean;
  slovenija: boolean;
}

/** The created orders with their total; they live in the creating screen's list, corrections included. */
export function TnPlVirmaniListaScreen(p: TnPlVirmaniListaProps) {
  const k = useKontekst();
  const [, osvjezi] = useState(0);
  const radnja = useTnPosao();
  const pu = (put: string) => tnPlPut(put, p.drz);
  // Gives null both when the call yields nothing and when the answer is not a map, so each action
  // simply stops on null.
  const posalji = async (put: string, tijelo: JsonMapa) =>
    mapa(await tnPozovi(k, () => tnPisi(pu(put), tijelo, { rok: ROK })));

  const ispravi = async (v: JsonMapa) => {
    const t = tnVirTekstovi(v);
    // The texts in `t` are paired with the field keys by position, and the answers go back to
    // `tnVirIspravi` as an array in that same order. Reordering TN_VIR_POLJA therefore has to be
    // matched by both functions.
    const odg = await tnFormaDijalog(k, {
      oblik: TN_VIR_ISPRAVKA,
      naslov: 'Ispravka virmana',
      opcije: Object.fromEntries(TN_VIR_POLJA.map(([kl], n) => [kl, t[n]])),
      linije: ISPRAVKA,
      potvrda: 'OK',
    });
    if (odg === null) return;
    const r = tnVirIspravi(
      v,
      TN_VIR_POLJA.map(([kl]) => odg[kl]),
    );
    if (!r.ok) return void tnSnack(k, r.greska);
    osvjezi((n) => n + 1);
  };

  const stampa = async (oblik: string) => {
    // The helper supplies `potvrda` for the request and is given the question to put to the user.
    // The orders are read from the shared array when the request is sent, so corrections are
    // printed too.
    const odg = await tnPlSaPotvrdom(
      (potvrda) => posalji(TN_PL_PISANJE.stampaVirmana, { oblik, virmani: p.virmani, potvrda }),
      (u) => tnPitaj(k, 'Štampa', `${u.trim()}\n\nŠtampati ipak?`),
    );
    if (odg) await tnPodijeliFajl(odg);
  };

  const izvoz = async (korak: TnKorak, oblik: string) => {
    const odg = await posalji(TN_PL_PISANJE.izvozVirmana, { oblik, racun: p.racun, virmani: p.virmani });
    if (!odg) return;
    // The file is shared from this page: its message only while the page is still shown.
    await korak(tnPodijeliFajl(odg));
    if (tnPorukaIz(odg) !== '') await tnPoruka(k, 'Izvoz', tnPorukaIz(odg));
  };

  const upisi = async () => {
    // The question comes before the write because the whole list is sent at once; refusing it
    // sends nothing.
    if (!(await tnPitaj(k, 'Virmani', `Upisati ${p.virmani.length} virmana u Sistem → Virmani - uplate?`)))
      return;
    const odg = await posalji(TN_PL_PISANJE.upisVirmana, { virmani: p.virmani });
    if (odg) await tnPoruka(k, 'Virmani', tnPorukaIz(odg));
  };

  // Wraps an action for the menu so that it runs through `radnja`, whose busy state the screen
  // shows as `zauzet`.
  const jedna = (f: (korak: TnKorak) => Promise<unknown>) => () => void radnja.pokreni(f);
  // The four switches go to `tnVirOblici` in a different order from the props; all are booleans,
  // so the type checker would not notice a swap. With only `srbija` on, the menu holds the print
  // forms and one XML export.
  const meni = [
    ...tnVirOblici(p.crnaGora, p.hrvatska, p.slovenija, p.srbija).map(([kod, naziv]) => ({
      tekst: `Štampa: ${naziv}`,
      akcija: jedna(() => stampa(kod)),
    })),
    ...(p.srbija
      ? [{ tekst: 'Izvoz e-banking (R Srbija, XML)', akcija: jedna((korak) => izvoz(korak, 'srbija')) }]
      : []),
    ...(p.slovenija
      ? [{ tekst: 'SEPA XML (R Slovenija)', akcija: jedna((korak) => izvoz(korak, 'slovenija')) }]
      : []),
    ...(p.upis ? [{ tekst: 'Upiši u Virmane (Sistem)', akcija: jedna(upisi) }] : []),
  ];

  // The rows are a new array holding the same maps, so a tapped row corrects the shared order.
  // There is no refresh action, since the orders come in as a prop and are not read here.
  return (
    <TnDokumentEkran<JsonMapa>
      naslov={`Virmani (${p.virmani.length})`}
      akcije={[{ ikona: <Print />, tooltip: 'Štampa / izvoz', meni }]}
      zauzet={radnja.radi}
      naOsvjezi={null}
      zaglavlje={
        <Typography sx={{ fontWeight: 700 }} data-testid="vir-ukupno">
          {`Ukupno ${ulvarKm(tnVirZbir(p.virmani))} ${p.valuta}`.trim()}
        </Typography>
      }
      stavke={[...p.virmani]}
      red={(m) => {
        const v = tnCitajRed(VIRMAN, m);
        // Empty parts are dropped before joining, so no stray separators appear: purpose "Plata",
        // no mark and number "12" give "Plata · poziv 12".
        const svrha = [v.uplataSvraha, v.oznaka, v.porBr === '' ? '' : `poziv ${v.porBr}`]
          .filter((x) => x !== '')
          .join(' · ');
        return {
          naslov: v.uplataKome,
          podnaslov: v.ziroRacun,
          lijevo: [{ tekst: svrha }],
          desno: ulvarKm(v.iznos),
        };
      }}
      naKlik={(v) => void ispravi(v)}
      testId="pl-virmani-lista"
    />
  );
}
