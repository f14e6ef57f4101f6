// Readers treat an absent key as the default noted beside it.
export const PrefKeys = {
  accessToken: 'box-key:access-token',
  refreshToken: 'box-key:refresh-token',
  regComplete: 'box-key:reg-complete',
  sharedSecret: 'box-key:shared-secret',
  clientPublicKey: 'box-key:base64-client-public-key',
  privacyPolicy: 'box-key:privacy-policy',
  adolescentModel: 'box-key:adolescent-model',
  startupAdolescentModel: 'box-key:startup-adolescent-model',
  /** A salted slow hash, never the digits. */
  supervisePassword: 'box-key:supervise-password',
  /** "yyyy-MM-dd" + "_" + rewards redeemed that day. */
  adCount: 'box-key:ad-count',
  areaJsonString: 'box-key:area-json-string',
} as const;

/**
 * The union of the stored key strings, not of the property names: 'box-key:ad-count' belongs to
 * it, 'adCount' does not.
 */
export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/**
 * Both kinds are stored as text; a flag is written as "true" or "false".
 */
export type PrefKind = 'text' | 'flag';

/** "protected" is encrypted at rest: tokens and key material. */
export type PrefPlace = 'preferences' | 'protected';

/**
 * Changing either field affects values already on devices. A key is looked up only in the layer
 * its place names, so a value left in the other layer reads as absent, and a text turned into a
 * flag is dropped on loading unless it is "true" or "false".
 */
export interface PrefKeySpec {
  kind: PrefKind;
  place: PrefPlace;
}

/**
 * The Record type makes the compiler demand an entry for each key added to PrefKeys.
 */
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

/**
 * The list that is loaded when the preferences open.
 */
export const allPrefKeys = Object.values(PrefKeys) as readonly PrefKey[];

export function prefKeySpec(key: PrefKey): PrefKeySpec {
  // The wider type admits undefined, so that a key forced in by a cast is caught by the check
  // below.
  const spec = (prefKeySpecs as Partial<Record<string, PrefKeySpec>>)[key];
  if (!spec) throw new Error(`"${String(key)}" is not a preferences key`);
  return spec;
}
