// Runs the stand-in server in-process for unit tests that talk to it over real HTTP.

import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { LoginResp } from '@/model/account';
import { apiPost } from '@/net/api';
import { setRequestTimeoutForTests } from '@/net/apiHttpClient';
import { setApiOriginForTests } from '@/net/apiUri';
import { captureLogLines, type LogLine } from '@/net/appLogger';
import { appPrefs, PrefKeys } from '@/store/appPrefs';
import { openMemoryPrefs } from '@/testSupport/memoryPrefs';
import { resetLoadingForTests } from '@/ui/loading';
import { useOverlayStore } from '@/ui/overlayStore';
import { resetToastsForTests, toastHost } from '@/ui/toast';
import type { DevControl } from '../../devserver/control';
import { type DevServer, type DevServerOptions, startDevServer } from '../../devserver/server';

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

/**
 * Signs a new number in before each test, so that no test meets what another left behind
 * (a cancelled account, the stand-in's SMS limit), and clears the requests of the sign-in.
 */
export function signInNewMemberEachTest(ctx: DevServerContext, firstMobile: number): void {
  let mobile = firstMobile;
  beforeEach(async () => {
    await signIn(String(++mobile));
    ctx.control.clearRequests();
  });
}

/** Resolves after queued microtasks and event-bus deliveries have run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The JSON bodies the stand-in received on path, as sent, oldest first. */
export function bodiesTo(ctx: DevServerContext, path: string): string[] {
  return ctx.control.requests(path).map((r) => JSON.stringify(r.json));
}

export interface SentRequest {
  /** Paths of every request but the key exchange. */
  paths: string[];
  /** The JSON body of the first one, as sent. */
  json: string;
  /** Whether it was decrypted and its signature checked by the stand-in. */
  sealed: boolean;
  /** Whether the loading overlay was up at any moment of the call. */
  overlay: boolean;
}

/** Runs call and tells what it sent; a refusal of the stand-in still counts as sent. */
export async function requestSentBy(ctx: DevServerContext, call: () => Promise<unknown>): Promise<SentRequest> {
  let overlay = false;
  const stop = useOverlayStore.subscribe((s) => {
    if (s.entries.some((e) => e.key === 'loading')) overlay = true;
  });
  try {
    await call().catch(() => null);
  } finally {
    stop();
  }
  const received = ctx.control.requests().filter((r) => !r.path.endsWith('/get-server-public-key'));
  const [first] = received;
  return {
    paths: received.map((r) => r.path),
    json: JSON.stringify(first?.json),
    sealed: first?.decrypted === true && first.signatureVerified === true,
    overlay,
  };
}
