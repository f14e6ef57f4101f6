import { Education } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** Nothing in the app sets it, yet the home-list request still sends all ten keys. */
export const AccountFilterState = valueClass(
  'AccountFilterState',
  {
    ageLower: f.int().optional(),
    ageUpper: f.int().optional(),
    bodyHeightLower: f.int().optional(),
    distanceLower: f.int().optional(),
    distanceUpper: f.int().optional(),
    location: f.text().optional(),
    hometown: f.text().optional(),
    education: f.enumOf(Education).optional(),
    yearIncomeLower: f.int().optional(),
    yearIncomeUpper: f.int().optional(),
  },
  { reader: false },
);
export type AccountFilterState = ValueOf<typeof AccountFilterState>;
