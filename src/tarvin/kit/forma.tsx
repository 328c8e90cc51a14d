import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { JsonMapa } from '../../utils/json_tekst';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnKvacica,
  TnLinija,
  TnSegmenti,
  TnSifraIzbor,
  TnTekstPolje,
  tnSifraNaziv,
  type TnSegment,
} from './polja';
import { _d, _iso, _s, tnBroj, ulvarKm } from './vrijednosti';

// The kit's one form renderer: a form declared as a list of lines over a map of values (a check
// box, a text, a code, segments, a date, a number). The posting dialog is made of it, and so are
// the forms the server describes.

type Uslov = (o: JsonMapa) => boolean;

export type TnPoljeOpisa =
  /** A check box over a boolean key; `moze` false shows it disabled. */
  | { vrsta: 'kvacica'; natpis: string; kljuc: string; moze?: Uslov; vidljivo?: Uslov }
  /** A text field; an empty value shows and stores `zadano` the first time the field is shown. */
  | { vrsta: 'tekst'; natpis: string; kljuc: string; zadano?: string; vidljivo?: Uslov }
  /** A code select over a list; a code not in the list shows no selection and is posted unchanged. */
  | {
      vrsta: 'sifra';
      natpis: string;
      kljuc: string;
      lista: readonly JsonMapa[];
      prikaz?: (r: JsonMapa) => string;
      vidljivo?: Uslov;
    }
  /** One of a few segments over a text key. */
  | {
      vrsta: 'segmenti';
      natpis: string;
      kljuc: string;
      segmenti: readonly TnSegment<string>[];
      vidljivo?: Uslov;
    }
  /** A date field over a key holding the ISO date text. */
  | { vrsta: 'datum'; natpis: string; kljuc: string; vidljivo?: Uslov }
  /**
   * A number typed as text (a numeric keyboard); the text is kept as typed. `cijeli` offers digits
   * alone, `znak` a minus as well.
   */
  | { vrsta: 'broj'; natpis: string; kljuc: string; cijeli?: boolean; znak?: boolean; vidljivo?: Uslov }
  /**
   * A computed amount, shown and never edited (the server's results in the pay form); `jako` in bold
   * for the figures that matter most.
   */
  | { vrsta: 'iznos'; natpis: string; kljuc: string; jako?: boolean; vidljivo?: Uslov };

/** A line of the posting dialog: a line of a form description. */
export type TnOpcijaKnjizenja = TnPoljeOpisa;

/** Is the option set: only the JSON true counts. */
export const tnDa = (o: JsonMapa, k: string): boolean => o[k] === true;

function PoljeTeksta({
  l,
  o,
  promijeni,
  zakljucano,
}: {
  l: Extract<TnPoljeOpisa, { vrsta: 'tekst' }>;
  o: JsonMapa;
  promijeni: (k: string, v: unknown) => void;
  zakljucano: boolean;
}) {
  const [tekst, setTekst] = useState(() => {
    const t = _s(o[l.kljuc]);
    return t === '' ? (l.zadano ?? '') : t;
  });
  useEffect(() => {
    // The options always carry what the field shows.
    if (_s(o[l.kljuc]) === '' && l.zadano !== undefined) promijeni(l.kljuc, l.zadano);
    // Only when the field first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TnTekstPolje
      label={l.natpis}
      vrijednost={tekst}
      naPromjenu={(v) => {
        setTekst(v);
        promijeni(l.kljuc, v.trim());
      }}
      omoguceno={!zakljucano}
      testId={`opcija-${l.kljuc}`}
    />
  );
}

export interface TnFormaIzOpisaProps {
  linije: readonly TnPoljeOpisa[];
  /** The values; a hidden line's value stays as it is. */
  o: JsonMapa;
  promijeni: (kljuc: string, v: unknown) => void;
  /** Every field read-only (while the form is sent). */
  zakljucano?: boolean;
}

interface LinijaProps {
  l: TnPoljeOpisa;
  o: JsonMapa;
  /** The line's own value: a line is drawn again only when it (or its description) changes. */
  v: unknown;
  promijeni: (kljuc: string, v: unknown) => void;
  zakljucano: boolean;
}

// A keystroke in one field of a long form (the pay form's dozens) redraws that field alone: a line
// without a visibility rule depends on its own value only.
const isti = (a: LinijaProps, b: LinijaProps): boolean =>
  a.l === b.l && a.v === b.v && a.zakljucano === b.zakljucano && a.promijeni === b.promijeni;

const Linija = memo(function Linija({ l, o, promijeni, zakljucano }: LinijaProps) {
  if (l.vrsta === 'kvacica') {
    const moze = !zakljucano && (l.moze ? l.moze(o) : true);
    return (
      <TnKvacica
        label={l.natpis}
        ukljuceno={tnDa(o, l.kljuc)}
        naPromjenu={moze ? (v) => promijeni(l.kljuc, v) : null}
      />
    );
  }
  if (l.vrsta === 'tekst') return <PoljeTeksta l={l} o={o} promijeni={promijeni} zakljucano={zakljucano} />;
  if (l.vrsta === 'segmenti')
    return (
      <TnSegmenti
        label={l.natpis}
        segmenti={l.segmenti}
        vrijednost={_s(o[l.kljuc])}
        naPromjenu={(v) => !zakljucano && promijeni(l.kljuc, v)}
      />
    );
  if (l.vrsta === 'datum')
    return (
      <TnDatumPolje
        label={l.natpis}
        datum={_d(o[l.kljuc])}
        omoguceno={!zakljucano}
        naPromjenu={(d) => d && promijeni(l.kljuc, _iso(d))}
        testId={`opcija-${l.kljuc}`}
      />
    );
  if (l.vrsta === 'broj')
    return (
      <TnBrojPolje
        label={l.natpis}
        vrijednost={_s(o[l.kljuc])}
        omoguceno={!zakljucano}
        cijeli={l.cijeli}
        znak={l.znak}
        naPromjenu={(v) => promijeni(l.kljuc, v)}
        testId={`opcija-${l.kljuc}`}
      />
    );
  if (l.vrsta === 'iznos')
    return <TnLinija label={l.natpis} vrijednost={ulvarKm(tnBroj(o[l.kljuc]))} jako={l.jako} />;
  return (
    <TnSifraIzbor
      label={l.natpis}
      kod={_s(o[l.kljuc])}
      lista={l.lista}
      prikaz={l.prikaz ?? ((r) => tnSifraNaziv(r))}
      naPromjenu={zakljucano ? null : (v) => promijeni(l.kljuc, v)}
      testId={`opcija-${l.kljuc}`}
    />
  );
}, isti);

/** The fields of a described form, in the order of its lines; the hidden ones left out. */
export function TnFormaIzOpisa({ linije, o, promijeni, zakljucano = false }: TnFormaIzOpisaProps) {
  // The caller's change handler may be new at every draw; the lines get one that stays.
  const zadnji = useRef(promijeni);
  zadnji.current = promijeni;
  const stalni = useCallback((kljuc: string, v: unknown) => zadnji.current(kljuc, v), []);
  return (
    <>
      {linije.map((l) => {
        if (l.vidljivo && !l.vidljivo(o)) return null;
        return (
          <Linija
            key={l.kljuc}
            l={l}
            o={o}
            // A line with a rule of its own (a check box that may be disabled) reads the whole map.
            v={l.vrsta === 'kvacica' && l.moze ? o : o[l.kljuc]}
            promijeni={stalni}
            zakljucano={zakljucano}
          />
        );
      })}
    </>
  );
}
