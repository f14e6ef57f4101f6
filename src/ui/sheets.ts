import { createElement } from 'react';
import { ActionSheet } from '@/ui/ActionSheet';
import { openBottomSheet } from '@/ui/bottomSheet';
import { WebPage } from '@/ui/WebPage';

/**
 * Opens a sheet with one row per item and "取消". A chosen row calls onSelected with its
 * index; "取消" or a dismissal calls nothing.
 */
export function showActionSheet(items: readonly string[], onSelected: (index: number) => void): void {
  void openBottomSheet<number>((close) => createElement(ActionSheet, { items, onClose: close })).then((index) => {
    if (index !== undefined) onSelected(index);
  });
}

/** Opens the web page at url in a sheet titled title; completes when the sheet closes. */
export async function showWebPageSheet(title: string, url: string): Promise<void> {
  await openBottomSheet<never>(() => createElement(WebPage, { title, url }), {
    bodyStyle: {
      height: 'calc(85vh - env(safe-area-inset-top, 0px))',
      paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      background: '#fff',
      borderTopLeftRadius: 11,
      borderTopRightRadius: 11,
      overflow: 'hidden',
    },
  });
}
