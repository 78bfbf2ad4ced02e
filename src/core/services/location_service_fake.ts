import type { DeviceLocationService, DevicePosition, LocationPermission } from './location_types';

/** A scripted device location service: each answer is taken from its queue, or the standing value. */
export class FakeLocationService implements DeviceLocationService {
  /** answers of getCurrentPosition in turn: a position, an error to reject with, or a pending promise */
  positions: (DevicePosition | Error | Promise<DevicePosition>)[] = [];
  serviceEnabled = true;
  /** whether the user switches the service on when asked */
  switchesServiceOn = true;
  permission: LocationPermission = 'granted';
  /** the user's answer when asked for the permission */
  permissionAnswer: LocationPermission = 'granted';
  /** every question put to the service, in order */
  readonly calls: string[] = [];

  async getCurrentPosition(): Promise<DevicePosition> {
    this.calls.push('position');
    const next = this.positions.shift();
    if (next === undefined) throw new Error('no position');
    if (next instanceof Error) throw next;
    return next;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push('serviceEnabled');
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push('requestService');
    if (this.switchesServiceOn) this.serviceEnabled = true;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push('requestPermission');
    this.permission = this.permissionAnswer;
    return this.permission;
  }
}
