/*
 * Draws one table for the waiter: a grid of articles to tap, the order with its sent and unsent
 * lines, and a bar with the total and the actions. The order and the requests come from
 * `useKonobarSto`, while this page itself keeps just view state: the chosen group, the search and
 * the open menu. Taps that change unsent lines go through `sto.izmijeni`, and the bar's buttons
 * and the menu call the hook's own actions. Those actions are held back while `sto` is busy, but
 * adding and changing lines is not.
 */
import {
  AppBar,
  Box,
  Button,
  ButtonBase,
  Chip,
  Divider,
  IconButton,
  InputBase,
  Menu,
  MenuItem,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import MoreVert from '@mui/icons-material/MoreVert';
import Remove from '@mui/icons-material/Remove';
import Search from '@mui/icons-material/Search';
import { useRef, useState } from 'react';
import { tnNaEnter } from '../../kit/akcije';
import { useKontekst } from '../../ui/kontekst';
import { strelicomKrozMrezu } from '../../widgets/strelice_mreze';
import {
  _artikli,
  _dodaj,
  _grupe,
  _km,
  _kol,
  _vrijeme,
  Konobar,
  promijeniNovu,
  type _Nova,
  type ArtikalKonobara,
} from './konobar';
import { STIL_KARTICE } from './konobar_boje';
import { _detalji, _izaberiSto } from './konobar_dijalozi';
import { _DioScreen } from './konobar_dio_screen';
import { KonobarKasa } from './konobar_kasa';
import { useKonobarSto } from './konobar_sto_stanje';
import { PALETA } from '../../theme/paleta';

/**
 * `tonArtikla` picks from this list by remainder, so adding, removing or reordering a tone changes
 * the colour of tiles the waiters already know.
 */
const TONOVI = [
  PALETA.plavaKasa,
  PALETA.zelenaKasa,
  PALETA.breskvaKasa,
  PALETA.ljubicastaBlijeda,
  PALETA.zutaKasa,
];

/** A tile's tone from its code, the same for one code every time. */
export function tonArtikla(kod: string): string {
  // A rolling hash kept to 32 bits by `| 0`. The code '101' goes 49, 1567, 48626, and 48626 % 5 =
  // 1 picks the second tone. The sum can turn negative, so `Math.abs` comes before the remainder,
  // or the index would fall outside the list. An empty code stays at 0 and gets the first tone.
  let h = 0;
  for (let i = 0; i < kod.length; i++) h = (h * 31 + kod.charCodeAt(i)) | 0;
  return TONOVI[Math.abs(h) % TONOVI.length];
}

/** The first characters of the first two words, upper-cased. */
export function inicijali(tekst: string): string {
  // 'Kafa sa mlijekom' gives 'KS'. `filter(Boolean)` drops the empty pieces that spaces at either
  // end leave behind, and `Array.from` splits by code point, so a character outside the basic
  // range is not cut in half. A blank text gives an empty string.
  return tekst
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((r) => Array.from(r)[0])
    .join('')
    .toUpperCase();
}

/**
 * One article in the grid: a coloured strip with initials, the name cut to two lines, and the
 * price pushed to the bottom by `mt: 'auto'`. The label joins name and price, as in "Espresso,
 * 2,00 KM", and the tests find tiles by that exact text. `STIL_KARTICE` is spread last, so its
 * keys win over the ones above it.
 */
function _ArtikalKocka({ a, naTap }: { a: ArtikalKonobara; naTap: () => void }) {
  return (
    <ButtonBase
      onClick={naTap}
      aria-label={`${a.prikaz}, ${_km(a.cijena)}`}
      sx={{
        aspectRatio: '0.95',
        bgcolor: PALETA.bijela,
        color: PALETA.noc,
        border: `1px solid ${PALETA.ivicaKasa}`,
        borderRadius: 1.5,
        p: 0.75,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: 0.5,
        minWidth: 0,
        ...STIL_KARTICE,
      }}
    >
      <Box
        sx={{
          bgcolor: tonArtikla(a.idRoba),
          borderRadius: 1,
          height: 30,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 800,
        }}
      >
        {inicijali(a.prikaz)}
      </Box>
      <Typography
        sx={{
          fontSize: 13,
          fontWeight: 600,
          lineHeight: 1.2,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textAlign: 'left',
        }}
      >
        {a.prikaz}
      </Typography>
      <Typography sx={{ fontSize: 12, mt: 'auto', textAlign: 'left' }}>{_km(a.cijena)}</Typography>
    </ButtonBase>
  );
}

/** One table's order: sent lines, unsent lines, kitchen tickets, bill request, moves and charges. */
export function KonobarStoScreen({ id, naziv, sala }: { id: number; naziv: string; sala: string }) {
  // The back arrow calls `k.navigator.sistemNazad()`, the same way out as the system's Back, so
  // the question about unsent lines comes up for both.
  const k = useKontekst();
  // Offers some values twice. `nove` and `zauzet` are for drawing, while `noveRef` and `zauzetRef`
  // are read inside handlers, where the values captured by the last render could be out of date.
  const sto = useKonobarSto(id, naziv);
  // Null until a chip is tapped. Until then the first group is the chosen one, and with an empty
  // price list there is none.
  const [grupa, setGrupa] = useState<string | null>(null);
  // Reaches the article filter just while the search is open; otherwise the filter gets an empty
  // text.
  const [pretraga, setPretraga] = useState('');
  // Swaps the table's title for the search field and hides the group chips.
  const [traziMod, setTraziMod] = useState(false);
  // The button the menu hangs on. It also serves as the open flag: null means closed.
  const [meni, setMeni] = useState<HTMLElement | null>(null);
  // Every menu entry runs through here, so the menu is closed before a dialog or another page
  // comes up.
  const izMenija = (radnja: () => Promise<void>) => {
    setMeni(null);
    // The menu entries are not disabled while a request runs, unlike the bar's buttons, so this
    // check stops a second action from starting. It reads the ref to see the state at the moment
    // of the tap.
    if (sto.zauzetRef.current) return;
    void radnja();
  };

  // Read from the till at each render, and the groups and the shown articles are worked out from
  // it again, so there is no copy here to keep in step.
  const artikli = KonobarKasa.artikli;
  const grupe = _grupe(artikli);
  const izabranaGrupa = grupa ?? grupe[0] ?? null;
  const prikazani = _artikli(artikli, traziMod ? pretraga : '', izabranaGrupa);
  const naplata = Konobar.naplata;

  /**
   * A change of the unsent lines, also while a ticket is on its way (what is tapped then is kept
   * and goes with the next ticket). A ticket on its way or sent without an answer goes (again)
   * exactly as it was, so its lines are never lowered or removed below it: the waiter is told why.
   */
  return (
    <>
      <AppBar position="static">
        <Toolbar sx={{ gap: 1 }}>
          <IconButton
            edge="start"
            color="inherit"
            aria-label="Nazad"
            onClick={() => void k.navigator.sistemNazad()}
          >
            <ArrowBack />
          </IconButton>
          {traziMod ? (
            <InputBase
              autoFocus
              placeholder="Traži artikal / šifru"
              value={pretraga}
              onChange={(e) => setPretraga(e.target.value)}
              inputProps={{ 'aria-label': 'Traži artikal / šifru' }}
              sx={{ flex: 1, color: 'inherit', bgcolor: PALETA.bijelaProzirna, px: 1, borderRadius: 1 }}
            />
          ) : (
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="h6" component="h1" noWrap sx={{ lineHeight: 1.2 }}>
                {`Sto ${naziv} · ${sala}`}
              </Typography>
              <Typography variant="body2" noWrap sx={{ opacity: 0.85 }}>
                {sto.narudzba
                  ? `${sto.narudzba.konobar} · otvoren ${_vrijeme(sto.narudzba.otvoreno)}`
                  : 'slobodan'}
              </Typography>
            </Box>
          )}
          <Tooltip title={traziMod ? 'Zatvori pretragu' : 'Pretraga artikala'}>
            <IconButton
              color="inherit"
              aria-label={traziMod ? 'Zatvori pretragu' : 'Pretraga artikala'}
              onClick={() => {
                // `grupa` is left alone, so closing the search brings back the group that was
                // chosen before it.
                setTraziMod(!traziMod);
                // Cleared on opening as well as on closing, so each search starts from an empty
                // field.
                setPretraga('');
              }}
            >
              {traziMod ? <Close /> : <Search />}
            </IconButton>
          </Tooltip>
          {sto.narudzba && (
            <Tooltip title="Sto">
              <IconButton color="inherit" aria-label="Sto" onClick={(e) => setMeni(e.currentTarget)}>
                <MoreVert />
              </IconButton>
            </Tooltip>
          )}
        </Toolbar>
      </AppBar>
      <Menu anchorEl={meni} open={!!meni} onClose={() => setMeni(null)}>
        <MenuItem onClick={() => izMenija(() => sto.premjesti(false))}>Premjesti / spoji sto</MenuItem>
        <MenuItem onClick={() => izMenija(() => sto.premjesti(true))}>Premjesti dio na drugi sto</MenuItem>
        {naplata && <Divider />}
        {naplata && (
          <MenuItem onClick={() => izMenija(() => sto.naplati(false))}>Naplati cijeli sto</MenuItem>
        )}
        {naplata && (
          <MenuItem onClick={() => izMenija(() => sto.naplati(true))}>Naplati dio (podijeli račun)</MenuItem>
        )}
      </Menu>
      {!traziMod && (
        <Box
          role="tablist"
          aria-label="Grupe artikala"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 1, py: 1, flexShrink: 0 }}
        >
          {grupe.map((g) => (
            <Chip
              key={g}
              role="tab"
              aria-selected={g === izabranaGrupa}
              label={g}
              color={g === izabranaGrupa ? 'primary' : 'default'}
              variant={g === izabranaGrupa ? 'filled' : 'outlined'}
              onClick={() => setGrupa(g)}
            />
          ))}
        </Box>
      )}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 1, pb: 1 }}>
          <Box
            data-testid="artikli"
            onKeyDown={strelicomKrozMrezu}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(auto-fill, minmax(92px, 1fr))', gap: '8px' }}
          >
            {prikazani.map((a) => (
              <_ArtikalKocka
                key={a.idRoba || a.prikaz}
                a={a}
                naTap={() => sto.izmijeni(() => _dodaj(sto.noveRef.current, a))}
              />
            ))}
          </Box>
        </Box>
        <Box
          component="section"
          aria-label="Narudžba"
          sx={{
            flex: 1,
            minHeight: 0,
            overflow: 'auto',
            borderTop: 1,
            borderColor: 'divider',
            px: 1.5,
            py: 1,
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              Narudžba
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              dugi dodir: količina i napomena
            </Typography>
          </Box>
          {sto.poslane.map((s, i) => (
            <Box
              key={`p${i}`}
              data-testid="poslana"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}
            >
              <Typography sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
                {`${_kol(s.kolicina)} × ${s.naziv}${s.napomena ? ` (${s.napomena})` : ''}`}
              </Typography>
              <Chip size="small" label={`poslano ${_vrijeme(s.poslano)}`} />
              <Typography sx={{ minWidth: 80, textAlign: 'right' }}>{_km(s.iznos)}</Typography>
            </Box>
          ))}
          {sto.nove.map((n, i) => (
            <NovaStavka
              key={`n${i}`}
              n={n}
              manje={() => sto.izmijeni(() => promijeniNovu(sto.noveRef.current, i, -1))}
              vise={() => sto.izmijeni(() => promijeniNovu(sto.noveRef.current, i, 1))}
              detalji={() => void sto.uredi(i)}
            />
          ))}
          {sto.poslane.length === 0 && sto.nove.length === 0 && (
            <Typography sx={{ color: 'text.secondary', py: 1 }}>
              Dodirnite artikal da ga dodate u narudžbu.
            </Typography>
          )}
        </Box>
      </Box>
      <Box
        sx={{ borderTop: 1, borderColor: 'divider', px: 1.5, pt: 1, pb: 1.5, bgcolor: 'background.paper' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Ukupno stol</Typography>
          <Typography data-testid="ukupno-stol" sx={{ fontWeight: 800 }}>
            {_km(sto.ukupno)}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            sx={{ flex: 1, minHeight: 48 }}
            disabled={(!sto.narudzba && sto.nove.length === 0) || sto.zauzet}
            onClick={() => void sto.traziRacun()}
          >
            Traži račun
          </Button>
          {naplata && (
            <Button
              variant="contained"
              color="success"
              sx={{ flex: 1, minHeight: 48 }}
              disabled={!sto.narudzba || sto.nove.length > 0 || sto.zauzet}
              onClick={() => void sto.naplati(false)}
            >
              Naplati
            </Button>
          )}
          <Button
            variant="contained"
            sx={{ flex: 1, minHeight: 48 }}
            disabled={sto.nove.length === 0 || sto.zauzet}
            onClick={() => void sto.posalji()}
          >
            {sto.zauzet ? 'Šalje se…' : `Pošalji (${_kol(sto.kolicinaNovih)})`}
          </Button>
        </Box>
      </Box>
    </>
  );
}

/**
 * How long a press on an unsent line's name must last before the details open.
 */
const DUGI_DODIR_MS = 500;

/**
 * One unsent line: the name in the middle opens the details, and the two buttons change the
 * quantity. The name has no `onClick`, so a short tap on it does nothing; a long press, a right
 * click or the keyboard opens the details. The row keeps no copy of the quantity and draws what
 * `n` holds.
 */
function NovaStavka({
  n,
  manje,
  vise,
  detalji,
}: {
  /**
   * The parent keys rows by position and the callbacks carry that same index, so a row stands for
   * a place in the list and not for a fixed article.
   */
  n: _Nova;
  /**
   * Asks for a change of -1. The parent may refuse it, as it does for a line of a ticket that
   * still waits for its answer.
   */
  manje: () => void;
  vise: () => void;
  /**
   * Opens the editing of quantity and note for this line; the parent passes `sto.uredi` with the
   * row's index.
   */
  detalji: () => void;
}) {
  // In a ref because the timer must outlast renders between press and release, and changing it
  // needs no redraw. Null means that no press is being timed.
  const tajmer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ends a press that was too short. Lifting the pointer and sliding off the name both come here,
  // and calling it with no timer running is harmless.
  const stani = () => {
    if (tajmer.current) clearTimeout(tajmer.current);
    tajmer.current = null;
  };
  return (
    <Box data-testid="neposlana" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, py: 0.25 }}>
      <ButtonBase
        aria-label={`${n.artikal.prikaz}: količina i napomena`}
        onPointerDown={() => {
          // A second finger can press before the first is lifted. Without this the first timer
          // would lose its handle and could no longer be stopped.
          stani();
          tajmer.current = setTimeout(() => {
            // Cleared before the details open, so the release that follows finds nothing to
            // cancel.
            tajmer.current = null;
            detalji();
          }, DUGI_DODIR_MS);
        }}
        onPointerUp={stani}
        onPointerLeave={stani}
        onContextMenu={(e) => {
          // Keeps the browser's own menu from covering the details.
          e.preventDefault();
          // A long touch can raise this event too. Stopping a timer that still runs keeps it from
          // opening the details a second time.
          stani();
          detalji();
        }}
        onKeyDown={tnNaEnter(detalji)}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          borderRadius: 1,
          p: 0.5,
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600 }} noWrap>
            {n.artikal.prikaz}
          </Typography>
          {n.napomena && (
            <Typography
              variant="body2"
              sx={{ color: (t) => (t.palette.mode === 'dark' ? PALETA.narandzasta300 : PALETA.cilibar700) }}
              noWrap
            >
              {n.napomena}
            </Typography>
          )}
        </Box>
      </ButtonBase>
      <IconButton aria-label="Manje" onClick={manje}>
        <Remove />
      </IconButton>
      <Typography sx={{ minWidth: 32, textAlign: 'center', fontWeight: 700 }}>{_kol(n.kolicina)}</Typography>
      <IconButton aria-label="Više" onClick={vise}>
        <Add />
      </IconButton>
    </Box>
  );
}
