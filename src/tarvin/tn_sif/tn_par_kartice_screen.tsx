/*
 * Shows the firm's parameters of one kind as tabs of cards and saves the edits made to them. The
 * server's answer stays untouched in `l.podaci`, while edits collect in a separate map that is
 * laid over it whenever the fields are drawn. Saving sends the records of that map, reads the
 * cards again and then empties the map. The menu adds a job that rewrites names in documents and,
 * for the "ostali" kind, the two code replacements.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import MoreVert from '@mui/icons-material/MoreVert';
import Save from '@mui/icons-material/Save';
import { useRef, useState } from 'react';
import {
  TN_ROK,
  TnAlatEkran,
  TnFormaIzOpisa,
  TnKarticaAlata,
  _lista,
  _m,
  tnCitajRedove,
  tnListaOblika,
  tnOblik,
  tnOtvori,
  tnPoruka,
  tnPorukaIz,
  tnPoziv,
  tnSnack,
  useKontekst,
  useTnCitanje,
  useTnPosao,
  type TnAkcija,
} from '../../kit';
import { TN_SIF_PISANJE, TN_SIF_RUTE, TN_SIF_ZAMJENA_MIJENJA } from './rute';
import { tnParLinija, tnParPostavi, tnParVrijednosti, type TnParIzmjena, type TnParKljuc } from './tn_sif';
import { TnZamjenaSifreScreen } from './tn_zamjena_sifre_screen';

// The firm's parameters as the server describes them: tabs of cards of typed fields. Only the
// parameters changed since the last load are sent; the server's jobs of the menu run one at a time.

const NAPOMENA =
  'Parametri firme važe za sve korisnike ove baze. Za potpunu primjenu odjavite se i ponovo prijavite.';
const JMJ =
  'Postaviti naziv, JMJ i vrstu artikla iz šifarnika robe, i naziv partnera iz šifarnika partnera, u SVE dokumente (sve firme i godine u bazi)?\n\nPreporučuje se prethodno napraviti backup baze.';

/** A tab of the cards: its title and groups, each group's fields as sent (read by `tn_sif.ts`). */
const GRUPA = tnOblik({ naslov: 'tekst', polja: 'sirovo' });
/**
 * The title and the groups of a card are read by shape; the fields stay raw because their form
 * depends on the kind of each one.
 */
const KARTICA = tnOblik({ naslov: 'tekst', grupe: tnListaOblika(GRUPA) });

export function TnParKarticeScreen({ vrsta }: { vrsta: 'pocetni' | 'ostali' }) {
  const k = useKontekst();
  const naslov = vrsta === 'ostali' ? 'Ostali parametri' : 'Početni parametri';
  const l = useTnCitanje(TN_SIF_RUTE.parametri, { vrsta });
  // Holds the edits alone, so its size tells whether there is anything to save. An update makes a
  // new map instead of changing this one.
  const [izmjene, setIzmjene] = useState<ReadonlyMap<string, TnParIzmjena>>(new Map());
  // Lets the save read the edits as they stand when its job runs, not as they were in the render
  // that created the handler.
  const izmjeneRef = useRef(izmjene);
  izmjeneRef.current = izmjene;
  const [tab, setTab] = useState(0);
  // The save, the fix and the replacement never run beside each other: a second tap is refused.
  const radnja = useTnPosao();

  const podaci = l.podaci;
  // Anything but a literal true, including an answer not loaded yet, leaves the parameters locked.
  const upis = podaci?.upis === true;
  const kartice = tnCitajRedove(KARTICA, _lista(podaci?.kartice));
  const liste = _m(podaci, 'liste');

  const _snimi = () =>
    radnja.pokreni(async () => {
      const sve = izmjeneRef.current;
      // With no edits the job ends before any request is sent.
      if (sve.size === 0) {
        tnSnack(k, 'Nema izmjena.');
        return;
      }
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.parametri,
        { vrsta, polja: [...sve.values()] },
        { poruka: 'ne' },
      );
      // A falsy answer leaves the edits in place, so the user can try again without typing them
      // anew.
      if (!odg) return;
      await tnPoruka(k, 'Parametri', tnPorukaIz(odg));
      // The edits are saved: the cards are read again as the server now holds them.
      await l.osvjezi();
      // Emptied after the reading, not before: with the map gone first, the fields would fall back
      // to the old values until the new ones arrived.
      setIzmjene(new Map());
    });

  const _jmj = () =>
    radnja.pokreni(async () => {
      // The question is handed to the call itself, along with the longer time limit. Since names
      // inside documents are rewritten, the areas named as changed include goods, materials and
      // retail besides the code lists.
      const odg = await tnPoziv(
        k,
        TN_SIF_PISANJE.jmj,
        {},
        {
          naslov: 'Postavi JMJ',
          pitanje: JMJ,
          rok: TN_ROK.sistem,
          poruka: 'ne',
          mijenja: TN_SIF_ZAMJENA_MIJENJA,
        },
      );
      if (odg) await tnPoruka(k, 'Postavi JMJ', tnPorukaIz(odg));
    });

  // Both replacements open the same screen; the `robe` flag chooses between goods and partners.
  const meni = [
    { tekst: 'Postavi JMJ', akcija: () => void _jmj() },
    ...(vrsta === 'ostali'
      ? [
          {
            tekst: 'Zamjena šifre robe',
            akcija: () => void tnOtvori(k, () => <TnZamjenaSifreScreen robe />),
          },
          {
            tekst: 'Zamjena šifre partnera',
            akcija: () => void tnOtvori(k, () => <TnZamjenaSifreScreen robe={false} />),
          },
        ]
      : []),
  ];
  const akcije: TnAkcija[] = [
    { ikona: <Save />, tooltip: 'Snimi', akcija: () => void _snimi(), omoguceno: upis },
    { ikona: <MoreVert />, tooltip: 'Više', meni, uvijek: true },
  ];

  // The chosen tab is clamped to the cards there are: tab 3 with two cards shows index 1. With no
  // cards the index is 0, the result is undefined and the panel is left out.
  const kartica = kartice[Math.min(tab, Math.max(kartice.length - 1, 0))];
  return (
    <TnAlatEkran
      naslov={naslov}
      akcije={akcije}
      zauzet={radnja.radi}
      spremno={podaci !== null}
      testId="par-kartice"
    >
      <Tabs
        value={kartice.length > 0 ? Math.min(tab, kartice.length - 1) : false}
        onChange={(_e, v: number) => setTab(v)}
        variant="scrollable"
        scrollButtons="auto"
        aria-label={naslov}
        sx={{ borderBottom: 1, borderColor: 'divider', flexShrink: 0 }}
      >
        {kartice.map((c, i) => (
          <Tab
            key={i}
            label={c.naslov}
            // The theme's accent reads on both grounds; the primary blue is too dark on the dark one.
            sx={{ textTransform: 'none', '&.Mui-selected': { color: 'tarvin.naglasak' } }}
          />
        ))}
      </Tabs>
      {kartica && (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 1.5 }} role="tabpanel">
          <Box sx={{ maxWidth: 720, mx: 'auto' }}>
            {kartica.grupe.map((g, i) => {
              // The raw field is kept beside the line built from it, because an edit needs both:
              // the line's key to find it and the field's own values to fill the record.
              const polja = _lista(g.polja);
              const opisi = polja.map((p) => ({ p, ...tnParLinija(p, upis, liste) }));
              return (
                <TnKarticaAlata key={i} naslov={g.naslov}>
                  <TnFormaIzOpisa
                    linije={opisi.map((x) => x.linija)}
                    o={tnParVrijednosti(polja, izmjene)}
                    promijeni={(kljuc, v) => {
                      const x = opisi.find((y) => y.linija.kljuc === kljuc);
                      // A line without a value key has nothing to store, so its change is ignored.
                      if (!x?.kljuc) return;
                      const kl: TnParKljuc = x.kljuc;
                      // Built on the latest map, so two changes made before the next render are
                      // both kept.
                      setIzmjene((m) => tnParPostavi(m, x.p, kl, v));
                    }}
                  />
                </TnKarticaAlata>
              );
            })}
            <Typography variant="caption" component="p" sx={{ color: 'tarvin.tekstMutni' }}>
              {NAPOMENA}
            </Typography>
          </Box>
        </Box>
      )}
    </TnAlatEkran>
  );
}
