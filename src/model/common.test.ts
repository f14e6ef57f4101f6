/*
 * Checks OssFile and NameValue through their readers, writers, text forms and comparison,
 * including a class that was made without a reader.
 */
import { describe, expect, it } from 'vitest';
import { NameValue, OssFile } from '@/model/common';

describe('OssFile', () => {
  it('reads an empty object as all null and writes all eight keys in order', () => {
    const v = OssFile.fromJson({});
    expect(JSON.stringify(v.toJson())).toBe(
      '{"key":null,"bucket":null,"fsize":null,"mimeType":null,"ext":null,"width":null,"height":null,"url":null}',
    );
    expect(String(v)).toMatch(/^OssFile\(key: null, /);
  });

  // fsize is a whole-number field, so 1024.9 loses its fraction, while the raw fields accept even
  // text or an object and hand it back unchanged.
  it('truncates fsize and keeps width and height exactly as they came', () => {
    const v = OssFile.fromJson({ fsize: 1024.9, width: '640', height: { px: 480 } });
    expect(v).toMatchObject({ fsize: 1024, width: '640', height: { px: 480 } });
  });

  it('compares width deeply: 100 and 100.0 are the same JSON number', () => {
    const a = OssFile.fromJson(JSON.parse('{"width":100,"height":[1,2]}'));
    // JSON.parse yields the same number for 100 and 100.0, so equality and hash must agree; the
    // swapped [2, 1] then shows that array order still counts.
    const b = OssFile.fromJson(JSON.parse('{"width":100.0,"height":[1,2]}'));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(OssFile.fromJson({ width: 100, height: [2, 1] }))).toBe(false);
  });
});

describe('NameValue', () => {
  it('has a writer and a text form but no reader', () => {
    const v = NameValue.create({ name: '30kg', value: '30' });
    expect(String(v)).toBe('NameValue(name: 30kg, value: 30)');
    expect(v.toJson()).toEqual({ name: '30kg', value: '30' });
    expect('fromJson' in NameValue).toBe(false);
  });
});
