import { jeMapa, type JsonMapa } from '../utils/json_tekst';
import { tekst, istina, cijeli, objekat } from './strogo';

// The business register's answers, read strictly by JSON type: a value of another type fails the
// whole answer rather than showing a half-read business.

/** One business of the public register. */
export class BizRegBusiness {
  private constructor(
    readonly jib: string | null,
    readonly mbs: string | null,
    readonly name: string | null,
    readonly address: string | null,
    readonly status: string | null,
    readonly legalForm: string | null,
    readonly activity: string | null,
  ) {}

  static fromJson(m: JsonMapa): BizRegBusiness {
    // The server's own row id comes as a number or a text; it identifies nothing for us.
    const id = m.id;
    if (id !== undefined && id !== null && typeof id !== 'number' && typeof id !== 'string')
      throw new TypeError('"id" is neither a number nor a text');
    return new BizRegBusiness(
      tekst(m, 'jib'),
      tekst(m, 'mbs'),
      tekst(m, 'name'),
      tekst(m, 'address'),
      tekst(m, 'status'),
      tekst(m, 'legalForm'),
      tekst(m, 'activity'),
    );
  }
}

/** One page of search hits and how many the register holds in all. */
export class BizRegSearchResult {
  private constructor(
    readonly businesses: readonly BizRegBusiness[],
    readonly totalCount: number,
  ) {}

  static fromJson(m: JsonMapa): BizRegSearchResult {
    istina(m, 'success');
    tekst(m, 'message');
    cijeli(m, 'page');
    cijeli(m, 'pageSize');
    cijeli(m, 'totalPages');
    const l = m.businesses;
    let businesses: BizRegBusiness[] = [];
    if (l !== undefined && l !== null) {
      if (!Array.isArray(l)) throw new TypeError('"businesses" is not a list');
      businesses = l.map((e) => {
        if (!jeMapa(e)) throw new TypeError('a business is not an object');
        return BizRegBusiness.fromJson(e);
      });
    }
    return new BizRegSearchResult(businesses, cijeli(m, 'totalCount') ?? businesses.length);
  }
}

/** Whether a JIB and an MBS belong to one registered business. */
export class BizRegVerifyResult {
  private constructor(
    readonly message: string | null,
    readonly isValid: boolean,
    readonly business: BizRegBusiness | null,
  ) {}

  static fromJson(m: JsonMapa): BizRegVerifyResult {
    istina(m, 'success');
    const b = objekat(m, 'business');
    return new BizRegVerifyResult(
      tekst(m, 'message'),
      istina(m, 'isValid') ?? false,
      b === null ? null : BizRegBusiness.fromJson(b),
    );
  }
}
