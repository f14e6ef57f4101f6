import { overlayZIndex } from '@/ui/overlayStore';

/** Tells the member why a permission is wanted while the system asks for it. */
export function PermissionBanner({ reason }: { reason: string }) {
  return (
    <div
      role="status"
      data-testid="permission-banner"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: overlayZIndex.banner,
        padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 12px',
        background: '#212121',
        color: '#fff',
        fontSize: 14,
        lineHeight: 1.5,
        pointerEvents: 'none',
      }}
    >
      {reason}
    </div>
  );
}
