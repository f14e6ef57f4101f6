import { setDefaultConfig, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { antdReact19Render } from '@/ui/antdRender';

let installed = false;

/**
 * Sets antd-mobile up once: the React 19 renderer, and Chinese for every text of its own
 * (pull to refresh, masks, close buttons), also in overlays drawn outside the root app.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  unstableSetRender(antdReact19Render);
  setDefaultConfig({ locale: zhCN });
}
