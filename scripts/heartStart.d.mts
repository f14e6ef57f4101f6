export declare const HEART_START: { modules: string[]; startPaths: string; signedInKey: string };
