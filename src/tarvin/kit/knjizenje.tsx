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
import { TnKvacica, TnSifraIzbor, TnTekstPolje, tnSifraNaziv } from './polja';
import { _s } from './vrijednosti';

// The posting dialog of every module, declared as a list of option lines over the options map. The
// user edits a copy; values of lines that are hidden stay in it and go back to the server unchanged.

type Uslov = (o: JsonMapa) => boolean;

export type TnOpcijaKnjizenja =
  /** A check box over a boolean key; `moze` false shows it disabled. */
  | { vrsta: 'kvacica'; natpis: string; kljuc: string; moze?: Uslov; vidljivo?: Uslov }
  /** A text field; an empty value shows and stores `zadano` the first time the field is shown. */
  | { vrsta: 'tekst'; natpis: string; kljuc: string; zadano?: string; vidljivo?: Uslov }
  /**
   * A code select over a list; a code not in the list shows no selection and is posted unchanged.
   * `prikaz` is an item's text ("sifra - naziv" by default).
   */
  | {
      vrsta: 'sifra';
      natpis: string;
      kljuc: string;
      lista: readonly JsonMapa[];
      vidljivo?: Uslov;
      prikaz?: (r: JsonMapa) => string;
    };

export interface TnKnjizenjeOpis {
  naslov: string;
  /** The semi-bold line under the title (kind and document). */
  opis?: string;
  /** The options as the server gave them; the dialog edits a copy. */
  opcije: JsonMapa;
  linije: readonly TnOpcijaKnjizenja[];
  /** Key of a note of the server shown under the options. */
  napomena?: string;
  /** A fixed explanation under the options, in small grey type (after the note). */
  objasnjenje?: string;
  /** The confirming button: "Ažuriraj", "Vrati u neažurirano", "Knjiži". */
  potvrda: string;
  /** Where the edited copy is posted, and within how long. */
  put: string;
  rok: number;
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
    const odg = await tnPoziv(k, opis.put, tekuce.current, { rok: opis.rok, poruka: 'ne' });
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
        {napomena !== '' && (
          <Typography sx={{ fontSize: 13, color: 'tarvin.tekstMutni' }}>{napomena}</Typography>
        )}
        {opis.objasnjenje && (
          <Typography
            sx={{ fontSize: 13, color: 'tarvin.tekstMutni' }}
            data-testid="tn-knjizenje-objasnjenje"
          >
            {opis.objasnjenje}
          </Typography>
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
