/*
 * Collects a period, an object, a posting state and an article kind, and turns them into the query
 * for a text export. On opening only the basics for the object picker are fetched; no export is
 * made until the button is pressed. The export then checks the period, downloads the file and
 * hands it on under a fixed name, all within one job whose running state also blocks the button.
 */
import { Box, Typography } from '@mui/material';
import Download from '@mui/icons-material/Download';
import { useMemo, useState } from 'react';
import {
  _iso,
  _l,
  _naziv,
  _s,
  NaslovnaTraka,
  TnPoljeIzbora,
  TnPolozajIzbor,
  TnZauzet,
  tnDanas,
  tnDugme,
  tnProvjeri,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnCitajRed,
  TnRazdoblje,
} from '../../kit';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnPreuzmiFajl } from '../../kit/okvir/tn_pdv';
import { tnUpit } from '../../kit/okvir/tn_upit';
import { MP_OSNOVA } from './tn_mp_osnova';
import { MP_RUTE, MP_OBJEKTI } from './rute';

// The retail sales of a period as the server's text file, handed on to the share sheet unchanged.

export const TN_IZVOZ_FAJL = 'MP_izlaz.txt';
/**
 * The position is sent as the az value, so the order matters. It differs from the analytics
 * screen, where position 0 stands for all documents; here 0 is the posted ones and 2 is all, so
 * the two lists can't be swapped.
 */
const RACUNI = ['Ažurirani', 'Neažurirani', 'Svi'];
const VRSTE = ['Sve', 'Roba (R)', 'Usluge (U)'];

interface Forma {
  od: Date;
  do: Date;
  objekat: string | null;
  az: number;
  vrsta: number;
}

/**
 * Dates go out through the ISO helper and both choices as their positions in text form, so the
 * default form sends 0 for az and 0 for the kind.
 */
export function tnIzvozUpit(f: Forma): string {
  return tnUpit(
    new Map<string, string | null>([
      ['objekat', f.objekat],
      ['od', _iso(f.od)],
      ['do', _iso(f.do)],
      ['az', String(f.az)],
      ['vrsta', String(f.vrsta)],
    ]),
  );
}

export function TnMpIzvozTxtScreen() {
  const k = useKontekst();
  const [osnova, setOsnova] = useState<JsonMapa | null>(null);
  const radnja = useTnPosao();
  // The period runs from the first of the current month to today: opened on 17 May, it covers 1 to
  // 17 May. Opened on the first, both ends are the same day.
  const f = useTnForma<Forma>(() => {
    const danas = tnDanas();
    return {
      od: new Date(danas.getFullYear(), danas.getMonth(), 1),
      do: danas,
      objekat: null,
      az: 0,
      vrsta: 0,
    };
  });

  useTnPocetak(async () => {
    const o = await MP_OSNOVA.dohvati(k);
    // The basics may arrive after the user has moved on, so the state is set only if the screen is
    // still shown.
    if (k.prikazana()) setOsnova(o);
  });

  const izvezi = () =>
    radnja.pokreni(async () => {
      const t = f.trenutno();
      // Dates compare by their time value, so a period of one day passes. A reversed one ends the
      // job here, before any request is made.
      if (!tnProvjeri(k, [[t.od <= t.do, 'Datum od je veći od datuma do.']])) return;
      // Path and query are joined with nothing in between, so the separator has to be part of one
      // of them.
      await tnPreuzmiFajl(k, MP_RUTE.izvozTxt.put + tnIzvozUpit(t), TN_IZVOZ_FAJL, 'text/plain');
    });

  const objekti = useMemo(() => tnCitajRed(MP_OBJEKTI, osnova).objekti, [osnova]);
  const izaberiObjekat = async () => {
    const r = await tnIzaberi(k, 'Objekat', objekti);
    if (r) f.postavi({ objekat: r.sifra });
  };

  // The export button gets no handler while a job runs or before the basics are in, which keeps a
  // second tap from starting another export.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'background.default' }}>
      <NaslovnaTraka naslov="Izvoz prodaje u txt" />
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, maxWidth: 720, mx: 'auto' }}>
          <TnRazdoblje od={f.v.od} do={f.v.do} naPromjenu={f.postavi} />
          <TnPoljeIzbora
            label="Objekat"
            tekst={_naziv(objekti, f.v.objekat)}
            prazno="(svi)"
            naKlik={() => void izaberiObjekat()}
            ocisti={() => f.postavi({ objekat: null })}
            testId="izvoz-objekat"
          />
          <TnPolozajIzbor
            label="Računi"
            tekstovi={RACUNI}
            polozaj={f.v.az}
            naPromjenu={(az) => f.postavi({ az })}
          />
          <TnPolozajIzbor
            label="Vrsta artikla"
            tekstovi={VRSTE}
            polozaj={f.v.vrsta}
            naPromjenu={(vrsta) => f.postavi({ vrsta })}
          />
          <Box sx={{ mt: 0.75 }}>
            {tnDugme('Izvezi u txt', radnja.radi || osnova === null ? null : () => void izvezi(), {
              ikona: <Download />,
            })}
          </Box>
          <TnZauzet zauzet={radnja.radi} />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            Red po artiklu, danu i MP cijeni: šifra ; datum (ddMMyyyy) ; količina ; MP cijena ; PDV sadržan u
            MP cijeni (po stopi tarife). Fajl MP_izlaz.txt se dijeli (e-mail, Drive, Viber …).
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
