export { displayUrlOf, rememberLocalPreview } from '@/upload/localPreview';
export { newObjectKey, putOptions, UploadPrefix } from '@/upload/objectKey';
export { decodesAsImage, UNREADABLE_IMAGE_TOAST } from '@/upload/pickedImageCheck';
export { getUploadImageTokenApi } from '@/upload/uploadApi';
export {
  NoUploadTokenError,
  putImage,
  type UploadTarget,
  uploadFile,
  uploadOnePicked,
  uploadPickedImage,
  uploadPickedImages,
  uploadTargetOf,
} from '@/upload/uploadImages';
export {
  getUploadImageTokenProvider,
  loadUploadState,
  QiniuState,
  qiniuProvider,
  UploadNotifier,
} from '@/upload/uploadState';
