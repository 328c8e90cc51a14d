import { Box } from '@mui/material';
import { memo, type ReactNode } from 'react';
import { useObavjestac } from '../utils/use_obavjestac';
import { GranicaGreske } from './granica';
import { KontekstStranice } from './kontekst';
import type { Navigator, Unos } from './navigator';

// A page is built once per stack entry: pushing or popping a page above it does not draw it again
// (a long list under a dialog stays as it is). Its own state and the contexts it reads still do.
const Sadrzaj = memo(function Sadrzaj({ unos }: { unos: Unos }): ReactNode {
  return unos.gradnja();
});

/** Draws the stack: every page stays mounted (so it keeps its state); only the top page and the dialogs above it show. */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stog = useObavjestac(navigator.stog);
  let zadnjaStrana = -1;
  stog.forEach((u, i) => {
    if (!u.dijalog) zadnjaStrana = i;
  });
  return (
    <>
      {stog.map((u, i) =>
        u.dijalog ? (
          <KontekstStranice.Provider key={u.id} value={u.kontekst}>
            <GranicaGreske kontekst={u.kontekst} dijalog prva={i === 0}>
              <Sadrzaj unos={u} />
            </GranicaGreske>
          </KontekstStranice.Provider>
        ) : (
          <Box
            key={u.id}
            data-stranica={u.id}
            aria-hidden={i !== zadnjaStrana || undefined}
            inert={i !== zadnjaStrana || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              bgcolor: 'background.default',
              visibility: i === zadnjaStrana ? 'visible' : 'hidden',
            }}
          >
            <KontekstStranice.Provider value={u.kontekst}>
              <GranicaGreske kontekst={u.kontekst} dijalog={false} prva={i === 0}>
                <Sadrzaj unos={u} />
              </GranicaGreske>
            </KontekstStranice.Provider>
          </Box>
        ),
      )}
    </>
  );
}
