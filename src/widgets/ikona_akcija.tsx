import { IconButton, Tooltip, type IconButtonProps } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * A button that shows only an icon: its name is both the tooltip and the accessible name.
 * A disabled one keeps its tooltip (a disabled button itself gets no pointer events).
 */
export function IkonaAkcija({
  naslov,
  children,
  color = 'inherit',
  ...props
}: { naslov: string; children: ReactNode } & Omit<IconButtonProps, 'aria-label' | 'children' | 'title'>) {
  const dugme = (
    <IconButton color={color} aria-label={naslov} {...props}>
      {children}
    </IconButton>
  );
  return <Tooltip title={naslov}>{props.disabled ? <span>{dugme}</span> : dugme}</Tooltip>;
}
