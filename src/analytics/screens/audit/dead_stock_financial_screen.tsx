/*
 * Lists unsold stock with the purchase value tied up in it, under a threshold slider and a row of
 * age bucket chips. Two filters act at different places: minDays belongs to the filter state of
 * AnalyticsListaEkran and goes into the request, while the chosen bucket is local state applied by
 * vidljiveZalihe together with the search text. Chips and stock cards both take their accent from
 * _bucketColor, so a row matches the chip of its bucket.
 */
import { CITANJA } from '../../rute';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import {
  _bucketColor,
  nazivKante,
  oznakaKante,
  vidljiveZalihe,
  type DeadStockAgeBucket,
  type DeadStockFinancialReport,
} from '../../models/audit_analytics_reports/dead_stock_financial_report';
import { naTintu, preko, sivoNaTintu, tint } from './boje_revizije';
import { KrugZnacka } from '../../widgets/dijelovi';
import { KlizacFiltera } from '../../widgets/klizac_kartica';
import { AnalyticsListaEkran } from '../../widgets/lista_izvjestaja';
import { StockItemCard } from '../../widgets/stock_report_scaffold';
import { bsBroj, iznosKm } from '../../../utils/format';
import { brojRijecju, STAVKA } from '../../../utils/rijeci';
import { PALETA } from '../../../theme/paleta';
import { jedanRed } from '../../widgets/stilovi_teksta';

/**
 * Keeps no state: the parent decides izabrana, which drives aria-pressed, the strength of the tint
 * and the border. The share of 0.16 or 0.06 is repeated for the fill, the name and the count, and
 * the three must stay equal, since both text colours are worked out against the fill that share
 * produces.
 */
function KantaCip({ b, izabrana, onTap }: { b: DeadStockAgeBucket; izabrana: boolean; onTap: () => void }) {
  // Has to be a six-digit hex colour, because tint reads its channels by position and the
  // unselected border appends 33 as alpha. Over a background channel of 255, an accent channel of
  // 55 gives 255 - 200 * 0.16 = 223 when selected and 255 - 200 * 0.06 = 243 when not.
  const boja = _bucketColor(b.label);
  return (
    <ButtonBase
      focusRipple
      aria-pressed={izabrana}
      onClick={onTap}
      sx={{
        flex: '0 0 160px',
        width: 160,
        height: '100%',
        borderRadius: '10px',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'space-between',
        textAlign: 'left',
        bgcolor: tint(boja, izabrana ? 0.16 : 0.06),
        border: izabrana ? `1.6px solid ${boja}` : `1px solid ${boja}33`,
      }}
    >
      <Typography
        component="span"
        sx={{ ...jedanRed, fontWeight: 700, color: naTintu(boja, izabrana ? 0.16 : 0.06) }}
      >
        {nazivKante(b.label)}
      </Typography>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="span" sx={{ ...jedanRed, display: 'block', fontWeight: 700 }}>
          {iznosKm(b.stockValuePurchase)}
        </Typography>
        <Typography
          component="span"
          variant="body2"
          sx={{ ...jedanRed, display: 'block', color: sivoNaTintu(boja, izabrana ? 0.16 : 0.06) }}
        >
          {`${brojRijecju(b.itemCount, STAVKA)}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * "Neaktivna zaliha (financijska)": stock unsold for at least a number of days and the money
 * frozen in it, by age bucket. A bucket chip filters the list on the device and sends nothing.
 */
export function DeadStockFinancialScreen({ baseUrl, minDays }: { baseUrl: string; minDays: number }) {
  // Holds the label of the chosen bucket, or null for no bucket filter. Tapping the selected chip
  // sets it back to null. Because it is a label and not an index, the choice does not depend on
  // the order of buckets in a newly loaded report. It also selects the empty-list message, which
  // names the bucket when one is chosen.
  const [kanta, setKanta] = useState<string | null>(null);
  return (
    <AnalyticsListaEkran
      title="Neaktivna zaliha (financijska)"
      baseUrl={baseUrl}
      pocetni={{ minDays: Math.trunc(minDays) }}
      zahtjev={(f) => CITANJA.deadStockFinancial(f.minDays)}
      greska="Greška pri učitavanju neaktivne zalihe."
      linije={(r: DeadStockFinancialReport) => r.items}
      pretrazi={(l, q) => vidljiveZalihe(l, kanta, q)}
      header={(r, izv) => {
        // The slider is drawn even while r is missing, so the threshold can still be changed then;
        // the chips wait for a report because their labels and totals come from it.
        return (
          <>
            <KlizacFiltera
              iz={izv}
              polje="minDays"
              cijeli
              tekst={(x) => `Min. dana bez prodaje: ${x}`}
              naziv="Min. dana bez prodaje"
              min={0}
              max={365}
              korak={5}
              oznaka={(x) => `${x} dana`}
            />
            {r ? (
              <Box
                role="group"
                aria-label="Starosne kante"
                sx={{ display: 'flex', gap: 1.5, height: 112, overflowX: 'auto', mt: 2, py: 0.5 }}
              >
                {r.buckets.map((b, i) => (
                  <KantaCip
                    key={i}
                    b={b}
                    izabrana={kanta === b.label}
                    onTap={() => setKanta(kanta === b.label ? null : b.label)}
                  />
                ))}
              </Box>
            ) : null}
          </>
        );
      }}
      summary={(r, v) =>
        `${brojRijecju(v.length, STAVKA)} · zamrznuto ${iznosKm(r.totalStockValuePurchase)} (nabava)`
      }
      kartica={(l) => {
        // The circle behind the icon is mixed over a fixed PALETA.bijela, so unlike the chips it
        // does not follow the theme. In the detail text a negative daysSinceLastSale means never
        // sold: -1 prints "nikad prodano", while 0 prints "0 d od zadnje prodaje". A missing
        // idSklad becomes a dash.
        const boja = _bucketColor(l.ageBucket);
        return (
          <StockItemCard
            title={l.title}
            subtitle={l.idRoba}
            detail={`${l.idSklad ?? '—'} · qty ${bsBroj(l.quantity, 2)} · MPC ${iznosKm(l.stockValueRetail)} · ${
              l.daysSinceLastSale < 0 ? 'nikad prodano' : `${l.daysSinceLastSale} d od zadnje prodaje`
            }`}
            trailing={iznosKm(l.stockValuePurchase)}
            kindLabel={oznakaKante(l.ageBucket)}
            leading={
              <KrugZnacka boja={boja} pozadina={preko(boja, 0.12, PALETA.bijela)}>
                <Inventory2Outlined sx={{ fontSize: 18 }} />
              </KrugZnacka>
            }
          />
        );
      }}
      prazno={kanta === null ? 'Nema neaktivne zalihe iznad praga.' : `Nema artikala u kanti "${kanta}".`}
    />
  );
}
