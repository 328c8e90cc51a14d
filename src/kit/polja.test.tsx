/*
 * Exercises the shared form fields through the rendered app: text, date, period and choice fields
 * and the clear button. The fields are controlled, so small wrapper components hold the value in
 * state and pass it back, as a real screen would. Date tests open the picker dialog by clicking
 * the field, act inside it, then read the field again. Those on the clear button check that one
 * tap does not also open the picker.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju, sacekaj } from '../test/render';
import {
  TnDatumPolje,
  TnDugmeBrisanja,
  TnPoljeIzbora,
  TnRazdoblje,
  TnTekstPolje,
  type TnTipkovnica,
} from './polja';
import { TN_DATUM_OD_1980 } from './vrijednosti';

beforeEach(() => testnaPlatforma());

describe('the text field of the stacked forms', () => {
  // The first row leaves the option out and expects no inputmode attribute at all, which is what
  // null means here.
  it.each<[TnTipkovnica | undefined, string | null]>([
    [undefined, null],
    ['tekst', 'text'],
    ['broj', 'numeric'],
    ['decimal', 'decimal'],
    ['telefon', 'tel'],
    ['email', 'email'],
  ])('keyboard %s asks the phone for input mode %s', async (tipkovnica, nacin) => {
    renderujAplikaciju(() => (
      <TnTekstPolje label="Godina" vrijednost="" naPromjenu={() => {}} tipkovnica={tipkovnica} testId="p" />
    ));
    await sacekaj();
    const input = screen.getByTestId('p');
    expect(input.getAttribute('inputmode')).toBe(nacin);
    // Still a text input: a number input would drop "1,5" on some keyboards.
    expect(input.getAttribute('type')).toBe('text');
  });

  it('shows the help line under the field and keeps 10 px under it; without the option no space', async () => {
    renderujAplikaciju(() => (
      <div>
        <TnTekstPolje
          label="Mjesec(i)"
          vrijednost=""
          naPromjenu={() => {}}
          pomoc="npr. 10;11"
          razmakIspod={10}
          testId="a"
        />
        <TnTekstPolje label="Dio" vrijednost="*" naPromjenu={() => {}} testId="b" />
      </div>
    ));
    await sacekaj();
    // The margin is set on the outer form control and not on the input, so the helper climbs from
    // the input to that element before reading the inline style.
    const korijen = (id: string) => screen.getByTestId(id).closest('.MuiFormControl-root') as HTMLElement;
    expect(within(korijen('a')).getByText('npr. 10;11')).toBeTruthy();
    expect(korijen('a').style.marginBottom).toBe('10px');
    expect(korijen('b').style.marginBottom).toBe('');
  });

  // The two options conflict on purpose: "broj" alone would give "numeric", but with a password no
  // input mode may be set and the type must stay "password".
  it('a password field keeps its own keyboard whatever the keyboard option says', async () => {
    renderujAplikaciju(() => (
      <TnTekstPolje
        label="Lozinka"
        vrijednost=""
        naPromjenu={() => {}}
        lozinka
        tipkovnica="broj"
        testId="l"
      />
    ));
    await sacekaj();
    expect(screen.getByTestId('l').getAttribute('inputmode')).toBeNull();
    expect(screen.getByTestId('l').getAttribute('type')).toBe('password');
  });
});

/**
 * Holds the date as a screen would; without this state a picked or cleared date would never show
 * in the field. Clearing is switched on, and the lower bound is passed through so that undefined
 * leaves the field's default in force.
 */
function Datum({ pocetni, od }: { pocetni: Date | null; od?: Date }) {
  const [d, setD] = useState<Date | null>(pocetni);
  return <TnDatumPolje label="Datum" datum={d} naPromjenu={setD} od={od} brisanje testId="d" />;
}

describe('the date field', () => {
  // Starting on the last allowed day makes both limits visible: the next month cannot be opened,
  // and 2 January in the same month is disabled.
  it('reaches 1 January 2100 and no further by default', async () => {
    renderujAplikaciju(() => <Datum pocetni={new Date(2100, 0, 1)} />);
    await sacekaj();
    fireEvent.click(screen.getByTestId('d'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByTestId('datum-izabran').textContent).toBe('01.01.2100');
    expect((within(d).getByRole('button', { name: 'Naredni mjesec' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
    expect(within(d).getByRole('gridcell', { name: '2' }).hasAttribute('disabled')).toBe(true);
  });

  it('speaks Bosnian: the month by its name, the week from Monday', async () => {
    renderujAplikaciju(() => <Datum pocetni={new Date(2026, 11, 15)} />);
    await sacekaj();
    fireEvent.click(screen.getByTestId('d'));
    const d = await screen.findByRole('dialog');
    expect(within(d).getByText('decembar 2026')).toBeTruthy();
    const dani = within(d)
      .getAllByRole('columnheader')
      .map((c) => c.textContent);
    // The order matters as well as the names: a week starting on Sunday would put "ned" first.
    expect(dani).toEqual(['pon', 'uto', 'sri', 'čet', 'pet', 'sub', 'ned']);
    // 1 December 2026 is a Tuesday: the second cell of the first week.
    expect(within(d).getAllByRole('row')[1].querySelectorAll('[role="gridcell"]')[1].textContent).toBe('1');
  });

  // January 2000 is the first month under the default bound, so the button for the previous month
  // is locked there. With the bound at 1980 the same start date leaves it free.
  it.each<[string, Date | undefined, boolean]>([
    ['from 2000 by default', undefined, true],
    ['from 1980 when asked', TN_DATUM_OD_1980, false],
  ])('starts %s', async (_n, od, zakljucano) => {
    renderujAplikaciju(() => <Datum pocetni={new Date(2000, 0, 1)} od={od} />);
    await sacekaj();
    fireEvent.click(screen.getByTestId('d'));
    const d = await screen.findByRole('dialog');
    expect((within(d).getByRole('button', { name: 'Prethodni mjesec' }) as HTMLButtonElement).disabled).toBe(
      zakljucano,
    );
  });

  it('a cancelled picker keeps the date; the clear button empties it', async () => {
    renderujAplikaciju(() => <Datum pocetni={new Date(2026, 11, 31)} />);
    await sacekaj();
    fireEvent.click(screen.getByTestId('d'));
    const d = await screen.findByRole('dialog');
    // Picks another day inside the dialog before cancelling, so the test shows that a day reaches
    // the field on confirmation and not on the click.
    fireEvent.click(within(d).getByRole('gridcell', { name: '3' }));
    fireEvent.click(within(d).getByText('Odustani'));
    await sacekaj();
    expect((screen.getByTestId('d') as HTMLInputElement).value).toBe('31.12.2026');
    fireEvent.click(screen.getByLabelText('Obriši datum'));
    await sacekaj();
    expect((screen.getByTestId('d') as HTMLInputElement).value).toBe('');
    // With no date left there is nothing to clear, so the button itself must be gone.
    expect(screen.queryByLabelText('Obriši datum')).toBeNull();
  });
});

/**
 * Records what the field reports before merging it into the state, so a test can see the raw
 * change as well as the dates shown afterwards. The array belongs to the test, which reads it
 * after the clicks.
 */
function Period({ promjene }: { promjene: { od?: Date; do?: Date }[] }) {
  const [p, setP] = useState({ od: new Date(2026, 0, 1), do: new Date(2026, 0, 31) });
  return (
    <TnRazdoblje
      od={p.od}
      do={p.do}
      naPromjenu={(g) => {
        promjene.push(g);
        // The change carries just the bound that moved; spreading it over the old state keeps the
        // other one.
        setP((s) => ({ ...s, ...g }));
      }}
      testId="p"
    />
  );
}

describe('the period', () => {
  // Starting from 1 to 31 January 2026, picking 15 in the first field must report { od: 15 January
  // } and leave the end at 31.01.2026; the second row does the same for the end.
  it.each([
    ['p-od', '15', { od: new Date(2026, 0, 15) }, ['15.01.2026', '31.01.2026']],
    ['p-do', '20', { do: new Date(2026, 0, 20) }, ['01.01.2026', '20.01.2026']],
  ])('a day picked in %s changes that bound alone', async (polje, dan, promjena, prikaz) => {
    const promjene: { od?: Date; do?: Date }[] = [];
    renderujAplikaciju(() => <Period promjene={promjene} />);
    await sacekaj();
    // Both bounds of a period have to hold a date, so neither field offers the clear button.
    expect(screen.queryByLabelText('Obriši datum')).toBeNull();
    fireEvent.click(screen.getByTestId(polje));
    const d = await screen.findByRole('dialog');
    fireEvent.click(within(d).getByRole('gridcell', { name: dan }));
    fireEvent.click(within(d).getByText('OK'));
    await sacekaj();
    expect(promjene).toEqual([promjena]);
    // Checked besides the reported change because toEqual treats a key set to undefined as absent.
    // Such a key would wipe the other bound when merged, and that would show here.
    expect(['p-od', 'p-do'].map((t) => (screen.getByTestId(t) as HTMLInputElement).value)).toEqual(prikaz);
  });

  it('a cancelled picker changes neither bound', async () => {
    const promjene: { od?: Date; do?: Date }[] = [];
    renderujAplikaciju(() => <Period promjene={promjene} />);
    await sacekaj();
    fireEvent.click(screen.getByLabelText('Do'));
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('Odustani'));
    await sacekaj();
    expect(promjene).toEqual([]);
    expect((screen.getByTestId('p-do') as HTMLInputElement).value).toBe('31.01.2026');
  });
});

describe('what the text field takes', () => {
  // The limit of 60 stands for all rows, while the line range is passed on to turn the field into
  // one of several lines.
  function Naziv({ redovi }: { redovi?: { min: number; max: number } }) {
    const [v, setV] = useState('');
    return (
      <TnTekstPolje label="Naziv" vrijednost={v} naPromjenu={setV} najvise={60} redovi={redovi} testId="n" />
    );
  }

  it.each<[string, { min: number; max: number } | undefined, string, string]>([
    [
      'a pasted tab becomes a blank, a control goes',
      undefined,
      'Bosna\tMarket\u0000 d.o.o.',
      'Bosna Market d.o.o.',
    ],
    ['a 300-character name is held at the column’s 60', undefined, 'a'.repeat(300), 'a'.repeat(60)],
    ['several lines keep the break, not the control', { min: 2, max: 4 }, 'red 1\nred\u00072', 'red 1\nred2'],
  ])('%s', async (_o, redovi, zalijepljeno, ostaje) => {
    renderujAplikaciju(() => <Naziv redovi={redovi} />);
    await sacekaj();
    const input = screen.getByTestId('n') as HTMLInputElement;
    // The event writes the whole text in one go, like a paste. A maxlength attribute does not
    // shorten a value set from code, so the cut from 300 to 60 has to come from the field's own
    // change handling.
    fireEvent.change(input, { target: { value: zalijepljeno } });
    await sacekaj();
    expect(input.value).toBe(ostaje);
  });
});

describe('the clear button of a field that opens a picker', () => {
  // Each field counts the taps that reach it (the tap that would open its picker) and the clears.
  const polja: [string, (brojac: { tap: number; brisanje: number }) => ReactNode, string][] = [
    [
      'a choice field',
      (b) => (
        <TnPoljeIzbora
          label="Partner"
          tekst="K - Kupac"
          naKlik={() => b.tap++}
          ocisti={() => b.brisanje++}
          testId="f"
        />
      ),
      'Sve',
    ],
    [
      'a bare button inside a tappable box',
      (b) => (
        <div role="presentation" onClick={() => b.tap++}>
          <TnDugmeBrisanja natpis="Obriši" naKlik={() => b.brisanje++} />
        </div>
      ),
      'Obriši',
    ],
  ];

  // Click events bubble in React, so a button that let its tap through would also run the handler
  // around it and give tap 1. The counter is made anew in each row.
  it.each(polja)('in %s clears once and the tap goes no further', async (_opis, crtaj, natpis) => {
    const brojac = { tap: 0, brisanje: 0 };
    renderujAplikaciju(() => <>{crtaj(brojac)}</>);
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: natpis }));
    await sacekaj();
    expect(brojac).toEqual({ tap: 0, brisanje: 1 });
  });

  // The same rule seen from outside: the field opens its picker on a click, so a leaked tap would
  // leave a dialog on the screen after the date was emptied.
  it('in the date field clears the date without opening the picker', async () => {
    renderujAplikaciju(() => <Datum pocetni={new Date(2026, 11, 31)} />);
    await sacekaj();
    fireEvent.click(screen.getByRole('button', { name: 'Obriši datum' }));
    await sacekaj();
    expect((screen.getByTestId('d') as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
