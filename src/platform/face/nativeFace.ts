import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { picturesOf } from '@/platform/face/frames';
import { CaptureCancelled, type FrameSource } from '@/platform/face/StandInFaceCapture';
import { createStandInFace } from '@/platform/face/standInFace';
import type { FaceLiveness } from '@/platform/face/types';

// The shell carries no liveness SDK either: the same capture screen asks for the actions,
// then the system camera takes the picture.
function cameraFrameSource(): FrameSource {
  return {
    async start() {},
    async grab(options) {
      let photo: Awaited<ReturnType<typeof Camera.getPhoto>>;
      try {
        photo = await Camera.getPhoto({
          source: CameraSource.Camera,
          direction: CameraDirection.Front,
          resultType: CameraResultType.Base64,
          quality: 90,
        });
      } catch (error) {
        // The plugin rejects with this text when the member backs out of the camera.
        if (error instanceof Error && /cancel/i.test(error.message)) throw new CaptureCancelled();
        throw error;
      }
      const image = new Image();
      image.src = `data:image/${photo.format};base64,${photo.base64String ?? ''}`;
      await image.decode();
      return picturesOf(image, image.naturalWidth, image.naturalHeight, options);
    },
    stop() {},
  };
}

export function createNativeFace(): FaceLiveness {
  return createStandInFace(cameraFrameSource);
}
