/** Protected storage (encrypted at rest on the device) for tokens and key material. */
export interface SecureStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** Removing an absent key is not an error. */
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}
