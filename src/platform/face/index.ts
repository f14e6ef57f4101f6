/*
 * Chooses how a face capture gets its pictures: the native source inside the shell, the browser's
 * camera elsewhere. Each call makes a separate handle, which needs its own init.
 */
import { createNativeFace } from '@/platform/face/nativeFace';
import { createStandInFace } from '@/platform/face/standInFace';
import type { FaceLiveness } from '@/platform/face/types';
import { isNativeShell } from '@/platform/runtime';

export * from '@/platform/face/types';

/** A new handle of the face-liveness SDK. */
export function createFaceLiveness(): FaceLiveness {
  return isNativeShell ? createNativeFace() : createStandInFace();
}
