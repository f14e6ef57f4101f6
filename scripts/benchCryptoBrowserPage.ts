// The page side of the Chromium run: the same measurement as in Node, started by the
// driver (scripts/benchCryptoBrowser.ts) once the bundle has loaded.

import { measurePayloadCrypto } from './benchCrypto';

(globalThis as { runCryptoBench?: (runtime: string) => ReturnType<typeof measurePayloadCrypto> }).runCryptoBench = (
  runtime,
) => measurePayloadCrypto(globalThis.crossOriginIsolated ? runtime : `${runtime}, coarse clock`);
