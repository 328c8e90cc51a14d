/*
 * Shows payment orders as a list with marks and opens an editor for one order at a time. One
 * server answer feeds the whole register: rows and total are derived from it, and the editor takes
 * its partners and purposes of payment from it too. The marks are order codes that steer deleting,
 * exporting, printing and copying. The editor changes its own copy of the order and closes with
 * `true` after a save or a delete, which makes the register load again and drop its marks.
 */
import {
  Box,
  Button,
  Checkbox,
  Fab,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Typography,
} from '@mui/material';
import Add from '@mui/icons-material/Add';
import Delete from '@mui/icons-material/Delete';
import ListIcon from '@mui/icons-material/List';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonSearch from '@mui/icons-material/PersonSearch';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Save from '@mui/icons-material/Save';
import { useMemo, useRef, useState } from 'react';
import {
  _d,
  _iso,
  _lista,
  _uPolje,
  EKRAN,
  NaslovnaTraka,
  TnAkcije,
  TnBrojPolje,
  tnCitaj,
  TnDatumPolje,
  tnOtvori,
  tnPozovi,
  tnSnack,
  TnTekstPolje,
  TnUrednikEkran,
  TnZauzet,
  ulvarKm,
  useKontekst,
  usePovuci,
  useTnPocetak,
  useTnPosao,
  type JsonMapa,
  tnPorukaIz,
  tnCitajRed,
  tnCitajRedove,
  tnOblik,
  tnAdresa,
} from '../../kit';
import { TN_SIS_PISANJE, TN_SIS_RUTE, TN_SIS_VIRMAN } from './rute';
import { tnIzaberi } from '../../kit/okvir/tn_izbor';
import { tnPdf, tnPreuzmiIPodijeli } from '../../kit/okvir/tn_pdv';
import {
  SIS_BANKE,
  sisImeIzvoza,
  sisIznosIzPolja,
  sisOznaci,
  sisPoziv,
  sisSifre,
  sisZbirVirmana,
} from './tn_sis';

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand before an
 * answer is used as an order or as the register's data.
 */
const jeMapa = (v: unknown): v is JsonMapa => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The register of payment orders: marks, total, PDFs, bank files, new and copied orders. */
export function TnSisVirmaniScreen() {
  const k = useKontekst();
  const [podaci, setPodaci] = useState<JsonMapa | null>(null);
  // Codes in the order they were marked, which is why this is a list: marking V002 and then V001
  // exports "V002,V001".
  const [oznaceni, setOznaceni] = useState<string[]>([]);
  const [zauzet, setZauzet] = useState(false);
  const ucitaj = async () => {
    setZauzet(true);
    // Once the page has gone the call gives nothing, and nothing lands.
    const o = await tnPozovi(k, () => tnCitaj(tnAdresa(TN_SIS_RUTE.virmani, {})));
    setZauzet(false);
    setOznaceni([]);
    // An answer that isn't an object leaves the earlier list on the page, though the marks are
    // already gone by then.
    if (jeMapa(o)) setPodaci(o);
  };
  useTnPocetak(() => void ucitaj());
  const povuci = usePovuci(() => void ucitaj());
  // Each order read once into its row; the order itself goes to its editor as the server sent it.
  const virmani = useMemo(
    () => _lista(podaci?.virmani).map((m) => ({ ...tnCitajRed(TN_SIS_VIRMAN, m), m })),
    [podaci],
  );

  // Opens the editor in one of three ways: a row opens the order already held, null asks the
  // server for a blank new order, and null with `kopija` asks for a new one made from that code.
  // The last two pass a null `sifra`, which is how the editor knows that the order isn't saved
  // yet.
  const otvori = async (red: { sifra: string; m: JsonMapa } | null, kopija?: string) => {
    let v = red?.m ?? null;
    const sifra = red ? red.sifra : null;
    if (!v) {
      const o = await tnPozovi(k, () => tnCitaj(tnAdresa(TN_SIS_RUTE.noviVirman, { kopija })));
      // Without an order there is nothing to edit, so the editor doesn't open at all.
      if (!jeMapa(o)) return;
      v = o;
    }
    const zaEditor = v;
    // Only a result of `true` reloads the register. Leaving the editor in another way keeps both
    // the list and the marks as they were.
    await tnOtvori<boolean>(
      k,
      () => <TnSisVirmanScreen virman={zaEditor} sifra={sifra} podaci={podaci ?? {}} />,
      (r) => (r === true ? ucitaj() : undefined),
    );
  };

  const izvoz = async (banka: string) => {
    if (oznaceni.length === 0) {
      tnSnack(k, 'Označite virmane za izvoz.');
      return;
    }
    // The bank goes into the request and also picks the file name under which the downloaded text
    // is shared.
    await tnPreuzmiIPodijeli(
      k,
      tnAdresa(TN_SIS_RUTE.virmaniIzvoz, { sifre: oznaceni.join(','), banka }),
      sisImeIzvoza(banka),
      'text/plain',
    );
  };

  const brisi = async () => {
    const odg = await sisPoziv(
      k,
      TN_SIS_PISANJE.brisiVirman,
      { sifre: oznaceni },
      `Obrisati označene virmane (${oznaceni.length})?`,
    );
    // On null nothing is announced or reloaded, so the marks stay and the user can try again with
    // the same choice.
    if (odg === null) return;
    tnSnack(k, tnPorukaIz(odg));
    // The reload also clears the marks, which would otherwise still hold the codes just deleted.
    await ucitaj();
  };

  const n = oznaceni.length;
  // With no marks this is the sum of the whole list, otherwise of the marked orders, matching the
  // count drawn beside it.
  const zbir = sisZbirVirmana(virmani, oznaceni);
  return (
    <Box sx={EKRAN} data-testid="sis-virmani">
      <NaslovnaTraka
        naslov={n === 0 ? 'Virmani' : `Označeno: ${n}`}
        akcije={
          <TnAkcije
            zauzet={false}
            akcije={[
              ...(n > 0
                ? [{ ikona: <Delete />, tooltip: 'Obriši označene', akcija: () => void brisi() }]
                : []),
              {
                ikona: <MoreVert />,
                tooltip: 'Više',
                meni: [
                  {
                    tekst: 'Štampa virmana (označeni ili svi)',
                    // `sisSifre` gets both the marks and the rows because this item prints the
                    // marked orders, or all of them when none is marked.
                    akcija: () =>
                      void tnPdf(
                        k,
                        tnAdresa(TN_SIS_RUTE.virmaniPdf, { sifre: sisSifre(oznaceni, virmani) }),
                        'Virmani.pdf',
                      ),
                  },
                  {
                    tekst: 'Lista virmana (PDF)',
                    // The list comes from the same address as the printed orders; the value
                    // "lista" in `banka` tells the two apart. With no marks `sifre` is null
                    // instead of an empty text.
                    akcija: () =>
                      void tnPdf(
                        k,
                        tnAdresa(TN_SIS_RUTE.virmaniPdf, {
                          sifre: n > 0 ? oznaceni.join(',') : null,
                          banka: 'lista',
                        }),
                        'Lista_virmana.pdf',
                      ),
                  },
                  ...(n === 1
                    ? [{ tekst: 'Novi kao kopija označenog', akcija: () => void otvori(null, oznaceni[0]) }]
                    : []),
                  ...SIS_BANKE.map((b) => ({ tekst: b.tekst, akcija: () => void izvoz(b.banka) })),
                ],
              },
            ]}
          />
        }
      />
      <TnZauzet zauzet={zauzet} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }} {...povuci}>
          <List dense sx={{ pb: 10 }} aria-label="Virmani">
            {virmani.map((v) => {
              // The code is both the row's key and its mark, so it has to be unique in the list:
              // two rows sharing a code would be marked and unmarked together.
              const sifra = v.sifra;
              const ozn = oznaceni.includes(sifra);
              return (
                <ListItem
                  key={sifra}
                  disablePadding
                  secondaryAction={<Typography sx={{ fontWeight: 700 }}>{ulvarKm(v.iznos)}</Typography>}
                >
                  <Checkbox
                    checked={ozn}
                    onChange={() => setOznaceni((o) => sisOznaci(o, sifra))}
                    slotProps={{ input: { 'aria-label': `Označi ${sifra}` } }}
                  />
                  <ListItemButton
                    onClick={() => void otvori(v)}
                    onContextMenu={(e) => {
                      // A right click on the row toggles its mark, like the checkbox does; without
                      // this call the browser's own menu would open over the list.
                      e.preventDefault();
                      setOznaceni((o) => sisOznaci(o, sifra));
                    }}
                    sx={{ pr: 14 }}
                  >
                    <ListItemText
                      primary={`${sifra} · ${v.uplataKome}`}
                      slotProps={{
                        primary: { sx: { fontWeight: 600 } },
                        secondary: {
                          sx: {
                            display: '-webkit-box',
                            WebkitLineClamp: 3,
                            WebkitBoxOrient: 'vertical',
                            overflow: 'hidden',
                            whiteSpace: 'pre-line',
                          },
                        },
                      }}
                      secondary={`${v.datumUpl} · ${v.ziroRacun}\n${v.uplataSvraha}`}
                    />
                  </ListItemButton>
                </ListItem>
              );
            })}
          </List>
        </Box>
        <Fab
          variant="extended"
          color="primary"
          onClick={() => void otvori(null)}
          sx={{ position: 'absolute', right: 16, bottom: 16 }}
        >
          <Add sx={{ mr: 1 }} />
          Novi virman
        </Fab>
      </Box>
      <Box
        data-testid="sis-virmani-traka"
        sx={{
          // The three blanks before "Ukupno" are part of the text.
          whiteSpace: 'pre-wrap',
          px: 2,
          py: 1.5,
          fontWeight: 700,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
        }}
      >
        {n === 0 ? `Virmana: ${virmani.length}` : `Označeno: ${n}`}
        {`   Ukupno: ${ulvarKm(zbir)}`}
      </Box>
    </Box>
  );
}

/**
 * This table drives the editor's layout and also which keys are read and saved, so a pair added
 * here becomes a working text field with no other change. Keys must be unique across all sections
 * because their texts share one record. `dugme` picks the helper button beside the heading; a
 * section without it gets none.
 */
const SEKCIJE: { naslov: string; dugme?: 'posiljalac' | 'primalac' | 'svrha'; polja: [string, string][] }[] =
  [
    {
      naslov: 'Pošiljalac',
      dugme: 'posiljalac',
      polja: [
        ['naziv', 'Naziv'],
        ['adresa', 'Adresa'],
        ['mjesto', 'Mjesto'],
        ['telefon', 'Telefon'],
        ['ziror1', 'Račun pošiljaoca'],
      ],
    },
    {
      naslov: 'Primalac',
      dugme: 'primalac',
      polja: [
        ['uplataKome', 'Naziv primaoca'],
        ['adresaPrim', 'Adresa'],
        ['mjestoPrim', 'Mjesto'],
        ['telefonPrim', 'Telefon'],
        ['ziroRacun', 'Račun primaoca'],
      ],
    },
    {
      naslov: 'Uplata',
      dugme: 'svrha',
      polja: [
        ['sifra', 'Šifra virmana'],
        ['uplataSvraha', 'Svrha uplate'],
        ['iznos', 'Iznos'],
        ['grupa', 'Grupa'],
      ],
    },
    {
      naslov: 'Javni prihodi',
      polja: [
        ['matBr', 'Broj poreskog obveznika (JIB)'],
        ['oznaka', 'Vrsta prihoda'],
        ['opstina', 'Općina'],
        ['budzBrgan', 'Budžetska organizacija'],
        ['porBr', 'Poziv na broj'],
      ],
    },
  ];

/**
 * A save overwrites exactly these keys. Whatever isn't listed, such as the partner ids and the
 * date, reaches the server from the working copy instead.
 */
const POLJA = SEKCIJE.flatMap((s) => s.polja.map(([kljuc]) => kljuc));
/** An order's fields as the editor's texts read them. */
const TEKSTOVI = tnOblik(Object.fromEntries(POLJA.map((p) => [p, 'tekst'])) as Record<string, 'tekst'>);
/** The purposes of payment the basics offer. */
const SVRHE = tnOblik({ svrhe: 'tekstovi' });

/** The fields' texts an order opens with: the amount with two decimals ("" for 0), the rest trimmed. */
export function sisPoljaVirmana(v: JsonMapa): Record<string, string> {
  const t = tnCitajRed(TEKSTOVI, v);
  // The amount is taken from the order itself, not from its text reading, so that 1234.5 opens as
  // "1234,50". A key the order lacks opens as an empty field.
  return Object.fromEntries(POLJA.map((p) => [p, p === 'iznos' ? _uPolje(v.iznos) : (t[p] ?? '')]));
}

/** The order a save sends: the working copy with the fields' texts, the amount as a number, no "javniPrihod". */
export function sisVirmanZaSnimanje(v: JsonMapa, polja: Record<string, string>): JsonMapa {
  // A shallow copy keeps the caller's order intact: the overwriting and the `delete` below touch
  // the new object only.
  const o: JsonMapa = { ...v };
  // Each field is written even when blank, so a text the user has cleared goes out as "" and
  // replaces the old value rather than being left out.
  for (const p of POLJA) o[p] = p === 'iznos' ? sisIznosIzPolja(polja[p] ?? '') : (polja[p] ?? '').trim();
  delete o.javniPrihod;
  return o;
}

/** One payment order: the date and nineteen fields in four sections. */
/** A partner of the basics, as the order's sender or recipient takes it. */
const PARTNER = tnOblik({
  idPartn: 'tekst',
  naziv: 'tekst',
  mjesto: 'tekst',
  adresa: 'tekst',
  telefon: 'tekst',
  ziror1: 'tekst',
});

/**
 * Edits one order, new or existing. The texts on the page live in `polja`, while `v` carries what
 * has no text field: partner ids, the date and other keys the server sent. Both halves meet again
 * when the order is saved.
 */
export function TnSisVirmanScreen({
  virman,
  sifra,
  podaci,
}: {
  virman: JsonMapa;
  /**
   * The code under which the order was opened, null for a new one. It doesn't follow the code
   * field while the user types.
   */
  sifra: string | null;
  podaci: JsonMapa;
}) {
  const k = useKontekst();
  // A copy, because the register still holds the original: a partner or date changed here must not
  // show up there if the editor is left without saving. A ref is enough, since nothing drawn reads
  // it.
  const v = useRef<JsonMapa>({ ...virman });
  const [polja, setPolja] = useState(() => sisPoljaVirmana(virman));
  const [datum, setDatum] = useState<Date | null>(() => _d(virman.datumUpl));
  const radnja = useTnPosao();
  // Merges into the latest texts, so a caller passes just the keys it changes and the other fields
  // keep what was typed.
  const postavi = (p: Record<string, string>) => setPolja((x) => ({ ...x, ...p }));

  // Turns partners into rows for the picker. `ime` keeps the bare name before `naziv` is replaced
  // by name and place: "Alfa" in "Zenica" is offered as "Alfa Zenica", yet the order receives
  // "Alfa". The trim removes the trailing blank when the place is empty.
  const partneri = () =>
    tnCitajRedove(PARTNER, _lista(podaci.partneri)).map((p) => ({
      ...p,
      ime: p.naziv,
      sifra: p.idPartn,
      naziv: `${p.naziv} ${p.mjesto}`.trim(),
    }));

  const partner = async (primalac: boolean) => {
    const izbor = await tnIzaberi(k, primalac ? 'Primalac' : 'Pošiljalac', partneri());
    // Closing the picker without a choice leaves the texts and the partner id as they were.
    if (!izbor) return;
    const id = izbor.idPartn;
    if (primalac) {
      // The id has no field on the page, so it goes into the working copy and reaches the server
      // with the save.
      v.current.idPartnPrim = id;
      // The same partner properties fill different keys for each side: here the account goes to
      // `ziroRacun`, for the sender below to `ziror1`.
      postavi({
        uplataKome: izbor.ime,
        adresaPrim: izbor.adresa,
        mjestoPrim: izbor.mjesto,
        telefonPrim: izbor.telefon,
        ziroRacun: izbor.ziror1,
      });
    } else {
      v.current.idPartn = id;
      postavi({
        naziv: izbor.ime,
        adresa: izbor.adresa,
        mjesto: izbor.mjesto,
        telefon: izbor.telefon,
        ziror1: izbor.ziror1,
      });
    }
  };

  // A purpose is a plain text without a code, so the text itself travels in the picker's `sifra`
  // with an empty name, and that is why `izbor.sifra` is what lands in the field.
  const svrha = async () => {
    const izbor = await tnIzaberi(
      k,
      'Svrha uplate',
      tnCitajRed(SVRHE, podaci).svrhe.map((s) => ({ sifra: s, naziv: '' })),
    );
    if (izbor) postavi({ uplataSvraha: izbor.sifra });
  };

  const snimi = () =>
    radnja.pokreni(async () => {
      const o = sisVirmanZaSnimanje(v.current, polja);
      // Sending the old code beside the order lets a code be changed: V003 retyped as P-1 goes out
      // as `sifra` "P-1" with `staraSifra` "V003". For a new or copied order `staraSifra` is null.
      const odg = await sisPoziv(k, TN_SIS_PISANJE.virman, { virman: o, staraSifra: sifra });
      // On null the editor stays open with all that was typed.
      if (odg === null) return;
      tnSnack(k, tnPorukaIz(odg));
      k.zatvori(true);
    });

  const brisi = async () => {
    // A new order has no code to delete by; its editor doesn't show the button either.
    if (sifra === null) return;
    // Deletes by the code the order was opened under, whatever the code field says now. The server
    // takes a list, so the single code is wrapped in one.
    const odg = await sisPoziv(
      k,
      TN_SIS_PISANJE.brisiVirman,
      { sifre: [sifra] },
      `Obrisati virman ${sifra} (${polja.uplataKome ?? ''}, ${polja.iznos ?? ''})?`,
    );
    if (odg !== null) k.zatvori(true);
  };

  // Both partner sections share one button, and the comparison with "primalac" decides which side
  // the choice fills.
  const dugmeSekcije = (d: (typeof SEKCIJE)[number]['dugme']) =>
    d === 'svrha' ? (
      <Button size="small" startIcon={<ListIcon />} onClick={() => void svrha()}>
        Svrha
      </Button>
    ) : d ? (
      <Button size="small" startIcon={<PersonSearch />} onClick={() => void partner(d === 'primalac')}>
        Iz partnera
      </Button>
    ) : null;

  return (
    <TnUrednikEkran
      naslov={sifra === null ? 'Novi virman' : `Virman ${sifra}`}
      zauzet={radnja.radi}
      akcije={
        sifra === null
          ? []
          : [
              {
                ikona: <PictureAsPdf />,
                tooltip: 'Štampa',
                // The request carries the code alone, so the PDF doesn't include edits that
                // haven't been saved.
                akcija: () =>
                  void tnPdf(k, tnAdresa(TN_SIS_RUTE.virmaniPdf, { sifre: sifra }), `Virman_${sifra}.pdf`),
                uvijek: true,
              },
              { ikona: <Delete />, tooltip: 'Obriši', akcija: () => void brisi() },
            ]
      }
      dugme={{ tekst: 'Snimi virman', ikona: <Save />, akcija: () => void snimi() }}
      testId="sis-virman"
    >
      <TnDatumPolje
        label="Datum uplate"
        datum={datum}
        naPromjenu={(d) => {
          setDatum(d);
          // The date is kept twice: the state redraws the field, and this copy is what a save
          // sends, as text like "2025-03-05" or null once cleared. Until the user changes it, the
          // server's own value goes back unchanged.
          v.current.datumUpl = d ? _iso(d) : null;
        }}
        prazno=""
        testId="virman-datum"
      />
      {SEKCIJE.map((s) => (
        <Box key={s.naslov} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              component="h2"
              sx={{ fontWeight: 700, color: 'tarvin.naglasak', flex: 1, fontSize: 16 }}
            >
              {s.naslov}
            </Typography>
            {dugmeSekcije(s.dugme)}
          </Box>
          {s.polja.map(([kljuc, label]) =>
            kljuc === 'iznos' ? (
              <TnBrojPolje
                key={kljuc}
                label={label}
                vrijednost={polja.iznos ?? ''}
                naPromjenu={(t) => postavi({ iznos: t })}
              />
            ) : (
              <TnTekstPolje
                key={kljuc}
                label={label}
                vrijednost={polja[kljuc] ?? ''}
                naPromjenu={(t) => postavi({ [kljuc]: t })}
              />
            ),
          )}
        </Box>
      ))}
    </TnUrednikEkran>
  );
}
