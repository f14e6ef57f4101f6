// Runs the stand-in server in-process for the transport's HTTP tests. Never imported by
// app code.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { LoginResp } from '@/model/account';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { resetLoadingForTests } from '@/ui/loading';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import type { DevControl } from '../../devserver/control';
import { type DevServer, type DevServerOptions, startDevServer } from '../../devserver/server';
import { apiPost } from './api';
import { setRequestTimeoutForTests } from './apiHttpClient';
import { setApiOriginForTests } from './apiUri';
import { captureLogLines, type LogLine } from './appLogger';
import { openMemoryPrefs } from './netTestSupport';

export interface DevServerContext {
  server: DevServer;
  control: DevControl;
  /** The log lines of the running test. */
  logs: LogLine[];
}

/** One stand-in per test file; every test starts with empty prefs, no faults, no toasts. */
export function withDevServer(options: Partial<DevServerOptions> = {}): DevServerContext {
  const context = {} as DevServerContext;
  beforeAll(async () => {
    const server = await startDevServer({ port: 0, testControl: true, ...options });
    if (!server.control) throw new Error('the stand-in started without its test control');
    context.server = server;
    context.control = server.control;
    setApiOriginForTests(server.url);
  });
  afterAll(async () => {
    setApiOriginForTests(null);
    await context.server.close();
  });
  let capture: ReturnType<typeof captureLogLines> | undefined;
  beforeEach(async () => {
    capture = captureLogLines();
    context.logs = capture.lines;
    context.control.reset();
    await openMemoryPrefs();
    resetToastsForTests();
    resetLoadingForTests();
    toastHost.attach();
    setRequestTimeoutForTests(null);
  });
  afterEach(() => capture?.stop());
  return context;
}

export const TEST_MOBILE = '13800138000';

/** Signs in by SMS code through the client and stores the token pair, as the login page does. */
export async function signIn(mobile = TEST_MOBILE): Promise<{ accessToken: string; refreshToken: string }> {
  const resp = await apiPost('/accounts/sms-code-login', (d) => LoginResp.fromJson(d), { mobile, smsCode: '1234' });
  if (!resp) throw new Error('sign-in refused');
  const { accessToken, refreshToken } = resp.data.loginToken;
  await appPrefs.setStrings({ [PrefKeys.accessToken]: accessToken, [PrefKeys.refreshToken]: refreshToken });
  return { accessToken, refreshToken };
}

/** Resolves after queued microtasks and event-bus deliveries have run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
