// The heart tab's sub-tab selection and its VIP gate.
import { VipRequiredEvent } from '@/model/events';

export const HEART_TAB_LABELS = ['广场', '附近', '活跃'] as const;
/** The sub-tabs open to VIP members only. */
const VIP_TABS: ReadonlySet<number> = new Set([1, 2]);

/** Who changed the selection: the member (a tap or a swipe), or the gate sending it back. */
export type SelectionCause = 'member' | 'gate';

export type SelectionListener = (cause: SelectionCause) => void;

/** The selected sub-tab; it remembers the one selected before. */
export class SubTabSelection {
  #index = 0;
  #previousIndex = 0;
  readonly #listeners = new Set<SelectionListener>();

  constructor(readonly length: number) {}

  get index(): number {
    return this.#index;
  }

  get previousIndex(): number {
    return this.#previousIndex;
  }

  readonly getIndex = (): number => this.#index;

  /** Listeners run in the order they subscribed, after each change. */
  subscribe(listener: SelectionListener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  readonly subscribeIndex = (onChange: () => void): (() => void) => this.subscribe(onChange);

  select(index: number, cause: SelectionCause = 'member'): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.length || index === this.#index) return;
    this.#previousIndex = this.#index;
    this.#index = index;
    for (const listener of [...this.#listeners]) listener(cause);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

export interface HeartTabGateDeps {
  /** The member's "isVip" as loaded now; false while the summary has not loaded. */
  isVip(): boolean;
  fire(event: VipRequiredEvent): void;
}

/**
 * Runs on every change of the selection. A VIP sub-tab chosen by a member without VIP fires
 * one VipRequiredEvent and sends the selection back to where it was. The way back is not
 * gated again: when VIP lapsed while a VIP sub-tab was shown, the member stays there rather
 * than being bounced between the two gated tabs.
 */
export function onHeartTabChanged(selection: SubTabSelection, cause: SelectionCause, deps: HeartTabGateDeps): void {
  if (cause === 'gate') return;
  if (!VIP_TABS.has(selection.index)) return;
  if (deps.isVip()) return;
  deps.fire(new VipRequiredEvent());
  selection.select(selection.previousIndex, 'gate');
}
