/*
 * Holds the face capture SDK for as long as its provider lives and turns one capture into a base64
 * picture or null. Building the provider creates and initialises the SDK, and collectFace waits
 * for that before it captures. Disposal clears the field and releases the SDK.
 */
import { appLogger } from '@/net/appLogger';
import { createFaceLiveness, type FaceCaptureOptions, type FaceLiveness, LivenessAction } from '@/platform/face';
import { AsyncNotifier, asyncNotifierProvider } from '@/providers';

/** Every action the SDK knows, in its order; the capture asks for the second to fourth. */
export const LIVENESS_ACTIONS = [
  LivenessAction.eye,
  LivenessAction.mouth,
  LivenessAction.headLeft,
  LivenessAction.headRight,
  LivenessAction.headUp,
  LivenessAction.headDown,
] as const;

/**
 * slice(1, 4) takes indexes 1 to 3 of LIVENESS_ACTIONS: mouth, headLeft and headRight. Reordering
 * that list therefore changes what the user is asked to do.
 */
export const FACE_CAPTURE_OPTIONS: FaceCaptureOptions = {
  minFaceSize: 200,
  notFace: 0.6,
  brightness: 40.0,
  brightnessMax: 220.0,
  blurness: 0.6,
  occlusionLeftEye: 0.8,
  occlusionRightEye: 0.8,
  occlusionNose: 0.8,
  occlusionMouth: 0.8,
  occlusionLeftContour: 0.8,
  occlusionRightContour: 0.8,
  occlusionChin: 0.8,
  headPitch: 20,
  headYaw: 18,
  headRoll: 20,
  eyeClosed: 0.7,
  scale: 1.0,
  cropHeight: 640,
  cropWidth: 480,
  enlargeRatio: 1.5,
  faceFarRatio: 0.4,
  faceClosedRatio: 1.0,
  secType: 0,
  sound: true,
  livenessTypes: LIVENESS_ACTIONS.slice(1, 4),
  livenessRandom: true,
};

export const CANCELLED_ERROR = '取消识别';

export class FaceSdkNotifier extends AsyncNotifier<void> {
  private sdk: FaceLiveness | null = null;

  async build(): Promise<void> {
    const sdk = createFaceLiveness();
    this.sdk = sdk;
    // Registered before init is awaited, so a disposal during initialisation still releases the
    // SDK.
    this.onDispose(() => {
      this.sdk = null;
      void sdk.release();
    });
    const error = await sdk.init();
    appLogger.info(`百度离线采集初始化结：${error === null ? '成功' : '失败'}`);
  }

  /**
   * Null means a cancel, a reported error or an already disposed SDK. An answer with neither error
   * nor source picture gives an empty string, so callers must check for both.
   */
  async collectFace(): Promise<string | null> {
    await this.future;
    if (!this.sdk) return null;
    const answer = await this.sdk.capture(FACE_CAPTURE_OPTIONS);
    const result = {
      crop: answer?.imageCropBase64 ?? '',
      src: answer?.imageSrcBase64 ?? '',
      error: answer === null ? CANCELLED_ERROR : (answer.error ?? ''),
    };
    appLogger.info(`采集错误结果:${result.error !== ''} 内容：${result.error}`);
    appLogger.info(`裁剪图:${result.crop !== ''} 原图:${result.src !== ''}`);
    return result.error === '' ? result.src : null;
  }
}

export const bdfaceProvider = asyncNotifierProvider('bdfaceProvider', () => new FaceSdkNotifier());
