import { cijeliIliNull, listaStrogo, real, tekst, tekstN } from '../../kit/citaci';
import { model, naslov, procitaj, provjeriPeriod } from './citanje';

export const PartnerBalanceLine = model({
  polja: { idPartn: tekst(), naziv: tekstN, duguje: real(), potrazuje: real(), saldo: real() },
  provjera: { firmaNaziv: tekstN },
  dodaj: (r) => ({ title: naslov(r.naziv, r.idPartn) }),
});
export type PartnerBalanceLine = ReturnType<typeof PartnerBalanceLine.fromJson>;

const polja = {
  totalDuguje: real(),
  totalPotrazuje: real(),
  totalSaldo: real(),
  partners: listaStrogo(PartnerBalanceLine.fromJson),
};

export type PartnerBalancesReport = ReturnType<typeof procitaj<typeof polja>> & {
  readonly partnerCount: number;
};

export const PartnerBalancesReport = {
  fromJson(m: Record<string, unknown>): PartnerBalancesReport {
    provjeriPeriod(m);
    const r = procitaj(m, polja, { partnerType: tekstN });
    // without a count of its own the report counts the partners it holds
    const partnerCount = cijeliIliNull(m.partnerCount, 'partnerCount') ?? r.partners.length;
    return Object.freeze({ ...r, partnerCount });
  },
};

/** The default period of the report screens: 1 January of this year to today, both at midnight. */
export const AnalyticsYearDateRange = {
  yearStartToToday(sada: Date = new Date()): [Date, Date] {
    const kraj = new Date(sada.getFullYear(), sada.getMonth(), sada.getDate());
    const pocetak = new Date(sada.getFullYear(), 0, 1);
    return [pocetak, kraj];
  },
};
