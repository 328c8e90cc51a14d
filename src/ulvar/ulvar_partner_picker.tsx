import { Box, LinearProgress, ListItemButton, ListItemText } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { TnIzborLista, TnIzborOkvir, TnIzborPolje, useTipkeIzbora } from '../tarvin/tn_izbor';
import type { PogodakProps } from '../widgets/tipke_pogodaka';
import { otvoriDijalog } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { tekstJson } from '../utils/json_tekst';
import { UlvarApi } from './ulvar_api';
import { UlvarUi } from './ulvar_ui';

/** A business partner of the server's register: a thin reader over its own copy of the answer's object. */
export class FPartner {
  readonly mapa: Readonly<Record<string, unknown>>;

  constructor(mapa: Readonly<Record<string, unknown>>) {
    this.mapa = { ...mapa };
  }

  get idPartn(): string {
    return tekstJson(this.mapa.idPartn) ?? '';
  }

  get naziv(): string | null {
    return tekstJson(this.mapa.naziv);
  }

  get mjesto(): string | null {
    return tekstJson(this.mapa.mjesto);
  }

  /** "code - name", with ", place" when the place is not blank. */
  get tekst(): string {
    const m = this.mjesto;
    return `${this.idPartn} - ${this.naziv ?? ''}${m !== null && m.trim() !== '' ? `, ${m}` : ''}`;
  }

  toString(): string {
    return this.tekst;
  }
}

function RedPartnera({ p, pogodak }: { p: FPartner; pogodak?: PogodakProps }) {
  const k = useKontekst();
  // Any place the server sent, an empty one too, is shown after the code.
  const podnaslov = p.mjesto !== null ? `${p.idPartn} · ${p.mjesto}` : p.idPartn;
  return (
    <ListItemButton data-testid="partner-red" {...pogodak} onClick={() => k.zatvori(p)}>
      <ListItemText primary={p.naziv || p.idPartn} secondary={podnaslov} sx={{ my: 0.25 }} />
    </ListItemButton>
  );
}

function IzborPartnera({ naslov }: { naslov: string }) {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [partneri, setPartneri] = useState<readonly FPartner[]>([]);
  const [ucitava, setUcitava] = useState(false);
  // Every keystroke searches; the number of the newest search decides which answer may land.
  const zahtjev = useRef(0);
  const pokrenuto = useRef(false);

  const trazi = useRef(async (t: string) => {
    const broj = ++zahtjev.current;
    setUcitava(true);
    const odg = await UlvarUi.pozovi(k, () => UlvarApi.get('api/m/partneri?q=' + UlvarApi.q(t)));
    if (!k.prikazana() || broj !== zahtjev.current) return;
    setUcitava(false);
    if (Array.isArray(odg)) {
      setPartneri(
        odg
          .filter(
            (o): o is Record<string, unknown> => typeof o === 'object' && o !== null && !Array.isArray(o),
          )
          .map((o) => new FPartner(o)),
      );
    }
  }).current;

  useEffect(() => {
    // Refs survive StrictMode's second mount, so the opening search goes out once.
    if (pokrenuto.current) return;
    pokrenuto.current = true;
    void trazi('');
  }, [trazi]);
  const tipke = useTipkeIzbora(partneri);

  return (
    <TnIzborOkvir testId="partner-izbor" naziv={naslov}>
      <TnIzborPolje
        label={naslov}
        placeholder="šifra, naziv ili mjesto"
        vrijednost={tekst}
        naPromjenu={(v) => {
          setTekst(v);
          void trazi(v);
        }}
        tipke={tipke}
      />
      <Box sx={{ height: 4 }}>{ucitava && <LinearProgress data-testid="izbor-ucitava" />}</Box>
      <TnIzborLista
        stavke={partneri}
        red={(p, pg) => <RedPartnera p={p} pogodak={pg} />}
        tipke={tipke}
        naziv={naslov}
      />
    </TnIzborOkvir>
  );
}

/** Lets the user find a partner on the server; null when the sheet is dismissed. */
export async function ulvarIzaberiPartnera(
  k: Kontekst,
  opcije: { naslov?: string } = {},
): Promise<FPartner | null> {
  const naslov = opcije.naslov ?? 'Partner';
  const p = await otvoriDijalog<FPartner>(k, () => <IzborPartnera naslov={naslov} />);
  return p ?? null;
}
