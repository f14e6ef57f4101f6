import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

// antd-mobile draws its imperative toasts, dialogs and popups with the legacy
// ReactDOM.render unless it is handed this React 19 renderer (installed once at start-up).
export function antdReact19Render(node: React.ReactElement, container: Element | DocumentFragment) {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
  const mounted = root;
  return async () => {
    // Let the closing animation's last frame land before the root goes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    mounted.unmount();
    roots.delete(container);
  };
}
