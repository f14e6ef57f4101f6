// The face-liveness SDK the real-person check relies on: initialise, capture, release.

export const LivenessAction = {
  eye: 'Eye',
  mouth: 'Mouth',
  headLeft: 'HeadLeft',
  headRight: 'HeadRight',
  headUp: 'HeadUp',
  headDown: 'HeadDown',
} as const;
export type LivenessAction = (typeof LivenessAction)[keyof typeof LivenessAction];

/** The capture's quality bounds and actions, under the SDK's own option keys. */
export interface FaceCaptureOptions {
  readonly minFaceSize: number;
  readonly notFace: number;
  readonly brightness: number;
  readonly brightnessMax: number;
  readonly blurness: number;
  readonly occlusionLeftEye: number;
  readonly occlusionRightEye: number;
  readonly occlusionNose: number;
  readonly occlusionMouth: number;
  readonly occlusionLeftContour: number;
  readonly occlusionRightContour: number;
  readonly occlusionChin: number;
  readonly headPitch: number;
  readonly headYaw: number;
  readonly headRoll: number;
  readonly eyeClosed: number;
  readonly scale: number;
  readonly cropHeight: number;
  readonly cropWidth: number;
  readonly enlargeRatio: number;
  readonly faceFarRatio: number;
  readonly faceClosedRatio: number;
  readonly secType: number;
  readonly sound: boolean;
  readonly livenessTypes: readonly LivenessAction[];
  readonly livenessRandom: boolean;
}

/** What a finished capture gives: base64 pictures (no data: prefix) and an error text; each may be missing. */
export interface FaceCaptureResult {
  readonly imageCropBase64?: string;
  readonly imageSrcBase64?: string;
  readonly error?: string;
}

export interface FaceLiveness {
  /** Prepares the SDK: null when it is ready, else its error text. */
  init(): Promise<string | null>;
  /** Runs the capture screen; null when the member cancelled it. */
  capture(options: FaceCaptureOptions): Promise<FaceCaptureResult | null>;
  release(): Promise<void>;
}
