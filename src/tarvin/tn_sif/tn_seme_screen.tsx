/*
 * Lists the posting schemes and edits one of them with its items. The list passes its accounts on
 * to the scheme screen, which passes them to the item sheet for the account columns. Columns are
 * not fixed: the server names them, so values are found through `tnSemaKljuc` and inputs are built
 * from the column names. Item edits stay on the device until the scheme is saved with all of its
 * items in one request.
 */
import { Box, Typography } from '@mui/material';
import Check from '@mui/icons-material/Check';
import { useState } from 'react';
import {
  DonjiList,
  TnFormaIzOpisa,
  TnListaEkran,
  TnRadniDokument,
  TnRed,
  TnTekstPolje,
  _lista,
  tnCitajRed,
  tnOblik,
  tnTekstoviKolona,
  tnDugme,
  tnOtvori,
  tnOtvoriList,
  tnProcitaj,
  useKontekst,
  useTnCitanje,
  type JsonMapa,
  type Kontekst,
  type TnPoljeOpisa,
} from '../../kit';
import { TN_SIF_KNJIGE, TN_SIF_PISANJE, TN_SIF_RUTE, type TnSifSema } from './rute';
import { tnSemaKljuc, tnSemaKol, tnSemaNovaStavka } from './tn_sif';

// The posting schemes: the list, and one scheme with its items edited on the device and sent whole.

export function TnSemeScreen() {
  const k = useKontekst();
  // A scheme saved or deleted marks the code lists changed: the list reads itself again.
  const l = useTnCitanje(TN_SIF_RUTE.seme, {});
  // Until the first answer arrives both the schemes and the accounts are empty lists, so the
  // screen can be drawn at once.
  const seme = l.podaci?.seme ?? [];
  const konta = _lista(l.podaci?.konta);
  // A null row opens an empty form for a new scheme.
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
  // The starting texts are worked out once, when the sheet opens; from then on this state holds
  // what is typed, and the item passed in is not touched.
  const [o, setO] = useState<JsonMapa>(() => tnTekstoviKolona(kolone, pocetno));
  // Chooses the input by column: one with fixed choices becomes a select, so "DugujePot" offers D
  // and P under the label "D/P". The others are typed.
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
    // The name is compared in lower case because the server decides its spelling: "Konto" and
    // "KONTO" both get the pick from the accounts.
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

/** What the item's card shows, each under the column's usual spelling (the scheme may spell it otherwise). */
const STAVKA = tnOblik({
  RedBr: 'tekst',
  Konto: 'tekst',
  Opis: 'tekst',
  ElemRakap: 'tekst',
  DugujePot: 'tekst',
  PozNeg: 'tekst',
  PartnerDaNe: 'tekst',
});

/** A scheme as read on opening: its columns as the server spells them. */
interface Ucitana {
  /**
   * Needed to find a value in an item, since the same column may be spelled differently from one
   * scheme to another.
   */
  kolone: string[];
}

export function TnSemaScreen({ red, konta }: { red: TnSifSema | null; konta: readonly JsonMapa[] }) {
  // Stays the code the scheme was opened with, even when another is typed in the header. An empty
  // one stands for a new scheme.
  const staraSifra = red?.idSema ?? '';
  /** What an item's card and sheet title read of it, each column found under the scheme's own spelling. */
  const u = (s: JsonMapa, kolone: readonly string[]) =>
    tnCitajRed(
      STAVKA,
      Object.fromEntries(Object.keys(STAVKA).map((ime) => [ime, s[tnSemaKljuc(kolone, ime)]])),
    );

  // The items' sheet: the edited copy under the columns' own names, an emptied input stored as null.
  const uredi = async (k: Kontekst, s: JsonMapa | null, stavke: readonly JsonMapa[], a: Ucitana | null) => {
    const kolone = a?.kolone ?? [];
    // Works on a shallow copy, so closing the sheet without "U redu" leaves the item in the list
    // as it was. A new item starts with the next number and the usual defaults.
    const rad: JsonMapa = s ? { ...s } : tnSemaNovaStavka(kolone, stavke);
    const naslov = s ? `Stavka ${u(rad, kolone).RedBr}` : 'Nova stavka šeme';
    const r = await tnOtvoriList<JsonMapa>(k, () => (
      <StavkaList naslov={naslov} kolone={kolone} pocetno={rad} konta={konta} />
    ));
    // No result means the sheet was dismissed, and null tells the caller that there is no item to
    // store.
    if (!r) return null;
    const t = tnTekstoviKolona(kolone, r);
    // Writes back the scheme's columns alone, so other values the item came with stay in the copy.
    // An emptied "Opis" becomes null, while a text such as "0" is kept.
    for (const c of kolone) rad[c] = t[c] === '' ? null : t[c];
    return rad;
  };

  return (
    <TnRadniDokument<Ucitana & { stavke: JsonMapa[] }, { sifra: string; opis: string }, JsonMapa>
      naslov={red ? `Šema ${staraSifra}` : 'Nova šema'}
      ucitaj={async (k) => {
        const odg = await tnProcitaj(k, TN_SIF_RUTE.sema, { id: staraSifra });
        // A falsy answer is handed on as it is. After a good one, `stavkeIz` copies the rows, so
        // edits do not reach the data that was read.
        return odg && { kolone: odg.kolone, stavke: _lista(odg.stavke) };
      }}
      stavkeIz={(a) => a.stavke.map((x) => ({ ...x }))}
      zaglavlje={{ sifra: staraSifra, opis: red?.opis ?? '' }}
      poljaZaglavlja={(z, postavi) => (
        <TnRed>
          <TnTekstPolje
            label="Šifra"
            vrijednost={z.sifra}
            naPromjenu={(v) => postavi({ sifra: v })}
            flex={1}
            velikaSlova
            testId="sema-sifra"
          />
          <TnTekstPolje
            label="Opis"
            vrijednost={z.opis}
            naPromjenu={(v) => postavi({ opis: v })}
            flex={3}
            testId="sema-opis"
          />
        </TnRed>
      )}
      red={(s, a) => {
        // Without loaded columns the usual spellings serve as keys, because `tnSemaKljuc` gives
        // back the name it was asked for when it finds none.
        const c = u(s, a?.kolone ?? []);
        return {
          rb: c.RedBr,
          naslov: `${c.Konto} ${c.Opis}`,
          podnaslov: `element ${c.ElemRakap} · ${c.DugujePot} ${c.PozNeg} · partner ${c.PartnerDaNe}`,
        };
      }}
      urediStavku={uredi}
      prazno="Šema nema stavki."
      snimanje={{
        natpis: 'Snimi šemu',
        naslov: 'Šema',
        put: TN_SIF_PISANJE.sema,
        // The old code goes along with the typed one so that a changed code can be told from a new
        // scheme: A1 retyped as A2 sends `staraSifra` A1 and `idSema` A2, while a new scheme sends
        // null.
        tijelo: (z, stavke) => ({
          staraSifra: staraSifra === '' ? null : staraSifra,
          idSema: z.sifra.trim(),
          opis: z.opis.trim(),
          stavke,
        }),
        mijenja: TN_SIF_KNJIGE,
      }}
      brisanje={
        red && {
          natpis: 'Obriši šemu',
          naslov: 'Šema',
          put: TN_SIF_PISANJE.brisiSemu,
          tijelo: { idSema: staraSifra },
          pitanje: (n) => `Obrisati šemu ${staraSifra} sa svim stavkama (${n})?`,
          mijenja: TN_SIF_KNJIGE,
        }
      }
      izlaz={{ naslov: 'Šema', pitanje: IZLAZ }}
    />
  );
}
