export declare const HEART_START: { always: string[]; modules: string[]; startPaths: string; signedInKey: string };
