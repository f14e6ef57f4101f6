// The whole app lives in this one page, so loading its start address again is a fresh start.
export function reloadAtStart(): boolean {
  try {
    window.location.replace(new URL(import.meta.env.BASE_URL, window.location.href).href);
    return true;
  } catch {
    return false;
  }
}
