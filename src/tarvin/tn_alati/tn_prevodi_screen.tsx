/*
 * Edits the translations of the program's texts in one language, keeping typed or suggested ones
 * pending until they are saved. A load fills the rows and resets the pending map, which holds new
 * texts by row key. A change of language, a search, the filter checkbox, the AI request and Back
 * first ask about pending texts, since each would lose them. Saving posts the pending texts and
 * then loads again.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Save from '@mui/icons-material/Save';
import { Box, TextField } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  TnKvacica,
  TnRed,
  _lista,
  tnAdresa,
  tnCitaj,
  tnCitajRedove,
  tnPisi,
  tnPitaj,
  tnPoruka,
  tnPozovi,
  tnSnack,
  useKontekst,
  useTnPocetak,
  type JsonMapa,
  TnAlatEkran,
  TnPadajuci,
  tnPorukaIz,
  ULAZ_PRETRAGE,
} from '../../kit';
import { TN_ALATI_PISANJE, TN_ALATI_RUTE, TN_PREVOD } from './rute';
import { tnBrojeviPrevoda, tnKljucPrevoda, tnTijeloPrevoda, tnUzmiRedove } from './tn_alati';
import { jeMapa } from '../../utils/json_tekst';

/** The translations of the program's texts in one language, with a guard on unsaved ones. */
export function TnPrevodiScreen() {
  const k = useKontekst();
  const [jezik, setJezik] = useState('en');
  const [prazni, setPrazni] = useState(false);
  const [pretraga, setPretraga] = useState('');
  const [podaci, setPodaci] = useState<JsonMapa | null>(null);
  // The rows go back to the server as they came; what the screen shows of them is read once.
  const [redovi, setRedovi] = useState<readonly JsonMapa[]>([]);
  // Matched to redovi by index when drawing, so both must keep the same order and length.
  const prikaz = useMemo(() => tnCitajRedove(TN_PREVOD, redovi), [redovi]);
  // Part of each field's key: raising it remounts all the fields, so no input state survives from
  // the previous rows.
  const [generacija, setGeneracija] = useState(0);
  // The pending translations live in a ref as well: the guard and the save read them after awaits.
  const izmjene = useRef(new Map<string, string>());
  // Changing a ref doesn't render, so this counter is raised to force it.
  const [, osvjezi] = useState(0);
  const stanje = useRef({ jezik, prazni, pretraga });
  // Rewritten on each render, so a load started by an older closure still uses the current
  // filters.
  stanje.current = { jezik, prazni, pretraga };

  const postaviIzmjene = (m: Map<string, string>) => {
    izmjene.current = m;
    osvjezi((n) => n + 1);
  };

  const uzmi = (odg: JsonMapa) => {
    const r = tnUzmiRedove(odg);
    setRedovi(r.redovi);
    postaviIzmjene(r.izmjene);
    setGeneracija((g) => g + 1);
  };

  const ucitaj = async (p: Partial<typeof stanje.current> = {}) => {
    // A setter's value reaches stanje only at the next render, so callers that just changed a
    // filter pass it in p: with jezik 'en' stored and { jezik: 'de' } passed, the address asks for
    // 'de'.
    const s = { ...stanje.current, ...p };
    const adresa = tnAdresa(TN_ALATI_RUTE.prevodi, {
      jezik: s.jezik,
      q: s.pretraga.trim(),
      prazni: s.prazni ? 'true' : null,
    });
    const odg = await tnPozovi(k, () => tnCitaj(adresa));
    // Without a usable answer the rows and the pending texts stay as they were.
    if (!jeMapa(odg)) return;
    // Set only here and not after AI suggestions, so the counts remain those of the last load.
    setPodaci(odg);
    uzmi(odg);
  };
  useTnPocetak(() => ucitaj());

  /** True when nothing is pending or the user lets it go; a yes discards at once. */
  const smijeNapustiti = async (): Promise<boolean> => {
    const n = izmjene.current.size;
    if (n === 0) return true;
    if (!(await tnPitaj(k, 'Prevodi', `Ima nesnimljenih prevoda (${n}). Odbaciti ih?`))) return false;
    postaviIzmjene(new Map());
    setGeneracija((g) => g + 1);
    return true;
  };
  const guard = useRef(smijeNapustiti);
  // The Back handler is registered once per context; through this ref it runs the newest guard.
  guard.current = smijeNapustiti;

  useEffect(() => {
    k.postaviNazad(async () => {
      // False lets Back go on as usual; true means it was dealt with here, whether the page closed
      // or the user chose to stay.
      if (izmjene.current.size === 0) return false;
      // The question gives no yes once the page has gone.
      if (await guard.current()) k.zatvori();
      return true;
    });
    return () => k.postaviNazad(null);
  }, [k]);

  const snimi = async () => {
    if (izmjene.current.size === 0) {
      tnSnack(k, 'Nema izmjena.');
      return;
    }
    // The pending map isn't cleared here: a failed save keeps it, and after a successful one the
    // reload replaces it.
    const tijelo = tnTijeloPrevoda(stanje.current.jezik, redovi, izmjene.current);
    const odg = await tnPozovi(k, () => tnPisi(TN_ALATI_PISANJE.prevodi, tijelo));
    if (!jeMapa(odg)) return;
    tnSnack(k, tnPorukaIz(odg));
    await ucitaj();
  };

  const ai = async () => {
    // Asked before anything is sent, because the answer's rows and suggestions replace the pending
    // map.
    if (!(await smijeNapustiti())) return;
    const pitanje =
      'AI će predložiti prevod za do 150 tekstova bez prevoda. Prijedlozi se ne snimaju sami — pregledajte ih pa snimite. Nastaviti?';
    if (!(await tnPitaj(k, 'AI prevod', pitanje))) return;
    const odg = await tnPozovi(k, () =>
      tnPisi(TN_ALATI_PISANJE.prevodiAi, { jezik: stanje.current.jezik }, { rok: 180_000 }),
    );
    if (!jeMapa(odg)) return;
    uzmi(odg);
    await tnPoruka(k, 'AI prevod', tnPorukaIz(odg));
  };

  const akcije = [
    { ikona: <AutoAwesome />, tooltip: 'AI prijedlozi praznih', akcija: () => void ai(), uvijek: true },
    { ikona: <Save />, tooltip: 'Snimi', akcija: () => void snimi(), uvijek: true },
  ];
  return (
    <TnAlatEkran
      stupac
      naslov="Prevodi"
      zauzet={false}
      spremno={podaci !== null}
      akcije={akcije}
      testId="prevodi"
    >
      <TnRed>
        <TnPadajuci
          label="Jezik"
          kod={jezik}
          lista={_lista(podaci?.jezici)}
          naPromjenu={(kod) =>
            void (async () => {
              // A no returns before setJezik, so the picker keeps the language it had.
              if (!(await smijeNapustiti())) return;
              const j = kod ?? 'en';
              setJezik(j);
              await ucitaj({ jezik: j });
            })()
          }
          testId="prevodi-jezik"
        />
        <TextField
          size="small"
          label="Traži"
          type="search"
          value={pretraga}
          onChange={(e) => setPretraga(e.target.value)}
          onKeyDown={(e) => {
            // Typing only changes the text; the search runs on Enter.
            if (e.key !== 'Enter') return;
            e.preventDefault();
            void (async () => {
              if (await smijeNapustiti()) await ucitaj();
            })();
          }}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: { enterKeyHint: 'search' },
            input: ULAZ_PRETRAGE,
          }}
        />
      </TnRed>
      {podaci && (
        <TnKvacica
          label={tnBrojeviPrevoda(podaci, redovi.length)}
          ukljuceno={prazni}
          naPromjenu={(da) =>
            void (async () => {
              if (!(await smijeNapustiti())) return;
              setPrazni(da);
              await ucitaj({ prazni: da });
            })()
          }
        />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }} data-testid="prevodi-redovi">
        {redovi.map((r, i) => {
          const kljuc = tnKljucPrevoda(r);
          const t = prikaz[i];
          // Undefined means unchanged, while an empty string is a pending clearing: a stored
          // "Post" emptied by the user gives '', which ?? keeps, so the field shows blank and
          // counts as pending.
          const ceka = izmjene.current.get(kljuc);
          return (
            <TextField
              key={`${generacija}:${i}`}
              size="small"
              label={t.opis}
              helperText={`${t.nazivObjekt} · ${t.vrstaElementa}`}
              value={ceka ?? t.prevod}
              onChange={(e) => {
                // Copied rather than changed in place, so a map already handed to a save stays as
                // it was.
                const m = new Map(izmjene.current);
                m.set(kljuc, e.target.value);
                postaviIzmjene(m);
              }}
              slotProps={{
                htmlInput: {
                  maxLength: 60,
                  'data-testid': 'prevod',
                  style: { fontWeight: ceka !== undefined ? 700 : 400 },
                },
              }}
            />
          );
        })}
      </Box>
    </TnAlatEkran>
  );
}
