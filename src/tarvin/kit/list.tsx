import { Box, Typography } from '@mui/material';
import { otvoriDijalog } from '../../ui/dijalog';
import { DonjiList } from '../../ui/donji_list';
import type { Kontekst } from '../../ui/navigator';
import { TnLinija } from './polja';

/** A line of a detail sheet: label, value, bold. */
export type TnLinijaLista = readonly [label: string, vrijednost: string, jako?: boolean];

function ListPodataka({ naslov, linije }: { naslov: string; linije: readonly TnLinijaLista[] }) {
  return (
    <DonjiList testId="tn-detalj" naziv={naslov}>
      <Box
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          maxWidth: 720,
          width: '100%',
          mx: 'auto',
        }}
      >
        <Typography sx={{ fontSize: 16, fontWeight: 700, mb: 1 }}>{naslov}</Typography>
        {linije.map(([l, v, jako]) => (
          <TnLinija key={l} label={l} vrijednost={v} jako={jako} />
        ))}
      </Box>
    </DonjiList>
  );
}

/** A read-only bottom sheet of labelled values (a posted line, a row's details); closes on any dismissal. */
export async function tnListPodataka(
  k: Kontekst,
  naslov: string,
  linije: readonly TnLinijaLista[],
): Promise<void> {
  await otvoriDijalog(k, () => <ListPodataka naslov={naslov} linije={linije} />);
}
