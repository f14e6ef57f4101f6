export { BIRTH_DATE_PICKER_TITLE, BirthDatePickerSheet } from '@/ui/pickers/BirthDatePickerSheet';
export {
  birthDateDays,
  birthDateMonths,
  birthDateYears,
  type CalendarDate,
  calendarDateOf,
  daysInMonth,
  formatBirthDate,
} from '@/ui/pickers/birthDateWheels';
export { DEFAULT_OPTION_PICKER_TITLE, OptionPickerSheet } from '@/ui/pickers/OptionPickerSheet';
export { showBirthDatePicker, showOptionPicker } from '@/ui/pickers/showPickers';
