/*
 * Turns the browser's permission, microphone, geolocation and notification APIs into the shared
 * statuses. The functions first check that their API exists, then either pass its answer through
 * fromPermissionState or map the failure themselves. A location request that ends without a clear
 * answer falls back to queryPermission.
 */
import { PermissionStatus } from '@/platform/permissions/types';

// Shared with the native layer for what the WebView grants itself (microphone).

export function fromPermissionState(state: string): PermissionStatus {
  // A web 'denied' means the browser will not prompt again, so it becomes permanentlyDenied;
  // 'prompt' and unknown states become denied, which may still be asked for.
  switch (state) {
    case 'granted':
      return PermissionStatus.granted;
    case 'denied':
      return PermissionStatus.permanentlyDenied;
    default:
      return PermissionStatus.denied;
  }
}

/** "denied" (may ask) where the API cannot tell. */
export async function queryPermission(name: string): Promise<PermissionStatus> {
  const api = globalThis.navigator?.permissions;
  if (!api) return PermissionStatus.denied;
  try {
    const result = await api.query({ name } as PermissionDescriptor);
    return fromPermissionState(result.state);
  } catch {
    // This browser does not know the name.
    return PermissionStatus.denied;
  }
}

/**
 * Other failures, such as a missing microphone, say nothing about permission, so requestMicrophone
 * rethrows them.
 */
function isPermissionError(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError');
}

export async function requestMicrophone(): Promise<PermissionStatus> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.getUserMedia) return PermissionStatus.restricted;
  try {
    const stream = await media.getUserMedia({ audio: true });
    // The stream was opened only to raise the prompt; with its tracks left running the microphone
    // would stay in use.
    for (const track of stream.getTracks()) track.stop();
    return PermissionStatus.granted;
  } catch (error) {
    if (isPermissionError(error)) return PermissionStatus.permanentlyDenied;
    throw error;
  }
}

export async function requestGeolocation(): Promise<PermissionStatus> {
  const geo = globalThis.navigator?.geolocation;
  if (!geo) return PermissionStatus.restricted;
  const outcome = await new Promise<'granted' | 'refused' | 'unknown'>((resolve) => {
    // Both callbacks resolve, so a failure becomes an outcome instead of a rejection. A cached
    // position of any age will do, because only the permission matters and not the place.
    geo.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'refused' : 'unknown'),
      { enableHighAccuracy: false, timeout: 10_000, maximumAge: Number.POSITIVE_INFINITY },
    );
  });
  if (outcome === 'granted') return PermissionStatus.granted;
  if (outcome === 'refused') return PermissionStatus.permanentlyDenied;
  // No fix (time-out, no signal) says nothing about the permission itself.
  return queryPermission('geolocation');
}

export function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return PermissionStatus.restricted;
  // Notification calls the undecided state 'default'; as 'prompt' it ends as denied, so the app
  // may still ask.
  return fromPermissionState(Notification.permission === 'default' ? 'prompt' : Notification.permission);
}

export async function requestNotification(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return PermissionStatus.restricted;
  const answer = await Notification.requestPermission();
  return fromPermissionState(answer === 'default' ? 'prompt' : answer);
}
