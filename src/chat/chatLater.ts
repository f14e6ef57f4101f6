// What a chat's first screen does not draw: the input's panels, the picture and permission
// layers, the more menu and the viewers. Loaded once the first messages are painted (or at the
// first tap that needs them), so their code stands neither before the first bubble nor in a tap.
export { askPermissionWithReason } from '@/ui/permission';
export { openPhotoViewer, openVideoPage } from '@/ui/viewer';
export { showChatMoreMenu } from './chatMoreMenu';
export { ChatGiftPanel } from './input/ChatGiftPanel';
export { createImagePicker, Permission } from './input/inputDevices';
export { VoicePanel } from './input/VoicePanel';
