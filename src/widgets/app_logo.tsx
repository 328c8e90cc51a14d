/*
 * Draws the logo in a square box; the empty alt marks it as decoration for screen readers.
 */
import logo from '../assets/logo/logo_icon.svg';

export function AppLogo({ size }: { size: number }) {
  return (
    <img
      src={logo}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain', objectPosition: 'center', display: 'block' }}
    />
  );
}
