import { OssFile } from '@/model/common';

/** An uploaded picture with every field set, and its JSON as the app sends it. */
export const avatarFile = OssFile.fromJson({
  key: 'avatar/1',
  bucket: 'kavro',
  fsize: 2048,
  mimeType: 'image/jpeg',
  ext: 'jpg',
  width: 600,
  height: 800,
  url: '/local/picked.jpg',
});
export const avatarJson =
  '{"key":"avatar/1","bucket":"kavro","fsize":2048,"mimeType":"image/jpeg","ext":"jpg","width":600,"height":800,"url":"/local/picked.jpg"}';
