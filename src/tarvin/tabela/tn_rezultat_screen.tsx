import { Box, Typography } from '@mui/material';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import type { ReactNode } from 'react';
import { TnRedovi, useTnTabela } from '../../kit/okvir/tn_tabela';

export interface TnRezultatScreenProps {
  /** The result table as the server sent it ("naslov", "podnaslov", "kolone", "redovi"). */
  tabela: unknown;
  /** The run's message, shown above the table; may be empty. */
  poruka: string;
  /** Title-bar actions of the opener (icon buttons); may be empty. */
  akcije: readonly ReactNode[];
}

/** One table the server has just computed for a long job, with the job's message and actions. */
export function TnRezultatScreen({ tabela, poruka, akcije }: TnRezultatScreenProps) {
  const t = useTnTabela(tabela);
  // The table's texts are read once, by the kit's table reader.
  const naslov = (t.naslov ?? '').trim();
  const podnaslov = (t.podnaslov ?? '').trim();
  return (
    <>
      <NaslovnaTraka
        naslov={naslov}
        akcije={akcije.map((a, i) => (
          <Box key={i} sx={{ display: 'flex' }}>
            {a}
          </Box>
        ))}
      />
      {podnaslov !== '' && (
        <Typography
          data-testid="tn-podnaslov"
          sx={{ px: 2, pt: 1, pb: 0.5, fontSize: 13, color: 'text.secondary' }}
        >
          {podnaslov}
        </Typography>
      )}
      {poruka.trim() !== '' && (
        <Box
          data-testid="tn-poruka"
          sx={{
            bgcolor: 'tarvin.napomena',
            color: 'tarvin.tekst',
            px: 2,
            py: 1,
            fontSize: 12,
            whiteSpace: 'pre-wrap',
          }}
        >
          {poruka}
        </Box>
      )}
      {/* No grouping and no row action here, whatever the table holds: a tap shows the row's details. */}
      <TnRedovi kolone={t.kolone} redovi={t.redovi} />
    </>
  );
}
