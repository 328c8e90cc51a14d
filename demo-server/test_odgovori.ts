// Shared by the demo server's route tests: what an answer must be, with its body in the failure message.
import { expect } from 'vitest';
import type { DemoOdgovor } from './ruta.ts';

export type Mapa = Record<string, unknown>;

/** The body of a 200 answer, as a map. */
export function mapa(r: DemoOdgovor): Mapa {
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body as Mapa;
}

/** The body of a 200 answer, as a list of maps. */
export function lista(r: DemoOdgovor): Mapa[] {
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body as Mapa[];
}

/** A refusal with this status whose "greska" text matches. */
export function odbijeno(r: DemoOdgovor, status: number, tekst: string | RegExp): void {
  expect(r.status, JSON.stringify(r.body)).toBe(status);
  expect((r.body as Mapa).greska).toMatch(tekst);
}
