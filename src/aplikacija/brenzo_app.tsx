import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import type { TokenStorage } from '../auth/token_storage';
import { AppTheme } from '../theme/app_theme';
import { NavigatorView } from '../ui/NavigatorView';
import { SnackHost } from '../ui/snack';
import { Aplikacija } from '../ui/drzac_aplikacije';

/** The system text size is honoured only between 100 % and 115 %. */
export function ogranicenaSkala(skala: number | null | undefined): number {
  const s = skala && Number.isFinite(skala) ? skala : 1;
  return Math.min(Math.max(s, 1), 1.15);
}

/** The app frame: navigator, themes and the limited text scale. */
export function BrenzoApp({
  tokenStorage,
  skalaTeksta = 1,
}: {
  tokenStorage: TokenStorage;
  skalaTeksta?: number;
}) {
  const [themeMode] = useState(() => tokenStorage.themeMode);
  const sistemTamna = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const tamna = themeMode === 'dark' || (themeMode === 'system' && sistemTamna);
  const tema = useMemo(() => {
    // Text is sized in rem, which follows the browser's own text size; this keeps it within the limit.
    const s = skalaTeksta > 0 ? skalaTeksta : 1;
    return AppTheme.napravi(tamna, (16 * s) / ogranicenaSkala(s));
  }, [tamna, skalaTeksta]);
  return (
    <ThemeProvider theme={tema}>
      <CssBaseline />
      <div style={{ position: 'fixed', inset: 0, transition: 'background-color 200ms, color 200ms' }}>
        <NavigatorView navigator={Aplikacija.navKey} />
      </div>
      <SnackHost navigator={Aplikacija.navKey} />
    </ThemeProvider>
  );
}
