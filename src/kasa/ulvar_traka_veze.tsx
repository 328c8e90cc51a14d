import { Box, Typography } from '@mui/material';
import { useObavjestac } from '../utils/use_obavjestac';
import { KasaPodaci } from './kasa_podaci';
import { UlvarOffline } from './ulvar_offline';
import { velicinaTeksta } from '../theme/velicina_teksta';

// Colours of the theme by name (`TarvinBoje`).
const AMBER = 'tarvin.trakaBezVeze';
const PLAVA = 'tarvin.trakaVeze';

/** The strip's text, or null when there is nothing to say. */
export function tekstTrakeVeze(): string | null {
  const n = UlvarOffline.uReduBroj;
  const izKesa = KasaPodaci.cjenovnikIzKesa !== null;
  const drugdje = UlvarOffline.samoCitanje;
  if (!UlvarOffline.bezVeze && n === 0 && !izKesa && !drugdje) return null;
  return [
    drugdje && 'KASA JE OTVORENA U DRUGOM PROZORU',
    UlvarOffline.bezVeze && 'BEZ VEZE SA SERVEROM',
    izKesa && 'cjenovnik iz keša',
    n > 0 && `za slanje: ${n}`,
  ]
    .filter(Boolean)
    .join(' · ');
}

/** The connection strip over the till screens: offline, cached prices, and what waits to be sent. */
export function UlvarTrakaVeze() {
  useObavjestac(UlvarOffline.promjena);
  useObavjestac(KasaPodaci.promjena);
  const tekst = tekstTrakeVeze();
  if (tekst === null) return null;
  return (
    <Box
      role="status"
      data-testid="traka-veze"
      sx={{ width: '100%', bgcolor: UlvarOffline.bezVeze ? AMBER : PLAVA, px: 2, py: 0.75 }}
    >
      {/* White on the amber holds its contrast only as large bold type. */}
      <Typography
        noWrap
        sx={{ color: 'common.white', fontWeight: 700, fontSize: velicinaTeksta(19), lineHeight: 1.3 }}
      >
        {tekst}
      </Typography>
    </Box>
  );
}
