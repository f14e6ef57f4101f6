/*
 * Chooses the permission layer once, when the module loads, so callers use one object on either
 * platform and find its types beside it.
 */
import { browserPermissions } from '@/platform/permissions/browserPermissions';
import { nativePermissions } from '@/platform/permissions/nativePermissions';
import type { PermissionsLayer } from '@/platform/permissions/types';
import { pickForPlatform } from '@/platform/runtime';

export * from '@/platform/permissions/types';

export const permissions: PermissionsLayer = pickForPlatform(nativePermissions, browserPermissions);
