import { createContext, type ReactNode, useContext } from 'react';

const PageShownContext = createContext(true);

/**
 * Marks its children as shown or not: a tab that is not selected, a page under another one.
 * Nested marks combine, so a part is shown only while every mark above it says so.
 */
export function ShownWhile({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outer = useContext(PageShownContext);
  return <PageShownContext.Provider value={outer && shown}>{children}</PageShownContext.Provider>;
}

/**
 * False while the member cannot see this part of the app: work done only for what comes next
 * (building ahead, loading pictures not yet on screen) can wait until it is shown again.
 */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}
