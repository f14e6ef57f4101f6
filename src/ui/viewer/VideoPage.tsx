import { SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { PlayIcon, ViewerAppBar } from '@/ui/viewer/ViewerAppBar';

export interface VideoPageProps {
  /** A network address, or a local file / blob URL. */
  url: string;
  onClose: () => void;
}

/**
 * Full-screen player: starts as soon as the video is ready, offers a play button whenever it
 * is not playing, and no pause control. The player lives exactly as long as the page.
 */
export function VideoPage({ url, onClose }: VideoPageProps) {
  // The player is made once, for the address the page opened with.
  const [source] = useState(url);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    // Ask to play without waiting; a refusal (autoplay policy, bad file) leaves the play button.
    video.play()?.catch(() => undefined);
    return () => {
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, []);

  const play = () => {
    const video = videoRef.current;
    if (!video) return;
    if (video.ended) video.currentTime = 0;
    video.play()?.catch(() => undefined);
  };

  return (
    <div data-testid="video-page" style={{ position: 'fixed', inset: 0, zIndex: 1100, background: '#000' }}>
      <ViewerAppBar onClose={onClose} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* biome-ignore lint/a11y/useMediaCaption: members' own clips come without captions */}
        <video
          ref={videoRef}
          src={source}
          playsInline
          preload="auto"
          data-testid="video-player"
          onLoadedMetadata={() => setInitialised(true)}
          onPlaying={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          style={{ display: initialised ? 'block' : 'none', maxWidth: '100%', maxHeight: '100%' }}
        />
        {!initialised && (
          <div style={{ position: 'absolute' }} data-testid="video-loading">
            <SpinLoading color="white" style={{ '--size': '20px' }} />
          </div>
        )}
        {!playing && (
          <button
            type="button"
            aria-label="播放"
            data-testid="video-play"
            onClick={play}
            style={{
              position: 'absolute',
              padding: 8,
              borderRadius: '50%',
              border: 'none',
              display: 'flex',
              background: 'rgba(255, 255, 255, 0.38)',
              color: '#fff',
              cursor: 'pointer',
            }}
          >
            <PlayIcon size={35} />
          </button>
        )}
      </div>
    </div>
  );
}
