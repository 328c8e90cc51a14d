import { Box } from '@mui/material';
import { Fragment } from 'react';

const OTISAK_U_PAROVIMA = /^(?:[0-9A-F]{2}:){31}[0-9A-F]{2}$/i;

/** Eight pairs a line: the user compares the fingerprint line by line with the printed one. */
const PAROVA_U_REDU = 8;

/**
 * A text whose lines may hold a whole SHA-256 fingerprint in pairs ("AB:CD:…"): such a line is set in
 * monospace and breaks only after a ":", eight pairs a line, so it is never cut or scrolled sideways.
 * The text itself is unchanged (a copy gives the fingerprint as written). Line breaks are kept.
 */
export function TekstSaOtiskom({ tekst }: { tekst: string }) {
  return (
    <>
      {tekst.split('\n').map((red, i) => (
        <Fragment key={i}>
          {i > 0 && '\n'}
          {OTISAK_U_PAROVIMA.test(red.trim()) ? <Otisak otisak={red.trim()} /> : red}
        </Fragment>
      ))}
    </>
  );
}

function Otisak({ otisak }: { otisak: string }) {
  const parovi = otisak.split(':');
  return (
    <Box
      component="span"
      data-testid="otisak"
      sx={{
        display: 'inline-block',
        verticalAlign: 'top',
        fontFamily: 'monospace',
        // Half a character to spare: eight whole pairs never wrap early on rounding.
        width: `${PAROVA_U_REDU * 3 + 0.5}ch`,
        maxWidth: '100%',
        whiteSpace: 'normal',
        overflowWrap: 'normal',
        wordBreak: 'normal',
      }}
    >
      {parovi.map((p, i) => (
        <Fragment key={i}>
          {p}
          {i < parovi.length - 1 && (
            <>
              :<wbr />
            </>
          )}
        </Fragment>
      ))}
    </Box>
  );
}

/**
 * The style of a field that holds a fingerprint in pairs: monospace, and the text area as wide as a
 * whole number of pairs ("AB:" is three characters), so that its lines break right after a ":".
 */
export const POLJE_OTISKA = {
  fontFamily: 'monospace',
  // The text area is content-sized inside its field: 100 % less the fields' 16 px side padding.
  width: 'calc(round(down, 100% - 33px, 3ch) + 1px)',
} as const;
