/*
 * Supplies the option lists for the profile pickers and the counting rules for the photo wall. The
 * lists are built once when the module loads and shared by every picker that opens.
 */
import type { GetMyAccountInfo } from '@/model/account';
import { enumOptions, NameValue } from '@/model/common';
import { Career } from '@/model/enums';

/**
 * Both ends are included: 140 to 220 gives 81 options, from "140cm" with value "140" to "220cm"
 * with value "220".
 */
function rangeOptions(from: number, to: number, unit: string): readonly NameValue[] {
  return Object.freeze(
    Array.from({ length: to - from + 1 }, (_, i) =>
      NameValue.create({ name: `${from + i}${unit}`, value: String(from + i) }),
    ),
  );
}

export const HEIGHT_OPTIONS = rangeOptions(140, 220, 'cm');
export const WEIGHT_OPTIONS = rangeOptions(30, 110, 'kg');
export const CAREER_OPTIONS = enumOptions(Career);

export const DEFAULT_MAX_PHOTOS = 9;

export function photoCountOf(info: GetMyAccountInfo): number {
  return info.photos?.length ?? 0;
}

export function maxPhotosOf(info: GetMyAccountInfo): number {
  return info.maxPhotoNum ?? DEFAULT_MAX_PHOTOS;
}

export function photoRoom(info: GetMyAccountInfo): number {
  // Never negative: 9 photos against an allowance of 6 gives 0.
  return Math.max(0, maxPhotosOf(info) - photoCountOf(info));
}

export function photoCountText(info: GetMyAccountInfo): string {
  return `（${photoCountOf(info)}/${info.maxPhotoNum ?? ''}）`;
}

export function measureText(value: number | null | undefined, unit: string): string {
  // 0, null and undefined all give an empty text.
  return value ? `${value}${unit}` : '';
}
