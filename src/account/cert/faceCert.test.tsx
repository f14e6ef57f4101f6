import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { CertType } from '@/model/enums';
import type { FaceCaptureOptions, FaceCaptureResult, FaceLiveness } from '@/platform/face';
import { setStorageOriginForTests } from '@/platform/objectStorage';
import { read, resetProvidersForTests } from '@/providers';
import { signIn, withDevServer } from '@/testSupport/devServer';
import { pngBytes } from '@/testSupport/images';
import { resetOverlaysForTests } from '@/testSupport/overlays';
import { AppOverlayHost } from '@/ui/AppOverlayHost';
import { bindNavigator, RouteEntryContext } from '@/ui/navigation';
import { useToastStore } from '@/ui/toast';
import { AvatarCertStatementPage } from './AvatarCertStatementPage';
import { CERT_DONE, FACE_CERT_FAILED } from './avatarCertActions';
import { FACE_CAPTURE_OPTIONS } from './faceSdkNotifier';

const sdk = vi.hoisted(() => ({
  answer: null as FaceCaptureResult | null,
  options: [] as FaceCaptureOptions[],
  released: 0,
}));

vi.mock('@/platform/face', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/face')>();
  return {
    ...actual,
    createFaceLiveness: (): FaceLiveness => ({
      init: async () => null,
      capture: async (options) => {
        sdk.options.push(options);
        return sdk.answer;
      },
      release: async () => {
        sdk.released += 1;
      },
    }),
  };
});

const face = Buffer.from(pngBytes(48, 64)).toString('base64');
const ctx = withDevServer();
beforeAll(() => setStorageOriginForTests(ctx.server.url));
afterAll(() => setStorageOriginForTests(null));
let pops: number;
let unbind: () => void;

beforeEach(async () => {
  sdk.answer = null;
  sdk.options = [];
  sdk.released = 0;
  pops = 0;
  unbind = bindNavigator({
    push: async () => undefined,
    go: async () => undefined,
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  });
  await signIn();
  await read(getMySimpleInfoProvider);
});

afterEach(() => {
  unbind();
  resetOverlaysForTests();
  resetProvidersForTests();
});

async function consent() {
  const view = render(
    <>
      <RouteEntryContext.Provider value={{ location: '/avatar-cert-auth-statement', extra: undefined, isTop: true }}>
        <AvatarCertStatementPage />
      </RouteEntryContext.Provider>
      <AppOverlayHost />
    </>,
  );
  await waitFor(() => expect(ctx.logs.map((l) => l.text)).toContain('百度离线采集初始化结：成功'));
  fireEvent.click(screen.getByText('同意并开始认证'));
  return view;
}

describe('the face check', () => {
  it('captures with the options in their order, Mouth, HeadLeft and HeadRight in random order', async () => {
    await consent();
    await waitFor(() => expect(sdk.options).toHaveLength(1));
    expect(Object.keys(sdk.options[0] ?? {})).toEqual([
      'minFaceSize',
      'notFace',
      'brightness',
      'brightnessMax',
      'blurness',
      'occlusionLeftEye',
      'occlusionRightEye',
      'occlusionNose',
      'occlusionMouth',
      'occlusionLeftContour',
      'occlusionRightContour',
      'occlusionChin',
      'headPitch',
      'headYaw',
      'headRoll',
      'eyeClosed',
      'scale',
      'cropHeight',
      'cropWidth',
      'enlargeRatio',
      'faceFarRatio',
      'faceClosedRatio',
      'secType',
      'sound',
      'livenessTypes',
      'livenessRandom',
    ]);
    expect(FACE_CAPTURE_OPTIONS).toMatchObject({
      livenessTypes: ['Mouth', 'HeadLeft', 'HeadRight'],
      livenessRandom: true,
    });
  });

  it.each([
    ['a cancel', null, '取消识别'],
    ['an error', { imageSrcBase64: face, imageCropBase64: face, error: '光线太暗' }, '光线太暗'],
    ['an empty source picture', { imageCropBase64: face, imageSrcBase64: '', error: '' }, ''],
  ])('shows the failure toast for %s and uploads nothing', async (_, answer, error) => {
    sdk.answer = answer;
    await consent();
    expect((await screen.findByTestId('overlay-toast')).textContent).toBe(FACE_CERT_FAILED);
    expect(ctx.logs.map((l) => l.text)).toContain(`采集错误结果:${error !== ''} 内容：${error}`);
    expect(ctx.control.requests('/accounts/cert/avatar-cert')).toHaveLength(0);
    expect(pops).toBe(0);
  });

  it('uploads the source picture under "face/", submits the stored file and closes', async () => {
    sdk.answer = { imageCropBase64: '', imageSrcBase64: face, error: '' };
    const view = await consent();
    await waitFor(() => expect(pops).toBe(1));
    expect(useToastStore.getState().current?.text).toBe(CERT_DONE);
    const [request] = ctx.control.requests('/accounts/cert/avatar-cert');
    const { ossFile } = (request?.json ?? {}) as { ossFile: { key: string; url: string } };
    expect(ossFile.key).toMatch(/^face\/[0-9a-f-]{36}$/);
    // The storage answer's address, not a device path.
    expect(ossFile.url).toMatch(/^http/);
    expect((await read(getMySimpleInfoProvider))?.approvedCertTypes).toContain(CertType.avatarCert);
    view.unmount();
    await waitFor(() => expect(sdk.released).toBe(1));
  });
});
