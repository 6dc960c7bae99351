import { Geolocation, type GeolocationPlugin } from '@capacitor/geolocation';

/** How long the device may take to give its position. */
export const POSITION_TIME_LIMIT_MS = 10_000;

/** A position in degrees. */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/** What a position request asks of the platform. */
export interface PositionRequest {
  /** The best accuracy the device offers (satellite positioning when available). */
  readonly highAccuracy: boolean;
  readonly timeLimitMs: number;
}

/**
 * The platform's current-position operation. It neither checks nor asks for the location
 * permission; its failures (permission refused, service off, time limit) are the platform's own.
 */
export interface GeolocationSource {
  getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}

/** No position came within the time limit. */
export class PositionTimeoutError extends Error {
  readonly timeLimitMs: number;

  constructor(timeLimitMs: number) {
    super(`No position within ${timeLimitMs} ms`);
    this.name = 'PositionTimeoutError';
    this.timeLimitMs = timeLimitMs;
  }
}

/**
 * `operation` unless the limit passes first, which rejects with `PositionTimeoutError`. Browsers
 * do not start their own timeout while a permission prompt is open, so the limit is also kept here.
 */
export function withTimeLimit<T>(operation: Promise<T>, timeLimitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(timeLimitMs)), timeLimitMs);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Over `@capacitor/geolocation`, which uses the fused provider on Android, never the legacy manager. */
export class CapacitorGeolocation implements GeolocationSource {
  readonly #plugin: Pick<GeolocationPlugin, 'getCurrentPosition'>;

  constructor(plugin: Pick<GeolocationPlugin, 'getCurrentPosition'> = Geolocation) {
    this.#plugin = plugin;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    const { coords } = await this.#plugin.getCurrentPosition({
      enableHighAccuracy: request.highAccuracy,
      timeout: request.timeLimitMs,
      // A fresh position: a cached one may be far from where the user now is.
      maximumAge: 0,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** Android's code and text when the location permission was refused. */
export const LOCATION_DENIED_CODE = 'OS-PLUG-GLOC-0003';

type Outcome =
  | { readonly kind: 'position'; readonly position: DevicePosition }
  | { readonly kind: 'failure'; readonly error: unknown }
  | { readonly kind: 'silent' };

/**
 * Positions in memory, for tests: answers the position set last (Paris unless told), fails as
 * told, or never answers. Records every request.
 */
export class InMemoryGeolocation implements GeolocationSource {
  readonly requests: PositionRequest[] = [];
  #outcome: Outcome;

  constructor(position: DevicePosition = { latitude: 48.8566, longitude: 2.3522 }) {
    this.#outcome = { kind: 'position', position };
  }

  setPosition(position: DevicePosition): void {
    this.#outcome = { kind: 'position', position };
  }

  /** Fails as the platform does when the location permission is refused. */
  deny(): void {
    this.fail(Object.assign(new Error('Location permission request was denied.'), { code: LOCATION_DENIED_CODE }));
  }

  fail(error: unknown): void {
    this.#outcome = { kind: 'failure', error };
  }

  /** No answer at all, as a device that cannot find its position. */
  neverAnswer(): void {
    this.#outcome = { kind: 'silent' };
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.requests.push(request);
    const outcome = this.#outcome;
    switch (outcome.kind) {
      case 'position':
        return Promise.resolve(outcome.position);
      case 'failure':
        return Promise.reject(outcome.error);
      case 'silent':
        return new Promise<DevicePosition>(() => {});
    }
  }
}
