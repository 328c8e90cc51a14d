import { platforma } from '../platform';
import type { JsonMapa } from '../utils/json_tekst';
import { tekst, broj, listaObjekata as lista } from './strogo';

// Sessions and the access log, read strictly by JSON type: a value of another type, or a date
// that cannot be read, fails the whole answer instead of showing a wrong time or a blank row.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** An ISO 8601 date-time; one without a zone is the device's local time. Null when unreadable. */
export function citajIso(t: string): Date | null {
  const r = ISO.exec(t.trim());
  if (!r) return null;
  const [g, mj, d, h, min, s] = [r[1], r[2], r[3], r[4], r[5], r[6]].map((x) => Number(x ?? 0));
  const ms = r[7] ? Math.floor(Number(`0.${r[7]}`) * 1000) : 0;
  if (mj < 1 || mj > 12 || d < 1 || d > 31 || h > 23 || min > 59 || s > 59) return null;
  const zona = r[8];
  let v: Date;
  if (zona === undefined) v = new Date(g, mj - 1, d, h, min, s, ms);
  else {
    let pomak = 0;
    if (zona !== 'Z' && zona !== 'z') {
      const z = zona.replace(':', '');
      pomak = (Number(z.slice(1, 3)) * 60 + Number(z.slice(3, 5) || 0)) * (z[0] === '-' ? -1 : 1);
    }
    v = new Date(Date.UTC(g, mj - 1, d, h, min, s, ms) - pomak * 60_000);
  }
  // 31 February is no date, even though the calendar would roll it over into March.
  const provjera = zona === undefined ? v.getDate() : new Date(Date.UTC(g, mj - 1, d)).getUTCDate();
  return Number.isNaN(v.getTime()) || provjera !== d ? null : v;
}

/** A text key read as a date-time: an unreadable text fails; any other value, or none, is "now". */
function _parseUtc(m: JsonMapa, kljuc: string, sada: Date): Date {
  const v = m[kljuc];
  if (typeof v !== 'string') return sada;
  const d = citajIso(v);
  if (!d) throw new TypeError(`"${kljuc}" is not a date-time: ${v}`);
  return d;
}

/** What this app's own HTTP client puts into its user agent, and the label its sessions get. */
export const VLASTITI_KLIJENT = 'tarvinpro';
export const VLASTITI_NAZIV = 'Tarvin Pro';

export class ActiveSession {
  private constructor(
    readonly sessionKey: string,
    readonly username: string,
    readonly actorUserId: number | null,
    readonly channel: string,
    readonly companyName: string | null,
    readonly lastSeenUtc: Date,
    readonly clientIp: string | null,
    readonly userAgent: string | null,
    /** When the session logged in; null when the server does not say. */
    readonly loginAtUtc: Date | null = null,
  ) {}

  static fromJson(m: JsonMapa, sada = new Date()): ActiveSession {
    const prijava = _parseUtc(m, 'loginAtUtc', sada);
    _parseUtc(m, 'expiresUtc', sada);
    const id = broj(m, 'actorUserId');
    return new ActiveSession(
      tekst(m, 'sessionKey') ?? '',
      tekst(m, 'username') ?? '',
      id === null ? null : Math.trunc(id) || 0,
      tekst(m, 'channel') ?? 'WebCookie',
      tekst(m, 'companyName'),
      _parseUtc(m, 'lastSeenUtc', sada),
      tekst(m, 'clientIp'),
      tekst(m, 'userAgent'),
      typeof m.loginAtUtc === 'string' ? prijava : null,
    );
  }

  get sessionKeyPreview(): string {
    return [...this.sessionKey].length <= 16
      ? this.sessionKey
      : `${[...this.sessionKey].slice(0, 16).join('')}…`;
  }

  get channelLabel(): string {
    // This app's own sessions: on a PC it is no mobile app.
    if (this.channel !== 'MobileJwt') return 'Web';
    return platforma().app.uredjaj() === 'racunar' ? 'Aplikacija Tarvin Pro' : 'Mobilna aplikacija';
  }

  get clientLabel(): string {
    const ua = (this.userAgent ?? '').trim();
    if (this.channel === 'MobileJwt') {
      if (ua.toLowerCase().includes(VLASTITI_KLIJENT)) return VLASTITI_NAZIV;
      return ua !== '' ? 'Mobilna API' : 'JWT';
    }
    if (ua === '') return 'Web preglednik';
    if (ua.includes('Edg/')) return 'Edge';
    if (ua.includes('Chrome/')) return 'Chrome';
    if (ua.includes('Firefox/')) return 'Firefox';
    if (ua.includes('Safari/')) return 'Safari';
    return 'Web preglednik';
  }
}

export class AuditSessionsResponse {
  private constructor(
    readonly scope: string,
    readonly sessions: readonly ActiveSession[],
  ) {}

  static fromJson(m: JsonMapa, sada = new Date()): AuditSessionsResponse {
    tekst(m, 'companyName');
    return new AuditSessionsResponse(
      tekst(m, 'scope') ?? 'self',
      lista(m, 'sessions').map((s) => ActiveSession.fromJson(s, sada)),
    );
  }

  get isCompanyScope(): boolean {
    return this.scope === 'company';
  }
}

const OZNAKE: Record<string, string> = {
  'auth.login.success': 'Prijava (uspješna)',
  'auth.login.failure': 'Prijava (neuspješna)',
  'auth.logout': 'Odjava',
  'http.access': 'HTTP zahtjev',
  'session.end': 'Sesija prekinuta',
};

export class AuditLogEntry {
  private constructor(
    readonly eventType: string,
    readonly targetType: string | null,
    readonly targetId: string | null,
    readonly metadataJson: string | null,
    readonly createdAt: Date,
  ) {}

  static fromJson(m: JsonMapa): AuditLogEntry {
    broj(m, 'id');
    broj(m, 'actorUserId');
    const c = tekst(m, 'createdAt');
    const createdAt = c === null ? null : citajIso(c);
    if (!createdAt) throw new TypeError(`"createdAt" is missing or unreadable: ${c ?? ''}`);
    return new AuditLogEntry(
      tekst(m, 'eventType') ?? '',
      tekst(m, 'targetType'),
      tekst(m, 'targetId'),
      tekst(m, 'metadataJson'),
      createdAt,
    );
  }

  get eventLabel(): string {
    return Object.hasOwn(OZNAKE, this.eventType) ? OZNAKE[this.eventType] : this.eventType;
  }

  get metadataPreview(): string {
    const t = [...(this.metadataJson ?? '').trim()];
    if (t.length === 0) return '—';
    return t.length <= 120 ? t.join('') : `${t.slice(0, 120).join('')}…`;
  }
}

export class AuditLogsResponse {
  private constructor(readonly logs: readonly AuditLogEntry[]) {}

  static fromJson(m: JsonMapa): AuditLogsResponse {
    tekst(m, 'scope');
    return new AuditLogsResponse(lista(m, 'logs').map((e) => AuditLogEntry.fromJson(e)));
  }
}

const dva = (n: number) => String(n).padStart(2, '0');

/** 2025-03-07 09:05 UTC */
export function _formatUtc(t: Date): string {
  return `${t.getUTCFullYear()}-${dva(t.getUTCMonth() + 1)}-${dva(t.getUTCDate())} ${dva(t.getUTCHours())}:${dva(t.getUTCMinutes())} UTC`;
}

/** 2025-03-07 10:05:33, in the device's time. */
export function formatLokalno(t: Date): string {
  return `${t.getFullYear()}-${dva(t.getMonth() + 1)}-${dva(t.getDate())} ${dva(t.getHours())}:${dva(t.getMinutes())}:${dva(t.getSeconds())}`;
}
