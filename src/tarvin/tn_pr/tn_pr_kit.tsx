import type { tnKljuc } from '../../kit';
import {
  TN_ROK,
  TnBrojPolje,
  TnRed,
  TnSkladisteIzbor,
  tnCitajRed,
  tnOsvjezi,
  tnPoziv,
  type JsonMapa,
  type Kontekst,
  type TnIzmjena,
  type TnVezaPolja,
} from '../../kit';
import { TN_PR_KNJIGE, TN_PR_OSNOVA } from './rute';
import { TN_PR_BROJEVI } from './tn_pr';

// The production screens' preset of the kit: the one write (its question, 180 s, the caller shows
// the message, production marked changed), the warehouse drop-down with "(sva)", the line editors'
// row of number, quantity and price.

/**
 * The write of every production screen: asked first when a question is given, titled "Proizvodnja".
 * It marks production changed (every list and document of it still shown reads itself again), and
 * `mijenja` the books it changes besides.
 */
export async function tnPrPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: {
    pitanje?: string;
    naslov?: string;
    mijenja?: readonly TnIzmjena[];
    osim?: ReturnType<typeof tnKljuc>;
  } = {},
): Promise<JsonMapa | null> {
  const mijenja = [...TN_PR_KNJIGE, ...(o.mijenja ?? [])];
  // `osim`: the read of a page leaving with this write (a bill verified is no longer under its address).
  const odg = await tnPoziv(k, put, tijelo, {
    pitanje: o.pitanje,
    naslov: o.naslov ?? 'Proizvodnja',
    rok: TN_ROK.knjizenje,
    poruka: 'ne',
    mijenja: o.osim ? [] : mijenja,
  });
  if (odg !== null && o.osim) void tnOsvjezi(mijenja, { osim: o.osim });
  return odg;
}

/** A warehouse drop-down over the basics' warehouses; with `sva` its first entry "(sva)" is none. */
export function TnPrSkladiste(p: {
  label: string;
  osnova: JsonMapa | null;
  kod: string | null;
  naPromjenu: ((v: string | null) => void) | null;
  sva?: boolean;
  testId?: string;
}) {
  return (
    <TnSkladisteIzbor
      label={p.label}
      kod={p.kod}
      lista={tnCitajRed(TN_PR_OSNOVA, p.osnova).skladista}
      sva={p.sva ? '(sva)' : undefined}
      naPromjenu={p.naPromjenu}
      testId={p.testId}
    />
  );
}

type BrojStavke = 'rb' | 'kolicina' | 'cijena';

// Each line editor's rules (which label their fields) and test ids of the row's three fields.
const BROJEVI_STAVKE = {
  sastavnica: {
    pravila: [TN_PR_BROJEVI.bomRb, TN_PR_BROJEVI.bomStavkaKolicina, TN_PR_BROJEVI.bomCijena],
    testId: ['pr-bom-rb', 'pr-bom-st-kolicina', 'pr-bom-cijena'],
  },
  nalog: {
    pravila: [TN_PR_BROJEVI.nalogRb, TN_PR_BROJEVI.nalogKolicina, TN_PR_BROJEVI.nalogCijena],
    testId: ['pr-stavka-rb', 'pr-stavka-kolicina', 'pr-stavka-cijena'],
  },
} as const;

const POLJA_STAVKE: readonly { kljuc: BrojStavke; flex: number }[] = [
  { kljuc: 'rb', flex: 1 },
  { kljuc: 'kolicina', flex: 2 },
  { kljuc: 'cijena', flex: 2 },
];

/**
 * A line editor's row of its number (a whole one), quantity and price: a bill's material line
 * (`sastavnica`) or a work order's product line (`nalog`).
 */
export function TnPrBrojeviStavke(p: {
  vrsta: keyof typeof BROJEVI_STAVKE;
  forma: { polje: (kljuc: BrojStavke) => TnVezaPolja<string> };
}) {
  const { pravila, testId } = BROJEVI_STAVKE[p.vrsta];
  return (
    <TnRed>
      {POLJA_STAVKE.map(({ kljuc, flex }, n) => (
        <TnBrojPolje
          key={kljuc}
          {...p.forma.polje(kljuc)}
          pravilo={pravila[n]}
          cijeli={kljuc === 'rb'}
          flex={flex}
          testId={testId[n]}
        />
      ))}
    </TnRed>
  );
}
