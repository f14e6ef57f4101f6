/**
 * Types the start settings for the TypeScript code that imports them.
 */
export declare const HEART_START: {
  always: string[];
  modules: string[];
  byTab: Record<string, string[]>;
  frame: { id: string; attribute: string };
  dataEvent: string;
  startPaths: string;
  signedInKey: string;
};
