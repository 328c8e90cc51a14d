/*
 * Starts the app in the browser: gets the host platform, installs it for the rest of the code,
 * wires up the app, and then draws it. The order matters, because later steps reach the platform
 * through the shared accessor. Clearing shared files and opening the login page are not awaited,
 * so neither delays the first drawing.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import '@fontsource/inter/800.css';
import '@fontsource/inter/900.css';
import './theme/fontovi/inter_osnova.css';
import { createRoot } from 'react-dom/client';
import { Aplikacija } from './ui/drzac_aplikacije';
import { korijenAplikacije, sastaviAplikaciju } from './aplikacija/sastav';
import { _ZastitaIzlaza } from './aplikacija/zastita_izlaza';
import { TokenStorage } from './auth/token_storage';
import { postaviPlatformu } from './platform';
import { sistemskaSkalaTeksta } from './platform/app/host';
import { hostPlatforma } from './platform/host';
import { ROK_DIJELJENIH_MS, ocistiDijeljene } from './klijent/dijeljeni_fajlovi';

async function main() {
  const platforma = await hostPlatforma();
  postaviPlatformu(platforma);
  void ocistiDijeljene(ROK_DIJELJENIH_MS);
  sastaviAplikaciju();
  Aplikacija.tokenStorage = new TokenStorage(platforma.preferences);
  const zastita = new _ZastitaIzlaza(() => Aplikacija.navKey);
  // The exit guard is asked first; the navigator gets the Back only when the guard answers that it
  // did not handle it.
  platforma.back.slusaj(() => {
    void zastita.nazad().then((obradjeno) => {
      if (!obradjeno) void Aplikacija.navKey.sistemNazad();
    });
  });
  void Aplikacija.navKey.zamijeniSve(Aplikacija.prijava());
  createRoot(document.getElementById('root')!).render(
    korijenAplikacije(Aplikacija.tokenStorage, sistemskaSkalaTeksta()),
  );
}

// Catches what `main` itself throws or awaits; the calls marked `void` do not report here.
main().catch((e: unknown) => {
  // Without the host's preferences the app cannot run: say so instead of a blank page.
  const el = document.getElementById('root');
  if (el) el.textContent = `Tarvin Pro se ne može pokrenuti: ${e instanceof Error ? e.message : String(e)}`;
});
