import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { cloneElement, useId, type ReactElement } from 'react';

/**
 * A short label under a control, shown while the pointer is over it or the keyboard has focused it,
 * drawn by CSS alone: the first screen carries no positioning engine for one icon's label. The
 * control names the label as its description, and the label keeps to the right edge it stands at.
 */
export function Savjet({
  tekst,
  children,
}: {
  tekst: string;
  children: ReactElement<{ 'aria-describedby'?: string }>;
}) {
  const id = useId();
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'inline-flex',
        '&:hover > [role="tooltip"], &:has(:focus-visible) > [role="tooltip"]': {
          opacity: 1,
          visibility: 'visible',
        },
      }}
    >
      {cloneElement(children, { 'aria-describedby': id })}
      <Box
        role="tooltip"
        id={id}
        sx={(t) => ({
          position: 'absolute',
          top: '100%',
          right: 0,
          mt: 0.5,
          px: 1,
          py: 0.5,
          borderRadius: 1,
          bgcolor: alpha(t.palette.grey[700], 0.92),
          color: t.palette.common.white,
          fontSize: t.typography.pxToRem(11),
          fontWeight: t.typography.fontWeightRegular,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
          opacity: 0,
          visibility: 'hidden',
          transition: t.transitions.create(['opacity', 'visibility'], { duration: 150 }),
          zIndex: t.zIndex.tooltip,
        })}
      >
        {tekst}
      </Box>
    </Box>
  );
}
