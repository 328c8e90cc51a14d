import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import { SVIJETLE_BOJE, TAMNE_BOJE } from './tarvin_boje';

const INTER = '"Inter", system-ui, sans-serif';

type Rem = (px: number) => string;

function tekst(boja: string, mutna: string, tamna: boolean, rem: Rem): ThemeOptions['typography'] {
  const s = (size: number, weight: number | 'normal', color = boja) => ({
    fontFamily: INTER,
    fontSize: rem(size),
    fontWeight: weight === 'normal' ? 400 : weight,
    color,
  });
  return {
    fontFamily: INTER,
    h1: s(28, 600),
    h2: s(22, 600),
    ...(tamna ? {} : { h3: s(18, 600), h4: s(20, 600) }),
    h5: s(18, 600),
    h6: s(16, 500),
    subtitle1: s(16, 500),
    subtitle2: tamna ? s(14, 600) : { fontFamily: INTER },
    body1: s(14, 'normal'),
    body2: s(14, 'normal'),
    caption: s(12, 'normal', mutna),
    button: tamna ? { fontFamily: INTER } : s(14, 500),
    overline: tamna ? s(11, 'normal', mutna) : { fontFamily: INTER },
  };
}

function _buildTextTheme(rem: Rem) {
  return tekst(SVIJETLE_BOJE.tekst, SVIJETLE_BOJE.tekstMutni, false, rem);
}

function _buildTextThemeDark(rem: Rem) {
  return tekst(TAMNE_BOJE.tekst, TAMNE_BOJE.tekstMutni, true, rem);
}

function tema(tamna: boolean, htmlFontSize = 16): Theme {
  const rem: Rem = (px) => `${px / htmlFontSize}rem`;
  const primary = tamna ? '#2563EB' : '#1E3A8A';
  const povrsina = tamna ? '#1E293B' : '#FFFFFF';
  const b = tamna ? TAMNE_BOJE : SVIJETLE_BOJE;
  const naPovrsini = b.tekst;
  const okvir = tamna ? '#334155' : '#E2E8F0';
  // Keyboard focus only (focus-visible): a ring that stands apart from hover and selection.
  const prsten = { outline: `2px solid ${b.fokus}`, outlineOffset: 2 };
  return createTheme({
    palette: {
      tarvin: b,
      mode: tamna ? 'dark' : 'light',
      primary: { main: primary, contrastText: '#FFFFFF', light: tamna ? '#1E3A8A' : '#EFF6FF' },
      secondary: { main: '#2563EB', contrastText: '#FFFFFF' },
      // Filled buttons carry white text on these grounds in both themes (at least 4.5:1): the
      // toolkit's own dark forms are light tints (white on its green is 2.4:1). Coloured text on
      // a page takes the theme's own `tarvin` text colours instead.
      error: { main: '#DC2626', dark: '#B91C1C', contrastText: '#FFFFFF' },
      success: { main: b.potvrda, dark: '#166534', light: b.uspjeh, contrastText: '#FFFFFF' },
      warning: { main: '#B45309', dark: '#92400E', light: b.upozorenje, contrastText: '#FFFFFF' },
      info: { main: '#1D4ED8', dark: '#1E3A8A', light: b.naglasak, contrastText: '#FFFFFF' },
      background: { default: tamna ? '#0F172A' : '#F8FAFC', paper: povrsina },
      text: { primary: naPovrsini, secondary: b.tekstMutni },
      divider: okvir,
    },
    typography: { htmlFontSize, ...(tamna ? _buildTextThemeDark(rem) : _buildTextTheme(rem)) },
    shape: { borderRadius: 8 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Focusable elements that are not the toolkit's own controls; zero specificity, so a
          // component's own focus style wins. Fields show focus by their border.
          ':where(:focus-visible:not(input, textarea, [tabindex="-1"]))': prsten,
        },
      },
      MuiButtonBase: {
        styleOverrides: { root: { '&.Mui-focusVisible': prsten } },
      },
      // Rows sit in clipped cards and lists: their ring is drawn inside.
      MuiListItemButton: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      // The chosen tab of the bottom bar is blue text on the page.
      MuiBottomNavigationAction: { styleOverrides: { root: { '&.Mui-selected': { color: b.naglasak } } } },
      MuiListItemText: { styleOverrides: { secondary: { color: b.podnaslovReda } } },
      MuiMenuItem: {
        styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -2 } } },
      },
      // Surfaces keep their one colour at every elevation (no lighter overlay in the dark theme).
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: povrsina,
            color: naPovrsini,
            '& .MuiToolbar-root .MuiIconButton-root': { color: tamna ? '#93C5FD' : '#1E3A8A' },
            '& .MuiToolbar-root .MuiSvgIcon-root': { fontSize: 24 },
            '& .MuiToolbar-root .MuiTypography-h6': {
              fontFamily: INTER,
              fontSize: rem(20),
              fontWeight: 600,
              color: naPovrsini,
            },
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: povrsina,
            border: `1px solid ${okvir}`,
            borderRadius: 8,
            overflow: 'hidden',
            margin: 0,
          },
        },
      },
      MuiTextField: { defaultProps: { variant: 'outlined', fullWidth: true } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: povrsina,
            borderRadius: 4,
            '& .MuiOutlinedInput-notchedOutline': {
              borderColor: tamna ? '#334155' : '#CBD5E1',
              borderWidth: 1,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: primary, borderWidth: 2 },
            ...(tamna
              ? {}
              : {
                  '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: '#DC2626', borderWidth: 1 },
                }),
          },
          // A multi-line field keeps the inner spacing of the others: on its text area, not twice.
          multiline: { padding: 0 },
          input: {
            padding: '14px 16px',
            ...(tamna
              ? {}
              : { '&::placeholder': { color: '#64748B', opacity: 1, fontFamily: INTER, fontSize: rem(14) } }),
          },
        },
      },
      MuiInputLabel: tamna
        ? { styleOverrides: { root: { '&.Mui-focused': { color: b.naglasak } } } }
        : { styleOverrides: { root: { fontFamily: INTER, fontSize: rem(14), color: '#64748B' } } },
      MuiButton: {
        styleOverrides: {
          root: {
            borderRadius: 8,
            textTransform: 'none',
            variants: [
              // Only the primary filled button: a red or other coloured one keeps its own colour.
              {
                props: { variant: 'contained', color: 'primary' },
                style: {
                  backgroundColor: primary,
                  color: '#FFFFFF',
                  ...(tamna ? {} : { fontFamily: INTER, fontSize: rem(14), fontWeight: 600 }),
                },
              },
              // Blue text on a page or card: the primary blue is too dark to read on the dark theme.
              { props: { variant: 'text', color: 'primary' }, style: { color: b.naglasak } },
              {
                props: { variant: 'outlined', color: 'primary' },
                style: { color: b.naglasak, ...(tamna ? { borderColor: 'rgba(147, 197, 253, 0.5)' } : {}) },
              },
            ],
          },
          contained: { padding: '14px 24px' },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          root: {
            borderRadius: 16,
            ...(tamna
              ? {}
              : {
                  boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
                  '&:active': { boxShadow: '0 3px 6px rgba(0,0,0,0.25)' },
                }),
          },
          primary: { backgroundColor: primary, color: '#FFFFFF', '&:hover': { backgroundColor: primary } },
          extended: tamna
            ? {}
            : { minHeight: 48, padding: '0 20px', fontFamily: INTER, fontSize: rem(14), fontWeight: 600 },
        },
      },
      MuiTableHead: tamna
        ? {}
        : {
            styleOverrides: {
              root: {
                backgroundColor: '#F1F5F9',
                '& .MuiTableCell-root': {
                  fontFamily: INTER,
                  fontSize: rem(14),
                  fontWeight: 600,
                  color: '#0F172A',
                },
              },
            },
          },
      MuiTableRow: tamna
        ? {}
        : {
            styleOverrides: {
              root: {
                // Body rows only: the heading row keeps the heading's colour.
                '&:not(.MuiTableRow-head)': {
                  backgroundColor: '#FFFFFF',
                  '&:hover, &.Mui-selected, &.Mui-selected:hover': { backgroundColor: '#F8FAFC' },
                },
              },
            },
          },
    },
  });
}

/** The app's one light and one dark theme, both in Inter. */
export const AppTheme = {
  get light(): Theme {
    return tema(false);
  },
  get dark(): Theme {
    return tema(true);
  },
  /** A theme whose text is drawn at `skala` of the browser's own text size (1 = as set). */
  napravi(tamna: boolean, htmlFontSize: number): Theme {
    return tema(tamna, htmlFontSize);
  },
};
