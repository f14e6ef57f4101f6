import { describe, expect, it } from 'vitest';
import { GetMySimpleInfo } from '@/model/account';
import { Gender } from '@/model/enums';
import { shouldOpenAvatarCertSheet, summaryAsksForAvatarCert } from './avatarCert';

function summary(flags: { avatarCert?: boolean; audits?: boolean; avatarCertOrderSuccess?: boolean }) {
  return GetMySimpleInfo.create({ accountId: '1', gender: Gender.male, avatarUrl: '', username: 'm', ...flags });
}

describe('shouldOpenAvatarCertSheet', () => {
  it.each([
    { name: 'certified', s: summary({ avatarCert: true }), force: false, opens: false },
    { name: 'certified, forced', s: summary({ avatarCert: true }), force: true, opens: false },
    {
      name: 'certified while auditing, forced',
      s: summary({ avatarCert: true, audits: true }),
      force: true,
      opens: false,
    },
    { name: 'auditing', s: summary({ audits: true }), force: false, opens: false },
    { name: 'auditing, forced', s: summary({ audits: true }), force: true, opens: true },
    { name: 'not certified', s: summary({}), force: false, opens: true },
    { name: 'not certified, forced', s: summary({}), force: true, opens: true },
    { name: 'not loaded', s: null, force: false, opens: true },
    { name: 'not loaded, forced', s: undefined, force: true, opens: true },
  ])('$name → opens $opens', ({ s, force, opens }) => {
    expect(shouldOpenAvatarCertSheet(s, force)).toBe(opens);
  });
});

describe('summaryAsksForAvatarCert', () => {
  it.each([
    { flags: {}, asks: true },
    { flags: { avatarCert: true }, asks: false },
    { flags: { avatarCertOrderSuccess: true }, asks: false },
    { flags: { avatarCert: true, avatarCertOrderSuccess: true }, asks: false },
    // The audit switch only quiets the sheet; the request is still made.
    { flags: { audits: true }, asks: true },
  ])('$flags → asks $asks', ({ flags, asks }) => {
    expect(summaryAsksForAvatarCert(summary(flags))).toBe(asks);
  });
});
