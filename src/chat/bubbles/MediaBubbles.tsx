/*
 * Picture and video bubbles, each a button shaped to the media's ratio inside a MediaRow. Tapping
 * one goes through chatLater, which hands over the module holding the photo viewer and the video
 * page. The exported components fix the kind and direction and leave the rest to one shared
 * component per media type. Sent media still on its way gets a spinner laid over it.
 */
import type { GetChatData } from '@/model/content';
import type { ImMessage } from '@/platform/im';
import { AppNetworkImage, ImageErrorBox, isNetworkImageAddress } from '@/ui/image';
import { PlayIcon } from '@/ui/viewer/ViewerAppBar';
import { chatLater } from '../chatLaterLoader';
import { isSending, MediaRow, MediaSendingSpinner } from './BubbleParts';
import { BubbleKind } from './bubbleKind';
import { thumbnailAddress, useImageRatio } from './useImageRatio';

/**
 * The pictures the viewer can page through. indexOf must give positions in this same addresses
 * list, since the bubble passes both to the viewer together.
 */
export interface ChatImages {
  readonly addresses: readonly string[];
  /**
   * Looks up by message id, not by address, so two messages carrying the same picture can be told
   * apart.
   */
  indexOf(messageId: number): number;
}

interface ImageProps {
  message: ImMessage;
  chatData: GetChatData;
  address: string;
  images: ChatImages;
}

/**
 * Plain img for addresses that are not network ones, and for video thumbnails. It fills the
 * button, and "cover" crops whatever does not match the ratio.
 */
function LocalImage({ address }: { address: string }) {
  return (
    <img
      src={address}
      alt=""
      draggable={false}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

function ImageBubble({
  message,
  chatData,
  address,
  images,
  kind,
  sent,
}: ImageProps & { kind: BubbleKind; sent: boolean }) {
  // Sets the button's height from its width: at a ratio of 1.5, a button 150 wide is 100 high.
  const ratio = useImageRatio(address);
  // The rectangle is measured at the tap, before chatLater runs its callback, so it describes the
  // picture the user touched even if the list moves in between.
  const open = (target: HTMLElement) => {
    const index = images.indexOf(message.messageId);
    const from = target.getBoundingClientRect();
    // A negative index, as for a message not in the list, becomes 0 and opens the viewer on the
    // first picture.
    chatLater.use((later) => void later.openPhotoViewer(images.addresses, Math.max(index, 0), from));
  };
  return (
    <MediaRow kind={kind} sent={sent} chatData={chatData}>
      <button
        type="button"
        aria-label="查看图片"
        data-testid="chat-image"
        onClick={(event) => open(event.currentTarget)}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: String(ratio),
          borderRadius: 8,
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        {isNetworkImageAddress(address) ? (
          <AppNetworkImage url={address} placeholder="still" />
        ) : (
          <LocalImage address={address} />
        )}
        {sent && isSending(message) && <MediaSendingSpinner />}
      </button>
    </MediaRow>
  );
}

export function SentImageBubble(props: ImageProps) {
  return <ImageBubble {...props} kind={BubbleKind.SentImageBubble} sent />;
}

export function ReceivedImageBubble(props: ImageProps) {
  return <ImageBubble {...props} kind={BubbleKind.ReceivedImageBubble} sent={false} />;
}

interface VideoProps {
  message: ImMessage;
  chatData: GetChatData;
  address: string;
}

/**
 * The video address is used on tap alone; until then the bubble shows just the thumbnail carried
 * by the message.
 */
function VideoBubble({ message, chatData, address, kind, sent }: VideoProps & { kind: BubbleKind; sent: boolean }) {
  // With no usable thumbnail the bubble shows ImageErrorBox, yet the play button stays and the
  // video can still be opened.
  const thumbnail = thumbnailAddress(message.thumbnailBase64);
  // Called even when there is no thumbnail, because a hook must run on every render in the same
  // order.
  const ratio = useImageRatio(thumbnail);
  return (
    <MediaRow kind={kind} sent={sent} chatData={chatData} centred={!sent}>
      <button
        type="button"
        aria-label="播放视频"
        data-testid="chat-video"
        onClick={() => chatLater.use((later) => void later.openVideoPage(address))}
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: String(ratio),
          borderRadius: 8,
          overflow: 'hidden',
          border: 'none',
          padding: 0,
          background: '#222',
          cursor: 'pointer',
        }}
      >
        {thumbnail ? <LocalImage address={thumbnail} /> : <ImageErrorBox />}
        <span style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <span
            style={{
              display: 'flex',
              padding: 8,
              borderRadius: '50%',
              background: 'rgba(255, 255, 255, 0.38)',
              color: '#fff',
            }}
          >
            <PlayIcon size={35} />
          </span>
        </span>
        {sent && isSending(message) && <MediaSendingSpinner />}
      </button>
    </MediaRow>
  );
}

export function SentVideoBubble(props: VideoProps) {
  return <VideoBubble {...props} kind={BubbleKind.SentVideoBubble} sent />;
}

/**
 * Received videos are also centred in their half, through centred={!sent} in VideoBubble; received
 * pictures are not.
 */
export function ReceivedVideoBubble(props: VideoProps) {
  return <VideoBubble {...props} kind={BubbleKind.ReceivedVideoBubble} sent={false} />;
}
