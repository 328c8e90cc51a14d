// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { testnaPlatforma } from '../test/platforma';
import { renderujAplikaciju } from '../test/render';

let crtanja: Record<string, number>;
function Brojac({ ime }: { ime: string }) {
  crtanja[ime] = (crtanja[ime] ?? 0) + 1;
  return <p>{ime}</p>;
}

beforeEach(() => {
  crtanja = {};
  testnaPlatforma();
});

describe('the navigator view', () => {
  it('pages and dialogs pushed or popped above a page do not draw it again', async () => {
    const { nav } = renderujAplikaciju(() => <Brojac ime="prva" />);
    expect(await screen.findByText('prva')).toBeTruthy();
    const prva = crtanja.prva;
    act(() => void nav.push(() => <Brojac ime="druga" />));
    const druga = crtanja.druga;
    act(() => void nav.push(() => <Brojac ime="dijalog" />, { dijalog: true }));
    expect(screen.getByText('dijalog')).toBeTruthy();
    act(() => void nav.pop());
    expect(screen.queryByText('dijalog')).toBeNull();
    expect(crtanja.druga).toBe(druga);
    act(() => void nav.pop());
    expect(screen.queryByText('druga')).toBeNull();
    expect(crtanja.prva).toBe(prva);
  });
});
