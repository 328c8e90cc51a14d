/*
 * Builds a whole Platforma out of in-memory parts, so the app's code can run without a device.
 * memorijskaPlatforma joins the memory adapters with small inline fakes for autofill, url, app and
 * the file picker. The inline ones record what was asked of them in fields of the same object p,
 * or read their next answer from it, so a test sets and inspects those fields directly.
 */
import type { Platforma } from './index';
import { memoryPreferences } from './preferences/memory';
import { memorySecureStore } from './secure/memory';
import { memoryHttps, type MemorijskiHttpsOpcije } from './https/memory';
import { memoryFiles } from './files/memory';
import { memoryShare } from './share/memory';
import { otvorivaAdresa } from './url';
import type { StoredPref } from './preferences';
import type { FilePicker } from './filepicker';
import type { VrstaUredjaja } from './app';
import { memoryBack } from './back/memory';
import { memoryBrava } from './brava/memory';
import { memoryQr } from './qr/memory';
import { memoryFiskalnaMreza } from './fiskalni/memory';
import { memoryLokacija } from './lokacija/memory';
import { memoryImagePicker } from './slike/memory';
import { memoryRadnik } from './radnik/memory';
import { memorySlika } from './slika/memory';

/**
 * Narrows the facilities to the return types of their memory factories, so a test reaches extras
 * such as https.poslano or preferences.dump without a cast.
 */
export interface MemorijskaPlatforma extends Platforma {
  preferences: ReturnType<typeof memoryPreferences>;
  secure: ReturnType<typeof memorySecureStore>;
  https: ReturnType<typeof memoryHttps>;
  files: ReturnType<typeof memoryFiles>;
  share: ReturnType<typeof memoryShare>;
  back: ReturnType<typeof memoryBack>;
  imagePicker: ReturnType<typeof memoryImagePicker>;
  radnik: ReturnType<typeof memoryRadnik>;
  slika: ReturnType<typeof memorySlika>;
  brava: ReturnType<typeof memoryBrava>;
  qr: ReturnType<typeof memoryQr>;
  fiskalni: ReturnType<typeof memoryFiskalnaMreza>;
  lokacija: ReturnType<typeof memoryLokacija>;
  otvoreneAdrese: string[];
  /** User names whose credentials were offered to the password manager. */
  ponudjeneLozinke: string[];
  zatvorena: boolean;
  /** Faults handed to the host's log: "mjesto: poruka". */
  greske: string[];
  /** What the next file pick answers (null = the user cancels). */
  sljedeciFajl: Awaited<ReturnType<FilePicker['izaberi']>> | Error;
}

export function memorijskaPlatforma(
  opcije: {
    prefs?: Record<string, StoredPref>;
    secure?: Record<string, string>;
    /**
     * Left out, requests are answered 404 with an empty body, behind a certificate that counts as
     * trusted.
     */
    https?: MemorijskiHttpsOpcije;
    verzija?: string;
    /** The device the tests' app runs on; the phone's words by default. */
    uredjaj?: VrstaUredjaja;
  } = {},
): MemorijskaPlatforma {
  // The closures below name p before the literal is finished, which works because they read it
  // when called. memoryRadnik gets a function for that reason: p.files evaluated in place would
  // throw, as p is not yet initialised.
  const p: MemorijskaPlatforma = {
    preferences: memoryPreferences(opcije.prefs),
    secure: memorySecureStore(opcije.secure),
    https: memoryHttps(
      opcije.https ?? { server: () => ({ status: 404, headers: {}, body: new Uint8Array() }) },
    ),
    files: memoryFiles(),
    share: memoryShare(),
    back: memoryBack(),
    imagePicker: memoryImagePicker(),
    radnik: memoryRadnik(() => p.files),
    slika: memorySlika(),
    brava: memoryBrava(),
    qr: memoryQr(),
    fiskalni: memoryFiskalnaMreza(),
    lokacija: memoryLokacija(),
    otvoreneAdrese: [],
    ponudjeneLozinke: [],
    autofill: {
      ponudiSpremanje: async (korisnik) => void p.ponudjeneLozinke.push(korisnik),
    },
    zatvorena: false,
    greske: [],
    sljedeciFajl: null,
    url: {
      open: async (a) => {
        // A refused address is not recorded, so otvoreneAdrese holds just the accepted ones.
        if (!otvorivaAdresa(a)) return false;
        p.otvoreneAdrese.push(a);
        return true;
      },
    },
    app: {
      version: () => opcije.verzija ?? '1.0.0',
      uredjaj: () => opcije.uredjaj ?? 'telefon',
      close: () => {
        p.zatvorena = true;
      },
      prijaviGresku: (mjesto, poruka) => void p.greske.push(`${mjesto}: ${poruka}`),
    },
    filePicker: {
      izaberi: async () => {
        // The value is not used up: later picks give the same answer until the test assigns
        // another.
        const f = p.sljedeciFajl;
        if (f instanceof Error) throw f;
        return f;
      },
    },
  };
  return p;
}
