// "#" takes one digit; other pattern characters are put in by the mask once a digit follows.

export interface InputMask {
  readonly pattern: string;
  readonly capacity: number;
  /** Null when the text holds more digits than the pattern takes (the edit is refused). */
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

export function unmasked(text: string): string {
  return text.replace(/ /g, '');
}

export function caretAfterDigits(masked: string, digitsBefore: number): number {
  if (digitsBefore <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < masked.length; i++) {
    if (/\d/.test(masked[i] ?? '') && ++seen === digitsBefore) return i + 1;
  }
  return masked.length;
}
