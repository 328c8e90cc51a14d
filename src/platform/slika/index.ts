/** Renders a part of the screen to a picture. */
export interface SlikaEkrana {
  /** The element and everything in it as PNG bytes, at the given device pixel ratio. */
  png(element: HTMLElement, omjerPiksela: number): Promise<Uint8Array>;
}

/** The first bytes of every PNG file. */
export const PNG_POTPIS = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
