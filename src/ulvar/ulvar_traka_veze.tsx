import { Box } from '@mui/material';
import { useObavjestac } from '../utils/use_obavjestac';
import { KasaPodaci } from './kasa_podaci';
import { UlvarOffline } from './ulvar_offline';

/** The texts of the connection bar, or null when there is nothing to say. */
export function tekstTrakeVeze(): string | null {
  const n = UlvarOffline.uMemoriji();
  const dijelovi: string[] = [];
  if (UlvarOffline.bezVeze) dijelovi.push('BEZ VEZE SA SERVEROM');
  if (KasaPodaci.cjenovnikIzKesa !== null) dijelovi.push('cjenovnik iz keša');
  if (n > 0) dijelovi.push(`za slanje: ${n}`);
  return dijelovi.length === 0 ? null : dijelovi.join(' · ');
}

/** The connection and queue status bar of the till screens; takes no room while all is well. */
export function UlvarTrakaVeze() {
  useObavjestac(UlvarOffline.promjena);
  useObavjestac(KasaPodaci.promjena);
  const tekst = tekstTrakeVeze();
  if (tekst === null) return null;
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        px: 2,
        py: 0.5,
        bgcolor: UlvarOffline.bezVeze ? '#D97706' : '#2563EB',
        color: '#FFFFFF',
        fontWeight: 600,
        fontSize: 13,
      }}
    >
      {tekst}
    </Box>
  );
}
