import { Box, Typography } from '@mui/material';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Delete from '@mui/icons-material/Delete';
import Edit from '@mui/icons-material/Edit';
import Undo from '@mui/icons-material/Undo';
import { useKontekst } from '../../ui/kontekst';
import { UlvarApi } from '../../ulvar/ulvar_api';
import { UlvarUi } from '../../ulvar/ulvar_ui';
import {
  TN_ROK,
  TnDokumentEkran,
  _km,
  _kol,
  _l,
  _m,
  _proc,
  _s,
  tnBroj,
  tnDa,
  tnDatum,
  tnKnjizenje,
  tnListPodataka,
  tnPoziv,
  ulvarKm,
  useTnRadnja,
  useTnUcitaj,
  type JsonMapa,
  type TnOpcijaKnjizenja,
} from '../kit';
import { tnUpit } from '../tn_upit';
import { TnRobStavkaScreen } from './tn_rob_stavka_screen';
import { TnRobZaglavljeScreen } from './tn_rob_zaglavlje_screen';
import { tnRobNaziv, tnRobRef, tnRobUpit, tnRobVrstaOpis } from './tn_robno';

export interface TnRobDokumentProps {
  vrsta: string;
  sklad: string;
  broj: string;
  az: boolean;
  osnova: JsonMapa;
}

/** The option lines of a posting and of a return. */
export function tnRobOpcijeKnjizenja(az: boolean, seme: readonly JsonMapa[]): TnOpcijaKnjizenja[] {
  const mp = (o: JsonMapa) => tnDa(o, 'jeMaloprodaja');
  if (az) {
    return [
      { vrsta: 'kvacica', natpis: 'Obriši nalog u finansijama', kljuc: 'obrisiFin' },
      { vrsta: 'kvacica', natpis: 'Obriši red u KUF-u', kljuc: 'obrisiKuf' },
      { vrsta: 'kvacica', natpis: 'Obriši red u TKM', kljuc: 'obrisiTkm', vidljivo: mp },
    ];
  }
  const fin = (o: JsonMapa) => tnDa(o, 'fin');
  return [
    { vrsta: 'kvacica', natpis: 'Knjiži u finansije', kljuc: 'fin' },
    { vrsta: 'tekst', natpis: 'Vrsta naloga (VN)', kljuc: 'vn', zadano: '02', vidljivo: fin },
    { vrsta: 'sifra', natpis: 'Šema knjiženja', kljuc: 'sema', lista: seme, vidljivo: fin },
    { vrsta: 'kvacica', natpis: 'Knjiži u KUF', kljuc: 'kuf', moze: (o) => tnDa(o, 'kufMoze') },
    {
      vrsta: 'kvacica',
      natpis: 'Knjiži nove cijene u skladište',
      kljuc: 'noveCijene',
      moze: (o) => !tnDa(o, 'negativne'),
    },
    {
      vrsta: 'kvacica',
      natpis: 'Uradi nivelacije',
      kljuc: 'nivelacije',
      moze: (o) => tnDa(o, 'nivelacijeMoze'),
    },
    { vrsta: 'kvacica', natpis: 'Knjiži u TKM (knjiga na malo)', kljuc: 'tkm', vidljivo: mp },
    {
      vrsta: 'kvacica',
      natpis: 'Dozvoli minus na stanju',
      kljuc: 'minus',
      vidljivo: (o) => tnDa(o, 'negativne'),
    },
  ];
}

/** One goods document: header, items, posting or return. */
export function TnRobDokumentScreen({ vrsta, sklad, broj, az, osnova }: TnRobDokumentProps) {
  const k = useKontekst();
  const opis = tnRobVrstaOpis(osnova);
  const radnja = useTnRadnja();
  const dok = useTnUcitaj<JsonMapa, void>({
    poziv: () => UlvarApi.get('api/m/tn/rob/dokument' + tnUpit(tnRobUpit(vrsta, sklad, broj, az))),
    oblik: 'mapa',
    odmah: true,
  });
  const _ucitaj = () => void dok.ucitaj();
  const dokument = dok.podaci;
  const stavke = _l(dokument, 'stavke');
  const zaglavlje = dokument && _m(dokument, 'zaglavlje');
  const zauzet = dok.ucitava || radnja.radi;
  const ref = tnRobRef(vrsta, sklad, broj);

  const _zaglavlje = async () => {
    if (!dokument || !zaglavlje) return;
    const z = zaglavlje;
    const r = await k.navigator.push<string>(() => (
      <TnRobZaglavljeScreen vrsta={vrsta} sklad={sklad} osnova={osnova} zaglavlje={z} />
    ));
    if (r !== undefined && r !== null && k.prikazana()) _ucitaj();
  };

  const _brisiDokument = () =>
    void radnja.pokreni(async () => {
      // Only a loaded document is deleted, so the question counts its real items.
      if (!dokument) return;
      const odg = await tnPoziv(k, 'api/m/tn/rob/dokument/brisi', ref, {
        naslov: `Dokument ${broj}`,
        pitanje: `Obrisati dokument ${broj} sa svim stavkama (${stavke.length})? Brisanje se ne može vratiti.`,
        poruka: 'snack',
      });
      if (odg && k.prikazana()) k.zatvori();
    });

  const _detalj = (s: JsonMapa) =>
    tnListPodataka(k, `${_s(s.roba)} ${_s(s.naziv)}`, [
      ['Količina', _kol(s.kol)],
      ['Fakturna cijena', _km(s.fakCj)],
      ['Rabat %', _proc(s.rabatProc)],
      ['Jedinična', _km(s.jedCj)],
      ['Zavisni troškovi', _km(s.zavTr)],
      ['Nabavna cijena', _km(s.nabvCj)],
      ['Marža', _km(s.marza)],
      ['Marža %', _proc(s.marzaProc)],
      ['VP cijena', _km(s.vpCj)],
      ['MP cijena', _km(s.mpCj)],
      ['Nabavna vrijednost', _km(s.nabavna)],
      ['Prodajna vrijednost', _km(s.prodajna)],
    ]);

  const _stavka = async (s: JsonMapa | null) => {
    if (az) {
      if (s) await _detalj(s);
      return;
    }
    const r = await k.navigator.push<boolean>(() => (
      <TnRobStavkaScreen vrsta={vrsta} sklad={sklad} broj={broj} stavka={s} mp={opis.mp} />
    ));
    if (r === true && k.prikazana()) _ucitaj();
  };

  const _brisiStavku = (s: JsonMapa) =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        'api/m/tn/rob/stavka/brisi',
        { ...ref, id: s.id ?? null },
        {
          naslov: 'Stavka',
          pitanje: `Obrisati stavku ${_s(s.rb)} - ${_s(s.naziv)}?`,
          poruka: 'snack',
        },
      );
      if (odg && k.prikazana()) _ucitaj();
    });

  const _azuriranje = () =>
    void radnja.pokreni(async () => {
      if (!az && stavke.length === 0) {
        await UlvarUi.poruka(k, 'Ažuriranje', 'Nemate stavki naloga, nalog se ne može knjižiti!');
        return;
      }
      const opcije = await UlvarUi.pozovi(k, () =>
        UlvarApi.get('api/m/tn/rob/azuriranje' + tnUpit(tnRobUpit(vrsta, sklad, broj, az))),
      );
      if (opcije === null || typeof opcije !== 'object' || Array.isArray(opcije) || !k.prikazana()) return;
      const odg = await tnKnjizenje(k, {
        naslov: az ? 'Povrat ažuriranog' : 'Ažuriranje',
        opis: `${tnRobNaziv(vrsta)}, dokument ${_s((opcije as JsonMapa).broj)}`,
        opcije: opcije as JsonMapa,
        linije: tnRobOpcijeKnjizenja(az, _l(osnova, 'seme')),
        napomena: 'napomena',
        potvrda: az ? 'Vrati u neažurirano' : 'Ažuriraj',
        put: 'api/m/tn/rob/' + (az ? 'vrati' : 'azuriraj'),
        rok: TN_ROK.knjizenje,
      });
      if (!odg || !k.prikazana()) return;
      // A posting carried out is never silent.
      const poruka = _s(odg.poruka) || (az ? 'Dokument je vraćen u neažurirano.' : 'Dokument je ažuriran.');
      await UlvarUi.poruka(k, az ? 'Povrat' : 'Ažuriranje', poruka);
      if (k.prikazana()) k.zatvori();
    });

  const izn = tnBroj(zaglavlje?.iznFak);
  const zt = tnBroj(zaglavlje?.zt);
  return (
    <TnDokumentEkran
      naslov={`Dokument ${broj}`}
      zauzet={zauzet}
      naOsvjezi={_ucitaj}
      akcije={
        az
          ? []
          : [
              {
                ikona: <Edit />,
                tooltip: 'Izmijeni zaglavlje',
                akcija: () => void _zaglavlje(),
                omoguceno: !!zaglavlje,
              },
              {
                ikona: <Delete />,
                tooltip: 'Obriši dokument',
                akcija: _brisiDokument,
                omoguceno: !!dokument,
              },
            ]
      }
      zaglavlje={
        zaglavlje && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.25 }}>
            <Typography variant="caption">
              {tnRobNaziv(vrsta)}
              {az ? ' · ažurirano' : ' · neažurirano'}
            </Typography>
            <Typography sx={{ fontWeight: 600 }}>
              {`${opis.partnerNatpis}: ${_s(zaglavlje.partner)} ${_s(dokument?.nazivPartnera)}`}
            </Typography>
            <Typography variant="body2">
              {`Faktura: ${_s(zaglavlje.faktura)} · datum ${tnDatum(zaglavlje.datRobP)} · šema ${_s(zaglavlje.sema)}`}
            </Typography>
            {((izn ?? 0) !== 0 || (zt ?? 0) !== 0) && (
              <Typography variant="body2" sx={{ color: 'tarvin.tekstMutni' }}>
                {`Iznos fakture ${ulvarKm(izn)} · zavisni troškovi ${ulvarKm(zt)}`}
              </Typography>
            )}
          </Box>
        )
      }
      stavke={stavke}
      red={(s) => ({
        rb: _s(s.rb),
        naslov: `${_s(s.roba)} ${_s(s.naziv)}`,
        podnaslov:
          `${_kol(s.kol)} ${_s(s.jmj)} × nab. ${_km(s.nabvCj)} · ` +
          (opis.mp ? `MP ${_km(s.mpCj)}` : `VP ${_km(s.vpCj)}`),
        desno: _km(s.nabavna),
      })}
      naKlik={(s) => void _stavka(s)}
      naBrisanje={az ? null : _brisiStavku}
      traka={`Stavki: ${stavke.length}   Nabavna: ${_km(dokument?.nabavna)}   Prodajna: ${_km(dokument?.prodajna)}`}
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
