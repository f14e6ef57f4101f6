import { cleanup, configure } from '@testing-library/react';
// Vitest loads antd-mobile's CommonJS build; this one small module of it holds the
// renderer that every antd-mobile component there reads (the full index is slow to load).
import { unstableSetRender } from 'antd-mobile/cjs/utils/unstable-render';
import { afterEach } from 'vitest';
import { antdReact19Render } from '@/app/antdRender';

unstableSetRender(antdReact19Render);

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
