// Start-up flags for tests. "?animations=off" in the start address, or the storage
// key "kavro.animations" set to "off" (sessionStorage, or localStorage for every run),
// turns animations off. The query parameter is remembered for the tab, so a restart of
// the app keeps it.
const ANIMATIONS_KEY = 'kavro.animations';

function readAnimationsFlag(): string | null {
  const param = new URLSearchParams(window.location.search).get('animations');
  if (param === 'off' || param === 'on') {
    sessionStorage.setItem(ANIMATIONS_KEY, param);
    return param;
  }
  return sessionStorage.getItem(ANIMATIONS_KEY) ?? localStorage.getItem(ANIMATIONS_KEY);
}

export function applyStartupFlags(): void {
  if (readAnimationsFlag() === 'off') document.documentElement.dataset.animations = 'off';
  else delete document.documentElement.dataset.animations;
}

export function animationsEnabled(): boolean {
  return document.documentElement.dataset.animations !== 'off';
}
