import { JsonRealni } from '../../utils/json_izvor';
import { tekstJson } from '../../utils/json_tekst';
import {
  isoDatum,
  listaBlago,
  odsjeceni,
  odsjeceniN,
  istina,
  real,
  realN,
  tekst,
  tekstN,
  type Citac,
} from '../../kit/citaci';
import { model } from './citanje';

// The employee-activity answer is read leniently: integers and reals stand in for each other,
// list elements that are not objects are dropped and an unreadable date is absent. A number sent
// as a text, or a list that is no array, still fails the whole report.

/** Any value in its text form read as an ISO date; null when empty or unreadable. Never fails. */
export function _parseDate(v: unknown): Date | null {
  if (v === undefined || v === null) return null;
  const t = v instanceof JsonRealni ? String(v.vrijednost) : tekstJson(v);
  if (!t) return null;
  return isoDatum(t);
}

const dat: Citac<Date | null> = (v) => _parseDate(v);

export const EmployeeActivityLine = model({
  polja: {
    username: tekst(),
    email: tekst(),
    isActive: istina,
    isInternal: istina,
    lastLoginAt: dat,
    firstEventAt: dat,
    lastEventAt: dat,
    eventCount: odsjeceni(),
    loginCount: odsjeceni(),
    failedLoginCount: odsjeceni(),
    logoutCount: odsjeceni(),
    actionCount: odsjeceni(),
    activeDays: odsjeceni(),
    sharePercent: real(),
  },
  provjera: { userId: realN },
});
export type EmployeeActivityLine = ReturnType<typeof EmployeeActivityLine.fromJson>;

export const EmployeeEventType = model({
  polja: {
    eventType: tekst(),
    label: tekst(),
    category: tekst(),
    eventCount: odsjeceni(),
    sharePercent: real(),
  },
});
export type EmployeeEventType = ReturnType<typeof EmployeeEventType.fromJson>;

export const EmployeeDailyActivity = model({
  polja: {
    // the epoch moment when missing: a day line always has a date
    date: (v) => _parseDate(v) ?? new Date(0),
    eventCount: odsjeceni(),
    distinctUsers: odsjeceni(),
  },
});
export type EmployeeDailyActivity = ReturnType<typeof EmployeeDailyActivity.fromJson>;

export const EmployeeOperation = model({
  polja: {
    operation: tekst(),
    method: tekstN,
    path: tekstN,
    endpoint: tekstN,
    eventCount: odsjeceni(),
    avgDurationMs: real(),
    maxDurationMs: real(),
    errorCount: odsjeceni(),
    errorRate: real(),
    distinctUsers: odsjeceni(),
    sharePercent: real(),
  },
});
export type EmployeeOperation = ReturnType<typeof EmployeeOperation.fromJson>;

export const EmployeeTimeInState = model({
  polja: {
    userId: odsjeceni(),
    username: tekst(),
    email: tekst(),
    sessionCount: odsjeceni(),
    totalActiveMinutes: real(),
    avgSessionMinutes: real(),
    longestSessionMinutes: real(),
    lastSessionEnd: dat,
    activeDays: odsjeceni(),
  },
});
export type EmployeeTimeInState = ReturnType<typeof EmployeeTimeInState.fromJson>;

export const EmployeeHeatCell = model({
  polja: { dayOfWeek: odsjeceni(), hour: odsjeceni(), eventCount: odsjeceni(), distinctUsers: odsjeceni() },
});
export type EmployeeHeatCell = ReturnType<typeof EmployeeHeatCell.fromJson>;

export const EmployeeAnalyticsReport = model({
  polja: {
    totalMembers: odsjeceni(),
    activeMembers: odsjeceni(),
    totalEvents: odsjeceni(),
    loginCount: odsjeceni(),
    failedLoginCount: odsjeceni(),
    actionCount: odsjeceni(),
    httpAccessCount: odsjeceni(),
    httpErrorCount: odsjeceni(),
    activeUsersInPeriod: odsjeceni(),
    inactiveUsersInPeriod: odsjeceni(),
    mostActiveUsername: tekstN,
    totalActiveMinutes: real(),
    busiestHour: odsjeceniN,
    busiestDayOfWeek: odsjeceniN,
    busiestCellEventCount: odsjeceni(),
    users: listaBlago(EmployeeActivityLine.fromJson),
    eventTypes: listaBlago(EmployeeEventType.fromJson),
    daily: listaBlago(EmployeeDailyActivity.fromJson),
    operations: listaBlago(EmployeeOperation.fromJson),
    timeInState: listaBlago(EmployeeTimeInState.fromJson),
    heatmap: listaBlago(EmployeeHeatCell.fromJson),
  },
  provjera: { companyId: realN, logoutCount: realN },
});
export type EmployeeAnalyticsReport = ReturnType<typeof EmployeeAnalyticsReport.fromJson>;
