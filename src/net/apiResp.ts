/*
 * Holds a code, a payload and a message as one value compared by content. equals and hashCode draw
 * on the same four fields; one added to the hash alone would let equal values hash apart.
 */
import { hashCombine, hashString, jsonEquals, jsonHash } from '@/model/jsonValue';
import { typeNameOf, valueText } from './jsonValues';

export class ApiResp<T> {
  readonly code: number;
  readonly data: T;
  readonly message: string;
  readonly typeName: string;

  constructor(code: number, data: T, message: string, typeName: string = typeNameOf(data)) {
    this.code = code;
    this.data = data;
    this.message = message;
    this.typeName = typeName;
    // The freeze is shallow: the fields cannot be reassigned, but an object held in data can still
    // change, and the hash with it.
    Object.freeze(this);
  }

  toString(): string {
    return `ApiResp<${this.typeName}>(code: ${this.code}, data: ${valueText(this.data)}, message: ${this.message})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResp &&
      other.typeName === this.typeName &&
      other.code === this.code &&
      other.message === this.message &&
      jsonEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    let h = hashString(`ApiResp<${this.typeName}>`);
    h = hashCombine(h, this.code | 0);
    h = hashCombine(h, jsonHash(this.data));
    return hashCombine(h, hashString(this.message));
  }
}
