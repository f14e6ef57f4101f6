// Runtime permissions the app asks the member for.

export const Permission = {
  camera: 'camera',
  /** The photo library (Android 13 and later). */
  photos: 'photos',
  /** Shared storage, which holds the photo library before Android 13. */
  storage: 'storage',
  location: 'location',
  microphone: 'microphone',
  notification: 'notification',
} as const;
export type Permission = (typeof Permission)[keyof typeof Permission];

export const PermissionStatus = {
  granted: 'granted',
  /** Not granted, but the system may still ask. */
  denied: 'denied',
  /** Refused for good: only the system settings can grant it now. */
  permanentlyDenied: 'permanentlyDenied',
  /** Blocked by a policy the member cannot change. */
  restricted: 'restricted',
} as const;
export type PermissionStatus = (typeof PermissionStatus)[keyof typeof PermissionStatus];

export interface PermissionsLayer {
  /** The current status, without asking the member. */
  status(permission: Permission): Promise<PermissionStatus>;
  /** Asks the system (which may show its prompt) and gives the resulting status. */
  request(permission: Permission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings where the platform has one. */
  openAppSettings(): Promise<void>;
}
