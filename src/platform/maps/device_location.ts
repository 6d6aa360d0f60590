import { createSlot } from '../../common/tools/slot';
import { LatLng } from './lat_lng';

/** The device's location service: one reading on request. */
export type DeviceLocation = {
  /** Rejects when there is no reading (permission refused, no service, time-out). */
  getCurrentPosition(): Promise<LatLng>;
};

const READING_TIMEOUT_MS = 15_000;

/** The browser's geolocation; the browser asks the shopper for permission itself. */
export const browserDeviceLocation = {
  getCurrentPosition: () =>
    new Promise<LatLng>((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('This browser has no location service'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) => resolve(new LatLng(position.coords.latitude, position.coords.longitude)),
        (error) =>
          reject(new Error(`No location reading: ${error.message || `code ${error.code}`}`)),
        { enableHighAccuracy: true, timeout: READING_TIMEOUT_MS, maximumAge: 60_000 },
      );
    }),
} satisfies DeviceLocation;

/** A location service for tests: answers with `position`, or fails with `failure`. */
export class FakeDeviceLocation implements DeviceLocation {
  position: LatLng | null = null;
  failure: Error = new Error('Location permission denied');
  readings = 0;

  async getCurrentPosition(): Promise<LatLng> {
    this.readings++;
    if (!this.position) throw this.failure;
    return this.position;
  }
}

export const deviceLocationSlot = createSlot<DeviceLocation>('device location');

/** The installed location service. */
export const deviceLocation = (): DeviceLocation => deviceLocationSlot.get();
