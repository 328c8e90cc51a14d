/*
 * Shows the ledger card of a chosen partner: filters on top, then totals and rows. The side,
 * partner, period and account are local state, and the card read is keyed by them, so changing a
 * filter is enough to ask for a new answer; no handler has to start the read itself. The account
 * list is a second read that depends on the side alone. While no partner is chosen the card is not
 * read at all, and the refresh button opens the partner picker instead.
 */
import {
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonSearch from '@mui/icons-material/PersonSearch';
import { useState } from 'react';
import { UlvarSesija } from '../klijent/ulvar_sesija';
import { tnDok, useKontekst, useTnCitanje } from '../kit';
import { ulvarIzaberiPartnera, type FPartner } from '../kit/okvir/ulvar_partner_picker';
import { StranicaPoste } from './stranica_poste';
import { CRVENA, TAMNOPLAVA, naTemi } from './boje';
import { _dat, danTekst, isoDan, type FKarticaRed } from './fakture_modeli';
import { F_RUTE } from './rute';
import { PALETA } from '../theme/paleta';

/** The period a card starts with: the login's year from 1 January, to today or to its last day. */
export function pocetniPeriod(godinaPrijave: number | null, danas = new Date()): { od: Date; do: Date } {
  // Local dates, with months counted from zero. On 10 June 2025 a login year of 2024 gives 1
  // January to 31 December 2024, while 2025 or null gives 1 January to 10 June 2025. A login year
  // later than today's also ends on its 31 December.
  const g = godinaPrijave ?? danas.getFullYear();
  return { od: new Date(g, 0, 1), do: g === danas.getFullYear() ? danas : new Date(g, 11, 31) };
}

/** The card's lower lines: the description, then account, entry and due date. */
export function podnaslovReda(r: FKarticaRed): string {
  // A missing description stays undefined and one of blanks becomes an empty string; both count as
  // none below.
  const opis = r.opis?.trim();
  const dijelovi = [
    r.konto !== null ? `konto ${r.konto}` : null,
    r.nalog !== null ? `nalog ${r.nalog}` : null,
    r.valuta !== null ? `valuta ${_dat(r.valuta)}` : null,
  ].filter((x): x is string => x !== null);
  // For example "Uplata" with account 2010 and entry 15 gives "Uplata", a line break, then "konto
  // 2010 · nalog 15". With nothing to show the result is an empty string. The line break is
  // visible only because the list item sets white-space to pre-line.
  return [opis ? opis : null, dijelovi.length > 0 ? dijelovi.join(' · ') : null]
    .filter((x): x is string => x !== null)
    .join('\n');
}

/**
 * Both reads take the side from here, so the accounts offered and the card asked for stay on the
 * same side.
 */
const vrsta = (d: boolean) => (d ? 'dobavljaci' : 'kupci');

/** The ledger card of one customer or supplier for a period, optionally of one account. */
export function UlvarKarticaScreen({
  dobavljaci,
  partner,
}: {
  /**
   * This and the partner only seed the state below; a later change of the props does not move a
   * screen already mounted.
   */
  dobavljaci: boolean;
  partner: FPartner | null;
}) {
  const k = useKontekst();
  const [dob, setDob] = useState(dobavljaci);
  const [p, setP] = useState<FPartner | null>(partner);
  // The raw choice, kept apart from the checked konto below, which is the one the query and the
  // select use.
  const [izabranKonto, setKonto] = useState<string | null>(null);
  // Worked out once at mount. Switching side or partner keeps the period the user has set.
  const [period, setPeriod] = useState(() => pocetniPeriod(UlvarSesija.prijava?.godina ?? null));
  // Until the accounts arrive the list is empty, which leaves the select with just its entry for
  // all accounts.
  const parovi = (useTnCitanje(F_RUTE.konta, { vrsta: vrsta(dob) }).podaci ?? []).map(
    (m): [string, string] => [m.sifra, `${m.sifra} - ${m.naziv}`],
  );
  // An account the new list lacks counts as none (the list of the other side came).
  const konto = izabranKonto !== null && parovi.some(([s]) => s === izabranKonto) ? izabranKonto : null;
  // Only the answer for what is chosen now lands: a change sent while one runs sends another.
  const kartica = useTnCitanje(
    F_RUTE.kartica,
    p === null
      ? null
      : {
          vrsta: vrsta(dob),
          partner: p.idPartn,
          od: isoDan(period.od),
          do: isoDan(period.do),
          konto,
        },
  );
  const ucitava = kartica.ucitava;
  // Stands in when there is no answer, with no partner chosen for instance, so the sums and the
  // list below need no null checks.
  const odg = kartica.podaci ?? { greska: null, naziv: null, redovi: [], duguje: 0, potrazuje: 0 };
  const konta = parovi;

  const _izaberi = async (): Promise<void> => {
    // The picker's title follows the side now chosen. A result of null or undefined leaves the
    // present partner in place.
    const n = await tnDok(k, ulvarIzaberiPartnera(k, { naslov: dob ? 'Dobavljač' : 'Kupac' }));
    // Setting the partner is all it takes to load the card, since the partner is part of the
    // read's key.
    if (n) setP(n);
  };

  const _osvjezi = async () => {
    // Without a partner the card has no query to repeat, so the user is asked for one; the read
    // then follows from the new state.
    if (p === null) await _izaberi();
    else await kartica.osvjezi();
  };

  // Takes the date field's text, year-month-day. "2025-03-09" splits into 2025, 3 and 9 and
  // becomes local 9 March, the month lowered by one for Date. Passing the text straight to Date
  // would read it as UTC midnight, which is the day before in zones behind UTC.
  const _datum = (od: boolean, t: string) => {
    const [g, m, d] = t.split('-').map(Number);
    // A cleared field gives an empty string, whose parts are 0 or undefined, and a year still
    // being typed can arrive as 0002. Both are ignored, so the period keeps its last valid day.
    if (!g || !m || !d || g < 2000 || g > 2100) return;
    // Replaces one end and copies the other from the current period.
    setPeriod({ ...period, [od ? 'od' : 'do']: new Date(g, m - 1, d) });
  };

  // Debit less credit: 500 against 120 gives 380, and the result is negative when credit is
  // larger.
  const saldo = odg.duguje - odg.potrazuje;
  const iznos = (x: number) => UlvarSesija.iznos(x);

  return (
    <StranicaPoste
      naslov={dob ? 'Kartica dobavljača' : 'Kartica kupca'}
      osvjezi="Osvježi"
      ucitava={ucitava}
      naOsvjezi={() => void _osvjezi()}
      kontrole={
        <>
          <ToggleButtonGroup
            exclusive
            fullWidth
            size="small"
            value={dob ? 'dob' : 'kup'}
            onChange={(_, v: string | null) => {
              // An exclusive group reports null when the button already pressed is tapped again.
              // Without this return that tap would count as a switch to customers and clear the
              // partner and account.
              if (v === null) return;
              setDob(v === 'dob');
              // Account and partner belong to the side just left. React applies the three changes
              // in one render, so no card is requested for the new side with the old partner; the
              // card stays empty until another is picked.
              setKonto(null);
              setP(null);
            }}
          >
            <ToggleButton value="kup">Kupci</ToggleButton>
            <ToggleButton value="dob">Dobavljači</ToggleButton>
          </ToggleButtonGroup>
          <List disablePadding>
            <ListItemButton onClick={() => void _izaberi()} data-testid="kartica-partner">
              <ListItemIcon>
                <PersonSearch />
              </ListItemIcon>
              <ListItemText
                primary={
                  p === null
                    ? dob
                      ? 'Odaberite dobavljača'
                      : 'Odaberite kupca'
                    : (odg.naziv ?? p.naziv ?? p.idPartn)
                }
                secondary={p?.idPartn}
              />
              <ChevronRight />
            </ListItemButton>
          </List>
          <TextField
            select
            size="small"
            label="Konto"
            value={konto ?? ''}
            onChange={(e) => {
              // The select cannot hold null, so an empty string stands for all accounts in the
              // field and is turned back into null for the state and the query.
              const kt = e.target.value === '' ? null : e.target.value;
              setKonto(kt);
            }}
            slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          >
            <MenuItem value="">{dob ? 'Sva konta dobavljača' : 'Sva konta kupaca'}</MenuItem>
            {konta.map(([s, naziv]) => (
              <MenuItem key={s} value={s} sx={{ maxWidth: '90vw' }}>
                <Typography noWrap>{naziv}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ display: 'flex', gap: 1 }}>
            {(['od', 'do'] as const).map((kraj) => (
              <TextField
                key={kraj}
                type="date"
                size="small"
                label={kraj === 'od' ? 'Od' : 'Do'}
                value={isoDan(period[kraj])}
                onChange={(e) => _datum(kraj === 'od', e.target.value)}
                helperText={`${kraj === 'od' ? 'Od' : 'Do'} ${danTekst(period[kraj])}`}
                sx={{ flex: 1 }}
                slotProps={{
                  htmlInput: { min: '2000-01-01', max: '2100-01-01' },
                  inputLabel: { shrink: true },
                }}
              />
            ))}
          </Box>
        </>
      }
    >
      <Box sx={{ maxWidth: 900, mx: 'auto' }}>
        {odg.greska !== null && <Typography sx={{ color: naTemi(CRVENA), px: 2 }}>{odg.greska}</Typography>}
        {odg.redovi.length > 0 && (
          <Box
            data-testid="kartica-zbir"
            sx={{
              bgcolor: PALETA.plava900Prozirna,
              p: 1.5,
              display: 'flex',
              flexWrap: 'wrap',
              gap: 2,
              justifyContent: 'space-between',
              alignItems: 'center',
            }}
          >
            <Typography sx={{ fontWeight: 600 }}>{`Duguje ${iznos(odg.duguje)}`}</Typography>
            <Typography sx={{ fontWeight: 600 }}>{`Potražuje ${iznos(odg.potrazuje)}`}</Typography>
            <Typography
              sx={{ fontSize: 16, fontWeight: 800, color: naTemi(TAMNOPLAVA) }}
            >{`Saldo ${iznos(saldo)}`}</Typography>
          </Box>
        )}
        <List dense aria-label="Stavke kartice">
          {odg.redovi.length === 0 && p !== null && !ucitava && (
            <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 4 }}>
              Nema stavki za zadati period.
            </Typography>
          )}
          {odg.redovi.map((r, i) => (
            <Box key={i}>
              {i > 0 && <Divider component="li" />}
              <ListItem>
                <ListItemText
                  primary={r.donos ? (r.opis ?? 'Donos') : `${_dat(r.datum)}  ${r.dokument ?? ''}`}
                  secondary={r.donos ? undefined : podnaslovReda(r)}
                  slotProps={{
                    primary: { sx: { fontWeight: r.donos ? 600 : 400 } },
                    secondary: { sx: { whiteSpace: 'pre-line' } },
                  }}
                />
                <Box sx={{ textAlign: 'right', ml: 1, flexShrink: 0 }}>
                  {r.duguje !== 0 && <Typography variant="body2">{`D ${iznos(r.duguje)}`}</Typography>}
                  {r.potrazuje !== 0 && <Typography variant="body2">{`P ${iznos(r.potrazuje)}`}</Typography>}
                  <Typography variant="body2" sx={{ fontWeight: 600 }}>{`S ${iznos(r.saldo)}`}</Typography>
                </Box>
              </ListItem>
            </Box>
          ))}
        </List>
      </Box>
    </StranicaPoste>
  );
}
