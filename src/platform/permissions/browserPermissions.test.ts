/*
 * Checks how the browser permission layer turns web API answers into statuses, with the navigator
 * getters replaced by stubs. Permissions covered by the file input need no stub, the status cases
 * stub only the query, and a location request stubs both the position call and the query that may
 * follow it. Spies are restored after each test, so no stub reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserPermissions } from '@/platform/permissions/browserPermissions';
import type { PermissionStatus } from '@/platform/permissions/types';

function stubNavigator(name: 'permissions' | 'geolocation', value: unknown) {
  vi.spyOn(navigator, name, 'get').mockReturnValue(value as never);
}

/**
 * A null code answers with a position, a number fails with that code. The error carries its own
 * PERMISSION_DENIED because requestGeolocation compares the code with the constant on the error
 * itself.
 */
const geolocationAnswering = (code: number | null) => ({
  getCurrentPosition: (ok: () => void, fail: (e: GeolocationPositionError) => void) => {
    if (code === null) ok();
    else
      fail({
        code,
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
        message: '',
      } as GeolocationPositionError);
  },
});

describe('browserPermissions', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['camera', 'photos', 'storage'] as const)('grants %s, which the file input covers', async (p) => {
    await expect(browserPermissions.status(p)).resolves.toBe('granted');
    await expect(browserPermissions.request(p)).resolves.toBe('granted');
  });

  it.each<[string, PermissionStatus]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads the location state %s as %s', async (state, expected) => {
    stubNavigator('permissions', { query: async () => ({ state }) });
    await expect(browserPermissions.status('location')).resolves.toBe(expected);
  });

  it('treats a permission the browser cannot query as one it may still ask for', async () => {
    stubNavigator('permissions', {
      query: async () => {
        throw new TypeError('unknown permission name');
      },
    });
    await expect(browserPermissions.status('microphone')).resolves.toBe('denied');
  });

  // The state after the call counts only in the time-out rows. In the refusal row the query would
  // say 'prompt' and so give denied; the expected permanentlyDenied shows that code 1 is settled
  // without asking it.
  it.each<[string, number | null, string, PermissionStatus]>([
    ['a position', null, 'prompt', 'granted'],
    ['a refusal', 1, 'prompt', 'permanentlyDenied'],
    ['a time-out after a grant', 3, 'granted', 'granted'],
    ['a time-out while undecided', 3, 'prompt', 'denied'],
  ])('asks for the location: %s gives the right status', async (_case, code, stateAfter, expected) => {
    stubNavigator('geolocation', geolocationAnswering(code));
    stubNavigator('permissions', { query: async () => ({ state: stateAfter }) });
    await expect(browserPermissions.request('location')).resolves.toBe(expected);
  });
});
