/*
 * Answers searches and identity checks over the list from `firmeRegistra`, and renders a small
 * HTML directory from that same list. Nothing is stored here; each handler works from its query
 * string alone. Names are compared after `bezZnakova` on both sides. A firm's id is its place in
 * the unfiltered list plus one, so search and check give the same id for the same firm.
 */
import { bezZnakova, firmeRegistra, type FirmaRegistra } from '../registar.ts';
import { ok } from '../ruta.ts';
import type { DemoOdgovor, DemoRuta } from '../ruta.ts';

// The business register as the application server offers it to the till side: a search by
// name, JIB or MBS, one page at a time, and the check whether a JIB and an MBS are one business.
// Refusals come as {"error": …}, as the side services write them. Also the demo's stand-in for the
// outside company directory: a plain page a browser opens, with the contact data the register lacks.

const greskaApi = (status: number, error: string): DemoOdgovor => ({ status, body: { error } });

/**
 * Names its fields one by one so that the phone and e-mail, which the firm record also holds, stay
 * out of the register's answers.
 */
function javno(f: FirmaRegistra, id: number): Record<string, unknown> {
  return {
    id,
    jib: f.jib,
    mbs: f.mbs,
    name: f.name,
    address: f.address,
    status: f.status,
    legalForm: f.legalForm,
    activity: f.activity,
  };
}

/**
 * Returns the number, or the refusal text when the value is bad, so callers test for a string. An
 * absent value becomes the lower bound, which makes 1 the default for both `page` and `pageSize`;
 * an empty one is refused as not a whole number.
 */
function cijeli(v: string | null, naziv: string, od: number, doBroja: number): number | string {
  if (v === null) return od;
  if (!/^\d+$/.test(v)) return `"${naziv}" mora biti cijeli broj.`;
  const n = Number(v);
  if (n < od || n > doBroja) return `"${naziv}" mora biti između ${od} i ${doBroja}.`;
  return n;
}

function pretraga(q: URLSearchParams): DemoOdgovor {
  const naziv = (q.get('query') ?? '').trim();
  const jib = (q.get('jib') ?? '').trim();
  const mbs = (q.get('mbs') ?? '').trim();
  const page = cijeli(q.get('page'), 'page', 1, 10_000);
  const pageSize = cijeli(q.get('pageSize'), 'pageSize', 1, 100);
  if (typeof page === 'string') return greskaApi(400, page);
  if (typeof pageSize === 'string') return greskaApi(400, pageSize);
  if (naziv === '' && jib === '' && mbs === '') return greskaApi(400, 'Unesite naziv, JIB ili MBS.');
  if (jib !== '' && !/^\d{1,13}$/.test(jib)) return greskaApi(400, 'JIB se sastoji od najviše 13 cifara.');
  if (naziv !== '' && naziv.length < 2) return greskaApi(400, 'Unesite najmanje dva znaka naziva.');
  const trazi = bezZnakova(naziv);
  const sve = firmeRegistra();
  // Ids are attached before filtering; taken afterwards they would change with the query.
  const pogodci = sve
    .map((f, i) => [f, i + 1] as const)
    .filter(
      ([f]) =>
        (naziv === '' || bezZnakova(f.name).includes(trazi)) &&
        (jib === '' || f.jib.startsWith(jib)) &&
        (mbs === '' || f.mbs.startsWith(mbs)),
    );
  // Page 2 of 25 starts at index 25. A page past the end gives an empty list with the counts still
  // filled in.
  const od = (page - 1) * pageSize;
  return ok({
    success: true,
    message: pogodci.length === 0 ? 'Nema subjekata za zadane kriterije.' : null,
    businesses: pogodci.slice(od, od + pageSize).map(([f, id]) => javno(f, id)),
    totalCount: pogodci.length,
    page,
    pageSize,
    totalPages: Math.ceil(pogodci.length / pageSize),
  });
}

function provjera(q: URLSearchParams): DemoOdgovor {
  const jib = (q.get('jib') ?? '').trim();
  const mbs = (q.get('mbs') ?? '').trim();
  if (jib === '' && mbs === '') return greskaApi(400, 'Unesite JIB i/ili MBS.');
  if (jib !== '' && !/^\d{13}$/.test(jib)) return greskaApi(400, 'JIB mora imati tačno 13 cifara.');
  const sve = firmeRegistra();
  // -1 means either not given or not found; the branches below tell these apart by looking at the
  // inputs again.
  const poJib = jib === '' ? -1 : sve.findIndex((f) => f.jib === jib);
  const poMbs = mbs === '' ? -1 : sve.findIndex((f) => f.mbs === mbs);
  const nadjena = (i: number) => javno(sve[i], i + 1);
  if (jib !== '' && mbs !== '') {
    // The test for 0 or more is needed because two numbers that are both unknown are also equal,
    // at -1.
    if (poJib >= 0 && poJib === poMbs) {
      return ok({ success: true, isValid: true, message: null, business: nadjena(poJib) });
    }
    if (poJib < 0 && poMbs < 0) return ok({ success: true, isValid: false, business: null });
    return ok({
      success: true,
      isValid: false,
      message: 'JIB i MBS pripadaju različitim subjektima.',
      business: nadjena(poJib >= 0 ? poJib : poMbs),
    });
  }
  const i = jib !== '' ? poJib : poMbs;
  return i < 0
    ? ok({ success: true, isValid: false, business: null })
    : ok({ success: true, isValid: true, message: null, business: nadjena(i) });
}

/**
 * Replaces all five characters in one pass, so the ampersand of an inserted entity is not escaped
 * again.
 */
const html = (t: string) =>
  t.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** The company directory's search page: firms whose JIB or name matches "n". */
function imenik(q: URLSearchParams): DemoOdgovor {
  const n = (q.get('n') ?? '').trim();
  const t = bezZnakova(n);
  // An empty search has to be caught first, as every name includes the empty string. A JIB must
  // match in full here, and at most 20 firms are shown.
  const nadjene =
    n === ''
      ? []
      : firmeRegistra()
          .filter((f) => f.jib === n || bezZnakova(f.name).includes(t))
          .slice(0, 20);
  const redovi = nadjene
    .map(
      (f) =>
        `<li><h2>${html(f.name)}</h2><p>JIB ${html(f.jib)} · ${html(f.address)}</p>` +
        `<p>Telefon: ${html(f.telefon)} · E-mail: ${html(f.email)}</p></li>`,
    )
    .join('');
  const tijelo =
    `<!doctype html><html lang="bs"><head><meta charset="utf-8"><title>Imenik firmi (demo)</title></head>` +
    `<body><h1>Imenik firmi (demo)</h1><p>Pretraga: ${html(n)}</p>` +
    (redovi === '' ? '<p>Nema firmi za ovu pretragu.</p>' : `<ul>${redovi}</ul>`) +
    '</body></html>';
  // The policy keeps the browser from loading scripts, styles or images for this page, so it has
  // to stay plain markup. The bytes are encoded in the charset the header declares.
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'content-security-policy': "default-src 'none'" },
    raw: Buffer.from(tijelo, 'utf8'),
  };
}

/**
 * The register routes require the 'kasa' right, while the directory is open to a plain browser.
 */
export const rute: DemoRuta[] = [
  {
    method: 'GET',
    path: 'api/bizreg/search',
    pravo: 'kasa',
    greskaKaoError: true,
    handler: (req) => pretraga(req.query),
  },
  {
    method: 'GET',
    path: 'api/bizreg/verify',
    pravo: 'kasa',
    greskaKaoError: true,
    handler: (req) => provjera(req.query),
  },
  // Opened by the device's browser: no device key, no login.
  {
    method: 'GET',
    path: 'imenik/pretraga',
    bezPrijave: true,
    bezKljuca: true,
    handler: (req) => imenik(req.query),
  },
];
