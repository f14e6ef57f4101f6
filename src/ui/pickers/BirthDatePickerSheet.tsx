import { useMemo, useState } from 'react';
import type { SheetClose } from '@/ui/BottomSheetFrame';
import {
  birthDateDays,
  birthDateMonths,
  birthDateYears,
  type CalendarDate,
  calendarDateOf,
  formatBirthDate,
  initialBirthDate,
  turnBirthDateWheels,
  wheelLabel,
} from '@/ui/pickers/birthDateWheels';
import { PickerSheetFrame } from '@/ui/pickers/PickerSheetFrame';
import { PickerWheel, type WheelItem } from '@/ui/pickers/PickerWheel';

export const BIRTH_DATE_PICKER_TITLE = '出生日期';

type Props = {
  /** The latest date that may be chosen. */
  latest: Date;
  /** Its year bounds the wheel from below: only later years are offered. */
  earliest: Date;
  /** Closes the sheet with "YYYY-MM-DD", or without a result. */
  onClose: SheetClose<string>;
};

const twoDigitItems = (values: number[]): WheelItem[] => values.map((v) => ({ label: wheelLabel(v), value: v }));

function Dash() {
  return <div aria-hidden="true" style={{ width: 8, height: 2, background: '#fff', flex: 'none' }} />;
}

/** Year, month and day wheels; confirm closes with the selected date as text. */
export function BirthDatePickerSheet({ latest, earliest, onClose }: Props) {
  const upper = useMemo(() => calendarDateOf(latest), [latest]);
  const lower = useMemo(() => calendarDateOf(earliest), [earliest]);
  const [selected, setSelected] = useState<CalendarDate | null>(() => initialBirthDate(upper, lower));

  const years = useMemo(
    () => birthDateYears(upper, lower).map((y) => ({ label: String(y), value: y })),
    [upper, lower],
  );
  const months = useMemo(
    () => (selected ? twoDigitItems(birthDateMonths(selected.year, upper)) : []),
    [selected, upper],
  );
  const days = useMemo(
    () => (selected ? twoDigitItems(birthDateDays(selected.year, selected.month, upper)) : []),
    [selected, upper],
  );

  const turn = (change: Partial<CalendarDate>) =>
    setSelected((current) => (current ? turnBirthDateWheels(current, { ...current, ...change }, upper) : current));

  return (
    <PickerSheetFrame
      title={BIRTH_DATE_PICKER_TITLE}
      onClose={() => onClose()}
      onConfirm={() => onClose(selected ? formatBirthDate(selected) : undefined)}
      canConfirm={selected !== null}
    >
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <PickerWheel
          testId="year-wheel"
          items={years}
          value={selected?.year ?? null}
          onChange={(year) => turn({ year })}
        />
        <Dash />
        <PickerWheel
          testId="month-wheel"
          items={months}
          value={selected?.month ?? null}
          onChange={(month) => turn({ month })}
        />
        <Dash />
        <PickerWheel testId="day-wheel" items={days} value={selected?.day ?? null} onChange={(day) => turn({ day })} />
      </div>
    </PickerSheetFrame>
  );
}
