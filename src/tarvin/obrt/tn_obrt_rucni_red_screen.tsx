import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Save from '@mui/icons-material/Save';
import { Typography } from '@mui/material';
import { cijeliBroj } from '../../utils/json_tekst';
import {
  _d,
  _s,
  TnBrojPolje,
  TnDatumPolje,
  tnPoziv,
  TnPrekidacRed,
  TnTekstPolje,
  TnUrednikEkran,
  useTnForma,
  useTnRadnja,
  type JsonMapa,
  useKontekst,
} from '../../kit';
import { iznosiReda, pdvIzBruto, tijeloReda, type Iznos, type Iznosi } from './tn_obrt';

interface Forma {
  datum: Date;
  brDok: string;
  opis: string;
  iznosi: Iznosi;
  amortizacija: boolean;
}

const PRIHODI: readonly (readonly [Iznos, string])[] = [
  ['gotovina', '11) U gotovini'],
  ['banka', '12) Preko banke'],
  ['stvari', '13) U stvarima i uslugama'],
];
const RASHODI: readonly (readonly [Iznos, string])[] = [
  ['roba', '16) Roba / materijal'],
  ['plate', '17) Bruto plaće'],
  ['doprinosi', '18) Doprinosi poduzetnika'],
  ['ostali', '19) Ostali'],
];

/** One manual row of KPR-1041; for a VAT payer the VAT is split out of the gross amounts as they are typed. */
export function TnObrtRucniRedScreen({
  red,
  pdvObveznik,
  stopa,
  datum,
}: {
  red: JsonMapa | null;
  pdvObveznik: boolean;
  stopa: number;
  datum: Date;
}) {
  const k = useKontekst();
  const id = cijeliBroj(red?.id) ?? 0;
  const f = useTnForma<Forma>(() => ({
    datum: _d(_s(red?.datum)) ?? datum,
    brDok: _s(red?.brDok),
    opis: _s(red?.opis),
    iznosi: iznosiReda(red),
    amortizacija: red?.amortizacija === true,
  }));
  const radnja = useTnRadnja();

  const iznos = (kljuc: Iznos, label: string, pdv = false) => (
    <TnBrojPolje
      key={kljuc}
      label={label}
      vrijednost={f.v.iznosi[kljuc]}
      testId={`obrt-${kljuc}`}
      naPromjenu={(t) => {
        const iznosi = { ...f.trenutno().iznosi, [kljuc]: t };
        f.postavi({ iznosi: !pdv && pdvObveznik ? { ...iznosi, ...pdvIzBruto(stopa, iznosi) } : iznosi });
      }}
    />
  );

  const snimi = () =>
    void radnja.pokreni(async () => {
      const v = f.trenutno();
      const odg = await tnPoziv(
        k,
        'api/m/tn/fin/obrt/rucno',
        tijeloReda(id, v.datum, v.brDok, v.opis, v.iznosi, v.amortizacija),
        { poruka: 'snack' },
      );
      if (odg) k.zatvori(true);
    });

  const obrisi = () =>
    void radnja.pokreni(async () => {
      const odg = await tnPoziv(
        k,
        'api/m/tn/fin/obrt/rucno/brisi',
        { id },
        { naslov: 'Brisanje', pitanje: `Obrisati red „${f.trenutno().opis.trim()}“?`, poruka: 'snack' },
      );
      if (odg) k.zatvori(true);
    });

  const v = f.v;
  return (
    <TnUrednikEkran
      naslov={id !== 0 ? 'Red KPR-1041' : 'Novi red KPR-1041'}
      zauzet={radnja.radi}
      akcije={id > 0 ? [{ ikona: <DeleteOutlined />, tooltip: 'Obriši', akcija: obrisi }] : []}
      dugme={{ tekst: 'Snimi', ikona: <Save />, akcija: snimi }}
    >
      <TnDatumPolje label="8) Datum" datum={v.datum} naPromjenu={(d) => d && f.postavi({ datum: d })} />
      <TnTekstPolje
        label="9) Broj dokumenta"
        vrijednost={v.brDok}
        naPromjenu={(brDok) => f.postavi({ brDok })}
      />
      <TnTekstPolje label="10) Opis" vrijednost={v.opis} naPromjenu={(opis) => f.postavi({ opis })} />
      <Typography sx={{ fontWeight: 600, mt: 1 }}>PRIHODI</Typography>
      {PRIHODI.map(([kljuc, label]) => iznos(kljuc, label))}
      {pdvObveznik && iznos('pdvPrihod', '14) PDV u prihodima', true)}
      <Typography sx={{ fontWeight: 600, mt: 1 }}>RASHODI</Typography>
      {RASHODI.map(([kljuc, label]) => iznos(kljuc, label))}
      {pdvObveznik && iznos('pdvRashod', '20) PDV u rashodima', true)}
      {pdvObveznik && (
        <Typography sx={{ fontSize: 12 }} color="text.secondary">
          PDV se računa sam iz bruto iznosa (17 %); možete ga ispraviti.
        </Typography>
      )}
      <TnPrekidacRed
        label="Kolona 19 je amortizacija"
        ukljuceno={v.amortizacija}
        naPromjenu={(amortizacija) => f.postavi({ amortizacija })}
      />
      <Typography sx={{ fontSize: 12, mt: -1 }} color="text.secondary">
        U SPR-1053 ide u red 22 (red ima samo kolonu 19, bez PDV-a).
      </Typography>
    </TnUrednikEkran>
  );
}
