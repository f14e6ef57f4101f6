import { describe, expect, it } from 'vitest';
import { caretAfterDigits, mobileMask, smsCodeMask, unmasked } from './masks';

describe('mobile mask "### #### ####"', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['138', '138'],
    ['1380', '138 0'],
    ['1380013', '138 0013'],
    ['13800138', '138 0013 8'],
    ['13800138000', '138 0013 8000'],
    // What the field holds after an edit: spaces of its own are read again, not doubled.
    ['138 0013 8000', '138 0013 8000'],
    ['138 001', '138 001'],
    // Deleting the digit after a space leaves no dangling space.
    ['138 ', '138'],
    // Non-digits are refused, digits around them kept.
    ['13a8-00+13 800x0', '138 0013 8000'],
    ['abc', ''],
    ['１３８', ''],
  ])('%j shows as %j', (typed, shown) => {
    expect(mobileMask.format(typed)).toBe(shown);
  });

  it.each([['138001380001'], ['138 0013 8000 1'], ['1380013800012345']])('refuses a twelfth digit: %j', (typed) => {
    expect(mobileMask.format(typed)).toBeNull();
  });

  it('stores eleven digits without spaces', () => {
    expect(unmasked(mobileMask.format('13800138000') ?? '')).toBe('13800138000');
  });
});

describe('code mask "####"', () => {
  it.each([
    ['', ''],
    ['12', '12'],
    ['1234', '1234'],
    ['1 2x3', '123'],
  ])('%j shows as %j', (typed, shown) => {
    expect(smsCodeMask.format(typed)).toBe(shown);
  });

  it('refuses a fifth digit', () => {
    expect(smsCodeMask.format('12345')).toBeNull();
  });
});

describe('caret after an edit', () => {
  it.each([
    ['138 0013 8000', 0, 0],
    ['138 0013 8000', 3, 3],
    ['138 0013 8000', 4, 5],
    ['138 0013 8000', 11, 13],
    ['138 0', 9, 5],
  ])('in %j after %i digits → %i', (masked, digits, caret) => {
    expect(caretAfterDigits(masked, digits)).toBe(caret);
  });
});
