import { type ApiDate, daysInMonth, toIsoLocal } from '@/core/format/dates';
import { numberInputError, readNumberInput } from '@/core/format/number-input';

import type { MaintenanceLogModel } from '../data/dashboard-models';

export interface BoatInput {
  name: string;
  homeBase: string;
  boatType: string;
  maxAngler: string;
  crewCount: string;
}

export type FieldErrors<K extends string> = Partial<Record<K, string>>;

const capacityRule = {
  min: { value: 1, message: 'Kapasitas minimal 1' },
  max: { value: 500, message: 'Kapasitas maksimal 500' },
};
const crewRule = { max: { value: 100, message: 'Kru maksimal 100' } };

/** The boat sheet's messages, checked before anything is sent; empty when it may be sent. */
export function boatErrors(input: BoatInput): FieldErrors<'name' | 'maxAngler' | 'crewCount'> {
  const errors: FieldErrors<'name' | 'maxAngler' | 'crewCount'> = {};
  if (input.name.trim() === '') errors.name = 'Nama kapal wajib diisi';
  const capacity = numberInputError(input.maxAngler, capacityRule);
  if (capacity) errors.maxAngler = capacity;
  const crew = numberInputError(input.crewCount, crewRule);
  if (crew) errors.crewCount = crew;
  return errors;
}

/** The boat as sent; an empty capacity is 10 and an empty crew 2. */
export function boatWriteBody(input: BoatInput) {
  return {
    name: input.name.trim(),
    home_base: input.homeBase.trim(),
    boat_type: input.boatType.trim(),
    max_angler: readNumberInput(input.maxAngler) ?? 10,
    crew_count: readNumberInput(input.crewCount) ?? 2,
  };
}

/** "dd/mm/yyyy" (or with "-" or "."), a real calendar day; undefined otherwise. */
export function parseDayInput(text: string): { year: number; month: number; day: number } | undefined {
  const m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(text.trim());
  if (!m) return undefined;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  return { year, month, day };
}

/** An expiry date in the form the sheet shows it. */
export function dayInputText(value: ApiDate | undefined): string {
  if (!value) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(value.day)}/${pad(value.month)}/${value.year}`;
}

export interface LogInput {
  component: string;
  status: string;
  note: string;
  expiresAt: string;
}

export function logErrors(input: LogInput): FieldErrors<'component' | 'expiresAt'> {
  const errors: FieldErrors<'component' | 'expiresAt'> = {};
  if (input.component.trim() === '') errors.component = 'Nama komponen wajib diisi';
  if (input.expiresAt.trim() !== '' && !parseDayInput(input.expiresAt)) {
    errors.expiresAt = 'Tanggal tidak valid (DD/MM/YYYY)';
  }
  return errors;
}

/**
 * A maintenance entry as sent. A new one is stamped with the moment of saving (local time, no
 * zone); an edited one keeps the moment it was checked. The expiry is a calendar day or null.
 */
export function logWriteBody(input: LogInput, checkedAt: ApiDate | Date = new Date()) {
  const day = parseDayInput(input.expiresAt);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return {
    component: input.component.trim(),
    status: input.status,
    note: input.note.trim(),
    checked_at: checkedAt instanceof Date ? toIsoLocal(checkedAt) : checkedAt.toIsoString(),
    expires_at: day ? `${pad(day.year, 4)}-${pad(day.month)}-${pad(day.day)}` : null,
  };
}

export interface ComponentHistory {
  /** The newest entry: the component's current state. */
  latest: MaintenanceLogModel;
  /** Every entry of the component, newest first. */
  entries: MaintenanceLogModel[];
}

/**
 * One card per component: entries come newest first, and names are matched without regard to
 * case or surrounding spaces ("Mesin" and "mesin " are one component).
 */
export function componentHistories(logs: readonly MaintenanceLogModel[]): ComponentHistory[] {
  const byKey = new Map<string, ComponentHistory>();
  for (const log of logs) {
    const key = log.component.trim().toLowerCase();
    const found = byKey.get(key);
    if (found) found.entries.push(log);
    else byKey.set(key, { latest: log, entries: [log] });
  }
  return [...byKey.values()];
}
