import { Box, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Undo from '@mui/icons-material/Undo';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../ulvar/ulvar_api';
import { UlvarUi } from '../../ulvar/ulvar_ui';
import { jeMapa } from '../../utils/json_tekst';
import {
  TN_ROK,
  TnDokumentEkran,
  _kolT,
  _l,
  _s,
  tnBroj,
  tnDatum,
  tnKnjizenje,
  tnPoziv,
  ulvarKm,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
} from '../kit';
import { tnPdf } from '../tn_pdv';
import { tnUpit } from '../tn_upit';
import { TnMatStavkaScreen } from './tn_mat_stavka_screen';
import { TnMatZaglavljeScreen } from './tn_mat_zaglavlje_screen';
import {
  tnMatKljucevi,
  tnMatLinijeKnjizenja,
  tnMatNaziv,
  tnMatObjasnjenje,
  tnMatOpcije,
  tnMatPartnerNatpis,
  tnMatRef,
  tnMatSeme,
  tnMatUlaz,
} from './tn_mat';

export interface TnMatDokumentProps {
  kod: string;
  sklad: string;
  broj: string;
  az: boolean;
  osnova: JsonMapa;
}

/** Is the saved header still under this key; otherwise the document moved and this screen closes. */
export function tnMatIstiKljuc(odg: JsonMapa, sklad: string, broj: string): boolean {
  return _s(odg.broj) === broj && _s(odg.sklad) === sklad;
}

/** One materials document: header, lines, posting or return, PDF. */
export function TnMatDokumentScreen({ kod, sklad, broj, az, osnova }: TnMatDokumentProps) {
  const k = useKontekst();
  const ulaz = tnMatUlaz(kod);
  const kljucevi = tnMatKljucevi(ulaz);
  const radnja = useTnRadnja();
  const upit = tnUpit(
    new Map([
      ['kod', kod],
      ['sklad', sklad],
      ['broj', broj],
      ['az', az ? 'true' : 'false'],
    ]),
  );
  const dok = useTnUcitaj<JsonMapa, void>({
    poziv: () => UlvarApi.get('api/m/tn/mat/dokument' + upit),
    oblik: 'mapa',
    odmah: true,
  });
  const _ucitaj = () => void dok.ucitaj();
  const dokument = dok.podaci;
  const stavke = _l(dokument, 'stavke');
  const z = dokument && jeMapa(dokument.zaglavlje) ? dokument.zaglavlje : null;
  const ref = tnMatRef(kod, sklad, broj);

  const _stavka = async (s: JsonMapa | null) => {
    if (az) return;
    const r = await k.navigator.push<boolean>(() => (
      <TnMatStavkaScreen kod={kod} sklad={sklad} broj={broj} stavka={s} osnova={osnova} />
    ));
    if (r === true && k.prikazana()) _ucitaj();
  };

  const _brisiStavku = (s: JsonMapa) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        'api/m/tn/mat/stavka/brisi',
        { ...ref, id: s.id ?? null },
        {
          naslov: 'Stavka',
          pitanje: `Obrisati stavku ${_s(s.rbRst)} (${_s(s.idRoba)} ${_s(s.nzvRoba)})?`,
          poruka: 'snack',
        },
      );
      if (odg && k.prikazana()) _ucitaj();
    });

  const _brisi = () =>
    void radnja.pokreni(async () => {
      // Only a loaded document is deleted, so the question counts its real lines.
      if (!dokument) return;
      const odg = await tnPoziv(k, 'api/m/tn/mat/dokument/brisi', ref, {
        naslov: `Dokument ${broj}`,
        pitanje: `Obrisati dokument ${broj} (skladište ${sklad}) sa ${stavke.length} stavki?`,
        poruka: 'snack',
      });
      if (odg && k.prikazana()) k.zatvori();
    });

  const _zaglavlje = async () => {
    if (!z) return;
    const zag = z;
    const odg = await k.navigator.push<JsonMapa>(() => (
      <TnMatZaglavljeScreen kod={kod} osnova={osnova} zaglavlje={zag} sklad={null} />
    ));
    if (!jeMapa(odg) || !k.prikazana()) return;
    if (tnMatIstiKljuc(odg, sklad, broj)) _ucitaj();
    // Renumbered or moved: the list shows it under its new key.
    else k.zatvori();
  };

  const _azuriranje = () =>
    void radnja.pokreni(async () => {
      if (!az && stavke.length === 0) {
        await UlvarUi.poruka(k, 'Ažuriranje', 'Dokument nema stavki.');
        return;
      }
      const opcije = tnMatOpcije(kod, sklad, broj, osnova);
      const odg = await tnKnjizenje(k, {
        naslov: az ? 'Povrat ažuriranog' : 'Ažuriranje',
        opis: `Dokument ${sklad}/${broj}`,
        opcije,
        linije: tnMatLinijeKnjizenja(az, ulaz, tnMatSeme(osnova)),
        biljeska: tnMatObjasnjenje(az, ulaz),
        potvrda: az ? 'Vrati' : 'Ažuriraj',
        put: 'api/m/tn/mat/' + (az ? 'vrati' : 'azuriraj'),
        rok: TN_ROK.knjizenje,
      });
      if (!odg || !k.prikazana()) return;
      await UlvarUi.poruka(k, az ? 'Povrat' : 'Ažuriranje', _s(odg.poruka));
      if (k.prikazana()) k.zatvori();
    });

  const zauzet = dok.ucitava || radnja.radi;
  return (
    <TnDokumentEkran
      naslov={`${sklad}/${broj}`}
      zauzet={zauzet}
      naOsvjezi={_ucitaj}
      akcije={[
        {
          ikona: <PictureAsPdf />,
          tooltip: 'PDF',
          uvijek: true,
          akcija: () => void tnPdf(k, 'api/m/tn/mat/dokument/pdf' + upit, `${kod}_${sklad}-${broj}.pdf`),
        },
        ...(az
          ? []
          : [
              {
                ikona: <Edit />,
                tooltip: 'Izmijeni zaglavlje',
                akcija: () => void _zaglavlje(),
                omoguceno: !!z,
              },
              { ikona: <Delete />, tooltip: 'Obriši', akcija: _brisi, omoguceno: !!dokument },
            ]),
      ]}
      zaglavlje={
        z && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography variant="caption">
              {tnMatNaziv(kod)}
              {az ? ' · ažurirano' : ' · neažurirano'}
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>
              {`${tnMatPartnerNatpis(kod)}: ${_s(z.idPartn)} ${_s(z.nazivPartnera)}`}
            </Typography>
            <Typography variant="body2">
              {`${ulaz ? 'Faktura' : 'Trebovanje'}: ${_s(z.trebovanje)} · ` +
                `${tnDatum(z.datumKnjizenja ?? z.datum)} · VD ${_s(z.idVDok)}`}
            </Typography>
            {_s(z.opis) !== '' && (
              <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                {_s(z.opis)}
              </Typography>
            )}
          </Box>
        )
      }
      stavke={stavke}
      red={(s) => ({
        rb: _s(s.rbRst),
        naslov: `${_s(s.idRoba)} ${_s(s.nzvRoba)}`,
        podnaslov: `${_kolT(s[kljucevi.kol])} ${_s(s.jmj)} × ${ulvarKm(tnBroj(s[kljucevi.cijena]))}`,
        desno: ulvarKm(tnBroj(s[kljucevi.iznos])),
      })}
      naKlik={az ? undefined : (s) => void _stavka(s)}
      naBrisanje={az ? null : _brisiStavku}
      traka={_s(dokument?.zbir)}
      dugme={
        az
          ? { tekst: 'Vrati u neažurirano', ikona: <Undo />, akcija: _azuriranje, omoguceno: !!dokument }
          : {
              tekst: 'Ažuriraj',
              ikona: <CheckCircle />,
              boja: 'tarvin.potvrda',
              akcija: _azuriranje,
              omoguceno: !!dokument,
            }
      }
      fab={!az && dokument ? { tooltip: 'Nova stavka', akcija: () => void _stavka(null) } : null}
    />
  );
}
