import { Box, LinearProgress, ListItemButton, ListItemText } from '@mui/material';
import { TnIzborLista, TnIzborOkvir, TnIzborPolje, useTipkeIzbora } from './tn_izbor';
import type { PogodakProps } from '../../widgets/tipke_pogodaka';
import { dijalogStranice } from '../../ui/dijalog';
import { useKontekst } from '../../ui/kontekst';
import type { Kontekst } from '../../ui/navigator';
import { tekstJson } from '../../utils/json_tekst';
import { UlvarApi } from '../../klijent/ulvar_api';
import { useTnPretraga } from './tn_pretraga';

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
  // No pause: every keystroke searches, and only the answer to the newest search lands.
  const {
    tekst,
    promijeni,
    rezultati: partneri,
    ucitava,
  } = useTnPretraga({
    adresa: (q) => 'api/m/partneri?q=' + UlvarApi.q(q),
    citaj: (l) =>
      l
        .filter((o): o is Record<string, unknown> => typeof o === 'object' && o !== null && !Array.isArray(o))
        .map((o) => new FPartner(o)),
  });
  const tipke = useTipkeIzbora(partneri);

  return (
    <TnIzborOkvir testId="partner-izbor" naziv={naslov}>
      <TnIzborPolje
        label={naslov}
        placeholder="šifra, naziv ili mjesto"
        vrijednost={tekst}
        naPromjenu={promijeni}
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
  // Nothing picked lands on a page that has gone meanwhile.
  return dijalogStranice<FPartner>(k, () => <IzborPartnera naslov={naslov} />);
}
