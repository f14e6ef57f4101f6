/*
 * Defines the name/value pair used for option lists and the stored-file record that other models
 * embed.
 */
import type { AnyAppEnum, EnumMember } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

export const NameValue = valueClass('NameValue', { name: f.text(), value: f.text() }, { reader: false });
export type NameValue = ValueOf<typeof NameValue>;

/**
 * Option i is built from member i, so a picked position leads back through e.at(i): position 3 of
 * Violation is violation04.
 */
export function enumOptions(e: AnyAppEnum): readonly NameValue[] {
  return Object.freeze(e.members.map((m: EnumMember) => NameValue.create({ name: m.label, value: m.code })));
}

export const OssFile = valueClass('OssFile', {
  key: f.text().optional(),
  bucket: f.text().optional(),
  fsize: f.int().optional(),
  mimeType: f.text().optional(),
  ext: f.text().optional(),
  // The storage service's own numbers, kept as they came.
  width: f.raw().optional(),
  height: f.raw().optional(),
  url: f.text().optional(),
});
export type OssFile = ValueOf<typeof OssFile>;
