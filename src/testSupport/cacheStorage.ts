/** Just enough of Cache Storage for tests: one map of request URL → response per cache name. */

const urlOf = (request: RequestInfo | URL) => String(request instanceof Request ? request.url : request);

/**
 * Entries are matched by URL alone; method and headers play no part.
 */
export class FakeCache {
  readonly entries = new Map<string, Response>();
  async match(request: RequestInfo | URL) {
    // A response body can be read only once, so a copy is handed out and the stored one stays
    // readable for the next match.
    return this.entries.get(urlOf(request))?.clone();
  }
  async matchAll() {
    return [...this.entries.values()].map((r) => r.clone());
  }
  async put(request: RequestInfo | URL, response: Response) {
    // Keeps the given object itself, replacing an earlier one for the same URL. A caller that also
    // wants to read the body has to clone it first.
    this.entries.set(urlOf(request), response);
  }
  async keys() {
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: RequestInfo | URL) {
    return this.entries.delete(urlOf(request));
  }
}

export class FakeCacheStorage {
  readonly byName = new Map<string, FakeCache>();
  /**
   * Opening the same name again gives the same instance, so entries persist between calls.
   */
  async open(name: string) {
    let cache = this.byName.get(name);
    if (!cache) {
      cache = new FakeCache();
      this.byName.set(name, cache);
    }
    return cache;
  }
  async delete(name: string) {
    return this.byName.delete(name);
  }
  async keys() {
    return [...this.byName.keys()];
  }
  /** The single cache the image layer uses. */
  get only(): FakeCache {
    // Takes the cache opened first if there are several.
    const [cache] = this.byName.values();
    if (!cache) throw new Error('no cache opened');
    return cache;
  }
}

export const imageResponse = (body = 'png-bytes', type = 'image/png', status = 200) =>
  new Response(new Blob([body], { type }), { status, headers: { 'content-type': type } });
