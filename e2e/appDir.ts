// Where the journeys' build goes; E2E_APP_DIR lets parallel runs keep their own.
export const appDir = process.env.E2E_APP_DIR ?? 'dist-standin';
