import './mine.css';
import { getMySimpleInfoProvider } from '@/account/accountsProviders';
import { useWatch } from '@/providers';
import { MineCounters } from './MineCounters';
import { MineHeader } from './MineHeader';
import { MineMenuCard } from './MineMenuCard';
import { MineVipCard } from './MineVipCard';
import { LoadingPlaceholder } from './placeholders';

export function MineTab() {
  const value = useWatch(getMySimpleInfoProvider);
  if (value.status === 'loading') return <LoadingPlaceholder />;
  // A refused summary (null) shows like a failed one.
  const summary = value.status === 'data' ? value.data : null;
  if (!summary) return null;
  return (
    <div className="kv-mine" data-testid="mine-tab">
      <MineHeader summary={summary} />
      <MineCounters summary={summary} />
      <MineVipCard summary={summary} />
      <MineMenuCard summary={summary} />
    </div>
  );
}
