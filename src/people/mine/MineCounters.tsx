import type { GetMySimpleInfo } from '@/model/account';
import { pushRoute } from '@/ui/navigation';
import { bodyMediumStyle, bodySmallStyle, titleLargeStyle } from '@/ui/textStyles';

export const mineCounters = [
  { label: '关注', count: (s: GetMySimpleInfo) => s.followNum, route: '/my-follow' },
  { label: '浏览', count: (s: GetMySimpleInfo) => s.visitNum, route: '/my-visit' },
  { label: '访客', count: (s: GetMySimpleInfo) => s.guestNum, route: '/my-guest' },
  { label: '粉丝', count: (s: GetMySimpleInfo) => s.fansNum, route: '/my-fans' },
] as const;

export function MineCounters({ summary }: { summary: GetMySimpleInfo }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-evenly' }} data-testid="mine-counters">
      {mineCounters.map(({ label, count, route }) => {
        const labelStyle = label === '关注' ? bodyMediumStyle : bodySmallStyle;
        return (
          <button
            key={route}
            type="button"
            className="kv-mine-plain-button"
            data-testid={`mine-counter-${route.slice(1)}`}
            onClick={() => void pushRoute(route)}
            style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            <span style={titleLargeStyle()}>{count(summary)}</span>
            <span style={labelStyle({ color: 'rgba(255, 255, 255, 0.7)' })}>{label}</span>
          </button>
        );
      })}
    </div>
  );
}
