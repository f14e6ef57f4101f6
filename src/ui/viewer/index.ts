export { openFullScreenOverlay } from '@/ui/viewer/fullScreenOverlay';
export { openPhotoViewer, openVideoPage } from '@/ui/viewer/openViewers';
export { PhotoViewerPage, type PhotoViewerPageProps } from '@/ui/viewer/PhotoViewerPage';
export { VideoPage, type VideoPageProps } from '@/ui/viewer/VideoPage';
