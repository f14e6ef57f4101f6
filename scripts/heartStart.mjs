// What index.html fetches early for a signed-in member's first screen (scripts/preloadStartCode.mjs).
// The config cannot import the app's modules, so the values the app also knows are repeated
// here and a test holds them equal.
export const HEART_START = {
  /** The renderer and the root app, which every start takes in once its first data is painted. */
  always: ['/src/app/runRootApp.tsx'],
  /** The index page, the heart tab and its first page's loaders. */
  modules: ['/src/app/IndexPage.tsx', '/src/people/heart/HeartTab.tsx', '/src/people/heart/heartPageLoaders.ts'],
  /**
   * In place of `modules`, by the mark of a tab tapped in the start frame before the app was up:
   * the index and the moments feed's first page's loaders, which paint it into the frame (the
   * tab's own code, with its virtualised list, follows once that page is asked for).
   */
  byTab: {
    1: ['/src/app/IndexPage.tsx', '/src/moments/feed/feedLoaders.ts'],
  },
  /** The start frame and its attribute that marks the tab tapped (startFrameTab.ts). */
  frame: { id: 'kavro-shell', attribute: 'data-selected' },
  /** The addresses that open on the heart tab (the start frame's START_PATHS). */
  startPaths: '^\\/(index\\/?)?$',
  /** The window event by which the app says the first tab's data is in, or waited for (START_DATA_EVENT). */
  dataEvent: 'kavro-start-data',
  /** Where the browser build keeps the access token. */
  signedInKey: 'KavroSecure.box-key:access-token',
};
