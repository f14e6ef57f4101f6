import { createElement } from 'react';
import type { NameValue } from '@/model/common';
import { openBottomSheet } from '@/ui/bottomSheet';
import { BirthDatePickerSheet } from '@/ui/pickers/BirthDatePickerSheet';
import { OptionPickerSheet } from '@/ui/pickers/OptionPickerSheet';

/**
 * Opens the option wheel ("请选择" unless title is given). Confirm calls onSelected with the
 * chosen index; closing without a choice calls nothing.
 */
export function showOptionPicker(
  options: readonly NameValue[],
  onSelected: (index: number) => void,
  title?: string,
): Promise<void> {
  return openBottomSheet<number>((close) => createElement(OptionPickerSheet, { title, options, onClose: close })).then(
    (index) => {
      if (index !== undefined) onSelected(index);
    },
  );
}

/**
 * Opens the birth-date wheels between the bounds (latest first). When the sheet closes,
 * onPicked gets "YYYY-MM-DD", or "" when it was closed without a choice.
 */
export function showBirthDatePicker(latest: Date, earliest: Date, onPicked: (text: string) => void): Promise<void> {
  return openBottomSheet<string>((close) =>
    createElement(BirthDatePickerSheet, { latest, earliest, onClose: close }),
  ).then((text) => onPicked(text ?? ''));
}
