/**
 * The app's own named colours, each in a light and a dark form. Screens take them from the theme
 * (`sx={{ color: 'tarvin.naglasak' }}`, `theme.palette.tarvin.naglasak`), never as literals, so
 * that the dark theme keeps every text readable. Pairs that carry text keep at least 4.5:1.
 */
export interface TarvinBoje {
  /** Text on pages, cards and shaded bands. */
  tekst: string;
  /** Secondary text: hints, subtitles, captions. */
  tekstMutni: string;
  /** The second line of a list row: also readable on a hovered or selected row. */
  podnaslovReda: string;
  /** Blue text, labels and icons on pages and cards (links, text buttons, headings in blue). */
  naglasak: string;
  /** Icon of a module whose screens are built. */
  ikonaModula: string;
  /** Icon of a module with nothing built yet: fainter than a built one. */
  ikonaNeizgradjena: string;
  /** Title and marks of a row or group that is not built yet. */
  neizgradjeno: string;
  /** The focus ring of every control (keyboard focus). */
  fokus: string;
  /** The dark bar at the top of the home screen, and its texts. */
  naslovnaTraka: string;
  naNaslovnoj: string;
  naNaslovnojMutno: string;
  /** The initials badge. */
  znacka: string;
  naZnacki: string;
  /** Report rows: the debit/credit strip above the rows and total rows below level 3. */
  tabelaTraka: string;
  /** Report rows: the band of a group header, and its text. */
  tabelaGrupa: string;
  tabelaGrupaTekst: string;
  /** Report rows: total rows of level 3 and above. */
  tabelaZbirVisi: string;
  /** Report rows: the totals bar under the rows. */
  tabelaUkupno: string;
  /** Report rows: the balance ("Saldo: …"). */
  tabelaSaldo: string;
  /** Report rows: grey texts (subtotals, subtitles). */
  tabelaMutni: string;
  /** Report rows: a subtitle on a shaded total row. */
  tabelaMutniNaSjenci: string;
  /** A note band above a result (light blue), its text is `tekst`. */
  napomena: string;
  /** The ground of a confirming button with white text (posting a document). */
  potvrda: string;
  /** Text that says something went wrong, is overdue or is owed. */
  greska: string;
  /** Text that says something is done or paid. */
  uspjeh: string;
  /** Text that asks for attention (waiting, due soon). */
  upozorenje: string;
  /** A filled button that refuses or rejects (white text); its confirming pair is `potvrda`. */
  dugmeGreska: string;
  /** A note that asks for attention: its band and border (text is `tekst`). */
  napomenaUpozorenja: string;
  okvirUpozorenja: string;
  /** Count pills: a tinted pill with text of the same hue, in three tones. */
  oznakaPlava: string;
  oznakaPlavaTekst: string;
  oznakaNarandzasta: string;
  oznakaNarandzastaTekst: string;
  oznakaCrvena: string;
  oznakaCrvenaTekst: string;
  /** The connection strip: working without the server, and other notices; its text is white. */
  trakaBezVeze: string;
  trakaVeze: string;
  /** An article tile of the touch till, its name and its price. */
  plocica: string;
  naPlocici: string;
  cijenaNaPlocici: string;
  /** The brand mark ("or") on the dark header. */
  znak: string;
  naZnaku: string;
}

export const SVIJETLE_BOJE: TarvinBoje = {
  tekst: '#0F172A',
  tekstMutni: '#64748B',
  podnaslovReda: '#475569',
  naglasak: '#1E3A8A',
  ikonaModula: '#1E3A8A',
  ikonaNeizgradjena: '#94A3B8',
  neizgradjeno: '#64748B',
  fokus: '#2563EB',
  naslovnaTraka: '#0F172A',
  naNaslovnoj: '#F8FAFC',
  naNaslovnojMutno: '#CBD5E1',
  znacka: '#2563EB',
  naZnacki: '#FFFFFF',
  tabelaTraka: '#EFF6FF',
  tabelaGrupa: '#DBEAFE',
  tabelaGrupaTekst: '#1D4ED8',
  tabelaZbirVisi: '#FFF0CC',
  tabelaUkupno: '#E2E8F0',
  tabelaSaldo: '#1E3A8A',
  tabelaMutni: '#64748B',
  tabelaMutniNaSjenci: '#475569',
  napomena: '#EFF6FF',
  potvrda: '#15803D',
  greska: '#B91C1C',
  uspjeh: '#15803D',
  upozorenje: '#B45309',
  dugmeGreska: '#B91C1C',
  napomenaUpozorenja: 'rgba(245, 158, 11, 0.12)',
  okvirUpozorenja: '#F59E0B',
  oznakaPlava: '#DBEAFE',
  oznakaPlavaTekst: '#1E40AF',
  oznakaNarandzasta: '#FEF3C7',
  oznakaNarandzastaTekst: '#92400E',
  oznakaCrvena: '#FEE2E2',
  oznakaCrvenaTekst: '#991B1B',
  trakaBezVeze: '#D97706',
  trakaVeze: '#2563EB',
  plocica: '#DBEAFE',
  naPlocici: '#0F172A',
  cijenaNaPlocici: '#1E3A8A',
  znak: '#F8FAFC',
  naZnaku: '#DC2626',
};

export const TAMNE_BOJE: TarvinBoje = {
  tekst: '#F1F5F9',
  tekstMutni: '#94A3B8',
  podnaslovReda: '#94A3B8',
  naglasak: '#93C5FD',
  ikonaModula: '#93C5FD',
  ikonaNeizgradjena: '#475569',
  neizgradjeno: '#94A3B8',
  fokus: '#93C5FD',
  naslovnaTraka: '#1E293B',
  naNaslovnoj: '#F8FAFC',
  naNaslovnojMutno: '#CBD5E1',
  znacka: '#2563EB',
  naZnacki: '#FFFFFF',
  tabelaTraka: '#172554',
  tabelaGrupa: '#1E3A8A',
  tabelaGrupaTekst: '#BFDBFE',
  tabelaZbirVisi: '#422006',
  tabelaUkupno: '#334155',
  tabelaSaldo: '#93C5FD',
  tabelaMutni: '#94A3B8',
  tabelaMutniNaSjenci: '#CBD5E1',
  napomena: '#172554',
  potvrda: '#15803D',
  greska: '#FCA5A5',
  uspjeh: '#86EFAC',
  upozorenje: '#FCD34D',
  dugmeGreska: '#B91C1C',
  napomenaUpozorenja: 'rgba(245, 158, 11, 0.16)',
  okvirUpozorenja: '#F59E0B',
  oznakaPlava: '#1E3A8A',
  oznakaPlavaTekst: '#DBEAFE',
  oznakaNarandzasta: '#78350F',
  oznakaNarandzastaTekst: '#FDE68A',
  oznakaCrvena: '#7F1D1D',
  oznakaCrvenaTekst: '#FECACA',
  trakaBezVeze: '#B45309',
  trakaVeze: '#1D4ED8',
  plocica: '#1E3A8A',
  naPlocici: '#F1F5F9',
  cijenaNaPlocici: '#BFDBFE',
  znak: '#F8FAFC',
  naZnaku: '#DC2626',
};

declare module '@mui/material/styles' {
  interface Palette {
    tarvin: TarvinBoje;
  }
  interface PaletteOptions {
    tarvin?: TarvinBoje;
  }
}
