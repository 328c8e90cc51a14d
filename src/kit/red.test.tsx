import { fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderujAplikaciju, sacekaj } from '../test/render';
import { testnaPlatforma } from '../test/platforma';
import { TnDokumentEkran } from './dokument_ekran';
import { visinaListi } from './kit_test';
import { TnListaEkran } from './lista_ekran';
import { tnIstiRed, type TnRedPrikaz } from './red';

visinaListi();

const RED: TnRedPrikaz = {
  naslov: 'A',
  podnaslov: 'pod',
  lijevo: [{ tekst: 'partner', ton: 'tekst' }],
  desno: [{ tekst: '1,00', ton: 'uspjeh', velicina: 'malo' }],
  rb: '1',
  znacka: { tekst: 'U', ton: 'uspjeh' },
  istaknut: true,
};

describe('the row model', () => {
  it('a row rebuilt with the same content shows the same, whichever way its title and amount are written', () => {
    expect(tnIstiRed(RED, structuredClone(RED))).toBe(true);
    expect(
      tnIstiRed({ naslov: 'A', desno: '1,00' }, { naslov: { tekst: 'A' }, desno: [{ tekst: '1,00' }] }),
    ).toBe(true);
  });

  it.each<[string, Partial<TnRedPrikaz>]>([
    ['the title', { naslov: 'B' }],
    ['the title lines', { naslov: { tekst: 'A', redova: 2 } }],
    ['the subtitle', { podnaslov: 'drugo' }],
    ['a left line tone', { lijevo: [{ tekst: 'partner' }] }],
    ['a left line kept when empty', { lijevo: [{ tekst: 'partner', ton: 'tekst', uvijek: true }] }],
    [
      'one line more on the right',
      { desno: [{ tekst: '1,00', ton: 'uspjeh', velicina: 'malo' }, { tekst: 'x' }] },
    ],
    ['the amount size', { desno: [{ tekst: '1,00', ton: 'uspjeh' }] }],
    ['the number', { rb: '2' }],
    ['the badge tone', { znacka: { tekst: 'U', ton: 'greska' } }],
    ['the highlight', { istaknut: false }],
    ['the error mark', { greska: true }],
    ['the chevron', { strelica: true }],
  ])('a change of %s is a change', (_, izmjena) => {
    expect(tnIstiRed(RED, { ...RED, ...izmjena })).toBe(false);
  });

  it('a card and a line drawn again with the same look act on the rows the screen holds now', async () => {
    testnaPlatforma();
    const kliknuto: unknown[] = [];
    const novi = [{ n: 2 }];
    function Ekran() {
      const [redovi, setRedovi] = useState([{ n: 1 }]);
      return (
        <>
          <button onClick={() => setRedovi(novi)}>zamijeni</button>
          <TnListaEkran
            naslov="L"
            zauzet={false}
            naOsvjezi={null}
            redovi={redovi}
            kartica={() => ({ naslov: 'isti' })}
            naKlik={(r) => kliknuto.push(r)}
            ucitano
          />
          <TnDokumentEkran
            naslov="D"
            zauzet={false}
            naOsvjezi={null}
            stavke={redovi}
            red={() => ({ naslov: 'ista' })}
            naKlik={(s) => kliknuto.push(s)}
            naBrisanje={(s) => kliknuto.push(['brisi', s])}
          />
        </>
      );
    }
    renderujAplikaciju(() => <Ekran />);
    await sacekaj();
    const karta = screen.getByTestId('tn-kartica');
    fireEvent.click(screen.getByText('zamijeni'));
    await sacekaj();
    // The same card, not drawn anew.
    expect(screen.getByTestId('tn-kartica')).toBe(karta);
    fireEvent.click(karta);
    fireEvent.click(screen.getByTestId('tn-stavka'));
    fireEvent.keyDown(screen.getByTestId('tn-stavka'), { key: 'Delete' });
    expect(kliknuto).toEqual([novi[0], novi[0], ['brisi', novi[0]]]);
    expect(kliknuto[0]).toBe(novi[0]);
  });

  it.each<[string, number | undefined, boolean]>([
    ['a left line is one line by default', undefined, true],
    ['a left line of two lines wraps', 2, false],
  ])('%s', async (_n, redova, jedan) => {
    testnaPlatforma();
    renderujAplikaciju(() => (
      <TnDokumentEkran
        naslov="D"
        zauzet={false}
        naOsvjezi={null}
        stavke={[1]}
        red={() => ({ naslov: 'A', lijevo: [{ tekst: 'duga linija s iznosima', redova }] })}
      />
    ));
    const l = await screen.findByText('duga linija s iznosima');
    expect(l.classList.contains('MuiTypography-noWrap')).toBe(jedan);
    // the title keeps its one line
    expect(screen.getByText('A').classList.contains('MuiTypography-noWrap')).toBe(true);
  });
});
