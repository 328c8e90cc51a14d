/*
 * Draws the Tarvin module tree in two forms: TnMeniScreen as a page of cards with a language
 * picker, and TnWebMeni as a side menu with a search. Both walk the nodes of `tnMeni()`
 * recursively and treat a row alike: one with a builder is opened, one without shows the
 * coming-soon notice. The full-screen form pushes the page itself, while the side menu hands the
 * builder to its host. The search runs over a flat index built once, with visibility and
 * translations read anew each time. Expanded groups and scroll position of the side menu live in a
 * store per host page, outside React.
 */
import {
  Box,
  Card,
  Chip,
  Collapse,
  Divider,
  InputAdornment,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Menu,
  MenuItem,
  TextField,
  Typography,
} from '@mui/material';
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Clear from '@mui/icons-material/Clear';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Folder from '@mui/icons-material/Folder';
import Home from '@mui/icons-material/Home';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Translate from '@mui/icons-material/Translate';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { useTipkePogodaka } from '../../widgets/tipke_pogodaka';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useKontekst } from '../../ui/kontekst';
import type { Gradnja, Kontekst } from '../../ui/navigator';
import { UlvarPrevod } from '../../klijent/ulvar_prevod';
import { UlvarUi } from '../../ui/ulvar_ui';
import { useObavjestac } from '../../utils/use_obavjestac';
import { tnMeni, type TnStavka } from './tn_meni';
import { ULAZ_PRETRAGE } from '../../ui/pretraga';
import { registrujPocetnoStanje } from '../../utils/pocetno_stanje';

// Colours of the theme by name (`TarvinBoje`).
const IKONA = 'tarvin.ikonaModula';
const IKONA_NEIZGRADJENA = 'tarvin.ikonaNeizgradjena';
/** A row or group that is not built yet: its title and marks are greyed. */
const NEIZGRADJENO = { color: 'tarvin.neizgradjeno' } as const;
/**
 * The search stops collecting at this number, so a short query cannot draw hundreds of rows.
 */
const NAJVISE_POGODAKA = 30;

/**
 * Looks the text up at the moment of the call, so a component shows a new language only when it is
 * drawn again. That is why both menus listen to `UlvarPrevod.promjena`.
 */
const tr = (t: string) => UlvarPrevod.tr(t);

/**
 * Paired with `BEZ_KVACICA` by position, so both strings must keep the same length and order. Š at
 * index 8 gives S at index 8; č and ć both give c.
 */
const KVACICE = 'čćžšđČĆŽŠĐ';
const BEZ_KVACICA = 'cczsdCCZSD';

/** The search form of a text: the Bosnian diacritics dropped, lower case. */

/** The notice of a function that is not in the app yet (the title untranslated; the snack translates the whole). */
export function uskoroTekst(naslov: string): string {
  return `„${naslov}“ se prenosi u aplikaciju — dolazi u sljedećoj verziji.`;
}
/**
 * Works character by character and must be applied to both the query and the searched text, or the
 * two would not meet. 'ŠIFARNICI' becomes 'SIFARNICI' in the loop and 'sifarnici' at the end.
 */
export function _bezKvacica(tekst: string): string {
  let r = '';
  for (const c of tekst) {
    const i = KVACICE.indexOf(c);
    // A character outside the table is kept as it is, so separators, digits and other letters
    // survive.
    r += i < 0 ? c : BEZ_KVACICA[i];
  }
  return r.toLowerCase();
}

/** One row of the search index, with the Bosnian titles of its groups joined by " › ". */
export interface _TnList {
  readonly stavka: TnStavka;
  /**
   * Empty for a row that stands at the level where the walk began without a prefix.
   */
  readonly putanja: string;
}

/**
 * Walks depth first, so the rows come out in table order. A group adds its title to the prefix and
 * yields no entry of its own: prefix 'X' and group 'PDV' give its rows the path 'X › PDV'.
 */
export function _listovi(cvorovi: readonly TnStavka[], prefiks: string): _TnList[] {
  const r: _TnList[] = [];
  for (const c of cvorovi) {
    if (c.stavke) r.push(..._listovi(c.stavke, prefiks ? prefiks + ' › ' + c.naslov : c.naslov));
    else r.push({ stavka: c, putanja: prefiks });
  }
  return r;
}

/**
 * Built once and kept across language and session changes. That works because it holds only nodes
 * and Bosnian paths; whatever can change is read from the node during the search.
 */
let _indeks: readonly _TnList[] | null = null;

/** Every row of the menu in table order; built on the first search. */
export function _svi(): readonly _TnList[] {
  _indeks ??= _listovi(tnMeni(), '');
  return _indeks;
}

/** The first hits of a search, in table order; visibility and the translated title are read now. */
function pogoci(q: string): _TnList[] {
  // Expects `q` already folded by `_bezKvacica` and not empty. An empty string is contained in any
  // text, so it would return the first 30 visible rows.
  const r: _TnList[] = [];
  for (const l of _svi()) {
    if (r.length >= NAJVISE_POGODAKA) break;
    const s = l.stavka;
    // Tested before the text, so hidden rows do not use up places under the cap.
    if (!s.vidljiva) continue;
    // Path, Bosnian title and translated title form one string, so a query may run from one into
    // the next but must match as a continuous piece. 'plate obracun' misses 'plate › obracun'
    // because of the separator.
    if (_bezKvacica(l.putanja + ' ' + s.naslov + ' ' + tr(s.naslov)).includes(q)) r.push(l);
  }
  return r;
}

function uskoro(k: Kontekst, s: TnStavka): void {
  UlvarUi.snack(k, uskoroTekst(s.naslov));
}

function Strelica({ otvoreno }: { otvoreno: boolean }) {
  return (
    <ExpandMore
      sx={{
        color: 'text.secondary',
        transition: 'transform 150ms',
        transform: otvoreno ? 'rotate(180deg)' : 'none',
      }}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Full-screen menu

const JEZICI: readonly (readonly [string, string])[] = [
  ['bs', 'Bosanski'],
  ['en', 'English'],
  ['sr', 'Srpski'],
  ['hr', 'Hrvatski'],
  ['de', 'Deutsch'],
];

function IzborJezika() {
  // The button that was clicked serves as anchor and as open flag in one: null means the menu is
  // closed.
  const [sidro, setSidro] = useState<HTMLElement | null>(null);
  // Until a table is loaded every text shows in Bosnian: that is the language in use.
  const uUpotrebi = UlvarPrevod.jezik ?? 'bs';
  return (
    <>
      <IkonaAkcija naslov={tr('Jezik')} onClick={(e) => setSidro(e.currentTarget)}>
        <Translate />
      </IkonaAkcija>
      <Menu anchorEl={sidro} open={!!sidro} onClose={() => setSidro(null)}>
        {JEZICI.map(([kod, ime]) => (
          <MenuItem
            key={kod}
            role="menuitemradio"
            aria-checked={uUpotrebi === kod}
            selected={uUpotrebi === kod}
            onClick={() => {
              setSidro(null);
              // Not awaited; the texts change when the load signals `promjena` and TnMeniScreen
              // redraws. The current language is not filtered out, so picking it again loads its
              // table anew.
              void UlvarPrevod.postavi(kod);
            }}
          >
            <ListItemIcon>{uUpotrebi === kod && <Check fontSize="small" />}</ListItemIcon>
            {ime}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Draws one node and, for a group, calls itself for the visible children one level deeper. The
 * expanded state is plain component state, and a collapsed group unmounts its children, so groups
 * nested in it are closed again when it is reopened.
 */
function MeniCvor({ cvor, dubina }: { cvor: TnStavka; dubina: number }): ReactNode {
  const k = useKontekst();
  const [otvoreno, setOtvoreno] = useState(false);
  const gotova = cvor.gotova;
  const uvlaka = `${16 + 12 * dubina}px`;
  if (cvor.jeRed) {
    return (
      <ListItemButton
        sx={{ pl: uvlaka }}
        onClick={() => {
          // Read once, so that the check and the push use the same builder. A row without one gets
          // the notice.
          const o = cvor.otvori;
          if (o) void k.navigator.push(o);
          else uskoro(k, cvor);
        }}
      >
        <ListItemText
          primary={tr(cvor.naslov)}
          slotProps={{ primary: { sx: gotova ? undefined : NEIZGRADJENO } }}
        />
        {gotova ? (
          <ChevronRight sx={{ color: 'text.secondary' }} />
        ) : (
          <Chip size="small" label={tr('uskoro')} />
        )}
      </ListItemButton>
    );
  }
  const vidljive = cvor.vidljive;
  let podnaslov: string | undefined;
  if (dubina === 0) {
    // Counts direct children only, a subgroup as one. Seven visible children with four ready give
    // '4 / 7'; none ready gives the coming-soon word instead of '0 / 7'.
    const r = vidljive.filter((s) => s.gotova).length;
    podnaslov = r === 0 ? tr('uskoro') : `${r} / ${vidljive.length}`;
  } else if (!gotova) podnaslov = tr('uskoro');
  const Ikona = cvor.ikona;
  return (
    <>
      <ListItemButton sx={{ pl: uvlaka }} aria-expanded={otvoreno} onClick={() => setOtvoreno(!otvoreno)}>
        {Ikona && (
          <ListItemIcon sx={{ minWidth: 40 }}>
            <Ikona sx={{ color: gotova ? IKONA : IKONA_NEIZGRADJENA }} />
          </ListItemIcon>
        )}
        <ListItemText
          primary={tr(cvor.naslov)}
          secondary={podnaslov}
          slotProps={{
            primary: { sx: { fontWeight: dubina === 0 ? 700 : 600, ...(gotova ? {} : NEIZGRADJENO) } },
            secondary: { sx: gotova ? undefined : NEIZGRADJENO },
          }}
        />
        <Strelica otvoreno={otvoreno} />
      </ListItemButton>
      <Collapse in={otvoreno} unmountOnExit>
        {vidljive.map((s, i) => (
          <MeniCvor key={i} cvor={s} dubina={dubina + 1} />
        ))}
      </Collapse>
    </>
  );
}

/** The module menu as a page of its own: one card per module and the language picker. */
export function TnMeniScreen() {
  // Redraws the whole tree on a change signal. Titles, visibility and counts are all read during
  // that pass, so the nodes below need no subscription of their own.
  useObavjestac(UlvarPrevod.promjena);
  return (
    <>
      <NaslovnaTraka naslov="Tarvin" akcije={<IzborJezika />} />
      <Box sx={{ flex: 1, overflow: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="body2" sx={{ color: 'text.secondary', px: 0.5 }}>
          {tr('Sve funkcije web portala, po modulima kao na računaru.')}
        </Typography>
        {tnMeni().map((m, i) => (
          <Card key={i} variant="outlined" sx={{ flexShrink: 0 }}>
            <List disablePadding>
              <MeniCvor cvor={m} dubina={0} />
            </List>
          </Card>
        ))}
      </Box>
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Side menu

interface Spremiste {
  /**
   * Kept so that a later sweep can ask whether the page is still shown.
   */
  kontekst: Kontekst;
  /**
   * Mixed values under string keys: true or false for a group, a number for the scroll position.
   * Readers check the type, as a key may not be set yet.
   */
  vrijednosti: Map<string, unknown>;
}

// Kept outside React so that the expanded groups and the scroll position outlive a redraw of the
// host, a search in between and a remount in another layout, for as long as the host page lives.
const spremista = new Map<number, Spremiste>();
// Registers how to return to the initial state: the map is emptied in place, so stored groups and
// positions do not carry over.
registrujPocetnoStanje(() => spremista.clear());

/**
 * Returns the same map for the same page on each call, so it can be called during render and used
 * as an effect dependency without setting the effect off again.
 */
function spremisteStranice(k: Kontekst): Map<string, unknown> {
  let s = spremista.get(k.id);
  if (!s) {
    // Old entries are swept only when a new page asks for a store, and before its own entry is
    // added, so the new page is not tested. Without the sweep the map would grow with each host
    // page. Deleting from a Map while iterating over it is allowed.
    for (const [id, z] of spremista) if (!z.kontekst.prikazana()) spremista.delete(id);
    s = { kontekst: k, vrijednosti: new Map() };
    spremista.set(k.id, s);
  }
  return s.vrijednosti;
}

/**
 * What each node of the side tree needs besides its own data, passed down unchanged through the
 * recursion.
 */
interface WebMeniOkolina {
  k: Kontekst;
  spremiste: Map<string, unknown>;
  /**
   * Called for a row from the tree and from the hits alike, so both behave the same.
   */
  list: (s: TnStavka) => void;
}

function WebCvor({
  cvor,
  dubina,
  put,
  o,
}: {
  cvor: TnStavka;
  dubina: number;
  /** The titles of the groups above, which tell apart groups of one title in different modules. */
  put: string;
  o: WebMeniOkolina;
}): ReactNode {
  const putCvora = put ? put + ' › ' + cvor.naslov : cvor.naslov;
  // Built from untranslated titles, so a language change does not lose the expanded state. The
  // full path keeps 'tn-Finansije › Alati' apart from 'tn-Sistem › Alati'.
  const kljuc = 'tn-' + putCvora;
  // The store is read only when the node mounts; after that the component state leads. A missing
  // entry counts as collapsed.
  const [otvoreno, setOtvoreno] = useState(() => o.spremiste.get(kljuc) === true);
  const uvlaka = `${12 + 14 * dubina}px`;
  if (cvor.jeRed) {
    const gotova = cvor.gotova;
    return (
      <ListItemButton dense sx={{ pl: uvlaka }} onClick={() => o.list(cvor)}>
        <ListItemText
          primary={tr(cvor.naslov)}
          slotProps={{ primary: { sx: gotova ? undefined : NEIZGRADJENO } }}
        />
        {!gotova && (
          <Typography variant="caption" sx={NEIZGRADJENO}>
            {tr('uskoro')}
          </Typography>
        )}
      </ListItemButton>
    );
  }
  // The fallback is needed because a group may have no icon, although the icon is drawn only for
  // top-level modules.
  const Ikona = cvor.ikona ?? Folder;
  const gotova = cvor.gotova;
  return (
    <>
      <ListItemButton
        dense={dubina > 0}
        sx={{ pl: uvlaka }}
        aria-expanded={otvoreno}
        onClick={() => {
          // Both writes are needed: the store outlives an unmount but redraws nothing, while the
          // state redraws but is lost with the component.
          o.spremiste.set(kljuc, !otvoreno);
          setOtvoreno(!otvoreno);
        }}
      >
        {dubina === 0 && (
          <ListItemIcon sx={{ minWidth: 36 }}>
            <Ikona sx={{ color: gotova ? IKONA : IKONA_NEIZGRADJENA }} />
          </ListItemIcon>
        )}
        <ListItemText
          primary={tr(cvor.naslov)}
          // A group with nothing built says so, so nobody opens it for nothing.
          secondary={gotova ? undefined : tr('uskoro')}
          slotProps={{
            primary: { sx: { fontWeight: dubina === 0 ? 700 : 600, ...(gotova ? {} : NEIZGRADJENO) } },
            secondary: { sx: NEIZGRADJENO },
          }}
        />
        <Strelica otvoreno={otvoreno} />
      </ListItemButton>
      <Collapse in={otvoreno} unmountOnExit>
        {cvor.vidljive.map((s, i) => (
          <WebCvor key={i} cvor={s} dubina={dubina + 1} put={putCvora} o={o} />
        ))}
      </Collapse>
    </>
  );
}

/**
 * Shares the page's map with the group keys. The hits scroll in the same box as the tree, so
 * scrolling through them updates this value too.
 */
const KLJUC_SKROLA = 'tn-web-meni';

/** The side menu of the home screen: the module tree with a search over every row. */
export function TnWebMeni({
  otvori,
  naPocetnu,
  ostalo,
}: {
  /**
   * Receives the builder of a ready row; where the page appears is up to the host.
   */
  otvori: (gradnja: Gradnja) => void;
  naPocetnu: () => void;
  ostalo: () => void;
}) {
  useObavjestac(UlvarPrevod.promjena);
  const k = useKontekst();
  const spremiste = spremisteStranice(k);
  // Kept in the component and not in the store, so a remount clears the search while the tree
  // returns as it was.
  const [tekst, setTekst] = useState('');
  const lista = useRef<HTMLDivElement>(null);

  // Runs after the tree is in the document, when the stored groups are already expanded and the
  // box has its height, and before the browser paints, so no jump is seen. A new page has no
  // stored number and stays at the top.
  useLayoutEffect(() => {
    const p = spremiste.get(KLJUC_SKROLA);
    if (lista.current && typeof p === 'number') lista.current.scrollTop = p;
  }, [spremiste]);

  const o: WebMeniOkolina = {
    k,
    spremiste,
    list: (s) => {
      const g = s.otvori;
      if (g) otvori(g);
      else uskoro(k, s);
    },
  };

  const q = _bezKvacica(tekst.trim());
  // The empty query must not reach `pogoci`, which would take it as a match for each visible row.
  const hits = q === '' ? [] : pogoci(q);
  // A hook has to run on each render, so it stands above the branch and also gets a count of 0
  // while the tree is shown. The callback turns a position into the row of this render's `hits`.
  const tipke = useTipkePogodaka(hits.length, q, (i) => o.list(hits[i].stavka));
  let sadrzaj: ReactNode;
  // Switching between tree and hits unmounts the tree, so its groups come back from the store once
  // the query is cleared.
  if (q === '') {
    sadrzaj = (
      <List disablePadding>
        <ListItemButton onClick={naPocetnu}>
          <ListItemIcon sx={{ minWidth: 36 }}>
            <Home sx={{ color: IKONA }} />
          </ListItemIcon>
          <ListItemText primary={tr('Početna')} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
        </ListItemButton>
        <Divider />
        {tnMeni().map((m, i) => (
          <Box key={i}>
            <WebCvor cvor={m} dubina={0} put="" o={o} />
            <Divider />
          </Box>
        ))}
        <ListItemButton onClick={ostalo}>
          <ListItemIcon sx={{ minWidth: 36 }}>
            <MoreHoriz sx={{ color: IKONA }} />
          </ListItemIcon>
          <ListItemText
            primary={tr('OSTALO')}
            secondary={tr('e-Registar, kartica kupca, analitika, Ulvar kasa, postavke …')}
            slotProps={{ primary: { sx: { fontWeight: 800 } } }}
          />
          <ChevronRight sx={{ color: 'text.secondary' }} />
        </ListItemButton>
      </List>
    );
  } else {
    // Hits are keyed by position, since a title can occur more than once. The secondary text shows
    // the Bosnian path, which tells such rows apart.
    sadrzaj =
      hits.length === 0 ? (
        <Typography variant="body2" sx={{ color: 'text.secondary', px: 2, py: 1.5 }}>
          {tr('Nema rezultata.')}
        </Typography>
      ) : (
        <List disablePadding aria-label="Rezultati" role="listbox" id={tipke.idListe}>
          {hits.map((l, i) => (
            <ListItemButton key={i} dense {...tipke.pogodak(i)} onClick={() => o.list(l.stavka)}>
              <ListItemText
                primary={tr(l.stavka.naslov)}
                secondary={l.putanja}
                slotProps={{ primary: { sx: { fontWeight: 600 } } }}
              />
              {l.stavka.gotova ? (
                <ChevronRight sx={{ color: 'text.secondary' }} />
              ) : (
                <Typography variant="caption" sx={NEIZGRADJENO}>
                  {tr('uskoro')}
                </Typography>
              )}
            </ListItemButton>
          ))}
        </List>
      );
  }

  // The box and the search field stay mounted in both branches and only the content below changes,
  // so typing does not lose focus when the tree gives way to the hits.
  return (
    <Box
      ref={lista}
      onScroll={(e) => spremiste.set(KLJUC_SKROLA, e.currentTarget.scrollTop)}
      sx={{ height: '100%', overflowY: 'auto' }}
    >
      <Box sx={{ p: 1 }}>
        <TextField
          fullWidth
          size="small"
          value={tekst}
          onChange={(e) => setTekst(e.target.value)}
          onKeyDown={tipke.naTipku}
          placeholder={tr('Traži prozor ili izvještaj…')}
          slotProps={{
            htmlInput: { 'aria-label': tr('Traži prozor ili izvještaj…'), ...tipke.poljeAria },
            input: {
              ...ULAZ_PRETRAGE,
              endAdornment: tekst ? (
                <InputAdornment position="end">
                  <IkonaAkcija naslov={tr('Obriši')} size="small" onClick={() => setTekst('')}>
                    <Clear fontSize="small" />
                  </IkonaAkcija>
                </InputAdornment>
              ) : undefined,
            },
          }}
        />
      </Box>
      {sadrzaj}
    </Box>
  );
}
