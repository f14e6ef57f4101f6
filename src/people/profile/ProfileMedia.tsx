/*
 * Draws the picture half of a profile editor: the avatar button, the photo count and a
 * sideways-scrolling strip of photos ending in an add button. It keeps no profile state;
 * everything comes from `info`, so a new `info` redraws the count, the tiles and the add button
 * together. Taps and long presses are only passed to the callbacks, and the caller does the
 * picking, uploading and removing.
 */
import type { GetMyAccountInfo } from '@/model/account';
import type { OssFile } from '@/model/common';
import { AppNetworkImage } from '@/ui/image';
import { screenWidth } from '@/ui/screen';
import { bodySmallStyle, titleMediumStyle } from '@/ui/textStyles';
import { displayUrlOf } from '@/upload';
import { photoCountText, photoRoom } from './profileOptions';
import { useLongPress } from './useLongPress';

const AVATAR = 100;
/**
 * Shared by the strip, its tiles and the add button. The strip hides vertical overflow, so a tile
 * made taller on its own would be cut off.
 */
const STRIP_HEIGHT = 150;

/**
 * Draws a file at a fixed size in one of three ways: http addresses through `AppNetworkImage`,
 * other addresses such as a `data:` URL through a plain image, and a missing or empty address as a
 * grey block. The block has the same size, so the layout does not move when a picture is absent.
 */
function ProfileImage({
  file,
  width,
  height,
  radius,
}: {
  file: OssFile | null;
  width: number;
  height: number;
  radius: number | string;
}) {
  const url = displayUrlOf(file);
  // The prefix test matches both http and https addresses.
  if (url?.startsWith('http')) return <AppNetworkImage url={url} width={width} height={height} radius={radius} />;
  if (url) {
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        style={{ width, height, borderRadius: radius, objectFit: 'cover', display: 'block' }}
      />
    );
  }
  return <span style={{ display: 'block', width, height, borderRadius: radius, background: '#212121' }} />;
}

function CameraIcon() {
  return (
    <svg width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill="#FFEB3B">
      <path d="M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4M9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10" />
    </svg>
  );
}

function AddIcon() {
  return (
    <svg width={21} height={21} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z" />
    </svg>
  );
}

/**
 * A component of its own because `useLongPress` is a hook: each tile needs its own timer, and a
 * hook cannot be called inside the `map` callback of a strip whose length changes.
 */
function PhotoTile({ photo, width, onLongPress }: { photo: OssFile; width: number; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  // With `pan-x` the browser keeps handling sideways scrolling. When it takes over such a drag it
  // sends a pointer cancel, which also stops the press timer.
  return (
    <span
      data-testid="profile-photo"
      data-key={photo.key ?? ''}
      style={{ flex: 'none', touchAction: 'pan-x' }}
      {...press}
    >
      <ProfileImage file={photo} width={width} height={STRIP_HEIGHT} radius={8} />
    </span>
  );
}

export interface ProfileMediaProps {
  info: GetMyAccountInfo;
  onAvatarTap: () => void;
  /**
   * Raised by the add button, which is present only while `photoRoom` is above 0.
   */
  onAddPhotos: () => void;
  onPhotoLongPress: (photo: OssFile) => void;
}

export function ProfileMedia({ info, onAvatarTap, onAddPhotos, onPhotoLongPress }: ProfileMediaProps) {
  // Rounded down to whole pixels. On a 375 px screen, 335 / 3 gives 111, so three tiles with their
  // two 5 px gaps take 343 px.
  const tileWidth = Math.floor((screenWidth() - 40) / 3);
  // A null list is drawn as an empty strip, which can still show the add button.
  const photos = info.photos ?? [];
  return (
    <div>
      <div style={titleMediumStyle({ paddingTop: 15 })}>头像</div>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '15px 0' }}>
        <button
          type="button"
          aria-label="更换头像"
          data-testid="profile-avatar"
          data-url={displayUrlOf(info.avatar) ?? ''}
          onClick={onAvatarTap}
          style={{ position: 'relative', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
        >
          <ProfileImage file={info.avatar} width={AVATAR} height={AVATAR} radius="50%" />
          <span style={{ position: 'absolute', top: 0, right: 0 }}>
            <CameraIcon />
          </span>
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span style={titleMediumStyle()}>形象展示</span>
        <span data-testid="profile-photo-count" style={bodySmallStyle({ color: 'rgba(255, 255, 255, 0.54)' })}>
          {photoCountText(info)}
        </span>
      </div>
      <div
        data-testid="profile-photo-strip"
        style={{ display: 'flex', gap: 5, height: STRIP_HEIGHT, marginTop: 11, overflowX: 'auto', overflowY: 'hidden' }}
      >
        {photos.map((photo, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a key may repeat; tiles are positional
          <PhotoTile key={index} photo={photo} width={tileWidth} onLongPress={() => onPhotoLongPress(photo)} />
        ))}
        {photoRoom(info) > 0 && (
          <button
            type="button"
            aria-label="添加照片"
            data-testid="profile-add-photo"
            onClick={onAddPhotos}
            style={{
              flex: 'none',
              width: tileWidth,
              height: STRIP_HEIGHT,
              border: 'none',
              borderRadius: 8,
              background: '#212121',
              color: '#fff',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <AddIcon />
          </button>
        )}
      </div>
    </div>
  );
}
