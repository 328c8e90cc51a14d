import {
  TN_ROK,
  TnSkladisteIzbor,
  _l,
  tnCitaj,
  tnPoziv,
  tnPozovi,
  type JsonMapa,
  type Kontekst,
} from '../../kit';
import { tnPrMapa } from './tn_pr';

// The production screens' preset of the kit: the materials basics read afresh by each screen that
// needs them, the one write (its question, 180 s, the caller shows the message), the warehouse
// drop-down with "(sva)".

/** The materials basics, fetched each time; an empty map when they cannot be had. */
export async function tnPrOsnova(k: Kontekst): Promise<JsonMapa> {
  const o = await tnPozovi(k, () => tnCitaj('api/m/tn/mat/osnova'));
  return tnPrMapa(o) ? o : {};
}

/** The write of every production screen: asked first when a question is given, titled "Proizvodnja". */
export function tnPrPoziv(
  k: Kontekst,
  put: string,
  tijelo: JsonMapa,
  o: { pitanje?: string; naslov?: string } = {},
): Promise<JsonMapa | null> {
  return tnPoziv(k, put, tijelo, {
    pitanje: o.pitanje,
    naslov: o.naslov ?? 'Proizvodnja',
    rok: TN_ROK.knjizenje,
    poruka: 'ne',
  });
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
      lista={_l(p.osnova, 'skladista')}
      sva={p.sva ? '(sva)' : undefined}
      naPromjenu={p.naPromjenu}
      testId={p.testId}
    />
  );
}
