/*
 * Builds the light and dark themes with AppTheme.napravi and measures white against the finished
 * palette's button grounds, so a change in the theme or in the tarvin colours shows up here.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';

describe('filled button grounds', () => {
  // The app's filled buttons draw white text on a theme colour ("success.main" for posting).
  it.each([
    ['light', false],
    ['dark', true],
  ] as const)('hold white text at 4.5:1 or more in the %s theme', (_, tamna) => {
    const p = AppTheme.napravi(tamna, 16).palette;
    const grounds = {
      primary: p.primary,
      success: p.success,
      warning: p.warning,
      error: p.error,
      info: p.info,
      potvrda: { main: p.tarvin.potvrda, contrastText: '#FFFFFF' },
      dugmeGreska: { main: p.tarvin.dugmeGreska, contrastText: '#FFFFFF' },
    };
    // Failing grounds keep their name and ratio, so a mismatch with the empty list prints which
    // colour failed.
    const slabi = Object.entries(grounds)
      .map(([ime, b]) => ({ ime, omjer: getContrastRatio(b.main, '#FFFFFF'), tekst: b.contrastText }))
      .filter((x) => x.omjer < 4.5 || x.tekst.toUpperCase() !== '#FFFFFF');
    expect(slabi).toEqual([]);
  });
});
