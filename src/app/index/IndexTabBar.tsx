import { Badge, TabBar } from 'antd-mobile';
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
    <Badge content={String(unreadCount)} data-testid="index-unread-badge">
      {image}
    </Badge>
  );
}

export interface IndexTabBarProps {
  selected: number;
  unreadCount: number;
  onSelect(index: number): void;
}

/** The bottom navigation of the index page. */
export function IndexTabBar({ selected, unreadCount, onSelect }: IndexTabBarProps) {
  return (
    <TabBar
      className="kavro-index-tab-bar"
      activeKey={String(selected)}
      onChange={(key) => onSelect(Number(key))}
      safeArea
    >
      {indexTabs.map((tab, index) => (
        <TabBar.Item
          key={String(index)}
          title={tab.label}
          data-testid={`index-tab-${index}`}
          icon={(active: boolean) => <TabIcon index={index} active={active} unreadCount={unreadCount} />}
        />
      ))}
    </TabBar>
  );
}
