export { createImagePicker } from '@/platform/media';
export { Permission } from '@/platform/permissions';
