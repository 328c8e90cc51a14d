/*
 * Sends a picked bank statement to the server twice: first for a preview, then, if the user agrees
 * in the dialog, for the import itself with the ticked account suggestions. The form is the shared
 * state: `ucitaj` fills it from the basis of the chosen bank, and `uvezi` takes one copy of it for
 * both requests. The dialog returns its choice through the navigator, and the flow waits for it.
 * After an import the log grows, the form is cleared and the basis is read again, with the new
 * entry preselected.
 */
import AttachFile from '@mui/icons-material/AttachFile';
import Upload from '@mui/icons-material/Upload';
import {
  Box,
  Button,
  Checkbox,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  TextField,
  Typography,
} from '@mui/material';
import { useState } from 'react';
import {
  bezDrugogKlika,
  TnRed,
  TnSegmenti,
  _lista,
  tnAdresa,
  tnCitaj,
  tnCitajRed,
  tnOsvjezi,
  tnDok,
  tnDugme,
  tnPisi,
  tnPozovi,
  tnSnack,
  useKontekst,
  useTnForma,
  useTnPocetak,
  useTnPosao,
  type Kontekst,
  type TnRedOblika,
  TnAlatEkran,
  TnPadajuci,
  tnPorukaIz,
} from '../../kit';
import type { TnFajl } from '../../kit/okvir/tn_fajl';
import { tnIzaberiFajl } from '../../kit/okvir/tn_fajl';
import {
  TN_ALATI_PISANJE,
  TN_ALATI_RUTE,
  TN_IZVOD_MIJENJA,
  TN_IZVOD_ODGOVOR,
  TN_IZVOD_PREGLED,
  type TN_IZVOD_OSNOVA,
} from './rute';
import { tnIzvodTijelo, tnKljucZiro, tnOznakaFajla } from './tn_alati';
import { jeMapa } from '../../utils/json_tekst';

interface Stanje {
  banka: string;
  fajl: TnFajl | null;
  /**
   * Sent trimmed, and may be empty; the field's placeholder then says that the number comes from
   * the file.
   */
  brIzvoda: string;
  sema: string;
  uPostojeci: boolean;
  /**
   * Kept while "U novi nalog" is chosen, but `tnIzvodTijelo` sends it only when `uPostojeci` is
   * true and sends null otherwise.
   */
  nalog: string | null;
}

/** Imports a bank statement from e-banking into a journal entry, with the accounts no partner has. */
export function TnIzvodImportScreen() {
  const k = useKontekst();
  const radnja = useTnPosao();
  const [osnova, setOsnova] = useState<TnRedOblika<typeof TN_IZVOD_OSNOVA> | null>(null);
  // Grows with each import made while this page is open; it is not cleared with the form, so the
  // earlier messages stay readable.
  const [dnevnik, setDnevnik] = useState('');
  const f = useTnForma<Stanje>(() => ({
    banka: 'Cpb',
    fajl: null,
    brIzvoda: '',
    sema: 'P1',
    uPostojeci: false,
    nalog: null,
  }));
  const v = f.v;

  // Reads the basis for the bank now in the form and gives true when it was applied. It runs on
  // opening, after a change of bank and after an import, and each run replaces the chosen entry
  // with the server's.
  const ucitaj = async () => {
    const r = TN_ALATI_RUTE.izvod;
    const o = r.citaj(await tnPozovi(k, () => tnCitaj(tnAdresa(r, { banka: f.trenutno().banka }))));
    if (!o) return false;
    // Read after the answer has come, so a schema chosen while the request was running is the one
    // that is compared.
    const sema = f.trenutno().sema;
    // The chosen schema stays if the bank offers it; otherwise the first one offered is taken.
    // With "P1" chosen and ["P2", "P3"] offered it becomes "P2"; an empty list leaves "P1".
    f.postavi({
      banka: o.banka,
      nalog: o.nalog,
      ...(o.seme.length > 0 && !o.seme.includes(sema) ? { sema: o.seme[0] } : {}),
    });
    setOsnova(o);
    return true;
  };
  // The opening hook has no use for the true or false, so `void` drops it.
  useTnPocetak(async () => void (await ucitaj()));

  // When no file comes back, the one picked before stays in the form.
  const izaberi = async () => {
    const fajl = await tnDok(k, tnIzaberiFajl(k));
    if (fajl) f.postavi({ fajl });
  };

  // From the tap on "Uvezi" until the flow ends (the preview declined, the import answered or
  // failed) the action is busy: a second tap never posts the same statement twice.
  const uvezi = () =>
    radnja.pokreni(async (korak) => {
      // One copy of the form serves the preview and the import, so what the user confirms is what
      // was previewed, even if the form has changed in between.
      const s = f.trenutno();
      if (!s.fajl) {
        tnSnack(k, 'Odaberite fajl izvoda!');
        return;
      }
      // Without this check the body would carry a null `nalog`, the same as for a new entry,
      // although the user asked for an existing one.
      if (s.uPostojeci && !s.nalog) {
        tnSnack(k, 'Odaberite postojeći nalog ili izaberite "U novi nalog".');
        return;
      }
      // Names `fajl` again so that its type is no longer nullable: the check above narrowed
      // `s.fajl`, but not the type of `s` as a whole.
      const o = { ...s, fajl: s.fajl };
      // With `potvrda` false and no accounts, this request asks only for the preview.
      const pregled = await tnPozovi(k, () =>
        tnPisi(TN_ALATI_PISANJE.izvod, tnIzvodTijelo(o, false, null), { rok: 180_000 }),
      );
      if (!jeMapa(pregled)) return;
      // The flow waits here for the dialog, so the action remains busy and the button off while
      // the user decides.
      const ziro = await korak(
        k.navigator.push<readonly string[]>(
          () => <PregledIzvoda pregled={tnCitajRed(TN_IZVOD_PREGLED, pregled)} />,
          {
            dijalog: true,
          },
        ),
      );
      // Declining gives undefined and ends the flow. An empty list is truthy, so agreeing with
      // nothing ticked still imports the statement, only without accounts to write.
      if (!ziro) return;
      const odg = await tnPozovi(k, () =>
        tnPisi(TN_ALATI_PISANJE.izvod, tnIzvodTijelo(o, true, ziro), { rok: 300_000 }),
      );
      // A failed import stops before the form is cleared, so the file and the number are still
      // there to try again.
      if (!jeMapa(odg)) return;
      // The statement is a journal entry now: every screen showing the ledger reads it again.
      void tnOsvjezi(TN_IZVOD_MIJENJA);
      // Appends to the value React holds at that moment, not to the one this flow started with, so
      // earlier messages are not lost.
      setDnevnik((d) => `${d}${tnPorukaIz(odg)}\n\n`);
      // With the file gone, another tap on "Uvezi" gives the notice to pick one and does not send
      // this statement again.
      f.postavi({ fajl: null, brIzvoda: '' });
      // The basics read again give nothing once the page has gone.
      if (!(await ucitaj())) return;
      // Must follow `ucitaj`, which puts the basis's own `nalog` in the form and would overwrite
      // this one. The choice goes back to a new entry, and the entry just made shows once the user
      // switches to an existing one.
      f.postavi({ nalog: tnCitajRed(TN_IZVOD_ODGOVOR, odg).nalog, uPostojeci: false });
    });

  // The basis gives schemas as plain codes, while the drop-down needs rows, so "P1" becomes a row
  // with "P1" as both code and name.
  const seme = (osnova?.seme ?? []).map((x) => ({ sifra: x, naziv: x }));
  return (
    <TnAlatEkran
      stupac
      naslov="Import izvoda (e-banking)"
      zauzet={radnja.radi}
      spremno={osnova !== null}
      testId="izvod"
    >
      <TnPadajuci
        label="Banka"
        kod={v.banka}
        lista={_lista(osnova?.banke)}
        naPromjenu={(kod) => {
          // The bank goes into the form first, because `ucitaj` takes it from there; in the
          // opposite order the basis of the previous bank would be read.
          f.postavi({ banka: kod ?? 'Cpb' });
          void ucitaj();
        }}
        testId="izvod-banka"
      />
      <Typography sx={{ fontSize: 12, color: 'tarvin.tekstMutni', my: 0.25 }}>
        {osnova?.podesavanje}
      </Typography>
      <Button
        variant="outlined"
        startIcon={<AttachFile />}
        onClick={() => void izaberi()}
        sx={{ textTransform: 'none', justifyContent: 'flex-start' }}
      >
        {v.fajl ? tnOznakaFajla(v.fajl) : 'Fajl izvoda…'}
      </Button>
      <TnRed>
        <TextField
          size="small"
          label="Broj izvoda"
          placeholder="iz fajla"
          value={v.brIzvoda}
          onChange={(e) => f.postavi({ brIzvoda: e.target.value })}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TnPadajuci
          label="Šema (SemaStv)"
          kod={v.sema}
          lista={seme}
          naPromjenu={(kod) => {
            // An emptied selection is ignored, so the form keeps a schema to send.
            if (kod !== null) f.postavi({ sema: kod });
          }}
        />
      </TnRed>
      <TnSegmenti
        label="Nalog"
        segmenti={[
          { vrijednost: 'novi', naziv: 'U novi nalog' },
          { vrijednost: 'postojeci', naziv: 'U postojeći nalog' },
        ]}
        vrijednost={v.uPostojeci ? 'postojeci' : 'novi'}
        naPromjenu={(x) => f.postavi({ uPostojeci: x === 'postojeci' })}
      />
      {v.uPostojeci && (
        <TnPadajuci
          label="Nalog"
          kod={v.nalog}
          lista={_lista(osnova?.nalozi)}
          naPromjenu={(kod) => f.postavi({ nalog: kod })}
          testId="izvod-nalog"
        />
      )}
      <Box sx={{ mt: 0.75 }}>
        {tnDugme('Uvezi', osnova?.upis === true && !radnja.radi ? () => void uvezi() : null, {
          ikona: <Upload />,
        })}
      </Box>
      {dnevnik !== '' && (
        <Typography
          data-testid="izvod-dnevnik"
          sx={{ fontSize: 13, whiteSpace: 'pre-wrap', userSelect: 'text' }}
        >
          {dnevnik}
        </Typography>
      )}
    </TnAlatEkran>
  );
}

/** The server's preview and the suggested accounts; closes with the ticked keys, or nothing for no. */
function PregledIzvoda({ pregled }: { pregled: TnRedOblika<typeof TN_IZVOD_PREGLED> }) {
  const k: Kontekst = useKontekst();
  const prijedlozi = pregled.ziro;
  // The server's proposals are only the starting ticks. The function runs once, when the dialog
  // opens, so later renders do not undo the user's choices.
  const [oznaceni, setOznaceni] = useState<readonly string[]>(() =>
    prijedlozi.filter((z) => z.upisi).map(tnKljucZiro),
  );
  // The key is removed before it is added, so it cannot appear twice, and a new tick goes to the
  // end. From [a, b], unticking a gives [b], and ticking it again gives [b, a]; the keys are sent
  // in that order.
  const prebaci = (kljuc: string, da: boolean) =>
    setOznaceni((o) => (da ? [...o.filter((x) => x !== kljuc), kljuc] : o.filter((x) => x !== kljuc)));
  // Closing the dialog in any way other than "Uvezi" returns undefined, which the caller takes as
  // a refusal; only that button returns the ticked keys.
  return (
    <Dialog
      open
      onClose={bezDrugogKlika(() => k.zatvori(undefined))}
      fullWidth
      maxWidth="md"
      scroll="paper"
      aria-labelledby="izvod-naslov"
    >
      <DialogTitle id="izvod-naslov">Import izvoda</DialogTitle>
      <DialogContent dividers>
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{pregled.pregled}</Typography>
        {prijedlozi.length > 0 && (
          <Box sx={{ mt: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>
              Žiro računi iz izvoda koje nema nijedan partner — upisati partneru sa istim / sličnim nazivom?
            </Typography>
            {prijedlozi.map((z) => {
              // The same key identifies the row for React, marks its tick and is sent to the
              // server. It includes the partner's code, so one account suggested for two partners
              // gives two separate rows.
              const kljuc = tnKljucZiro(z);
              return (
                <FormControlLabel
                  key={kljuc}
                  sx={{ display: 'flex', alignItems: 'flex-start', my: 0.5 }}
                  control={
                    <Checkbox
                      size="small"
                      checked={oznaceni.includes(kljuc)}
                      onChange={(e) => prebaci(kljuc, e.target.checked)}
                    />
                  }
                  label={
                    <Box>
                      <Typography sx={{ fontSize: 13 }}>{`${z.ziro} — ${z.nazivIzIzvoda}`}</Typography>
                      <Typography sx={{ fontSize: 12, color: 'tarvin.tekstMutni' }}>
                        {`${z.idPartn} ${z.nazivPartnera} (${z.opis})`}
                      </Typography>
                    </Box>
                  }
                />
              );
            })}
          </Box>
        )}
        <Typography sx={{ mt: 1 }}>Uvesti?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => k.zatvori(undefined)}>Odustani</Button>
        <Button variant="contained" onClick={() => k.zatvori(oznaceni)}>
          Uvezi
        </Button>
      </DialogActions>
    </Dialog>
  );
}
