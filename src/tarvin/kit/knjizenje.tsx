import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  LinearProgress,
  Typography,
} from '@mui/material';
import Dialog from '@mui/material/Dialog';
import { useEffect, useRef, useState } from 'react';
import { otvoriDijalog } from '../../ui/dijalog';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import type { JsonMapa } from '../../utils/json_tekst';
import { tnPoziv } from './pisanje';
import {
  TnBrojPolje,
  TnDatumPolje,
  TnKvacica,
  TnSegmenti,
  TnSifraIzbor,
  TnTekstPolje,
  tnSifraNaziv,
  type TnSegment,
} from './polja';
import { _d, _iso, _s } from './vrijednosti';

// The posting dialog of every module, declared as a list of option lines over the options map. The
// user edits a copy; values of lines that are hidden stay in it and go back to the server unchanged.

type Uslov = (o: JsonMapa) => boolean;

export type TnOpcijaKnjizenja =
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
  /** A number typed as text (a numeric keyboard); the text is kept as typed. */
  | { vrsta: 'broj'; natpis: string; kljuc: string; vidljivo?: Uslov };

export interface TnKnjizenjeOpis {
  naslov: string;
  /** The semi-bold line under the title (kind and document). */
  opis?: string;
  /** The options as the server gave them; the dialog edits a copy. */
  opcije: JsonMapa;
  linije: readonly TnOpcijaKnjizenja[];
  /** Key of a note of the server shown under the options. */
  napomena?: string;
  /** The confirming button: "Ažuriraj", "Vrati u neažurirano", "Knjiži". */
  potvrda: string;
  /** Where the edited copy is posted, and within how long. */
  put: string;
  rok: number;
  /** Asked (yes/no) before the POST, from the choices as they are then; "Ne" leaves the dialog open. */
  pitanje?: (o: JsonMapa) => { naslov: string; tekst: string };
  /** The body posted, built from the edited copy; the copy itself by default. */
  tijelo?: (o: JsonMapa) => JsonMapa;
  /** A fixed grey note under the options. */
  biljeska?: string;
}

/** Is the option set: only the JSON true counts. */
export const tnDa = (o: JsonMapa, k: string): boolean => o[k] === true;

function PoljeTeksta({
  l,
  o,
  promijeni,
}: {
  l: Extract<TnOpcijaKnjizenja, { vrsta: 'tekst' }>;
  o: JsonMapa;
  promijeni: (k: string, v: unknown) => void;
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
      testId={`opcija-${l.kljuc}`}
    />
  );
}

function KnjizenjeDijalog({ opis }: { opis: TnKnjizenjeOpis }) {
  const k = useKontekst();
  const [o, setO] = useState<JsonMapa>(() => ({ ...opis.opcije }));
  const tekuce = useRef(o);
  const [salje, setSalje] = useState(false);
  const saljeRef = useRef(false);

  useEffect(() => {
    // The system Back must not close the dialog while its request runs.
    k.postaviNazad(() => saljeRef.current);
    return () => k.postaviNazad(null);
  }, [k]);

  const promijeni = (kljuc: string, v: unknown) => {
    tekuce.current = { ...tekuce.current, [kljuc]: v };
    setO(tekuce.current);
  };

  const potvrdi = async () => {
    if (saljeRef.current) return;
    saljeRef.current = true;
    setSalje(true);
    const o = tekuce.current;
    const p = opis.pitanje?.(o);
    const odg = await tnPoziv(k, opis.put, opis.tijelo ? opis.tijelo(o) : o, {
      rok: opis.rok,
      poruka: 'ne',
      pitanje: p?.tekst,
      naslov: p?.naslov,
    });
    saljeRef.current = false;
    if (!k.prikazana()) return;
    setSalje(false);
    // A failure has been shown; the dialog stays with the user's choices to try again or cancel.
    if (odg) k.zatvori(odg);
  };

  const napomena = opis.napomena ? _s(o[opis.napomena]) : '';
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      onClose={() => {
        if (!saljeRef.current) k.zatvori(null);
      }}
      data-testid="tn-knjizenje"
    >
      <DialogTitle>{opis.naslov}</DialogTitle>
      <Box sx={{ height: 4 }}>{salje && <LinearProgress aria-label="Šaljem" />}</Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {opis.opis && <Typography sx={{ fontWeight: 600 }}>{opis.opis}</Typography>}
        {opis.linije.map((l) => {
          if (l.vidljivo && !l.vidljivo(o)) return null;
          if (l.vrsta === 'kvacica') {
            const moze = !salje && (l.moze ? l.moze(o) : true);
            return (
              <TnKvacica
                key={l.kljuc}
                label={l.natpis}
                ukljuceno={tnDa(o, l.kljuc)}
                naPromjenu={moze ? (v) => promijeni(l.kljuc, v) : null}
              />
            );
          }
          if (l.vrsta === 'tekst') return <PoljeTeksta key={l.kljuc} l={l} o={o} promijeni={promijeni} />;
          if (l.vrsta === 'segmenti')
            return (
              <TnSegmenti
                key={l.kljuc}
                label={l.natpis}
                segmenti={l.segmenti}
                vrijednost={_s(o[l.kljuc])}
                naPromjenu={(v) => !salje && promijeni(l.kljuc, v)}
              />
            );
          if (l.vrsta === 'datum')
            return (
              <TnDatumPolje
                key={l.kljuc}
                label={l.natpis}
                datum={_d(o[l.kljuc])}
                omoguceno={!salje}
                naPromjenu={(d) => d && promijeni(l.kljuc, _iso(d))}
                testId={`opcija-${l.kljuc}`}
              />
            );
          if (l.vrsta === 'broj')
            return (
              <TnBrojPolje
                key={l.kljuc}
                label={l.natpis}
                vrijednost={_s(o[l.kljuc])}
                omoguceno={!salje}
                naPromjenu={(v) => promijeni(l.kljuc, v)}
                testId={`opcija-${l.kljuc}`}
              />
            );
          return (
            <TnSifraIzbor
              key={l.kljuc}
              label={l.natpis}
              kod={_s(o[l.kljuc])}
              lista={l.lista}
              prikaz={l.prikaz ?? ((r) => tnSifraNaziv(r))}
              naPromjenu={salje ? null : (v) => promijeni(l.kljuc, v)}
              testId={`opcija-${l.kljuc}`}
            />
          );
        })}
        {opis.biljeska !== undefined && (
          <Typography color="text.secondary" sx={{ fontSize: 13 }}>
            {opis.biljeska}
          </Typography>
        )}
        {napomena !== '' && (
          <Typography sx={{ fontSize: 13, color: 'tarvin.tekstMutni' }}>{napomena}</Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={salje} onClick={() => k.zatvori(null)}>
          Odustani
        </Button>
        <Button variant="contained" disabled={salje} onClick={() => void potvrdi()}>
          {opis.potvrda}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the options, posts the edited copy from inside the dialog (which cannot be dismissed while
 * the request runs) and gives the server's answer map; null when cancelled.
 */
export async function tnKnjizenje(k: Kontekst, opis: TnKnjizenjeOpis): Promise<JsonMapa | null> {
  const r = await otvoriDijalog<JsonMapa | null>(k, () => <KnjizenjeDijalog opis={opis} />);
  return r ?? null;
}
