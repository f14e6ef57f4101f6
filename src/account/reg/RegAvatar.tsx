/*
 * Draws the round avatar button of the registration form and reports taps to its owner, keeping no
 * state of its own. What it shows follows from the two addresses passed in, and the same choice is
 * put on the button as data-shows, which the page's tests read.
 */
import { AppNetworkImage } from '@/ui/image';

const SIZE = 100;

function PersonIcon() {
  return (
    <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true" fill="rgba(255, 255, 255, 0.6)">
      <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4" />
    </svg>
  );
}

type Props = {
  localPath: string;
  suggestedUrl: string | null;
  onTap: () => void;
};

export function RegAvatar({ localPath, suggestedUrl, onTap }: Props) {
  // A picked image wins over a suggested one. An empty suggestedUrl counts like null: localPath ""
  // with suggestedUrl "" gives 'icon'.
  const shows = localPath !== '' ? 'picked' : suggestedUrl ? 'suggested' : 'icon';
  return (
    <button
      type="button"
      aria-label="头像"
      data-testid="reg-avatar"
      data-shows={shows}
      onClick={onTap}
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        padding: 0,
        border: 'none',
        background: 'rgba(255, 255, 255, 0.1)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shows === 'picked' && (
        <img src={localPath} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      {shows === 'suggested' && <AppNetworkImage url={suggestedUrl} width={SIZE} height={SIZE} />}
      {shows === 'icon' && <PersonIcon />}
    </button>
  );
}
