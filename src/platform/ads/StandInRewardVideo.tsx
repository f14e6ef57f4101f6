/*
 * Plays a drawn clip full screen with a countdown and reports when its full length has passed.
 * Animation frames redraw the canvas and lower the count, a timeout also ends it, and reaching
 * zero triggers onWatched. The close button works at any moment and tells onClose whether the
 * count had reached zero.
 */
import { useEffect, useRef, useState } from 'react';

type Props = {
  seconds: number;
  onWatched: () => void;
  onClose: (watched: boolean) => void;
};

// A generated clip: drifting discs and a title, drawn on a canvas frame by frame.
function drawFrame(g: CanvasRenderingContext2D, width: number, height: number, t: number): void {
  // The hue turns 40 degrees a second, wrapped at 360: at t = 10, 400 becomes 40.
  const hue = (t * 40) % 360;
  const grad = g.createLinearGradient(0, 0, width, height);
  grad.addColorStop(0, `hsl(${hue}, 70%, 35%)`);
  grad.addColorStop(1, `hsl(${(hue + 120) % 360}, 70%, 20%)`);
  g.fillStyle = grad;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 6; i++) {
    // The sine swings x between 0.1 and 0.9 of the width. On a 360 × 640 canvas at t = 0, disc 0
    // is centred at (180, 544).
    const x = width * (0.5 + 0.4 * Math.sin(t * (0.6 + i * 0.15) + i));
    const y = height * (0.5 + 0.35 * Math.cos(t * (0.5 + i * 0.1) + i * 2));
    g.fillStyle = `hsla(${(hue + i * 50) % 360}, 80%, 70%, 0.35)`;
    g.beginPath();
    g.arc(x, y, 20 + i * 8, 0, Math.PI * 2);
    g.fill();
  }
  g.fillStyle = '#fff';
  g.font = 'bold 28px sans-serif';
  g.textAlign = 'center';
  g.fillText('Kavro 精彩推荐', width / 2, height / 2);
}

export function StandInRewardVideo({ seconds, onWatched, onClose }: Props) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [left, setLeft] = useState(seconds);
  const watched = left <= 0;
  // onWatched may change identity and rerun the effect below, so this ref limits the report to
  // once per mount.
  const reported = useRef(false);

  useEffect(() => {
    const started = performance.now();
    let frame = 0;
    const tick = () => {
      const elapsed = (performance.now() - started) / 1000;
      const c = canvas.current;
      const g = c?.getContext('2d');
      if (c && g) drawFrame(g, c.width, c.height, elapsed);
      // Rounding up shows a begun second in full: with 15 seconds and 0.2 elapsed, 14.8 shows as
      // 15. The count reaches 0 only when the whole time is over.
      setLeft(Math.max(0, Math.ceil(seconds - elapsed)));
      if (elapsed < seconds) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Timers keep counting when no frames are drawn (a hidden tab).
    const end = setTimeout(() => setLeft(0), seconds * 1000);
    return () => {
      // Without this, a closed clip would go on scheduling frames and setting state.
      cancelAnimationFrame(frame);
      clearTimeout(end);
    };
  }, [seconds]);

  useEffect(() => {
    if (watched && !reported.current) {
      reported.current = true;
      onWatched();
    }
  }, [watched, onWatched]);

  return (
    <div
      data-testid="reward-video"
      style={{ position: 'fixed', inset: 0, zIndex: 5000, background: '#000', color: '#fff' }}
    >
      <canvas ref={canvas} width={360} height={640} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        data-testid="reward-video-countdown"
        style={{ position: 'absolute', top: 16, right: 16, padding: '4px 10px', borderRadius: 14, background: '#0008' }}
      >
        {watched ? '奖励已发放' : `${left}秒后可获得奖励`}
      </div>
      <button
        type="button"
        aria-label="关闭广告"
        onClick={() => onClose(watched)}
        style={{
          position: 'absolute',
          top: 16,
          left: 16,
          width: 32,
          height: 32,
          borderRadius: 16,
          border: 'none',
          background: '#0008',
          color: '#fff',
          fontSize: 18,
        }}
      >
        ×
      </button>
    </div>
  );
}
