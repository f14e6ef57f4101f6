import type { Account, Position } from '../model';
import { Cities } from '../seed/seedData';

const EARTH_RADIUS_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceKm(a: Position, b: Position): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLon = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export function distanceText(km: number): string {
  if (km < 0.1) return '<100m';
  if (km < 0.95) return `${Math.round(km * 10) * 100}m`;
  if (km < 10) return `${km.toFixed(1)}km`;
  return `${Math.round(km)}km`;
}

export function referencePosition(account: Account): Position | null {
  if (account.position) return account.position;
  const city = Cities.find((c) => c.city === account.city);
  return city ? { latitude: city.latitude, longitude: city.longitude } : null;
}

export function isPosition(longitude: number | undefined, latitude: number | undefined): boolean {
  return (
    longitude !== undefined &&
    latitude !== undefined &&
    Math.abs(longitude) <= 180 &&
    Math.abs(latitude) <= 90 &&
    !(longitude === 0 && latitude === 0)
  );
}
