/**
 * The pull-to-refresh gesture as states. A finger pulling the top of a list down moves it by
 * `offset`; released past the threshold it refreshes once, held open at the head's height
 * until the refresh has settled, then closes. Pulls while refreshing or closing after a
 * refresh are ignored.
 */
export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete' | 'closing';

export interface PullState {
  readonly status: PullStatus;
  /** How far the content is moved down, in px. */
  readonly offset: number;
}

export type PullEvent =
  /** The finger is `distance` px below where it touched down. */
  | { readonly type: 'move'; readonly distance: number }
  | { readonly type: 'release' }
  /** The browser took the touch away: close without refreshing. */
  | { readonly type: 'cancel' }
  | { readonly type: 'refreshed' }
  | { readonly type: 'failed' }
  /** The closing movement has ended. */
  | { readonly type: 'closed' };

export interface PullMetrics {
  /** The indicator's height, where the content rests while refreshing. */
  readonly headHeight: number;
  /** An offset beyond this refreshes on release. */
  readonly threshold: number;
}

export const PULL_IDLE: PullState = { status: 'idle', offset: 0 };

export const PULL_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '释放立即刷新',
  refreshing: '加载中...',
  complete: '刷新成功',
} as const;

/** What the indicator says; nothing while idle (it is not drawn then). */
export function pullText(status: PullStatus): string | null {
  switch (status) {
    case 'idle':
      return null;
    case 'pulling':
    case 'closing':
      return PULL_TEXTS.pulling;
    case 'canRelease':
      return PULL_TEXTS.canRelease;
    case 'refreshing':
      return PULL_TEXTS.refreshing;
    case 'complete':
      return PULL_TEXTS.complete;
  }
}

/**
 * The content follows the finger ever more slowly: half its speed at first, never further
 * than five head heights. 200 px of finger give 67 px with a 40 px head.
 */
export function pullOffset(distance: number, headHeight: number): number {
  if (distance <= 0) return 0;
  const limit = headHeight * 5;
  return (distance * limit * 0.5) / (limit + 0.5 * distance);
}

const closed = (status: 'closing' | 'complete'): PullState => ({ status, offset: 0 });

export function nextPull(state: PullState, event: PullEvent, metrics: PullMetrics): PullState {
  const { status } = state;
  const held = status === 'refreshing' || status === 'complete';
  switch (event.type) {
    case 'move': {
      if (held) return state;
      const offset = pullOffset(event.distance, metrics.headHeight);
      return { status: offset > metrics.threshold ? 'canRelease' : 'pulling', offset };
    }
    case 'release':
      if (status === 'canRelease') return { status: 'refreshing', offset: metrics.headHeight };
      if (status === 'pulling') return state.offset > 0 ? closed('closing') : PULL_IDLE;
      return state;
    case 'cancel':
      if (status === 'canRelease' || status === 'pulling') return state.offset > 0 ? closed('closing') : PULL_IDLE;
      return state;
    case 'refreshed':
      return status === 'refreshing' ? closed('complete') : state;
    case 'failed':
      return status === 'refreshing' ? closed('closing') : state;
    case 'closed':
      return status === 'complete' || status === 'closing' ? PULL_IDLE : state;
  }
}
