// The app's theme also comes with the index's code, which a start fetches early: applied then,
// and not as the renderer comes in, where it would restyle the whole start frame just before
// the first render.
import '@/app/theme.css';
import { indexTabs, MESSAGE_TAB_INDEX } from './tabs';

/** Icons are drawn 23 wide; the files carry three pixels per point. */
const ICON_SIZE = 23;

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

function TabIcon({ index, active, unreadCount }: { index: number; active: boolean; unreadCount: number }) {
  const tab = indexTabs[index];
  if (!tab) return null;
  const image = (
    <img
      src={assetUrl(active ? tab.selectedIcon : tab.icon)}
      width={ICON_SIZE}
      height={ICON_SIZE}
      alt=""
      draggable={false}
    />
  );
  // Only the message tab's unselected icon carries the count.
  if (index !== MESSAGE_TAB_INDEX || active || unreadCount < 1) return image;
  return (
    <span className="kavro-index-badge-anchor">
      {image}
      <span className="kavro-index-badge" data-testid="index-unread-badge">
        {unreadCount}
      </span>
    </span>
  );
}

export interface IndexTabBarProps {
  selected: number;
  unreadCount: number;
  onSelect(index: number): void;
}

/** The bottom navigation of the index page: plain markup, drawn with the first screen. */
export function IndexTabBar({ selected, unreadCount, onSelect }: IndexTabBarProps) {
  return (
    <div className="kavro-index-tab-bar" role="tablist">
      {indexTabs.map((tab, index) => {
        const active = index === selected;
        return (
          <div
            key={tab.label}
            className={active ? 'kavro-index-tab kavro-index-tab-active' : 'kavro-index-tab'}
            data-testid={`index-tab-${index}`}
            role="tab"
            tabIndex={0}
            aria-selected={active}
            onClick={() => onSelect(index)}
            onKeyDown={(event) => {
              if (event.key === 'Enter' || event.key === ' ') onSelect(index);
            }}
          >
            <span className="kavro-index-tab-icon">
              <TabIcon index={index} active={active} unreadCount={unreadCount} />
            </span>
            <span className="kavro-index-tab-title">{tab.label}</span>
          </div>
        );
      })}
    </div>
  );
}
