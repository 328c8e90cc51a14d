import type { JsonMapa } from '../utils/json_tekst';
import { tekst, istina, cijeli, broj } from './strogo';

/** A fiscal node registered on the server. Every key is read strictly by its JSON type. */
export class FiscalNodeSummary {
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly locationLabel: string,
    readonly isOutbound: boolean,
    readonly nodeOnline: boolean | null,
    readonly deviceOnline: boolean | null,
  ) {}

  static fromJson(m: JsonMapa): FiscalNodeSummary {
    // Read for their type only: a malformed node fails the whole list.
    tekst(m, 'locationName');
    tekst(m, 'address');
    tekst(m, 'deviceStatusMessage');
    return new FiscalNodeSummary(
      cijeli(m, 'id') ?? 0,
      tekst(m, 'name') ?? '',
      tekst(m, 'locationLabel') ?? '',
      istina(m, 'isOutbound') ?? true,
      istina(m, 'nodeOnline'),
      istina(m, 'deviceOnline'),
    );
  }

  get displayTitle(): string {
    return this.locationLabel !== '' ? `${this.name} — ${this.locationLabel}` : this.name;
  }
}

/** One hit of the goods-receipt catalogue search; prices may come as whole or real numbers. */
export class RobaCatalogHit {
  private constructor(
    readonly idRoba: string,
    readonly nzvRoba: string | null,
    readonly cijenaSaPdv: number | null,
    readonly cijenaBezPdv: number | null,
  ) {}

  static fromJson(m: JsonMapa): RobaCatalogHit {
    // Read for its type only: the receipt takes the amount from the user, not from the catalogue.
    broj(m, 'kolicina');
    return new RobaCatalogHit(
      tekst(m, 'idRoba') ?? '',
      tekst(m, 'nzvRoba'),
      broj(m, 'cijenaSaPdv'),
      broj(m, 'cijenaBezPdv'),
    );
  }
}
