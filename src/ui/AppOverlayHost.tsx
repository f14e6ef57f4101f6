import { Fragment, type ReactNode } from 'react';
import { useOverlayStore } from '@/ui/overlayStore';
import { ToastLayer } from '@/ui/ToastLayer';

/** Wraps the app: the pages, then the registered overlays, then the toast on top. */
export function AppOverlayHost({ children }: { children?: ReactNode }) {
  const entries = useOverlayStore((state) => state.entries);
  return (
    <>
      {children}
      {entries.map((entry) => (
        <Fragment key={entry.key}>{entry.render()}</Fragment>
      ))}
      <ToastLayer />
    </>
  );
}
