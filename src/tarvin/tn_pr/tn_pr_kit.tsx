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
  type TnBrojPravilo,
  type TnIzmjena,
  type TnVezaPolja,
} from '../../kit';
import { TN_PR_KNJIGE, TN_PR_OSNOVA } from './rute';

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

/**
 * A line editor's row of its number (a whole one), quantity and price: a bill's material line and a
 * work order's product line, each with its own rules, price label and test ids.
 */
export function TnPrBrojeviStavke(p: {
  forma: { polje: (kljuc: BrojStavke) => TnVezaPolja<string> };
  pravila: Readonly<Record<BrojStavke, TnBrojPravilo>>;
  cijena: string;
  testId: Readonly<Record<BrojStavke, string>>;
}) {
  return (
    <TnRed>
      <TnBrojPolje
        label="Rb"
        {...p.forma.polje('rb')}
        pravilo={p.pravila.rb}
        cijeli
        flex={1}
        testId={p.testId.rb}
      />
      <TnBrojPolje
        label="Količina"
        {...p.forma.polje('kolicina')}
        pravilo={p.pravila.kolicina}
        flex={2}
        testId={p.testId.kolicina}
      />
      <TnBrojPolje
        label={p.cijena}
        {...p.forma.polje('cijena')}
        pravilo={p.pravila.cijena}
        flex={2}
        testId={p.testId.cijena}
      />
    </TnRed>
  );
}
