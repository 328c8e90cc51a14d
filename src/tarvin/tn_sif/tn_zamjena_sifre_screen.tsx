/*
 * Replaces one item or partner code with another through a form: the old code is picked from a
 * list, the new one is typed, and check boxes set where the change applies. `robe` decides the
 * texts, the source of the picker and the question asked. The picked entry, typed code and ticks
 * live in the screen's state; pressing the button checks the codes, asks, sends one request and
 * shows the answer. Question, request and message run as a single job, during which the button is
 * disabled.
 */
import { Box, Typography } from '@mui/material';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import { useState } from 'react';
import { tnIzaberi, tnIzaberiSaServera } from '../../kit/okvir/tn_izbor';
import {
  TN_ROK,
  TnAlatEkran,
  TnKvacica,
  TnPoljeIzbora,
  TnTekstPolje,
  _s,
  tnCitajRed,
  tnDugme,
  tnPoruka,
  tnPorukaIz,
  tnPoziv,
  tnProcitaj,
  tnSnack,
  useKontekst,
  useTnPosao,
  type TnRedOblika,
} from '../../kit';
import type { TN_SIF_PARTNER } from './rute';
import { TN_SIF_IZBOR, TN_SIF_PISANJE, TN_SIF_RUTE, TN_SIF_ZAMJENA_MIJENJA } from './rute';
import { PALETA } from '../../theme/paleta';

// One item or partner code replaced by another in the documents of the chosen modules, and in
// the code list when asked; the server does it, in one request.

export const TN_MODULI_ZAMJENE: readonly [string, string][] = [
  ['Maloprodaja', 'Maloprodaja (MaloP)'],
  ['Robno', 'Robno - veleprodaja (RobP)'],
  ['Fakturisanje', 'Fakturisanje / predračuni (Faktur)'],
  ['Materijalno', 'Materijalno (MatP)'],
];

/** The picker entry of a partner: its code, and its name and place joined and trimmed. */
export const tnPartnerUnos = (p: TnRedOblika<typeof TN_SIF_PARTNER>): { sifra: string; naziv: string } => ({
  sifra: p.idPartn,
  naziv: `${p.naziv} ${p.mjesto}`.trim(),
});

/** The question before the replacement, by what is replaced and whether the code list changes too. */
export function tnPitanjeZamjene(robe: boolean, stara: string, nova: string, sifarnik: boolean): string {
  // The mention of the code list appears only when that box is ticked. For partner 10001 to 10999
  // with it ticked, the question begins "Zamijeniti šifru partnera 10001 sa 10999 u označenim
  // dokumentima i u šifarniku partnera?".
  if (robe)
    return (
      `Zamijeniti šifru robe ${stara} sa ${nova} u označenim dokumentima` +
      (sifarnik ? ' i u šifarniku robe' : '') +
      '?\n\nPreporučuje se prethodno napraviti backup baze.'
    );
  return (
    `Zamijeniti šifru partnera ${stara} sa ${nova} u označenim dokumentima` +
    (sifarnik ? ' i u šifarniku partnera' : '') +
    '?\n\nFinansije, KUF/KIF i blagajna se ne mijenjaju — partner sa starom šifrom tamo ostaje.\nPreporučuje se prethodno napraviti backup baze.'
  );
}

export function TnZamjenaSifreScreen({ robe }: { robe: boolean }) {
  const k = useKontekst();
  const [izbor, setIzbor] = useState<TnRedOblika<typeof TN_SIF_IZBOR> | null>(null);
  const [nova, setNova] = useState('');
  // Holds the first member of each pair, which is what the server receives; the second is only the
  // label. Ticking a box again appends its module at the end, so clearing and ticking Robno sends
  // it last.
  const [moduli, setModuli] = useState<string[]>(() => TN_MODULI_ZAMJENE.map(([m]) => m));
  const [sifarnik, setSifarnik] = useState(true);
  // One replacement at a time: a second tap while it runs sends nothing.
  const radnja = useTnPosao();
  const t = robe
    ? {
        naslov: 'Zamjena šifre robe',
        stara: 'Šifra robe',
        nova: 'U šifru robe',
        sifarnik: 'Promijeni šifru i u šifarniku robe',
        dugme: 'Zamijeni šifru robe',
        nedostaje: 'Izaberite šifru robe i upišite novu šifru.',
      }
    : {
        naslov: 'Zamjena šifre partnera',
        stara: 'Šifra partnera',
        nova: 'Nova šifra partnera',
        sifarnik: 'Promijeni šifru i u šifarniku partnera',
        dugme: 'Zamijeni šifru partnera',
        nedostaje: 'Izaberite šifru partnera i upišite novu šifru.',
      };

  // Items are picked through a search on the server, while partners are read in one go and picked
  // from that list. Closing the picker, or a failed read, leaves the earlier choice as it was.
  const _izaberi = async () => {
    if (robe) {
      const r = await tnIzaberiSaServera(k, TN_SIF_RUTE.robe);
      // The server's picker gives back a raw row, so it is read into the shape the state expects;
      // partner entries already have that shape.
      if (r) setIzbor(tnCitajRed(TN_SIF_IZBOR, r));
      return;
    }
    const lista = await tnProcitaj(k, TN_SIF_RUTE.partneri, { svi: 'true' });
    if (!lista) return;
    const r = await tnIzaberi(k, 'Partner', lista.map(tnPartnerUnos));
    if (r) setIzbor(r);
  };

  const _zamijeni = () =>
    radnja.pokreni(async () => {
      // The question and the request are both built from these values, so what the user confirms
      // is what is sent.
      const c = { izbor, nova, moduli, sifarnik };
      const stara = c.izbor?.sifra ?? '';
      const novaSifra = c.nova.trim();
      // No choice counts as an empty old code, and a new code of spaces alone is empty after
      // trimming. Either one ends the job with a hint, before any question.
      if (stara === '' || novaSifra === '') {
        tnSnack(k, t.nedostaje);
        return;
      }
      // The general success message is turned off here because the screen shows its own below and
      // has to wait until it is closed.
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.zamjena,
        { robe, stara, nova: novaSifra, moduli: [...c.moduli], sifarnik: c.sifarnik },
        {
          naslov: 'Zamjena šifre',
          pitanje: tnPitanjeZamjene(robe, stara, novaSifra, c.sifarnik),
          rok: TN_ROK.slanje,
          poruka: 'ne',
          mijenja: TN_SIF_ZAMJENA_MIJENJA,
        },
      );
      // Without an answer the form keeps its codes and ticks, so the user can try again without
      // entering them anew.
      if (!odg) return;
      await tnPoruka(k, 'Zamjena šifre', tnPorukaIz(odg));
      // Only the two codes are cleared. The modules and the code-list box keep their state for the
      // next replacement, which needs a newly picked old code.
      setIzbor(null);
      setNova('');
    });

  return (
    <TnAlatEkran naslov={t.naslov} spremno zauzet={radnja.radi} testId="zamjena-sifre">
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          <TnPoljeIzbora
            label={t.stara}
            tekst={izbor ? `${izbor.sifra} - ${izbor.naziv}` : ''}
            prazno="(izaberite)"
            naKlik={() => void _izaberi()}
            testId="zamjena-stara"
          />
          <Box sx={{ height: 10 }} />
          <TnTekstPolje label={t.nova} vrijednost={nova} naPromjenu={setNova} testId="zamjena-nova" />
          <Box sx={{ height: 10 }} />
          <Typography component="h2" sx={{ fontWeight: 600 }}>
            Dokumenti:
          </Typography>
          {TN_MODULI_ZAMJENE.map(([m, natpis]) => (
            <TnKvacica
              key={m}
              label={natpis}
              ukljuceno={moduli.includes(m)}
              naPromjenu={(v) =>
                setModuli((l) => (v ? [...l.filter((x) => x !== m), m] : l.filter((x) => x !== m)))
              }
            />
          ))}
          <TnKvacica label={t.sifarnik} ukljuceno={sifarnik} naPromjenu={setSifarnik} />
          <Box sx={{ height: 12 }} />
          {tnDugme(t.dugme, radnja.radi ? null : () => void _zamijeni(), {
            ikona: <SwapHoriz />,
            boja: PALETA.crvena600,
          })}
        </Box>
      </Box>
    </TnAlatEkran>
  );
}
