import { Typography } from '@mui/material';
import AttachFile from '@mui/icons-material/AttachFile';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Undo from '@mui/icons-material/Undo';
import { UlvarSesija } from '../../klijent/ulvar_sesija';
import {
  TnDokumentEkran,
  _s,
  tnBroj,
  tnDatum,
  tnPoziv,
  tnSpoji,
  ulvarKm,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
  type TnAkcija,
  tnCitaj,
  tnSnack,
  useKontekst,
  tnPorukaIz,
} from '../../kit';
import { tnKljucNaloga } from '../../kit/okvir/tn_dok';
import { TnPriloziScreen } from '../dokumenti/tn_prilozi_screen';
import { tnUpit } from '../../kit/okvir/tn_upit';
import { tnSaldoNaloga } from './tn_nalozi';

export interface TnNalogProps {
  /** The entry's row of the list ("idVN", "brNal", "nazivVrste", "datNal"). */
  nalog: JsonMapa;
  /** The entry is posted. */
  az: boolean;
}

/** One journal entry: its lines and sums; posting or deletion, or the return of a posted one. */
export function TnNalogScreen({ nalog, az }: TnNalogProps) {
  const k = useKontekst();
  const vn = _s(nalog.idVN);
  const br = _s(nalog.brNal);
  const naslov = `Nalog ${vn}-${br}`;
  const radnja = useTnRadnja();
  const linije = useTnUcitaj<JsonMapa[], void>({
    poziv: () =>
      tnCitaj(
        'api/m/tn/fin/nalog' +
          tnUpit(
            new Map([
              ['vn', vn],
              ['br', br],
              ['az', az ? 'true' : 'false'],
            ]),
          ),
      ),
    oblik: 'lista',
    odmah: true,
  });
  const stavke = linije.podaci ?? [];
  const saldo = tnSaldoNaloga(stavke);
  const zauzet = linije.ucitava || radnja.radi;

  // The busy flag holds from the question to the answer: the same entry is never sent twice.
  const _akcija = (akcija: 'knjizi' | 'brisi' | 'povrat', pitanje: string) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(k, 'api/m/tn/fin/nalog/' + akcija, { vn, br, az }, { naslov, pitanje });
      if (!odg) return;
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
          {`${_s(nalog.nazivVrste)} · ${tnDatum(nalog.datNal)}${az ? ' · proknjižen' : ' · u pripremi'}`}
        </Typography>
      }
      stavke={stavke}
      red={(s) => {
        const dug = tnBroj(s.iznDug) ?? 0;
        const pot = tnBroj(s.iznPot) ?? 0;
        return {
          rb: s.rBrSt === null || s.rBrSt === undefined ? '' : _s(s.rBrSt),
          naslov: `${_s(s.idKonto)} ${_s(s.nazivKonta)}`,
          lijevo: [
            // The partner, when the line has one, in the body text.
            ...(_s(s.idPartn) !== ''
              ? [{ tekst: `${_s(s.idPartn)} ${_s(s.nazivPartnera)}`, ton: 'tekst' as const }]
              : []),
            // Every line keeps the document line, so that the lines of an entry stand alike.
            { tekst: tnSpoji([_s(s.brDok), tnDatum(s.datDok), _s(s.opis)]), uvijek: true },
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
