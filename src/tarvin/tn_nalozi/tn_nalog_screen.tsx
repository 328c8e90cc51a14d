import { Typography } from '@mui/material';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Undo from '@mui/icons-material/Undo';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import {
  TnDokumentEkran,
  tnKljuc,
  tnOsvjezi,
  tnPoziv,
  tnSpoji,
  ulvarKm,
  useTnCitanje,
  useTnPosao,
  type TnAkcija,
  tnSnack,
  useKontekst,
  tnPorukaIz,
} from '../../kit';
import { tnKljucNaloga } from '../../kit/okvir/tn_dok';
import { TnPriloziScreen } from '../dokumenti/tn_prilozi_screen';
import { TN_NAL_MIJENJA, TN_NAL_PISANJE, TN_NAL_RUTE, type TnNalogRed, type TnNalogStavka } from './rute';
import { tnSaldoNaloga } from './tn_nalozi';

export interface TnNalogProps {
  /** The entry's row of the list: its kind and number, and its kind's name and date when known. */
  nalog: Pick<TnNalogRed, 'idVN' | 'brNal'> & Partial<Pick<TnNalogRed, 'nazivVrste' | 'datNal'>>;
  /** The entry is posted. */
  az: boolean;
}

/** One journal entry: its lines and sums; posting or deletion, or the return of a posted one. */
export function TnNalogScreen({ nalog, az }: TnNalogProps) {
  const k = useKontekst();
  const vn = nalog.idVN;
  const br = nalog.brNal;
  const naslov = `Nalog ${vn}-${br}`;
  const radnja = useTnPosao();
  const parametri = { vn, br, az: az ? 'true' : 'false' };
  const linije = useTnCitanje(TN_NAL_RUTE.nalog, parametri);
  const stavke = linije.podaci ?? [];
  const saldo = tnSaldoNaloga(stavke);
  const zauzet = linije.ucitava || radnja.radi;

  // The busy flag holds from the question to the answer: the same entry is never sent twice.
  const _akcija = (akcija: 'knjizi' | 'brisi' | 'povrat', pitanje: string) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(k, TN_NAL_PISANJE[akcija], { vn, br, az }, { naslov, pitanje });
      if (!odg) return;
      // The entry leaves its address (posted, deleted, returned): the ledger is marked, its own read not.
      void tnOsvjezi(TN_NAL_MIJENJA, { osim: tnKljuc(TN_NAL_RUTE.nalog, parametri) });
      tnSnack(k, tnPorukaIz(odg) || 'Urađeno.');
      k.zatvori();
    });

  const akcije: TnAkcija[] = UlvarSesija.dms
    ? [
        {
          ikona: <AttachFile />,
          tooltip: 'Prilozi (isprave uz nalog)',
          akcija: () =>
            void k.navigator.push(() => (
              <TnPriloziScreen
                objekt="NALOG"
                kljuc={tnKljucNaloga(vn, br)}
                naslov={naslov}
                vrstaPrijedlog="Knjigovodstvena isprava"
              />
            )),
        },
      ]
    : [];

  return (
    <TnDokumentEkran
      naslov={naslov}
      akcije={akcije}
      zauzet={zauzet}
      naOsvjezi={null}
      zaglavlje={
        <Typography variant="body2" color="text.secondary" data-testid="nalog-info">
          {`${nalog.nazivVrste ?? ''} · ${nalog.datNal ?? ''}${az ? ' · proknjižen' : ' · u pripremi'}`}
        </Typography>
      }
      stavke={stavke}
      red={(s: TnNalogStavka) => {
        const dug = s.iznDug ?? 0;
        const pot = s.iznPot ?? 0;
        return {
          rb: s.rBrSt,
          naslov: `${s.idKonto} ${s.nazivKonta}`,
          lijevo: [
            // The partner, when the line has one, in the body text.
            ...(s.idPartn !== ''
              ? [{ tekst: `${s.idPartn} ${s.nazivPartnera}`, ton: 'tekst' as const }]
              : []),
            // Every line keeps the document line, so that the lines of an entry stand alike.
            { tekst: tnSpoji([s.brDok, s.datDok, s.opis]), uvijek: true },
          ],
          // Debit over credit.
          desno: [
            ...(dug !== 0 ? [{ tekst: `D ${ulvarKm(dug)}` }] : []),
            ...(pot !== 0 ? [{ tekst: `P ${ulvarKm(pot)}` }] : []),
          ],
        };
      }}
      traka={
        `Duguje: ${ulvarKm(saldo.dug)}   Potražuje: ${ulvarKm(saldo.pot)}` +
        (saldo.uravnotezen ? '' : `   Saldo: ${ulvarKm(saldo.razlika)}`)
      }
      trakaGreska={!saldo.uravnotezen}
      dugme={
        az
          ? {
              tekst: 'Vrati u pripremu',
              ikona: <Undo />,
              omoguceno: true,
              akcija: () => _akcija('povrat', `Vratiti nalog ${vn}-${br} u pripremu (neažurirane)?`),
            }
          : [
              {
                tekst: 'Knjiži nalog',
                ikona: <CheckCircle />,
                boja: 'success.main',
                omoguceno: saldo.uravnotezen && stavke.length > 0,
                akcija: () => _akcija('knjizi', `Proknjižiti nalog ${vn}-${br}?`),
              },
              {
                tekst: 'Briši',
                ikona: <Delete />,
                boja: 'error.main',
                omoguceno: true,
                akcija: () =>
                  _akcija(
                    'brisi',
                    `Obrisati nalog ${vn}-${br} sa svim stavkama? Brisanje se ne može vratiti.`,
                  ),
              },
            ]
      }
    />
  );
}
