/*
 * Shows two picker dialogs with the same frame and search field, one for customers and one for
 * articles. The customer dialog searches again on every change of the text, through the server or
 * the device copy, while the article dialog filters a list it was given. In both, a tapped row or
 * Enter closes the dialog with the chosen row, and that value settles the promise of the exported
 * function.
 */
import {
  Box,
  DialogTitle,
  LinearProgress,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { tnNaEnter } from '../kit/akcije';
import type { FArtikal } from '../kasa/kasa_artikal';
import { UlvarOffline } from '../kasa/ulvar_offline';
import { UlvarApi } from '../klijent/ulvar_api';
import { DijalogOkvir, otvoriDijalog } from '../ui/dijalog';
import { useKontekst } from '../ui/kontekst';
import type { Kontekst } from '../ui/navigator';
import { jeMapa } from '../utils/json_tekst';
import { SIVA, naTemi } from './boje';
import { fKupac, filtrirajArtikle, filtrirajKupce, type FKupac } from './fakture_modeli';
import { F_ADRESE } from './rute';
import { serverIliKes } from './server_ili_kes';
import { kasaBroj } from '../utils/format';
import { naUredjaju } from '../ui/rijeci_uredjaja';
import { ULAZ_PRETRAGE } from '../ui/pretraga';

/**
 * The height is fixed so that the dialog keeps its size while the number of rows changes. The 32px
 * taken off the maximum are the margins of both sides, 16px each at MUI's default spacing.
 */
const OKVIR = {
  width: 520,
  maxWidth: 'calc(100% - 32px)',
  height: 560,
  maxHeight: 'calc(100% - 32px)',
  m: 2,
};

/**
 * Holds no text of its own: the value comes from the dialog, which also decides what a change or
 * Enter does.
 */
function Polje({
  label,
  vrijednost,
  naPromjenu,
  naEnter,
}: {
  label: string;
  vrijednost: string;
  naPromjenu: (v: string) => void;
  /** Enter in the field takes the first row shown (the keyboard's way to pick). */
  naEnter: () => void;
}) {
  return (
    <Box sx={{ px: 2, pt: 1 }}>
      <TextField
        autoFocus
        fullWidth
        size="small"
        label={label}
        value={vrijednost}
        onChange={(e) => naPromjenu(e.target.value)}
        // Taken here: the key would otherwise press the button that gets the focus back.
        onKeyDown={tnNaEnter(naEnter)}
        slotProps={{
          input: ULAZ_PRETRAGE,
          htmlInput: { 'data-testid': 'izbor-trazi' },
        }}
      />
    </Box>
  );
}

function Okvir({ naslov, children }: { naslov: string; children: ReactNode }) {
  return (
    <DijalogOkvir aria-labelledby="izbor-naslov" slotProps={{ paper: { sx: OKVIR } }}>
      <DialogTitle id="izbor-naslov" sx={{ pb: 0 }}>
        {naslov}
      </DialogTitle>
      {children}
    </DijalogOkvir>
  );
}

/** The device copy's partners for a search; an empty list when there is no copy. */
async function izKopije(tekst: string): Promise<FKupac[]> {
  const kopija = await UlvarOffline.partneriIzKesa();
  // The rows are read again from their raw maps through the shape used for server rows, so the
  // list treats both sources alike.
  return filtrirajKupce(
    (kopija?.partneri ?? []).map((p) => fKupac(p.mapa)),
    tekst,
  );
}

function IzborKupca() {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  const [partneri, setPartneri] = useState<FKupac[]>([]);
  const [zauzet, setZauzet] = useState(false);
  const [izKopijeSu, setIzKopije] = useState(false);
  // Counts the searches still running. It is a ref because overlapping searches must all see the
  // current number, which a state value captured in a closure would not give.
  const trci = useRef(0);
  // Only the newest search fills the list: a slow answer for an earlier text lands nothing.
  const zadnja = useRef(0);

  const trazi = async (t: string) => {
    trci.current++;
    // The number is taken before the first wait, so it follows the order of typing and not of the
    // answers. After the opening search took 1, typing "A" and then "Al" gives 2 and 3.
    const ova = ++zadnja.current;
    setZauzet(true);
    const l = await serverIliKes(
      k,
      async () => {
        const a = await UlvarApi.get(F_ADRESE.partneri(t), { rok: 60_000 });
        // An answer that is not a list reads as no customers, and entries that are not maps are
        // dropped.
        return Array.isArray(a) ? a.filter(jeMapa).map((m) => fKupac(m)) : [];
      },
      async () => {
        setIzKopije(true);
        return izKopije(t);
      },
    );
    if (l === null) return;
    // The progress bar goes off with the last running search, so an early answer does not hide it
    // while another is pending.
    if (--trci.current === 0) setZauzet(false);
    // If 3 lands before 2, the list is filled by 3, and 2 then fails this test because `zadnja` is
    // already 3.
    if (ova === zadnja.current) setPartneri(l.v ?? []);
  };

  useEffect(() => {
    // The empty text fills the list before anything is typed.
    void trazi('');
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first search, once at opening
  }, []);

  return (
    <Okvir naslov="Kupac">
      <Polje
        label="Kupac (šifra, naziv, mjesto)"
        vrijednost={tekst}
        naPromjenu={(v) => {
          setTekst(v);
          void trazi(v);
        }}
        naEnter={() => {
          // Enter on an empty list does nothing and leaves the dialog open.
          if (partneri.length > 0) k.zatvori(partneri[0]);
        }}
      />
      <Box sx={{ height: 4, mt: 1 }}>{zauzet && <LinearProgress aria-label="Traženje" />}</Box>
      {izKopijeSu && (
        <Typography sx={{ px: 2, color: naTemi(SIVA), fontSize: 12 }}>
          {`Bez veze: kupci iz kopije ${naUredjaju()}.`}
        </Typography>
      )}
      <List sx={{ overflow: 'auto', flex: 1 }} aria-label="Kupci">
        {partneri.map((p, i) => (
          <ListItemButton key={`${p.idPartn}-${i}`} onClick={() => k.zatvori(p)}>
            <ListItemText
              primary={p.naziv ?? p.idPartn}
              secondary={p.mjesto !== null ? `${p.idPartn} · ${p.mjesto}` : p.idPartn}
            />
          </ListItemButton>
        ))}
      </List>
    </Okvir>
  );
}

function IzborArtikla({ artikli }: { artikli: readonly FArtikal[] }) {
  const k = useKontekst();
  const [tekst, setTekst] = useState('');
  // Worked out anew on each render from the text, so the rows cannot lag behind the field and no
  // search numbers are needed. Enter therefore takes the first row of exactly the list shown.
  const prikazani = filtrirajArtikle(artikli, tekst);
  return (
    <Okvir naslov="Artikal">
      <Polje
        label="Artikal (šifra, bar-kod, naziv)"
        vrijednost={tekst}
        naPromjenu={setTekst}
        naEnter={() => {
          if (prikazani.length > 0) k.zatvori(prikazani[0]);
        }}
      />
      <List sx={{ overflow: 'auto', flex: 1, mt: 1 }} aria-label="Artikli">
        {prikazani.map((a, i) => (
          <ListItemButton key={`${a.idRoba}-${i}`} onClick={() => k.zatvori(a)}>
            <ListItemText
              primary={a.naziv ?? a.idRoba}
              secondary={`${a.idRoba} · stanje ${kasaBroj(a.stanje, 3)} · VP ${kasaBroj(a.vpCijena, 2)}`}
            />
          </ListItemButton>
        ))}
      </List>
    </Okvir>
  );
}

/** The customer picker: the server's partners, or without a connection the device copy. */
export async function izaberiKupca(k: Kontekst): Promise<FKupac | null> {
  // A dialog closed without a value gives null, so callers have one case to test for.
  return (await otvoriDijalog<FKupac>(k, () => <IzborKupca />)) ?? null;
}

/** The article picker over the articles the new invoice has loaded. */
export async function izaberiArtikal(k: Kontekst, artikli: readonly FArtikal[]): Promise<FArtikal | null> {
  // The articles are handed over when the dialog opens, and the picker itself loads nothing.
  return (await otvoriDijalog<FArtikal>(k, () => <IzborArtikla artikli={artikli} />)) ?? null;
}
