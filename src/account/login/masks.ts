// Input masks for the login fields: "#" takes one digit, every other character of the
// pattern is put in by the mask itself (only once a digit follows it).

export interface InputMask {
  readonly pattern: string;
  /** How many digits the pattern takes. */
  readonly capacity: number;
  /**
   * The masked text for what was typed: digits are kept in order, anything else is
   * dropped. Null when the text holds more digits than the pattern takes (the edit is refused).
   */
  format(text: string): string | null;
}

export function createMask(pattern: string): InputMask {
  const capacity = [...pattern].filter((c) => c === '#').length;
  return {
    pattern,
    capacity,
    format(text) {
      const digits = text.replace(/\D/g, '');
      if (digits.length > capacity) return null;
      let out = '';
      let next = 0;
      for (const c of pattern) {
        if (next === digits.length) break;
        if (c === '#') out += digits[next++];
        else out += c;
      }
      return out;
    },
  };
}

export const mobileMask = createMask('### #### ####');
export const smsCodeMask = createMask('####');

/** The text without the mask's spaces: what the notifier stores. */
export function unmasked(text: string): string {
  return text.replace(/ /g, '');
}

/** Where the caret belongs in the masked text: just after the same number of digits. */
export function caretAfterDigits(masked: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i++) {
    if (/\d/.test(masked[i] ?? '') && ++seen === digitsBefore) return i + 1;
  }
  return masked.length;
}
