import { useId, useState, type KeyboardEvent } from 'react';

/** The hit the arrow keys stand on: the same inner ring as a focused row. */
export const AKTIVNI_POGODAK = {
  '&.Mui-selected': { outline: '2px solid', outlineColor: 'tarvin.fokus', outlineOffset: -2 },
} as const;

/** What a search field and its list of hits share for the keyboard. */
export interface TipkePogodaka {
  /** Index of the highlighted hit; -1 when there is none. */
  aktivni: number;
  /** The id of hit i, for `aria-activedescendant` and the hit's own `id`. */
  idPogotka: (i: number) => string;
  /** The id of the list of hits, for `aria-controls`. */
  idListe: string;
  /** The search field's key handler: arrows move the highlight, Enter picks it. */
  naTipku: (e: KeyboardEvent) => void;
  /** The field's accessibility attributes of a combo box over the hits. */
  poljeAria: Record<string, string | boolean | undefined>;
  /** Props of hit i (a list row button): an option of the list, highlighted when active. */
  pogodak: (i: number) => PogodakProps;
}

export interface PogodakProps {
  role: 'option';
  id: string;
  'aria-selected': boolean;
  selected: boolean;
  tabIndex: number;
  sx: typeof AKTIVNI_POGODAK;
}

/**
 * Arrow keys and Enter in a search field over a list of `broj` hits (the focus stays in the field).
 * The highlight starts at the first hit whenever `skup` changes (a new search text or a new answer).
 * `naPomak` lets a virtualised list bring the highlighted hit into view.
 */
export function useTipkePogodaka(
  broj: number,
  skup: unknown,
  izaberi: (i: number) => void,
  naPomak?: (i: number) => void,
): TipkePogodaka {
  const osnova = useId();
  const [stanje, setStanje] = useState<{ skup: unknown; i: number }>({ skup, i: 0 });
  const i = stanje.skup === skup ? stanje.i : 0;
  const aktivni = broj === 0 ? -1 : Math.min(i, broj - 1);
  const idPogotka = (n: number) => `${osnova}-p${n}`;
  const idListe = `${osnova}-lista`;
  const pomjeri = (n: number) => {
    setStanje({ skup, i: n });
    naPomak?.(n);
  };
  return {
    aktivni,
    idPogotka,
    idListe,
    naTipku: (e) => {
      if (broj === 0 || e.altKey || e.ctrlKey || e.metaKey) return;
      if (e.key === 'ArrowDown') {
        e.preventDefault();
        pomjeri(Math.min(aktivni + 1, broj - 1));
      } else if (e.key === 'ArrowUp') {
        e.preventDefault();
        pomjeri(Math.max(aktivni - 1, 0));
      } else if (e.key === 'PageDown') {
        e.preventDefault();
        pomjeri(Math.min(aktivni + 10, broj - 1));
      } else if (e.key === 'PageUp') {
        e.preventDefault();
        pomjeri(Math.max(aktivni - 10, 0));
      } else if (e.key === 'Enter' && aktivni >= 0) {
        e.preventDefault();
        izaberi(aktivni);
      }
    },
    pogodak: (n) => ({
      role: 'option',
      id: idPogotka(n),
      'aria-selected': n === aktivni,
      selected: n === aktivni,
      // The focus stays in the search field; the pointer still picks any hit.
      tabIndex: -1,
      sx: AKTIVNI_POGODAK,
    }),
    poljeAria: {
      role: 'combobox',
      'aria-autocomplete': 'list',
      'aria-expanded': broj > 0,
      'aria-controls': broj > 0 ? idListe : undefined,
      'aria-activedescendant': aktivni >= 0 ? idPogotka(aktivni) : undefined,
    },
  };
}
