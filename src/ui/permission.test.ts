import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PermissionStatus, permissions } from '@/platform/permissions';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { useOverlayStore } from '@/ui/overlayStore';
import { askPermissionWithReason } from '@/ui/permission';

const REASON = '语音消息, 需要您授权访问您的麦克风';

const bannerShown = () => useOverlayStore.getState().entries.some((entry) => entry.key.startsWith('permission-banner'));

/** Fakes the layer: status answers in turn, request answers once; records whether the banner showed. */
function fakeLayer(statuses: PermissionStatus[], requestAnswer?: PermissionStatus) {
  const seen = { bannerDuringRequest: false };
  const status = vi.spyOn(permissions, 'status');
  for (const s of statuses) status.mockResolvedValueOnce(s);
  const request = vi.spyOn(permissions, 'request').mockImplementation(async () => {
    seen.bannerDuringRequest = bannerShown();
    if (!requestAnswer) throw new Error('request not expected');
    return requestAnswer;
  });
  const openAppSettings = vi.spyOn(permissions, 'openAppSettings').mockResolvedValue();
  return { seen, status, request, openAppSettings };
}

describe('askPermissionWithReason', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetOverlaysForTests();
  });

  it.each<{
    name: string;
    statuses: PermissionStatus[];
    requestAnswer?: PermissionStatus;
    granted: boolean;
    asked: boolean;
    settings: boolean;
  }>([
    { name: 'already granted', statuses: ['granted', 'granted'], granted: true, asked: false, settings: false },
    {
      name: 'granted at the prompt',
      statuses: ['denied'],
      requestAnswer: 'granted',
      granted: true,
      asked: true,
      settings: false,
    },
    {
      name: 'refused at the prompt',
      statuses: ['denied', 'denied'],
      requestAnswer: 'denied',
      granted: false,
      asked: true,
      settings: true,
    },
    {
      name: 'refused for good at the prompt',
      statuses: ['denied', 'permanentlyDenied'],
      requestAnswer: 'permanentlyDenied',
      granted: false,
      asked: true,
      settings: true,
    },
    {
      name: 'refused for good before',
      statuses: ['permanentlyDenied', 'permanentlyDenied'],
      granted: false,
      asked: false,
      settings: true,
    },
    { name: 'restricted', statuses: ['restricted', 'restricted'], granted: false, asked: false, settings: true },
  ])('$name', async ({ statuses, requestAnswer, granted, asked, settings }) => {
    const layer = fakeLayer(statuses, requestAnswer);
    await expect(askPermissionWithReason('microphone', REASON)).resolves.toBe(granted);
    expect(layer.request).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The reason shows exactly while the system prompt is up.
    expect(layer.seen.bannerDuringRequest).toBe(asked);
    expect(layer.openAppSettings).toHaveBeenCalledTimes(settings ? 1 : 0);
    expect(bannerShown()).toBe(false);
  });

  it('removes the banner and passes the error on when the system request fails', async () => {
    const layer = fakeLayer(['denied']);
    await expect(askPermissionWithReason('location', REASON)).rejects.toThrow('request not expected');
    expect(layer.seen.bannerDuringRequest).toBe(true);
    expect(bannerShown()).toBe(false);
  });

  it('passes on an error of the status check without showing a banner', async () => {
    vi.spyOn(permissions, 'status').mockRejectedValue(new Error('Location services are not enabled'));
    await expect(askPermissionWithReason('location', REASON)).rejects.toThrow('Location services are not enabled');
    expect(bannerShown()).toBe(false);
  });
});
