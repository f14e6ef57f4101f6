import type { CSSProperties, Key, ReactNode } from 'react';
import type { PagedListDelegate } from '@/ui/list/PagedListDelegate';

export type ListPadding = number | { top?: number; right?: number; bottom?: number; left?: number };

export function paddingSides(padding: ListPadding | undefined) {
  if (padding === undefined) return { top: 0, right: 0, bottom: 0, left: 0 };
  if (typeof padding === 'number') return { top: padding, right: padding, bottom: padding, left: padding };
  return { top: padding.top ?? 0, right: padding.right ?? 0, bottom: padding.bottom ?? 0, left: padding.left ?? 0 };
}

export interface PagedListLayout<T> {
  itemKey?: (item: T, index: number) => Key;
  /** Inner spacing around header, items and footer, in pixels. */
  padding?: ListPadding;
  /** Space between two items, in pixels. */
  gap?: number;
  /** Drawn between two items (a divider). */
  separator?: ReactNode;
}

export interface PagedListViewProps<T> extends PagedListLayout<T> {
  delegate: PagedListDelegate<T>;
  /** Pull down to refresh the controller; on by default, not offered with an outer scroller. */
  refreshable?: boolean;
  /** Scrolls together with the list, above its first item (banners). */
  header?: ReactNode;
  /**
   * Scroll with an element of the page instead of a scroller of our own (a list inside a detail
   * page). Pass null while that element is not mounted yet.
   */
  scrollParent?: HTMLElement | null;
  /**
   * Items drawn in the list's first render, before it has measured its viewport (about a
   * screenful): a list that starts with a page already in shows it in one pass.
   */
  firstRenderItems?: number;
  /** Newest item (the first of the controller) at the bottom, older pages loading upwards (chat). */
  reversed?: boolean;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}
