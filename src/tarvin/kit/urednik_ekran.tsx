import { Box } from '@mui/material';
import type { FormEvent, KeyboardEvent, ReactNode } from 'react';
import { UlvarUi } from '../../ui/ulvar_ui';
import { NaslovnaTraka } from '../../widgets/naslovna_traka';
import { EKRAN, TnAkcije, TnZauzet, type TnAkcija } from './akcije';

// An editor of a module: the fields, the save button at their end.

export interface TnUrednikEkranProps {
  naslov: string;
  /** Title-bar actions (PDF, delete), disabled while busy unless told otherwise. */
  akcije?: readonly TnAkcija[];
  zauzet: boolean;
  children: ReactNode;
  /**
   * The save button at the end of the form (Enter in a text field runs it too); null for a form
   * that is only shown. `boja` is a theme colour of its ground ("success.main").
   */
  dugme: { tekst: string; ikona?: ReactNode; akcija: () => void; boja?: string; omoguceno?: boolean } | null;
  /** Shown under the button (e.g. the log of what the button did). */
  ispod?: ReactNode;
  /**
   * The busy bar stands under the button instead of under the title bar. Only the financial
   * operations use it: their log stands under the button, and the bar belongs beside it.
   */
  napredakIspod?: boolean;
  testId?: string;
}

/**
 * An editor: the fields scroll as a whole with the save button at their end. The button is disabled
 * while the save runs, and the screen keeps every input when it fails (the fields are the screen's).
 */
export function TnUrednikEkran(p: TnUrednikEkranProps) {
  const posalji = (e: FormEvent) => {
    e.preventDefault();
    if (!p.zauzet && p.dugme?.omoguceno !== false) p.dugme?.akcija();
  };
  return (
    <Box sx={EKRAN} data-testid={p.testId ?? 'tn-urednik'}>
      <NaslovnaTraka naslov={p.naslov} akcije={<TnAkcije akcije={p.akcije ?? []} zauzet={p.zauzet} />} />
      {!p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
      <Box
        component="form"
        noValidate
        onSubmit={posalji}
        onKeyDown={(e: KeyboardEvent<HTMLFormElement>) => {
          const t = e.target as HTMLInputElement;
          if (e.key !== 'Enter' || e.defaultPrevented || t.tagName !== 'INPUT' || t.readOnly) return;
          posalji(e);
        }}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, maxWidth: 720, mx: 'auto' }}>
          {p.children}
          {p.dugme && (
            <Box sx={{ mt: 1 }}>
              {UlvarUi.dugme(p.dugme.tekst, p.zauzet || p.dugme.omoguceno === false ? null : p.dugme.akcija, {
                ikona: p.dugme.ikona,
                boja: p.dugme.boja,
              })}
            </Box>
          )}
          {p.napredakIspod && <TnZauzet zauzet={p.zauzet} />}
          {p.ispod}
        </Box>
      </Box>
    </Box>
  );
}
