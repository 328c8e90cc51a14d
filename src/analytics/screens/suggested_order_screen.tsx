/*
 * Asks for a suggested order by inventory kind, days of sales and minimum stock, and shows its
 * lines as cards, a table and a ranked chart. The two numeric fields are kept in the filter as the
 * raw text typed, so a half-written value can stand in the field. danaProdaje and minZaliha turn
 * that text into usable numbers only when the request is built, which is why neither ever throws
 * or asks the user to correct anything. The button below the fields starts a load with the text as
 * it then stands.
 */
import { CITANJA } from '../rute';
import { Box, Button, TextField } from '@mui/material';
import Refresh from '@mui/icons-material/Refresh';
import { KrugZnacka, SivaNapomena } from '../widgets/dijelovi';
import type { InventoryKind } from '../widgets/inventory_kind_filter';
import type { SuggestedOrderLine } from '../models/warehouse_analytics_reports';
import { RangiraniGrafikon, IzvjestajVrsta, AnalyticsListaEkran } from '../widgets/lista_izvjestaja';
import { koloneArtikla, StockItemCard } from '../widgets/stock_report_scaffold';
import { bsBroj } from '../../utils/format';
import { brojRijecju, ARTIKAL } from '../../utils/rijeci';
import { PALETA } from '../../theme/paleta';

/**
 * "Dana prodaje" as sent: the digits read as a whole number (30 when empty or beyond a 64-bit
 * integer), held within 1..365.
 */
export function danaProdaje(tekst: string): number {
  const t = tekst.trim();
  // This value survives whenever a check below turns the text away, so the empty field and
  // "99999999999999999999" both end as 30.
  let n = 30;
  if (/^\d+$/.test(t)) {
    // BigInt keeps every digit, where Number would round large values and blur the comparison with
    // the limit. It throws on text that is not an integer, which the digit test above rules out;
    // "007" reads as 7.
    const b = BigInt(t);
    // The cut to 365 comes before Number, so only small values are converted: "400" gives 365 and
    // "90" gives 90.
    if (b <= 9223372036854775807n) n = b > 365n ? 365 : Number(b);
  }
  // The lower bound matters here: "0" passes the digit test and is lifted to 1.
  return Math.min(365, Math.max(1, n));
}

/**
 * "Min. zaliha" as sent: a plain decimal number with a point (2.5); anything else (a decimal comma,
 * an empty field, "NaN", "Infinity", an exponent) counts as 5; a negative one as 0.
 */
export function minZaliha(tekst: string): number {
  const t = tekst.trim();
  // The text is tested before Number sees it, because Number reads an empty text as 0 and accepts
  // exponents. "2.", ".5" and "+3" pass; "2,5", "1e3" and a lone "." give 5.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return 5;
  const x = Number(t);
  // A run of 400 nines fits the pattern but becomes Infinity in Number, so it needs its own way
  // back to 5.
  if (!Number.isFinite(x)) return 5;
  return x < 0 ? 0 : x;
}

/** "Predložena narudžba": what to order, from the days of sales and a minimum stock. */
export function SuggestedOrderScreen({ baseUrl }: { baseUrl: string }) {
  // The starting texts '30' and '5' equal the values the two parsers fall back to, so an untouched
  // form and a cleared one ask for the same order. The days field drops everything but digits
  // while typing; the minimum keeps what was typed and is judged only at load. The chart takes the
  // first twelve lines in the order they arrive and does not sort them itself.
  return (
    <AnalyticsListaEkran
      title="Predložena narudžba"
      baseUrl={baseUrl}
      pocetni={{ itemKind: 'goods' as InventoryKind, dana: '30', min: '5' }}
      // the two fields are read at every load, as they stand then
      zahtjev={(f) => CITANJA.suggestedOrder(f.itemKind, danaProdaje(f.dana), minZaliha(f.min))}
      greska="Greška pri učitavanju predložene narudžbe."
      linije={(r) => r.items}
      pretraga={{ naziv: (l) => l.title, sifra: (l) => l.idRoba }}
      header={(r, iz) => (
        <Box>
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            <TextField
              size="small"
              label="Dana prodaje"
              value={iz.filteri.dana}
              onChange={(e) => iz.postavi({ dana: e.target.value.replace(/[^0-9]/g, '') }, false)}
              slotProps={{ htmlInput: { inputMode: 'numeric' } }}
              sx={{ flex: 1 }}
            />
            <TextField
              size="small"
              label="Min. zaliha"
              value={iz.filteri.min}
              onChange={(e) => iz.postavi({ min: e.target.value }, false)}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
              sx={{ flex: 1 }}
            />
          </Box>
          <Button
            variant="contained"
            startIcon={<Refresh sx={{ fontSize: 18 }} />}
            disabled={iz.loading}
            onClick={() => void iz.load()}
            sx={{ mt: 1.5 }}
          >
            Izračunaj
          </Button>
          {r ? (
            <SivaNapomena mt={1}>Predlog = min. zaliha + prodana količina − trenutna zaliha.</SivaNapomena>
          ) : null}
        </Box>
      )}
      extra={(iz) => <IzvjestajVrsta iz={iz} />}
      summary={(r, v) => `${brojRijecju(v.length, ARTIKAL)} · prodaja ${r.salesDays} dana`}
      kartica={(l, i, f) => (
        <StockItemCard
          title={l.title}
          subtitle={l.idRoba}
          detail={`Zaliha ${bsBroj(l.stockQty, 2)} · Prodano ${bsBroj(l.quantitySold, 2)} · Cilj ${bsBroj(l.targetQty, 2)}`}
          trailing={`+${bsBroj(l.suggestedOrderQty, 2)}`}
          leading={
            <KrugZnacka boja={PALETA.zelena600} pozadina={PALETA.smaragdna50}>
              {i + 1}
            </KrugZnacka>
          }
          kindLabel={f.itemKind === 'all' ? l.kindLabel : null}
        />
      )}
      // quantities of different items: no column adds up to anything
      kolone={(f) => [
        { naslov: 'Rb.', tekst: (_l, i) => String(i + 1), min: 48, udio: 0 },
        ...koloneArtikla<SuggestedOrderLine>((l) => l.title, f.itemKind),
        { naslov: 'Zaliha', iznos: true, tekst: (l) => bsBroj(l.stockQty, 2) },
        { naslov: 'Prodano', iznos: true, tekst: (l) => bsBroj(l.quantitySold, 2) },
        { naslov: 'Cilj', iznos: true, tekst: (l) => bsBroj(l.targetQty, 2) },
        { naslov: 'Naručiti', iznos: true, tekst: (l) => `+${bsBroj(l.suggestedOrderQty, 2)}` },
      ]}
      prazno="Nema artikala koji zahtijevaju narudžbu."
      grafikon={(v) => (
        <RangiraniGrafikon
          linije={v.slice(0, 12)}
          naziv={(l) => l.title}
          vrijednost={(l) => l.suggestedOrderQty}
          boja={PALETA.zelena600}
          format={(x) => bsBroj(x, 1)}
          naslov="Predložena narudžba"
          visina={340}
          prazno="Nema artikala za narudžbu."
        />
      )}
    />
  );
}
