// The app's own temporary directory: what "清理缓存" measures and empties.

export interface AppCacheLayer {
  /**
   * The bytes the store reports for every entry under the directory (files, directories
   * and links alike), listed recursively without following links. A listing error fails it.
   */
  size(): Promise<number>;
  /** Deletes every entry under the directory, following no link; the directory itself stays. */
  clear(): Promise<void>;
}
