import { Box, ButtonBase, Card, Typography } from '@mui/material';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { useId, useState, type ReactNode } from 'react';
import { SIVO } from '../../theme/boje_izvjestaja';

/**
 * An expandable card of a group (a fiscal number used twice, a pair of receipts): a row of the
 * leading mark, the bold title and a grey subtitle that opens and closes the group's rows; closed
 * at first. The row is one button that says whether it is open.
 */
export function GrupaKartica(p: {
  vodeci?: ReactNode;
  naslov: string;
  podnaslov: string;
  /** The group's rows, drawn while it is open. */
  children: ReactNode;
}) {
  const [otvorena, setOtvorena] = useState(false);
  const id = useId();
  return (
    <Card sx={{ mx: 2, my: 1 }}>
      <ButtonBase
        aria-expanded={otvorena}
        aria-controls={id}
        onClick={() => setOtvorena((o) => !o)}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          p: 2,
          textAlign: 'left',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        {p.vodeci ?? null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="subtitle2" component="span" sx={{ fontWeight: 700, display: 'block' }}>
            {p.naslov}
          </Typography>
          <Typography variant="body2" component="span" sx={{ color: SIVO, display: 'block' }}>
            {p.podnaslov}
          </Typography>
        </Box>
        <ExpandMore
          aria-hidden
          sx={{ transition: 'transform 150ms', transform: otvorena ? 'rotate(180deg)' : 'none' }}
        />
      </ButtonBase>
      <Box id={id} hidden={!otvorena} sx={{ pb: otvorena ? 1 : 0 }}>
        {otvorena ? p.children : null}
      </Box>
    </Card>
  );
}
