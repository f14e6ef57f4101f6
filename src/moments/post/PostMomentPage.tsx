import { SpinLoading } from 'antd-mobile';
import { useRef, useState } from 'react';
import { select, useNotifier, useWatch } from '@/providers';
import { popRoute, useIsTopRoute } from '@/ui/navigation';
import { screenWidth } from '@/ui/screen';
import { bodyMediumStyle, titleSmallStyle } from '@/ui/textStyles';
import { displayUrlOf, qiniuProvider } from '@/upload';
import { postMomentProvider } from '../momentsProviders';
import { AddIcon } from '../parts/icons';
import { MAX_IMAGES, pickMomentImages, submitMoment } from './postMomentActions';

export const POST_HINT = '时刻需要人工审核通过后，才会展示\n请不要上传暴露、色情、低俗、广告等违规内容';
const GAP = 5;

export function tileSide(width: number): number {
  return Math.floor((width - 30 - 10) / 3);
}

function ImageTiles({ side }: { side: number }) {
  const images = useWatch(select(postMomentProvider, (s) => s.images));
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: GAP, marginTop: GAP }} data-testid="post-images">
      {images.map((image, index) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: tiles are positional; one file may be picked twice
          key={index}
          src={displayUrlOf(image) ?? undefined}
          alt=""
          data-testid="post-image"
          style={{ width: side, height: side, objectFit: 'cover', display: 'block' }}
        />
      ))}
      {images.length < MAX_IMAGES && (
        <button
          type="button"
          aria-label="添加图片"
          data-testid="post-add-image"
          onClick={() => void pickMomentImages()}
          style={{
            width: side,
            height: side,
            border: 'none',
            background: 'rgba(255, 255, 255, 0.1)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AddIcon size={28} />
        </button>
      )}
    </div>
  );
}

function PostForm() {
  const [post, notifier] = useNotifier(postMomentProvider);
  const [side] = useState(() => tileSide(screenWidth()));
  return (
    <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 15 }}>
      <textarea
        // biome-ignore lint/a11y/noAutofocus: the page exists to write the post; the keyboard opens with it
        autoFocus
        aria-label="内容"
        data-testid="post-content"
        value={post.content}
        placeholder={POST_HINT}
        rows={5}
        onChange={(e) => notifier.setContent(e.target.value)}
        style={bodyMediumStyle({
          display: 'block',
          width: '100%',
          minHeight: 100,
          boxSizing: 'border-box',
          padding: 0,
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color: '#fff',
          fieldSizing: 'content',
        } as React.CSSProperties)}
      />
      <ImageTiles side={side} />
    </div>
  );
}

export function PostMomentPage() {
  // Kept alive with the page: a new visit starts from an empty post.
  useWatch(postMomentProvider);
  const upload = useWatch(qiniuProvider);
  const isTop = useIsTopRoute();
  const shown = useRef(isTop);
  shown.current = isTop;
  const sending = useRef(false);
  const send = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      await submitMoment(() => shown.current);
    } finally {
      sending.current = false;
    }
  };
  return (
    <div
      data-testid="post-moment"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#000',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 15px',
        }}
      >
        <button
          type="button"
          onClick={() => popRoute()}
          style={bodyMediumStyle({ padding: 4, border: 'none', background: 'none', color: '#fff' })}
        >
          取消
        </button>
        <button
          type="button"
          onClick={() => void send()}
          style={titleSmallStyle({
            padding: '4px 12px',
            border: 'none',
            borderRadius: 4,
            background: '#FFEB3B',
            color: '#000',
          })}
        >
          发布
        </button>
      </div>
      {upload.status === 'loading' && (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <SpinLoading color="white" style={{ '--size': '20px' }} />
        </div>
      )}
      {upload.status === 'data' && <PostForm />}
    </div>
  );
}
