import { Box, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AnalitikaCitanje } from '../../rute';
import { useAnalitikaIzvjestaj } from '../../widgets/izvjestaj';
import { IzvjestajPeriod, periodGodine } from '../../widgets/lista_izvjestaja';
import { stanjeStranice, StranicaSTabovima, type TabStranice } from '../../widgets/stranica_s_tabovima';
import { PrazanTekst, TnLinijeIzvjestaja } from '../../../kit/izvjestaj_okvir';
import { KrugZnacka, naKartici, OznakaCip } from '../../widgets/dijelovi';

// What the three control pages share: their page, a tab's cards, the light tint of an accent, a badge on it, the
// circle holding a card's icon, and an accent text that stays readable in both themes.

const kanali = (hex: string) => [0, 2, 4].map((i) => parseInt(hex.replace('#', '').slice(i, i + 2), 16));

/** The accent mixed into white at `udio`: the pale fill behind a badge or an icon (FEF2F2-like). */
export function svijetlaNijansa(boja: string, udio = 0.1): string {
  return `#${kanali(boja)
    .map((c) =>
      Math.round(255 + (c - 255) * udio)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** A bold badge in the accent on its light tint. */
export function Znacka({ tekst, boja }: { tekst: string; boja: string }) {
  return <OznakaCip tekst={tekst} boja={boja} pozadina={svijetlaNijansa(boja)} />;
}

/** The circle of a card holding its icon in the accent. */
export function IkonaKrug({ boja, children }: { boja: string; children: ReactNode }) {
  return (
    <KrugZnacka boja={boja} pozadina={svijetlaNijansa(boja)}>
      <Box sx={{ display: 'flex', '& svg': { fontSize: 20 } }}>{children}</Box>
    </KrugZnacka>
  );
}

/** A bold text in an accent: an amount, a count. */
export function NaglasenTekst({
  boja,
  children,
  tezina = 700,
}: {
  boja: string;
  children: ReactNode;
  tezina?: number;
}) {
  return (
    <Typography
      variant="body2"
      component="span"
      sx={{ fontWeight: tezina, color: naKartici(boja), display: 'block' }}
    >
      {children}
    </Typography>
  );
}

/** A tab's cards, or the tab's own text when the period has none. */
export function listaKontrole<L>(l: readonly L[], prazno: string, naziv: string, karta: (x: L) => ReactNode) {
  if (l.length === 0) return <PrazanTekst>{prazno}</PrazanTekst>;
  return <TnLinijeIzvjestaja broj={l.length} naziv={naziv} red={(i) => karta(l[i])} />;
}

/**
 * The page of a control over a period (from the start of the year): its tabs, labelled with the
 * held report's counts, and above the chosen tab's view the period filter and the report's summary.
 */
export function StranicaKontrole<K extends string, R>(p: {
  baseUrl: string;
  naslov: string;
  zahtjev: (f: { dateFrom: Date; dateTo: Date }) => AnalitikaCitanje<R>;
  greska: string;
  pocetniTab: K;
  tabovi: (r: R) => TabStranice<K>[];
  sazetak?: (r: R) => ReactNode;
  sadrzaj: (k: K, r: R) => ReactNode;
  klizni?: boolean;
}) {
  const iz = useAnalitikaIzvjestaj({
    baseUrl: p.baseUrl,
    pocetni: periodGodine,
    zahtjev: p.zahtjev,
    greska: p.greska,
  });
  const [tab, setTab] = useState<K>(p.pocetniTab);
  const r = iz.report;
  return (
    <StranicaSTabovima<K>
      naslov={p.naslov}
      klizni={p.klizni}
      tabovi={r ? p.tabovi(r) : null}
      izabran={tab}
      onIzbor={setTab}
      {...stanjeStranice(iz)}
      zaglavlje={
        r ? (
          <>
            <IzvjestajPeriod iz={iz} />
            {p.sazetak?.(r)}
          </>
        ) : null
      }
      sadrzaj={(k) => (r ? p.sadrzaj(k, r) : null)}
    />
  );
}
