/*
 * Shows one fixed-asset report, chosen by its kind, with filters, a table and a PDF. The form
 * holds the filters; each run of the report, on screen or as PDF, builds its query from the form
 * as it stands at that moment. On opening, the base lists for the pickers are fetched first, and
 * then every kind but the asset card loads by itself. The kind also decides which filters are
 * visible.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import {
  TnIzvjestajEkran,
  TnRed,
  _iso,
  _naziv,
  tnAdresa,
  tnGodina,
  tnPocetakGodine,
  useKontekst,
  useTnCitanje,
  useTnForma,
  useTnIzvjestaj,
  useTnPocetak,
  type TnIzvjestajUpit,
} from '../../kit';
import type { TnOsPregled } from '../meni/tn_ekrani';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { OS_KNJIGE, OS_RUTE } from './rute';
import { OS_OSNOVA, osOsnova, type OsOsnova } from './tn_os';
import { OsDatum, OsIzbor } from './tn_os_forma';

/**
 * Null means the filter is not set. The two dates have no unset state, so a report with a period
 * has both ends.
 */
export interface OsFilteri {
  konto: string | null;
  grupa: string | null;
  smjest: string | null;
  osOd: string | null;
  osDo: string | null;
  od: Date;
  do: Date;
}

/** The kinds with a period: new assets, written-off ones and the asset card. */
export const osSaPeriodom = (kod: string): boolean =>
  kod === 'NovaSredstva' || kod === 'Otpisana' || kod === 'Kartica';

/** The report's query, in the server's order; unset filters are dropped, the period only for its kinds. */
export function osUpitPregleda(kod: string, f: OsFilteri): TnIzvjestajUpit {
  // The dates are in the form for every kind, but only the kinds with a period send them.
  const period = osSaPeriodom(kod);
  // A Map keeps the order of insertion, and that becomes the order of the query, so moving an
  // entry changes the request. For 'Registar' with only group '01' and location '03' set, the
  // query is grupa=01&smjest=03.
  return new Map([
    ['konto', f.konto],
    ['grupa', f.grupa],
    ['smjest', f.smjest],
    ['osOd', f.osOd],
    ['osDo', f.osDo],
    ['od', period ? _iso(f.od) : null],
    ['do', period ? _iso(f.do) : null],
  ]);
}

/** One of the seven fixed-asset reports: filters, the server's table and its PDF. */
export function TnOsPregledScreen({ kod, naslov }: { kod: TnOsPregled; naslov: string }) {
  const k = useKontekst();
  const kartica = kod === 'Kartica';
  const godina = tnGodina();
  // The period starts as the whole working year; months count from zero, so 11 is December.
  const f = useTnForma<OsFilteri>(() => ({
    konto: null,
    grupa: null,
    smjest: null,
    osOd: null,
    osDo: null,
    od: tnPocetakGodine(godina),
    do: new Date(godina, 11, 31),
  }));
  // The assets the pickers offer: the register's own read, shared with the register's screen.
  const sredstva = useTnCitanje(OS_RUTE.sredstva, {}).podaci ?? [];
  // Starts with whatever base data is already held, so the pickers may have names before the fetch
  // below ends.
  const [osnova, setOsnova] = useState<OsOsnova>(osOsnova);
  const iz = useTnIzvjestaj({
    put: tnAdresa(OS_RUTE.pregled, { kod }),
    rok: 120_000,
    podrucja: OS_KNJIGE,
    // Called on each run instead of being fixed at render, so the table and the PDF both follow
    // the current filters.
    upit: () => osUpitPregleda(kod, f.trenutno()),
    pdfIme: `OS_${kod}.pdf`,
  });

  useTnPocetak(async () => {
    // Has to be awaited before the next line, which reads the lists this call brings in.
    await OS_OSNOVA.dohvati(k);
    setOsnova(osOsnova());
    // The asset card waits for the user's asset; the other kinds show at once, with or without the list.
    if (!kartica) await iz.prikazi();
  });

  // Gives the chosen asset's code, or null when nothing was chosen. Until the asset read has
  // landed the list is empty and the picker has no rows to offer.
  const _izaberiSredstvo = async (naslovIzbora: string): Promise<string | null> => {
    const r = await tnIzaberi(
      k,
      naslovIzbora,
      sredstva.map((a) => ({ sifra: a.osnov, naziv: a.opisOsnov })),
    );
    return r ? r.sifra : null;
  };

  // The form field and the base list are passed separately because their names differ, as with
  // 'smjest' and 'smjestaj'.
  const izbor = async (
    kljuc: 'konto' | 'grupa' | 'smjest',
    naslovIzbora: string,
    lista: 'konta' | 'grupe' | 'smjestaj',
  ) => {
    const r = await tnIzaberi(k, naslovIzbora, osnova[lista]);
    // Changes only the field named by kljuc; closing the picker without a choice leaves the filter
    // as it was.
    if (r) f.postavi({ [kljuc]: r.sifra });
  };

  const v = f.v;
  // Account, group and location are hidden for the asset card, so they stay null there and never
  // reach its query. Clearing resets the five code filters but not the period, and it does not run
  // the report again.
  return (
    <TnIzvjestajEkran
      naslov={naslov}
      izvjestaj={iz}
      naPrikazi={() => void iz.prikazi()}
      naPdf={() => void iz.pdf()}
      uputa={kartica ? 'Odaberite sredstvo i pritisnite „Prikaži“.' : ''}
      testId="os-pregled"
    >
      {osSaPeriodom(kod) && (
        <TnRed>
          <OsDatum label="Od" datum={v.od} naPromjenu={(d) => d && f.postavi({ od: d })} testId="os-pr-od" />
          <OsDatum label="Do" datum={v.do} naPromjenu={(d) => d && f.postavi({ do: d })} testId="os-pr-do" />
        </TnRed>
      )}
      <TnRed>
        <OsIzbor
          label={kartica ? 'Sredstvo od' : 'Šifra od'}
          tekst={v.osOd ?? ''}
          naKlik={() =>
            void _izaberiSredstvo('Sredstvo od').then((s) => {
              // A picker closed without a choice must not wipe the bound picked earlier.
              if (s !== null) f.postavi({ osOd: s });
            })
          }
          testId="os-pr-osod"
        />
        <OsIzbor
          label="do"
          tekst={v.osDo ?? ''}
          naKlik={() =>
            void _izaberiSredstvo('Sredstvo do').then((s) => {
              if (s !== null) f.postavi({ osDo: s });
            })
          }
          testId="os-pr-osdo"
        />
      </TnRed>
      {!kartica && (
        <>
          <OsIzbor
            label="Konto"
            tekst={_naziv(osnova.konta, v.konto)}
            naKlik={() => void izbor('konto', 'Konto', 'konta')}
            testId="os-pr-konto"
          />
          <OsIzbor
            label="Amortizaciona grupa"
            tekst={_naziv(osnova.grupe, v.grupa)}
            naKlik={() => void izbor('grupa', 'Grupa', 'grupe')}
            testId="os-pr-grupa"
          />
          <OsIzbor
            label="Smještaj"
            tekst={_naziv(osnova.smjestaj, v.smjest)}
            naKlik={() => void izbor('smjest', 'Smještaj', 'smjestaj')}
            testId="os-pr-smjest"
          />
        </>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button onClick={() => f.postavi({ konto: null, grupa: null, smjest: null, osOd: null, osDo: null })}>
          Očisti filtere
        </Button>
      </Box>
    </TnIzvjestajEkran>
  );
}
