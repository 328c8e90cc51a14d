import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import { createRoot } from 'react-dom/client';
import { Aplikacija } from './aplikacija/aplikacija';
import { korijenAplikacije, sastaviAplikaciju } from './aplikacija/sastav';
import { _ZastitaIzlaza } from './aplikacija/zastita_izlaza';
import { PostavkeAplikacije } from './auth/postavke_aplikacije';
import { postaviPlatformu } from './platform';
import { sistemskaSkalaTeksta } from './platform/app/host';
import { hostPlatforma } from './platform/host';

async function main() {
  const platforma = await hostPlatforma();
  postaviPlatformu(platforma);
  sastaviAplikaciju();
  Aplikacija.postavkeAplikacije = new PostavkeAplikacije(platforma.preferences);
  const zastita = new _ZastitaIzlaza(() => Aplikacija.navKey);
  platforma.back.slusaj(() => {
    void zastita.nazad().then((obradjeno) => {
      if (!obradjeno) void Aplikacija.navKey.sistemNazad();
    });
  });
  void Aplikacija.navKey.zamijeniSve(Aplikacija.prijava());
  createRoot(document.getElementById('root')!).render(
    korijenAplikacije(Aplikacija.postavkeAplikacije, sistemskaSkalaTeksta()),
  );
}

main().catch((e: unknown) => {
  // Without the host's preferences the app cannot run: say so instead of a blank page.
  const el = document.getElementById('root');
  if (el) el.textContent = `Tarvin Pro se ne može pokrenuti: ${e instanceof Error ? e.message : String(e)}`;
});
