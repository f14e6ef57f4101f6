/*
 * Centres a white spinner in its parent, which needs a definite height for vertical centring.
 */
import { SpinLoading } from 'antd-mobile';

export function LoadingPlaceholder() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%' }}>
      <SpinLoading color="white" style={{ '--size': '20px' }} />
    </div>
  );
}
