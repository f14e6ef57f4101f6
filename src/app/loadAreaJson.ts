export const areaJsonAsset = 'assets/datas/level.json';

/** Reads the area list asset as UTF-8 text, from where the app itself is served. */
export async function loadAreaJson(): Promise<string> {
  const url = new URL(`${import.meta.env.BASE_URL}${areaJsonAsset}`, window.location.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`${areaJsonAsset} answered HTTP ${response.status}`);
  return response.text();
}
