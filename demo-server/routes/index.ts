import type { DemoRuta } from '../ruta.ts';
import { rute as analitika } from './analitika.ts';
import { rute as auditKontrole } from './audit_kontrole.ts';
import { rute as auditAnalitika } from './audit_analitika.ts';
import { rute as app } from './app.ts';
import { rute as fiskalni } from './fiskalni.ts';
import { rute as kasa } from './kasa.ts';
import { rute as kasaRed } from './kasa_red.ts';
import { rute as konobar } from './konobar.ts';
import { rute as kvar } from '../kvar.ts';
import { rute as pocetna } from './pocetna.ts';
import { rute as prevod } from './prevod.ts';
import { rute as prijava } from './prijava.ts';
import { rute as tnFin } from './tn_fin.ts';
import { rute as tnRob } from './tn_rob.ts';
import { rute as tnSifre } from './tn_sifre.ts';
import { rute as tnDok } from './tn_dok.ts';
import { rute as tnPdvPrijava } from './tn_pdv_prijava.ts';
import { rute as tnNalozi } from './tn_nalozi.ts';
import { rute as tnFinOp } from './tn_fin_op.ts';
import { rute as tnPdvKnjiga } from './tn_pdv_knjiga.ts';
import { rute as tnObrt } from './tn_obrt.ts';
import { rute as tnNar } from './tn_nar.ts';
import { rute as tnMat } from './tn_mat.ts';
import { rute as tnMatInventura } from './tn_mat_inventura.ts';
import { rute as robnoRacun } from './robno_racun.ts';
import { rute as tnBlagajna } from './tn_blagajna.ts';
import { rute as tnRobMatIzv } from './tn_rob_mat_izv.ts';
import { rute as tnMp } from './tn_mp.ts';
import { rute as tnAlati } from './tn_alati.ts';
import { rute as tnSis } from './tn_sis.ts';
import { rute as tnSif } from './tn_sif.ts';
import { rute as tnOs } from './tn_os.ts';
import { rute as fakture } from './fakture.ts';
import { rute as tnPr } from './tn_pr.ts';
import { rute as tnPl } from './tn_pl.ts';
import { rute as tnMp2 } from './tn_mp2.ts';
import { rute as tnKonSank } from './tn_kon_sank.ts';
import { rute as ulazRobe } from './ulaz_robe.ts';
import { rute as analitikaZaposleni } from './analitika_zaposleni.ts';
import { rute as karticaKupca } from './kartica_kupca.ts';
import { rute as bizreg } from './bizreg.ts';
import { rute as audit } from './audit.ts';

// One list per area file; add a new area by importing its list here.
export const rute: readonly DemoRuta[] = [
  ...prijava,
  ...prevod,
  ...app,
  ...kasa,
  ...tnFin,
  ...tnSifre,
  ...tnDok,
  ...tnPdvPrijava,
  ...tnObrt,
  ...tnNar,
  ...robnoRacun,
  ...konobar,
  ...kvar,
  ...kasaRed,
  ...pocetna,
  ...fiskalni,
  ...tnRob,
  ...tnMat,
  ...tnMatInventura,
  ...tnNalozi,
  ...tnFinOp,
  ...tnPdvKnjiga,
  ...tnBlagajna,
  ...tnRobMatIzv,
  ...tnMp,
  ...tnOs,
  ...tnPr,
  ...tnPl,
  ...tnMp2,
  ...tnKonSank,
  ...auditKontrole,
  ...karticaKupca,
  ...analitika,
  ...auditAnalitika,
  ...tnAlati,
  ...tnSis,
  ...tnSif,
  ...fakture,
  ...ulazRobe,
  ...analitikaZaposleni,
  ...bizreg,
  ...audit,
];
