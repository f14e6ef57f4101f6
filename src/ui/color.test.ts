import { describe, expect, it } from 'vitest';
import { parseHexColor } from '@/ui/color';

describe('parseHexColor', () => {
  it.each([
    ['', 0xff000000],
    ['#FFEB3B', 0xffffeb3b],
    ['ffeb3b', 0xffffeb3b],
    ['0xFFEB3B', 0xffffeb3b],
    ['abc', 0xff000abc],
    ['#abc', 0xff000abc],
    ['#80FF0000', 0x80ff0000],
    ['0x00ffffff', 0x00ffffff],
    ['#', 0xff000000],
    ['123456789', 0x23456789],
    ['#12#34#56', 0xff123456],
    ['zzz', 0xff000000],
    ['#GG0000', 0xff000000],
    [' fff', 0xff000000],
    ['-fff', 0xff000000],
  ])('%j gives %s', (text, argb) => {
    expect(parseHexColor(text).argb).toBe(argb);
  });

  it('gives CSS text with the alpha last', () => {
    expect(parseHexColor('#80FFEB3B')).toMatchObject({
      alpha: 0x80,
      red: 0xff,
      green: 0xeb,
      blue: 0x3b,
      css: '#ffeb3b80',
    });
  });
});
