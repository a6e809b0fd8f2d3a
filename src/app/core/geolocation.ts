import { InjectionToken } from '@angular/core';
import { isNativePlatform } from './native';

export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The options of the one position request the screens make. */
export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Milliseconds to wait for a position. */
  timeout: number;
  /** Oldest cached position accepted, in milliseconds. */
  maximumAge: number;
}

/** The phone's position service: one request for the current position; null when there is none. */
export interface PositionService {
  current(options: PositionRequest): Promise<Coordinates | null>;
}

export const POSITION = new InjectionToken<PositionService>('position', {
  providedIn: 'root',
  factory: () => (isNativePlatform() ? nativePosition : browserPosition),
});

const nativePosition: PositionService = {
  async current(options) {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const { coords } = await Geolocation.getCurrentPosition(options);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch {
      return null;
    }
  },
};

const browserPosition: PositionService = {
  current(options) {
    const geolocation = globalThis.navigator?.geolocation;
    if (!geolocation) return Promise.resolve(null);
    return new Promise((resolve) =>
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        () => resolve(null),
        options,
      ),
    );
  },
};
