export interface MapPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const within = (value: number | null, limit: number): value is number =>
  value !== null && Number.isFinite(value) && Math.abs(value) <= limit;

/**
 * The point that the map may show, or none. A point off the earth is not shown: the tile layer
 * would ask for an endless number of tiles and take the whole application down with it.
 */
export function mapPointOf(latitude: number | null, longitude: number | null): MapPoint | null {
  return within(latitude, 90) && within(longitude, 180) ? { latitude, longitude } : null;
}
