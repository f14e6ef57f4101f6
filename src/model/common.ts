// Small shared classes: picker options and the cloud-storage file descriptor.
import type { AnyAppEnum, EnumMember } from '@/model/enums';
import { f, type ValueOf, valueClass } from '@/model/valueClass';

/** One option of a picker: what the member sees and what the app keeps or sends. Built in code. */
export const NameValue = valueClass('NameValue', { name: f.text(), value: f.text() }, { reader: false });
export type NameValue = ValueOf<typeof NameValue>;

/** Options made from an enum's members, in declared order: name = label, value = code. */
export function enumOptions(e: AnyAppEnum): readonly NameValue[] {
  return Object.freeze(e.members.map((m: EnumMember) => NameValue.create({ name: m.label, value: m.code })));
}

/** A file in cloud storage, as the storage service answers an upload and as requests send it back. */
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
