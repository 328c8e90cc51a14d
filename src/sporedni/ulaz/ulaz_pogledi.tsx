/*
 * Draws the order list and the open order from one state object, s, and keeps no state of its own.
 * A tap on a card asks s to open that order, and the order pane then follows s.otvoren and
 * s.bundle. For a saved order in edit mode the pane also offers line entry: a catalogue search
 * opens a bottom sheet, the chosen hit goes back to s, and the price preview is drawn from
 * s.cijene. A tap on an existing line loads it into the same entry fields, and s.editRbRst then
 * decides both which card is tinted and whether the button adds or saves.
 */
import {
  Box,
  Button,
  ButtonBase,
  Card,
  CardActionArea,
  Chip,
  CircularProgress,
  Divider,
  FormControlLabel,
  List,
  ListItemButton,
  ListItemText,
  MenuItem,
  Switch,
  TextField,
  Typography,
  alpha,
  type Theme,
} from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Check from '@mui/icons-material/Check';
import Clear from '@mui/icons-material/Clear';
import Edit from '@mui/icons-material/Edit';
import Search from '@mui/icons-material/Search';
import type { RobaCatalogHit } from '../../api/kasa_models';
import { UlazNalogTotals, type UlazNalogListRow, type UlazStavka } from '../../api/ulaz_models';
import { tnOtvoriList } from '../../kit/list';
import { tnNaEnter } from '../../kit/akcije';
import { TnBrojPolje, TnTekstPolje } from '../../kit/polja';
import { DonjiList } from '../../ui/donji_list';
import { useKontekst } from '../../ui/kontekst';
import { prikaziSnack } from '../../ui/snack';
import { datumURecenici, iznosKm, kolicina, ulvarKm } from '../../utils/format';
import { IkonaAkcija } from '../../widgets/ikona_akcija';
import { _skladDisplayShort, previewTekst, ULAZ_PRAVILA } from './ulaz_cijene';
import type { UlazStanje } from './ulaz_stanje';

// The goods receipt's views: the order list, the order with its header and lines, and the line
// entry. Each shows what the state hook holds and calls what it offers.

const tint = (boja: 'primary' | 'secondary') => (t: Theme) =>
  alpha(t.palette[boja].main, t.palette.mode === 'dark' ? 0.3 : 0.12);

/**
 * Shows s.nalozi as given, without filtering or sorting here; the warehouse and the search text
 * are handed to s. The caller learns through naOtvoreno that an order was opened, which the narrow
 * layout uses to change tabs.
 */
export function UlazListaNaloga({ s, naOtvoreno }: { s: UlazStanje; naOtvoreno: () => void }) {
  // A number is unique only within its warehouse: 000001 can exist in 01 and in 02, so both parts
  // are compared, and the card key joins both as well. With no order open the first comparison is
  // false, so the second never reads from null.
  const izabran = (r: UlazNalogListRow) => r.idRobP === s.otvoren?.broj && r.idSklad === s.otvoren.sklad;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {s.lookups.skladista.length > 0 && (
          <TextField
            select
            size="small"
            label="Skladište"
            value={s.idSklad}
            onChange={(e) => s.izaberiSkladiste(e.target.value)}
            slotProps={{
              select: {
                // Without this the closed field would repeat the menu item's content, which may
                // take two lines; here it gets the short name instead.
                renderValue: (v) => {
                  const sk = s.lookups.skladista.find((x) => x.idSklad === v);
                  // A value that matches no warehouse, such as one from before the lookups
                  // arrived, leaves the field blank.
                  return sk ? _skladDisplayShort(sk) : '';
                },
              },
            }}
          >
            {s.lookups.skladista.map((sk) => (
              <MenuItem key={sk.idSklad} value={sk.idSklad} sx={{ whiteSpace: 'normal' }}>
                <Box
                  component="span"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {sk.label}
                </Box>
              </MenuItem>
            ))}
          </TextField>
        )}
        <TextField
          size="small"
          placeholder="Pretraga naloga…"
          value={s.trazi}
          onChange={(e) => s.setTrazi(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Pretraga naloga', enterKeyHint: 'search' },
            input: {
              startAdornment: <Search fontSize="small" sx={{ mr: 1, color: 'text.secondary' }} aria-hidden />,
            },
          }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 1.5, pb: 1.5 }} data-testid="ulaz-nalozi">
        {s.nalozi.length === 0 ? (
          <Typography sx={{ textAlign: 'center', mt: 10, color: 'text.secondary' }}>Nema naloga</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {s.nalozi.map((r) => (
              <Card
                key={`${r.idSklad}/${r.idRobP}`}
                variant="outlined"
                sx={izabran(r) ? { bgcolor: tint('primary') } : undefined}
              >
                <CardActionArea
                  aria-current={izabran(r) ? 'true' : undefined}
                  onClick={() =>
                    void s.izaberiNalog(r.idRobP, r.idSklad).then((otvoren) => {
                      // Opening is asynchronous and may come to nothing; a falsy result keeps the
                      // user on the list.
                      if (otvoren) naOtvoreno();
                    })
                  }
                  sx={{ p: 1.5, display: 'flex', alignItems: 'center', gap: 1 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="subtitle2" component="h3">
                      Nalog {r.idRobP}
                    </Typography>
                    <Typography
                      variant="body2"
                      sx={{ color: izabran(r) ? 'text.primary' : 'text.secondary' }}
                    >
                      {r.idSklad} · {r.brFakture ?? '—'}
                    </Typography>
                    <Typography
                      variant="body2"
                      sx={{ color: izabran(r) ? 'text.primary' : 'text.secondary' }}
                    >
                      F.V. {iznosKm(r.iznFak)}
                    </Typography>
                  </Box>
                  {r.storno && <Chip size="small" label="Storno" />}
                </CardActionArea>
              </Card>
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * One row for either of the header's two dates. The flag faktura picks the date shown and is also
 * passed to the picker, so the date that is read and the date that is changed stay the same one.
 */
function DatumRed({ s, natpis, faktura }: { s: UlazStanje; natpis: string; faktura: boolean }) {
  const d = faktura ? s.zaglavlje.datumDpo : s.zaglavlje.datum;
  // The label replaces the inner text as the button's name, so it has to carry the date too, as in
  // "Datum: 07.03.2025."; outside edit mode the row is disabled but still shows its date.
  return (
    <ButtonBase
      disabled={!s.editing}
      onClick={() => void s.izaberiDatum(faktura)}
      aria-label={`${natpis}: ${datumURecenici(d)}`}
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        textAlign: 'left',
        borderRadius: 1,
        px: 1,
        py: 0.75,
        '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' },
      }}
    >
      <Box>
        <Typography variant="caption" sx={{ display: 'block', color: 'text.secondary' }}>
          {natpis}
        </Typography>
        <Typography>{datumURecenici(d)}</Typography>
      </Box>
      {s.editing && <CalendarMonth aria-hidden sx={{ color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/**
 * The form for one line, new or loaded from a card. UlazNalog draws it only for a saved order in
 * edit mode, so the line has an order on the server to belong to.
 */
function UnosStavke({ s }: { s: UlazStanje }) {
  const k = useKontekst();
  // Shared by Enter in the "Roba" field and by the search button, so both ways behave alike.
  const traziRobu = async () => {
    const pogoci = await s.traziRobu();
    // A falsy result ends the search without a sheet, and the typed text stays as it is.
    if (!pogoci) return;
    // Waits until the sheet closes. A tap in RobaList passes the hit to zatvori, and it comes out
    // here.
    const hit = await tnOtvoriList<RobaCatalogHit>(k, () => <RobaList pogoci={pogoci} />);
    // Closing the sheet without a choice gives no hit, and the fields then keep what was typed.
    if (hit) s.uzmiRobu(hit);
  };
  // The other fields spread the result of polje straight into their component; this one is a plain
  // TextField with an Enter handler, so its value and change callback are connected by hand.
  const roba = s.f.polje('roba');
  // The last button follows s.editRbRst: null means a new line and reads "Dodaj", a number means
  // an existing line and reads "Spremi". It is disabled while s.zauzet, so a second tap cannot
  // send the line twice during a save. The margin field is the one that gets znak; quantity, price
  // and discount go without it.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Divider />
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        Unos stavke
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          label="Roba"
          value={roba.vrijednost}
          onChange={(e) => roba.naPromjenu(e.target.value)}
          onKeyDown={tnNaEnter(() => void traziRobu())}
          slotProps={{ htmlInput: { enterKeyHint: 'search' } }}
        />
        <IkonaAkcija naslov="Traži robu" color="primary" onClick={() => void traziRobu()}>
          <Search />
        </IkonaAkcija>
      </Box>
      {s.nzvRoba !== '' && (
        <Typography variant="body2" sx={{ mt: -1 }}>
          {s.nzvRoba}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TnBrojPolje label="Kol." pravilo={ULAZ_PRAVILA.kol} {...s.f.polje('kol')} />
        <TnBrojPolje label="Fak. cj." pravilo={ULAZ_PRAVILA.fakCj} {...s.f.polje('fakCj')} />
        <TnBrojPolje label="Rab %" pravilo={ULAZ_PRAVILA.rabat} {...s.f.polje('rabat')} />
      </Box>
      <TnBrojPolje label="Marža %" znak pravilo={ULAZ_PRAVILA.marza} {...s.f.polje('marza')} />
      <Typography
        variant="body2"
        sx={{ color: 'text.secondary' }}
        data-testid="ulaz-preview"
        aria-live="polite"
      >
        {previewTekst(s.cijene)}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<Clear />} onClick={s.ocistiStavku} sx={{ flex: 1 }}>
          Nova
        </Button>
        <Button
          variant="contained"
          startIcon={<Check />}
          disabled={s.zauzet}
          onClick={() => void s.upisiStavku()}
          sx={{ flex: 1 }}
        >
          {s.editRbRst === null ? 'Dodaj' : 'Spremi'}
        </Button>
      </Box>
    </Box>
  );
}

/** One of the header's amounts: its label from its rule, a sign kept, editable while the header is. */
function IznosZaglavlja({ s, kljuc }: { s: UlazStanje; kljuc: 'iznFak' | 'ztPrevoz' | 'ztOstalo' }) {
  // The same key picks the rule and the form field, so label, check and value cannot drift apart.
  // A further amount needs an entry under its key in ULAZ_PRAVILA and in the form.
  const pravilo = ULAZ_PRAVILA[kljuc];
  return (
    <TnBrojPolje label={pravilo.natpis} znak omoguceno={s.editing} pravilo={pravilo} {...s.f.polje(kljuc)} />
  );
}

/**
 * Chooses between three views in a fixed order: a hint when nothing is open, a spinner while an
 * order loads, and otherwise the full form. The checks must stay in this order, since the second
 * one already reads from the open order.
 */
export function UlazNalog({ s }: { s: UlazStanje }) {
  const o = s.otvoren;
  if (o === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>Odaberite ili kreirajte nalog</Typography>
      </Box>
    );
  }
  // A new order has no bundle until it is first saved. Without the check on o.nov, pressing save
  // would swap the form for the spinner. An order that is already loaded also stays in view while
  // work goes on.
  if (s.zauzet && !s.bundle && !o.nov) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Učitavanje naloga" />
      </Box>
    );
  }
  const ed = s.editing;
  // With no currencies from the lookups the drop-down still gets BAM as its one choice.
  const valute = s.lookups.valute.length > 0 ? s.lookups.valute.map((v) => v.oznVal) : ['BAM'];
  const vrVal = s.zaglavlje.vrVal;
  // A select needs a value that is among its options, so an unlisted currency is shown as the
  // first one. With KM and EUR on offer and BAM in the header, the field shows KM. This changes
  // the display alone; the header keeps its value until the user picks another.
  const prikazanaValuta = valute.includes(vrVal) ? vrVal : (valute[0] ?? 'BAM');
  // Before the first save there is no bundle, so a new order shows zero for both totals and an
  // empty list of lines.
  const totals = s.bundle?.totals ?? UlazNalogTotals.nula;
  const stavke = s.bundle?.stavke ?? [];
  // The header fields are drawn in view mode too, only disabled. Lines get their tap handler only
  // in edit mode, and the entry form also waits until the order is no longer new, so a new order's
  // header has to be saved before lines can be added.
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        // The column scrolls: its parts keep their height instead of being squeezed to fit.
        '& > *': { flexShrink: 0 },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
          {o.nov ? `Novi nalog ${o.broj}` : `Nalog ${o.broj}`}
        </Typography>
        {!ed && !o.nov && (
          <Button startIcon={<Edit />} onClick={s.ispravi}>
            Ispravi
          </Button>
        )}
      </Box>
      <DatumRed s={s} natpis="Datum" faktura={false} />
      <TnTekstPolje label="Dobavljač (šifra)" omoguceno={ed} {...s.f.polje('dobavljac')} />
      <TnTekstPolje label="Br. fakture" omoguceno={ed} {...s.f.polje('brFakture')} />
      <DatumRed s={s} natpis="Dat. fakture" faktura />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <IznosZaglavlja s={s} kljuc="iznFak" />
        <TextField
          select
          size="small"
          label="Valuta"
          disabled={!ed}
          value={prikazanaValuta}
          onChange={(e) => s.postaviValutu(e.target.value || 'BAM')}
          sx={{ flex: 1 }}
        >
          {valute.map((v) => (
            <MenuItem key={v} value={v}>
              {v}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <IznosZaglavlja s={s} kljuc="ztPrevoz" />
        <IznosZaglavlja s={s} kljuc="ztOstalo" />
      </Box>
      <FormControlLabel
        control={
          <Switch
            checked={s.zaglavlje.storno}
            disabled={!ed}
            onChange={(e) => s.postaviStorno(e.target.checked)}
          />
        }
        label="Storno"
      />
      <Card variant="outlined" sx={{ display: 'flex', p: 1.5 }} data-testid="ulaz-totals">
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            N.V.
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{iznosKm(totals.nabavnaVrijednost)}</Typography>
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            F.V.
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{iznosKm(totals.fakturnaVrijednost)}</Typography>
        </Box>
      </Card>
      <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
        Stavke
      </Typography>
      {stavke.length === 0 ? (
        <Typography sx={{ color: 'text.secondary' }}>Nema stavki</Typography>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="ulaz-stavke">
          {stavke.map((l) => (
            <StavkaKartica
              key={l.rbRst}
              l={l}
              oznacena={l.rbRst === s.editRbRst}
              naDodir={ed ? () => s.ucitajStavku(l) : undefined}
            />
          ))}
        </Box>
      )}
      {ed && !o.nov && <UnosStavke s={s} />}
      <Button
        variant="contained"
        color="secondary"
        onClick={() => prikaziSnack('Knjiženje — dolazi u sljedećoj fazi.')}
        sx={{ mt: 1 }}
      >
        Knjiženje ulaza (RP)
      </Button>
    </Box>
  );
}

/**
 * One line of the order. Without naDodir the card has no action area at all, so outside edit mode
 * it takes neither taps nor keyboard focus.
 */
function StavkaKartica({ l, oznacena, naDodir }: { l: UlazStavka; oznacena: boolean; naDodir?: () => void }) {
  const sadrzaj = (
    <Box sx={{ p: 1.5 }}>
      <Typography variant="subtitle2" component="p">
        {`${l.rbRst}. ${l.nzvRoba ?? l.idRoba ?? ''}`}
      </Typography>
      {/* On the tint the grey of secondary text is too faint to read. */}
      <Typography variant="body2" sx={{ color: oznacena ? 'text.primary' : 'text.secondary' }}>
        {`${l.idRoba ?? ''} · ${l.jmj ?? ''} · kol. ${kolicina(l.kolUlaz)} · PC+PDV ${ulvarKm(l.mpcj)}`}
      </Typography>
    </Box>
  );
  // The tint marks the line now held in the entry form, and aria-current tells screen readers the
  // same.
  return (
    <Card variant="outlined" sx={oznacena ? { bgcolor: tint('secondary') } : undefined}>
      {naDodir ? (
        <CardActionArea onClick={naDodir} aria-current={oznacena ? 'true' : undefined}>
          {sadrzaj}
        </CardActionArea>
      ) : (
        sadrzaj
      )}
    </Card>
  );
}

/** The catalogue's hits in a bottom sheet; a tap closes it with that hit. */
function RobaList({ pogoci }: { pogoci: readonly RobaCatalogHit[] }) {
  // The sheet closes itself through the context; the value given to zatvori is what traziRobu in
  // UnosStavke is waiting for.
  const k = useKontekst();
  // Codes serve as keys, so the hits are expected to have distinct ones. The list scrolls inside
  // the sheet, whose height is limited to 80 %, and a hit without a name shows its code with an
  // empty second line.
  return (
    <DonjiList naziv="Odabir robe" testId="ulaz-roba-list" sx={{ maxHeight: '80%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }} aria-hidden>
        <Box sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: 'text.disabled' }} />
      </Box>
      <List sx={{ overflowY: 'auto' }}>
        {pogoci.map((h) => (
          <ListItemButton key={h.idRoba} onClick={() => k.zatvori(h)}>
            <ListItemText primary={h.idRoba} secondary={h.nzvRoba ?? ''} />
          </ListItemButton>
        ))}
      </List>
    </DonjiList>
  );
}
