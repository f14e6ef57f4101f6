/*
 * Pins down when two family members count as the same provider, how providers describe themselves
 * and which names are refused. Sameness matters because the key built from the name and arguments
 * decides which state a read shares. The tests only build providers and compare them; they never
 * read one, so no create function runs. Names stay claimed once used, so each declaration here
 * needs its own.
 */
import { describe, expect, it } from 'vitest';
import { OssFile } from '@/model/common';
import { Violation } from '@/model/enums';
import { futureFamily, futureProvider } from '@/providers';

/**
 * Stands in for a create function's result where only the provider's identity is tested; it never
 * settles.
 */
const never = () => new Promise<never>(() => {});

const accountReportProvider = futureFamily('accountReportProvider', (_id: string, _v: Violation) => never());
const avatarCertProvider = futureFamily('avatarCertProvider', (_file: OssFile) => never());
const getMessageDataProvider = futureFamily('getMessageDataProvider', (_ids: readonly string[]) => never());
const getFollowListProvider = futureFamily('getFollowListProvider', (_follow: boolean, _page: number) => never());
const recordFamilyProvider = futureFamily('recordFamilyProvider', (_r: { a: number; b: string }) => never());
const textFamilyProvider = futureFamily('textFamilyProvider', (_s: string) => never());
/**
 * Positions count from 0, so this withholds the second argument and leaves the first one readable.
 */
const smsCodeLoginApiProvider = futureFamily('smsCodeLoginApiProvider', (_m: string, _c: string) => never(), {
  withheld: [1],
});

/**
 * Builds a new OssFile each time, so rows that compare two of them test equality by content, not
 * by reference.
 */
const file = (url: string, width: unknown = 100) => OssFile.create({ key: 'k', url, width: width as never });
/**
 * Shared by the list rows: passing it twice gives the same reference, while [...ids] gives equal
 * contents under another one.
 */
const ids = ['a1', 'a2'];

// Most arguments are compared by content, so a record with its fields in another order still
// matches, but a list is compared by reference. Types are kept apart too: the text '1' and the
// number 1 make different members.
describe('family members', () => {
  it.each([
    ['the same text', textFamilyProvider('a1'), textFamilyProvider('a1'), true],
    ['another text', textFamilyProvider('a1'), textFamilyProvider('a2'), false],
    ['a number is not its text', textFamilyProvider('1'), textFamilyProvider(1 as never), false],
    ['equal positional arguments', getFollowListProvider(true, 0), getFollowListProvider(true, 0), true],
    ['another page number', getFollowListProvider(true, 0), getFollowListProvider(true, 1), false],
    ['another flag', getFollowListProvider(true, 0), getFollowListProvider(false, 0), false],
    [
      'the same enum member',
      accountReportProvider('a1', Violation.violation01),
      accountReportProvider('a1', Violation.violation01),
      true,
    ],
    [
      'another enum member',
      accountReportProvider('a1', Violation.violation01),
      accountReportProvider('a1', Violation.violation02),
      false,
    ],
    [
      'equal value classes',
      avatarCertProvider(file('http://x/1.jpg')),
      avatarCertProvider(file('http://x/1.jpg')),
      true,
    ],
    ['value classes equal by raw JSON', avatarCertProvider(file('u', 100)), avatarCertProvider(file('u', 100.0)), true],
    [
      'unequal value classes',
      avatarCertProvider(file('http://x/1.jpg')),
      avatarCertProvider(file('http://x/2.jpg')),
      false,
    ],
    ['records field by field', recordFamilyProvider({ a: 1, b: 'x' }), recordFamilyProvider({ b: 'x', a: 1 }), true],
    [
      'records with another field',
      recordFamilyProvider({ a: 1, b: 'x' }),
      recordFamilyProvider({ a: 2, b: 'x' }),
      false,
    ],
    ['the same list', getMessageDataProvider(ids), getMessageDataProvider(ids), true],
    ['a new list with the same contents', getMessageDataProvider(ids), getMessageDataProvider([...ids]), false],
  ])('%s: equal %s', (_, a, b, equal) => {
    // equals, id and hashCode have to agree, or a provider could be equal to another and still be
    // looked up as a different one.
    expect(a.equals(b)).toBe(equal);
    expect(a.id === b.id).toBe(equal);
    // Checked for equal pairs only, since unequal providers may share a hash code.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('belong to their family only', () => {
    // The argument is the same 'a1', so only the family can make the two differ.
    const other = futureFamily('otherTextFamilyProvider', (_s: string) => never());
    expect(textFamilyProvider('a1').equals(other('a1'))).toBe(false);
    expect(textFamilyProvider('a1').family).toBe(textFamilyProvider);
    expect(textFamilyProvider.name).toBe('textFamilyProvider');
  });

  // The name comes first and each argument follows as its own part; a provider without arguments
  // has a key of one part.
  it('keys start with the provider name and hold the arguments', () => {
    expect(textFamilyProvider('a1').queryKey).toEqual(['textFamilyProvider', 'a1']);
    expect(getFollowListProvider(true, 3).queryKey).toEqual(['getFollowListProvider', true, 3]);
    expect(futureProvider('getPlainTestProvider', never).queryKey).toEqual(['getPlainTestProvider']);
  });
});

// Texts appear without quotes, enum members with their class, and fields that were not given as
// null. In the last row the second argument is replaced by its marker, so it does not show up
// wherever the provider is printed.
describe('descriptions', () => {
  it.each([
    [textFamilyProvider('a1'), 'textFamilyProvider(a1)'],
    [getFollowListProvider(true, 0), 'getFollowListProvider(true, 0)'],
    [accountReportProvider('a1', Violation.violation03), 'accountReportProvider(a1, Violation.violation03)'],
    [getMessageDataProvider(['a1', 'a2']), 'getMessageDataProvider([a1, a2])'],
    [getMessageDataProvider([]), 'getMessageDataProvider([])'],
    [recordFamilyProvider({ a: 1, b: 'x' }), 'recordFamilyProvider({a: 1, b: x})'],
    [
      avatarCertProvider(OssFile.create({ key: 'k' })),
      'avatarCertProvider(OssFile(key: k, bucket: null, fsize: null, mimeType: null, ext: null, width: null, height: null, url: null))',
    ],
    [smsCodeLoginApiProvider('13800138000', '1234'), 'smsCodeLoginApiProvider(13800138000, <withheld>)'],
  ])('%s', (provider, text) => {
    expect(String(provider)).toBe(text);
  });

  it('of a single provider is its name', () => {
    expect(String(futureProvider('getDescribedTestProvider', never))).toBe('getDescribedTestProvider');
  });
});

describe('names', () => {
  // The rows break the pattern in different ways: a capital first letter, a missing "Provider"
  // ending, a hyphen, and no text at all.
  it.each(['GetThing', 'getThing', 'get-thingProvider', ''])('refuses %j', (name) => {
    expect(() => futureProvider(name, never)).toThrow(/lowerCamelCase/);
  });

  it('refuses a name used twice: the two would share one state', () => {
    // The first declaration has to succeed, which leaves the name taken; only the second one
    // throws.
    futureProvider('getTwiceTestProvider', never);
    expect(() => futureProvider('getTwiceTestProvider', never)).toThrow(/already used/);
  });
});
