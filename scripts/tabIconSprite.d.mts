export interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  pixels: Buffer;
}
export const TAB_ICONS: readonly (readonly [string, string])[];
export const TAB_ICONS_MARK: string;
export function decodePng(file: Buffer): Picture;
export function tabIconSprite(iconsDir: string): Picture;
export function tabIconSpriteUrl(iconsDir: string): string;
export function tabIconsPlugin(): {
  name: string;
  configResolved(config: { publicDir: string }): void;
  transformIndexHtml: { order: 'pre'; handler(html: string): string };
};
