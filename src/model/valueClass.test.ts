/*
 * Pins down the behaviour of value classes by declaring small ones and running them through
 * reading, writing, printing, comparing and copying. Most cases go through Sample, which has a
 * field for nearly every kind and for all three sorts; a separate state class covers handles,
 * which classes read from JSON refuse. Failing reads pass through one helper that hands back the
 * decode error, so path, actual kind and message can be checked apart. Several expectations are
 * exact strings, so a change to field order or wording shows up here.
 */
import { describe, expect, it } from 'vitest';
import { Gender, PayType } from '@/model/enums';
import { DecodeError, f, stateClass, type ValueOf, valueClass } from '@/model/valueClass';

// Small classes covering every kind and sort.
const Inner = valueClass('Inner', { n: f.int().defaulted() });
/**
 * The id is the sole required field, so a case can pass { id: 'a' } plus the one field it is
 * about. Declaration order matters too: the JSON and text tests expect it.
 */
const Sample = valueClass('Sample', {
  id: f.text(),
  title: f.text().defaulted(),
  note: f.text().optional(),
  count: f.int().defaulted(),
  ratio: f.real().defaulted(),
  on: f.flag().defaulted(),
  gender: f.enumOf(Gender).optional(),
  inner: f.value(Inner).optional(),
  tags: f.list(f.text()).defaulted(),
  pays: f.list(f.enumOf(PayType)).defaulted(),
  raw: f.raw().optional(),
  token: f.text().defaulted().secret(),
});
type Sample = ValueOf<typeof Sample>;

/** {"a": {"a": ... {}}} nested `depth` objects deep, built without recursion. */
function nested(depth: number): unknown {
  let v: unknown = {};
  // The innermost {} already counts as depth 1, so the loop starts at 1: nested(3) wraps twice and
  // gives {a: {a: {}}}.
  for (let i = 1; i < depth; i++) v = { a: v };
  return v;
}

/**
 * Returns the error instead of asserting on it, so callers can check several of its properties.
 * Anything other than a DecodeError is thrown on, which keeps a plain TypeError from a bug from
 * passing as a failed read.
 */
function decodeError(read: () => unknown): DecodeError {
  try {
    read();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw e;
  }
  throw new Error('expected a decode error');
}

describe('reading JSON', () => {
  it('fills defaults and nulls for absent and null keys alike, ignoring undeclared keys', () => {
    const absent = Sample.fromJson({ id: 'a', extra: { deep: 1 } });
    const nulls = Sample.fromJson({
      id: 'a',
      title: null,
      note: null,
      count: null,
      ratio: null,
      on: null,
      gender: null,
      inner: null,
      tags: null,
      pays: null,
      raw: null,
      token: null,
    });
    for (const v of [absent, nulls]) {
      // The spread copies own fields alone, so the comparison covers field values and leaves the
      // prototype's methods out.
      expect({ ...v }).toEqual({
        id: 'a',
        title: '',
        note: null,
        count: 0,
        ratio: 0,
        on: false,
        gender: null,
        inner: null,
        tags: [],
        pays: [],
        raw: null,
        token: '',
      });
    }
    expect(absent.equals(nulls)).toBe(true);
    expect(Object.keys(absent)).not.toContain('extra');
  });

  // Truncation goes toward zero, so -3.9 gives -3 and not -4. Since toBe tells 0 from -0, the -0.5
  // row also requires that no negative zero is held.
  it.each([
    [3.9, 3],
    [-3.9, -3],
    [12.0, 12],
    [-0.5, 0],
  ])('truncates integer %s to %s', (json, held) => {
    expect(Sample.fromJson({ id: 'a', count: json }).count).toBe(held);
  });

  it('reads a real number given as an integer as the same number', () => {
    expect(Sample.fromJson({ id: 'a', ratio: 2 }).ratio).toBe(2);
  });

  // The columns are the case, the JSON, the path of the failure and the kind found there. Paths
  // join nested fields with a dot and list positions with a zero-based index, so the second tag is
  // tags[1]. The value 2 ** 53 is one more than the largest safe integer.
  it.each([
    ['text given a number', { id: 7 }, 'id', 'number'],
    ['required text absent', {}, 'id', 'absent'],
    ['required text null', { id: null }, 'id', 'null'],
    ['defaulted text given a number', { id: 'a', title: 5 }, 'title', 'number'],
    ['integer given a digit string', { id: 'a', count: '3' }, 'count', 'string'],
    ['flag given 1', { id: 'a', on: 1 }, 'on', 'number'],
    ['flag given a string', { id: 'a', on: 'true' }, 'on', 'string'],
    ['nested value given an array', { id: 'a', inner: [] }, 'inner', 'array'],
    ['nested field of the wrong kind', { id: 'a', inner: { n: 'x' } }, 'inner.n', 'string'],
    ['list given an object', { id: 'a', tags: {} }, 'tags', 'object'],
    ['null list element', { id: 'a', tags: ['x', null] }, 'tags[1]', 'null'],
    ['list element of the wrong kind', { id: 'a', tags: ['x', 2] }, 'tags[1]', 'number'],
    ['integer beyond the safe range', { id: 'a', count: 2 ** 53 }, 'count', 'number'],
    ['integer far below it', { id: 'a', inner: { n: -1e300 } }, 'inner.n', 'number'],
    ['raw JSON nested too deep', { id: 'a', raw: nested(65) }, 'raw', 'object'],
    ['raw JSON nested a hundred thousand deep', { id: 'a', raw: nested(100_000) }, 'raw', 'object'],
  ])('fails the whole read: %s', (_, json, path, actual) => {
    const err = decodeError(() => Sample.fromJson(json));
    expect(err).toBeInstanceOf(TypeError);
    expect(err).toMatchObject({ className: 'Sample', path, actual });
    expect(err.message).toContain('Sample');
    expect(err.message).toContain(path);
  });

  it.each([
    ['an array', [], 'array'],
    ['null', null, 'null'],
    ['a string', 'x', 'string'],
  ])('fails when the data is %s rather than an object', (_, json, actual) => {
    // A failure of the data as a whole has no field to name, so its path is empty.
    expect(decodeError(() => Sample.fromJson(json))).toMatchObject({ path: '', actual });
  });

  it('never puts the offending value into the message', () => {
    const secret = 'tok-9f8e7d6c5b4a';
    // The secret sits in a different place each time: as a number in the secret field, as text
    // where an integer belongs, inside an object given for a text, and in a valid list element
    // next to the bad one.
    const cases = [
      { id: 'a', token: 12345678 },
      { id: 'a', count: secret },
      { id: { secret } },
      { id: 'a', tags: [secret, 1] },
    ];
    for (const json of cases) {
      const { message } = decodeError(() => Sample.fromJson(json));
      expect(message).not.toContain(secret);
      expect(message).not.toContain('12345678');
    }
  });

  it('reads the largest safe integer and raw JSON nested up to the limit', () => {
    // The limit itself is accepted: 64 levels pass here, while 65 fail in the table of bad input
    // above.
    const v = Sample.fromJson({ id: 'a', count: Number.MAX_SAFE_INTEGER, raw: nested(64) });
    expect(v.count).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('keeps an unknown enum code out of the message that crash reports carry', () => {
    const err = decodeError(() => Sample.fromJson({ id: 'a', gender: 'tok-9f8e7d6c5b4a' }));
    expect(err.message).toBe('Cannot read Sample: "gender" must be enum Gender (JSON string), got an unknown code');
    // The stack usually begins with the message, so it could carry the code into a report as well.
    expect(err.stack).not.toContain('tok-9f8e7d6c5b4a');
  });

  it('gives enum failures the enum messages, also inside lists', () => {
    // The rejected code may be quoted in enumMessage, which is kept apart from message; the test
    // above shows message leaving it out.
    expect(decodeError(() => Sample.fromJson({ id: 'a', gender: 'male' })).enumMessage).toBe(
      '`male` is not one of the supported values: MALE, FEMALE',
    );
    expect(decodeError(() => Sample.fromJson({ id: 'a', gender: 1 })).enumMessage).toBe(
      '`1` is not one of the supported values: MALE, FEMALE',
    );
    const inList = decodeError(() => Sample.fromJson({ id: 'a', pays: ['ALIPAY', null] }));
    expect(inList.path).toBe('pays[1]');
    expect(inList.enumMessage).toBe('A value must be provided. Supported values: ALIPAY, WECHAT_PAY, IAP');
    // A null has no code to give away, so in this case the message carries the enum text whole.
    expect(inList.message).toContain(inList.enumMessage);
  });

  it('holds a "__proto__" key of raw JSON as an ordinary key', () => {
    // JSON.parse makes "__proto__" an own key, whereas an object literal would set the prototype.
    // A copy made by plain assignment would lose the key and change the prototype of the copy.
    const v = Sample.fromJson(JSON.parse('{"id":"a","raw":{"__proto__":{"x":1}}}'));
    expect(Object.getPrototypeOf(v.raw)).toBe(Object.prototype);
    expect(Object.keys(v.raw as object)).toEqual(['__proto__']);
    expect(String(v)).toContain('raw: {__proto__: {x: 1}}');
  });

  it('keeps the JSON it was given untouched and the value frozen', () => {
    const json = { id: 'a', tags: ['x'], raw: { a: [1] } };
    const v = Sample.fromJson(json);
    // Values are deeply frozen, so reading has to copy lists and raw JSON first; freezing them in
    // place would lock the caller's own arrays.
    expect(Object.isFrozen(json.tags)).toBe(false);
    expect(Object.isFrozen(json.raw.a)).toBe(false);
    expect(v.raw).toEqual({ a: [1] });
    expect(Object.isFrozen(v)).toBe(true);
    expect(Object.isFrozen(v.tags)).toBe(true);
    expect(Object.isFrozen((v.raw as { a: number[] }).a)).toBe(true);
    // Modules run in strict mode, where assigning to a frozen property throws instead of being
    // ignored.
    expect(() => {
      (v as { id: string }).id = 'b';
    }).toThrow(TypeError);
  });
});

describe('writing JSON', () => {
  it('writes every field in declaration order, enums as codes and nested values as objects', () => {
    const v = Sample.create({ id: 'a', gender: Gender.male, inner: Inner.create({ n: 2 }), pays: [PayType.iap] });
    // Comparing the text rather than the objects makes the order of the keys part of the check.
    expect(JSON.stringify(v.toJson())).toBe(
      '{"id":"a","title":"","note":null,"count":0,"ratio":0,"on":false,"gender":"MALE","inner":{"n":2},' +
        '"tags":[],"pays":["IAP"],"raw":null,"token":""}',
    );
    // JSON.stringify calls toJSON by itself, so a value can be passed to it directly.
    expect(JSON.stringify(v)).toBe(JSON.stringify(v.toJson()));
  });

  it('reads back what it writes', () => {
    const v = Sample.create({ id: 'a', note: 'n', count: 3, raw: { k: [1, 'x'] }, gender: Gender.female, tags: ['t'] });
    expect(Sample.fromJson(JSON.parse(JSON.stringify(v))).equals(v)).toBe(true);
  });
});

describe('text form', () => {
  it('prints fields in order with enum, list, nested, raw and real forms', () => {
    const v = Sample.create({
      id: 'a b',
      ratio: 1,
      gender: Gender.male,
      inner: Inner.create({ n: 4 }),
      tags: ['x', 'y'],
      raw: { first: true, list: [1, 'z'], o: null },
      token: 'secret-token',
    });
    // The real number 1 prints as 1.0 while the integer count prints as 0, texts appear without
    // quotes, and the secret field shows a placeholder in place of its value.
    expect(String(v)).toBe(
      'Sample(id: a b, title: , note: null, count: 0, ratio: 1.0, on: false, gender: Gender.male, ' +
        'inner: Inner(n: 4), tags: [x, y], pays: [], raw: {first: true, list: [1, z], o: null}, token: <withheld>)',
    );
  });

  it.each([
    [0.5, '0.5'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
  ])('prints real %s as %s', (ratio, text) => {
    expect(String(Sample.create({ id: 'a', ratio }))).toContain(`ratio: ${text},`);
  });
});

describe('equality and hash', () => {
  const base = Sample.create({ id: 'a', tags: ['x', 'y'], inner: Inner.create({ n: 1 }), raw: { a: 1, b: [1, 2] } });

  it('compares field by field, deeply', () => {
    // The raw object lists its keys in the opposite order to base. Key order must affect neither
    // equals nor the hash, while array order does count, as the cases below show.
    const same = Sample.create({ id: 'a', tags: ['x', 'y'], inner: Inner.create({ n: 1 }), raw: { b: [1, 2], a: 1 } });
    expect(base.equals(same)).toBe(true);
    expect(base.hashCode()).toBe(same.hashCode());
  });

  it.each<[string, Partial<Parameters<Sample['copyWith']>[0]>]>([
    ['list order', { tags: ['y', 'x'] }],
    ['nested value', { inner: Inner.create({ n: 2 }) }],
    ['raw array order', { raw: { a: 1, b: [2, 1] } }],
    ['null against a value', { note: 'x' }],
    ['enum member', { gender: Gender.female }],
  ])('tells values apart by %s', (_, change) => {
    const other = base.copyWith(change);
    // Both directions are checked because null may stand on either side: base has no note while
    // the changed copy has one, and the answer must be the same.
    expect(base.equals(other)).toBe(false);
    expect(other.equals(base)).toBe(false);
  });

  it('never equals a value of another class with the same fields', () => {
    // Twin shares even the class name with Inner, so neither name nor fields can tell them apart;
    // the prototype that belongs to each declared class does.
    const Twin = valueClass('Inner', { n: f.int().defaulted() });
    expect(Inner.create({ n: 1 }).equals(Twin.create({ n: 1 }))).toBe(false);
    expect(Inner.create({ n: 1 }).equals({ n: 1 })).toBe(false);
  });

  it('works as a key of a map of hashes', () => {
    const seen = new Map<number, Sample[]>();
    // The original, a copy and a JSON round trip are equal by fields, so all three must fall under
    // one hash.
    for (const v of [base, base.copyWith({}), Sample.fromJson(JSON.parse(JSON.stringify(base)))]) {
      seen.set(v.hashCode(), [...(seen.get(v.hashCode()) ?? []), v]);
    }
    expect(seen.size).toBe(1);
  });
});

describe('create and copyWith', () => {
  it('gives an equal new value without arguments', () => {
    const v = Sample.create({ id: 'a', note: 'n' });
    const copy = v.copyWith();
    expect(copy).not.toBe(v);
    expect(copy.equals(v)).toBe(true);
  });

  it.each([
    ['null', null],
    ['undefined', undefined],
  ])('clears an optional field given %s and resets a defaulted one', (_, empty) => {
    const v = Sample.create({ id: 'a', note: 'n', title: 't', inner: Inner.create() });
    // The keys are present even when their value is undefined, and presence is what counts: a key
    // left out would keep the old value. The cast is needed because the types do not offer null
    // for a defaulted field.
    const cleared = v.copyWith({ note: empty, inner: empty, title: empty as unknown as string });
    expect(cleared).toMatchObject({ id: 'a', note: null, inner: null, title: '' });
  });

  it('keeps the fields it is not given', () => {
    const v = Sample.create({ id: 'a', note: 'n', count: 2 });
    expect(v.copyWith({ count: 3 })).toMatchObject({ id: 'a', note: 'n', count: 3 });
  });

  it('refuses to drop a required field', () => {
    expect(() => Sample.create({} as never)).toThrow(/Sample.*"id"/);
    // The null has to be given explicitly, since leaving id out of copyWith would keep 'a'.
    expect(() => Sample.create({ id: 'a' }).copyWith({ id: null as never })).toThrow(/"id"/);
  });

  it('holds its own frozen copy of a list it was given', () => {
    const tags = ['x'];
    const v = Sample.create({ id: 'a', tags });
    // Pushing to the caller's list after creation shows that the value does not share it.
    tags.push('y');
    expect(v.tags).toEqual(['x']);
    expect(Object.isFrozen(v.tags)).toBe(true);
  });
});

describe('state classes', () => {
  // The client and onDone are live handles, which JSON cannot carry, so of the four fields just
  // files is listed for writing.
  const Upload = stateClass(
    'Upload',
    {
      client: f.ref<{ send(): void }>().optional(),
      onDone: f.ref<() => void>().optional(),
      files: f.list(f.text()).defaulted(),
      token: f.text().defaulted().secret(),
    },
    { writes: ['files'] },
  );

  it('compares handles by identity and describes them without their contents', () => {
    const client = { send() {}, secret: 'k' };
    function onDone() {
      return 'source-text';
    }
    const a = Upload.create({ client, onDone });
    expect(a.equals(Upload.create({ client, onDone }))).toBe(true);
    expect(a.hashCode()).toBe(Upload.create({ client, onDone }).hashCode());
    // The spread gives a client with the same contents but another identity, which is enough to
    // make the values unequal.
    expect(a.equals(Upload.create({ client: { ...client }, onDone }))).toBe(false);
    // Neither the client's own fields nor the function's source text may appear; a function shows
    // no more than its name.
    expect(String(a)).toBe('Upload(client: [object Object], onDone: [function onDone], files: [], token: <withheld>)');
  });

  it('writes only the listed keys and has no reader', () => {
    expect(Upload.create({ files: ['a'] }).toJson()).toEqual({ files: ['a'] });
    expect('fromJson' in Upload).toBe(false);
  });

  it('rejects handles in classes read from JSON', () => {
    // The refusal comes when the class is declared, before any JSON is read.
    expect(() => valueClass('Bad', { h: f.ref<object>().optional() })).toThrow(/state classes/);
  });
});
