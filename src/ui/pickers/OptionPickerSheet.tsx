import { useMemo, useState } from 'react';
import type { NameValue } from '@/model/common';
import type { SheetClose } from '@/ui/BottomSheetFrame';
import { PickerSheetFrame } from '@/ui/pickers/PickerSheetFrame';
import { PickerWheel } from '@/ui/pickers/PickerWheel';

export const DEFAULT_OPTION_PICKER_TITLE = '请选择';

type Props = {
  title?: string;
  options: readonly NameValue[];
  /** Closes the sheet with the chosen index, or without a result. */
  onClose: SheetClose<number>;
};

/** One wheel of option names; confirm closes with the centred option's index (0 when never turned). */
export function OptionPickerSheet({ title = DEFAULT_OPTION_PICKER_TITLE, options, onClose }: Props) {
  const [selected, setSelected] = useState(0);
  const items = useMemo(() => options.map((option, index) => ({ label: option.name, value: index })), [options]);
  return (
    <PickerSheetFrame
      title={title}
      onClose={() => onClose()}
      onConfirm={() => onClose(selected)}
      canConfirm={options.length > 0}
    >
      <PickerWheel testId="option-wheel" items={items} value={selected} onChange={setSelected} />
    </PickerSheetFrame>
  );
}
