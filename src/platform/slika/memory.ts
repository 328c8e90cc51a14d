import { PNG_POTPIS, type SlikaEkrana } from './index';

/** Records what was rendered and answers a PNG signature (or the error it is given). */
export function memorySlika(): SlikaEkrana & {
  renderovano: { omjer: number; tekst: string }[];
  greska: Error | null;
} {
  const s = {
    renderovano: [] as { omjer: number; tekst: string }[],
    greska: null as Error | null,
    png: async (el: HTMLElement, omjer: number) => {
      if (s.greska) throw s.greska;
      s.renderovano.push({ omjer, tekst: el.textContent ?? '' });
      return new Uint8Array(PNG_POTPIS);
    },
  };
  return s;
}
