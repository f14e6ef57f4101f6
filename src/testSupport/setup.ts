import { cleanup, configure } from '@testing-library/react';
// Vitest loads antd-mobile's CommonJS build; this one small module of it holds the
// renderer that every antd-mobile component there reads (the full index is slow to load).
import { unstableSetRender } from 'antd-mobile/cjs/utils/unstable-render';
import { afterEach } from 'vitest';
import { printLogLines } from '@/net/appLogger';
import { antdReact19Render } from '@/ui/antdRender';

unstableSetRender(antdReact19Render);

// App log lines stay out of the output; a test that reads them captures them (captureLogLines).
printLogLines(false);

// happy-dom decodes no picked file: one "decodes" here when it starts like a PNG, JPEG, GIF or
// WebP file, and fails as a browser's decoder does otherwise.
const imageSignatures = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];
const happyDomImageBitmap = globalThis.createImageBitmap;
globalThis.createImageBitmap = (async (source: ImageBitmapSource, ...rest: never[]) => {
  if (!(source instanceof Blob)) return happyDomImageBitmap(source, ...rest);
  const head = new Uint8Array(await source.slice(0, 4).arrayBuffer());
  if (!imageSignatures.some((signature) => signature.every((byte, i) => head[i] === byte))) {
    throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
  }
  return { width: 1, height: 1, close: () => undefined } as ImageBitmap;
}) as typeof createImageBitmap;

// findBy*/waitFor give up after 1 s by default; a busy CI machine running the stand-in
// server in-process needs more than that for a round trip plus a render.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  // Each test starts from an empty device. appPrefs keeps what it read in memory:
  // tests that need a fresh store call resetAppPrefsForTests() and openAppPrefs().
  localStorage.clear();
  sessionStorage.clear();
});
