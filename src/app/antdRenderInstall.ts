import { unstableSetRender } from 'antd-mobile';
import { antdReact19Render } from './antdRender';

let installed = false;

/** Hands antd-mobile the React 19 renderer, once. */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender(antdReact19Render);
}
