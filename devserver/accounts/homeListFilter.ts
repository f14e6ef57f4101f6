import { type Account, Educations } from '../model';
import type { Body } from '../protocol/body';
import { ageOrZero, kmBetween } from './views';

// Yearly income is not known here, so its two bounds are checked but filter nothing.

export interface HomeListFilter {
  ageLower: number | null;
  ageUpper: number | null;
  bodyHeightLower: number | null;
  distanceLower: number | null;
  distanceUpper: number | null;
  location: string | null;
  hometown: string | null;
  education: keyof typeof Educations | null;
  yearIncomeLower: number | null;
  yearIncomeUpper: number | null;
}

const numberKeys = [
  'ageLower',
  'ageUpper',
  'bodyHeightLower',
  'distanceLower',
  'distanceUpper',
  'yearIncomeLower',
  'yearIncomeUpper',
] as const;

export function readHomeListFilter(body: Body): HomeListFilter | null {
  const numbers: Partial<Record<(typeof numberKeys)[number], number | null>> = {};
  for (const key of numberKeys) {
    const v = body[key];
    if (v === undefined || v === null) numbers[key] = null;
    else if (typeof v === 'number' && Number.isFinite(v)) numbers[key] = v;
    else return null;
  }
  const text = (key: string): string | null | false => {
    const v = body[key];
    if (v === undefined || v === null || v === '') return null;
    return typeof v === 'string' ? v : false;
  };
  const location = text('location');
  const hometown = text('hometown');
  const education = text('education');
  if (location === false || hometown === false || education === false) return null;
  if (education !== null && !(education in Educations)) return null;
  return {
    ageLower: numbers.ageLower ?? null,
    ageUpper: numbers.ageUpper ?? null,
    bodyHeightLower: numbers.bodyHeightLower ?? null,
    distanceLower: numbers.distanceLower ?? null,
    distanceUpper: numbers.distanceUpper ?? null,
    location,
    hometown,
    education: education as keyof typeof Educations | null,
    yearIncomeLower: numbers.yearIncomeLower ?? null,
    yearIncomeUpper: numbers.yearIncomeUpper ?? null,
  };
}

export function passesFilter(filter: HomeListFilter, viewer: Account, other: Account, now: number): boolean {
  const age = ageOrZero(other, now);
  if (filter.ageLower !== null && age < filter.ageLower) return false;
  if (filter.ageUpper !== null && age > filter.ageUpper) return false;
  if (filter.bodyHeightLower !== null && (other.bodyHeight ?? 0) < filter.bodyHeightLower) return false;
  if (filter.distanceLower !== null || filter.distanceUpper !== null) {
    const km = kmBetween(viewer, other);
    if (km === null) return false;
    if (filter.distanceLower !== null && km < filter.distanceLower) return false;
    if (filter.distanceUpper !== null && km > filter.distanceUpper) return false;
  }
  if (filter.location !== null && !other.city.includes(filter.location) && !other.province.includes(filter.location)) {
    return false;
  }
  if (filter.hometown !== null && !other.hometown.includes(filter.hometown)) return false;
  if (filter.education !== null && other.education !== filter.education) return false;
  return true;
}
