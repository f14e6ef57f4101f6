// Every value the app keeps on the device between runs. Readers treat an absent key
// as the default noted beside it.
export const PrefKeys = {
  /** Absent: not signed in. */
  accessToken: 'box-key:access-token',
  /** Absent: no refresh possible. */
  refreshToken: 'box-key:refresh-token',
  /** Absent: registration not complete (false). */
  regComplete: 'box-key:reg-complete',
  /** Base64 of 32 bytes. Absent: no key agreement yet. */
  sharedSecret: 'box-key:shared-secret',
  /** Base64 of 32 bytes. Absent: no key agreement yet. */
  clientPublicKey: 'box-key:base64-client-public-key',
  /** Absent: privacy policy not accepted (false). */
  privacyPolicy: 'box-key:privacy-policy',
  /** Absent: teen mode off (false). */
  adolescentModel: 'box-key:adolescent-model',
  /** Absent: the teen-mode prompt has not been shown (false). */
  startupAdolescentModel: 'box-key:startup-adolescent-model',
  /** A salted slow hash of the supervision password, never its digits. Absent: no password set. */
  supervisePassword: 'box-key:supervise-password',
  /** "yyyy-MM-dd" + "_" + rewards redeemed that day. Absent: today and 0. */
  adCount: 'box-key:ad-count',
  /** The area list asset's text, written on every start. Absent: not loaded. */
  areaJsonString: 'box-key:area-json-string',
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

export type PrefKind = 'text' | 'flag';

/** "protected" is the platform's storage encrypted at rest: tokens and key material. */
export type PrefPlace = 'preferences' | 'protected';

export interface PrefKeySpec {
  kind: PrefKind;
  place: PrefPlace;
}

export const prefKeySpecs: Readonly<Record<PrefKey, PrefKeySpec>> = {
  [PrefKeys.accessToken]: { kind: 'text', place: 'protected' },
  [PrefKeys.refreshToken]: { kind: 'text', place: 'protected' },
  [PrefKeys.regComplete]: { kind: 'flag', place: 'preferences' },
  [PrefKeys.sharedSecret]: { kind: 'text', place: 'protected' },
  [PrefKeys.clientPublicKey]: { kind: 'text', place: 'protected' },
  [PrefKeys.privacyPolicy]: { kind: 'flag', place: 'preferences' },
  [PrefKeys.adolescentModel]: { kind: 'flag', place: 'preferences' },
  [PrefKeys.startupAdolescentModel]: { kind: 'flag', place: 'preferences' },
  [PrefKeys.supervisePassword]: { kind: 'text', place: 'preferences' },
  [PrefKeys.adCount]: { kind: 'text', place: 'preferences' },
  [PrefKeys.areaJsonString]: { kind: 'text', place: 'preferences' },
};

export const allPrefKeys = Object.values(PrefKeys) as readonly PrefKey[];

export function prefKeySpec(key: PrefKey): PrefKeySpec {
  const spec = (prefKeySpecs as Partial<Record<string, PrefKeySpec>>)[key];
  if (!spec) throw new Error(`"${String(key)}" is not a preferences key`);
  return spec;
}
