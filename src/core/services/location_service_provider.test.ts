/*
 * Drives a real LocationServiceProvider over a scripted FakeLocationService and checks the
 * outcome, the exact order of device questions, the dialog count and the busy flag. One table
 * lists the paths of a single request: a row fills the fake's queue and standing answers, and a
 * shared test body makes the request and compares. Two separate tests cover overlapping requests
 * and the default dialog, which lives in a module variable and outlasts a single instance.
 */
import { FakeLocationService } from './location_service_fake';
import { LocationServiceProvider } from './location_service_provider';
import type { DevicePosition, LocationPermission } from './location_types';

const here: DevicePosition = { latitude: 30.0444, longitude: 31.2357 };

interface Case {
  name: string;
  positions: (DevicePosition | Error)[];
  serviceEnabled?: boolean;
  switchesServiceOn?: boolean;
  permission?: LocationPermission;
  permissionAnswer?: LocationPermission;
  /**
   * undefined means the request resolves with nothing; 'rejects' means the second position request
   * failed too and its error comes through.
   */
  yields: DevicePosition | undefined | 'rejects';
  calls: string[];
  dialog?: boolean;
}

const denied = new Error('permission denied');

/**
 * A first position that succeeds ends the request, so the other rows begin with an error to reach
 * the checks. Only 'denied' leads to a permission question; 'deniedForever' goes straight to the
 * second position request.
 */
const cases: Case[] = [
  { name: 'granted: only the position is asked', positions: [here], yields: here, calls: ['position'] },
  {
    name: 'service off, switched on when asked',
    positions: [denied, here],
    serviceEnabled: false,
    yields: here,
    calls: ['position', 'serviceEnabled', 'requestService', 'checkPermission', 'position'],
  },
  {
    name: 'service off and left off: nothing',
    positions: [denied],
    serviceEnabled: false,
    switchesServiceOn: false,
    yields: undefined,
    calls: ['position', 'serviceEnabled', 'requestService'],
  },
  {
    name: 'denied, then granted when asked',
    positions: [denied, here],
    permission: 'denied',
    permissionAnswer: 'granted',
    yields: here,
    calls: ['position', 'serviceEnabled', 'checkPermission', 'requestPermission', 'position'],
  },
  {
    name: 'denied, then refused again: nothing, no dialog',
    positions: [denied],
    permission: 'denied',
    permissionAnswer: 'denied',
    yields: undefined,
    calls: ['position', 'serviceEnabled', 'checkPermission', 'requestPermission'],
  },
  {
    name: 'denied, then refused for good: the dialog, nothing',
    positions: [denied],
    permission: 'denied',
    permissionAnswer: 'deniedForever',
    yields: undefined,
    calls: ['position', 'serviceEnabled', 'checkPermission', 'requestPermission'],
    dialog: true,
  },
  {
    name: 'refused for good before any question: no dialog, the last failure reaches the caller',
    positions: [denied, denied],
    permission: 'deniedForever',
    yields: 'rejects',
    calls: ['position', 'serviceEnabled', 'checkPermission', 'position'],
  },
  {
    name: 'the last request fails: the failure reaches the caller',
    positions: [new Error('timeout'), new Error('timeout')],
    yields: 'rejects',
    calls: ['position', 'serviceEnabled', 'checkPermission', 'position'],
  },
];

describe('LocationServiceProvider.getUserCurrentLocation', () => {
  it.each(cases)('$name', async (c) => {
    const device = new FakeLocationService();
    // The fake shifts answers off its queue, so it gets a copy and the table row stays whole.
    device.positions = [...c.positions];
    device.serviceEnabled = c.serviceEnabled ?? true;
    device.switchesServiceOn = c.switchesServiceOn ?? true;
    device.permission = c.permission ?? 'granted';
    device.permissionAnswer = c.permissionAnswer ?? 'granted';
    let dialogs = 0;
    const provider = new LocationServiceProvider({ device, showLocationDenied: () => dialogs++ });
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.isLoading));

    const request = provider.getUserCurrentLocation();
    // Holds before any await here, because the async method raises its counter synchronously.
    expect(provider.isLoading).toBe(true);
    if (c.yields === 'rejects') await expect(request).rejects.toThrow();
    else await expect(request).resolves.toEqual(c.yields);

    expect(device.calls).toEqual(c.calls);
    expect(dialogs).toBe(c.dialog ? 1 : 0);
    // One notice after the counter rises and one from the finally block after it falls, so
    // rejected requests give the same pair.
    expect(flags).toEqual([true, false]);
    expect(provider.isLoading).toBe(false);
    if (c.yields !== 'rejects' && c.yields !== undefined) expect(provider.lastLocation).toEqual(c.yields);
  });

  it('stays busy while any of two overlapping requests runs', async () => {
    const device = new FakeLocationService();
    // The promise executor runs at once, so release is set by the time it is called.
    let release!: (p: DevicePosition) => void;
    device.positions = [new Promise<DevicePosition>((r) => (release = r)), here];
    const provider = new LocationServiceProvider({ device });
    const slow = provider.getUserCurrentLocation();
    await expect(provider.getUserCurrentLocation()).resolves.toEqual(here);
    // The counter went 1, 2, 1: the quick request ended while the slow one still waits.
    expect(provider.isLoading).toBe(true);
    release(here);
    await slow;
    expect(provider.isLoading).toBe(false);
  });

  it('shows the dialog installed for instances made without one', async () => {
    const device = new FakeLocationService();
    device.positions = [denied];
    device.permission = 'denied';
    device.permissionAnswer = 'deniedForever';
    let shown = 0;
    LocationServiceProvider.setDefaultLocationDenied(() => shown++);
    try {
      await expect(new LocationServiceProvider({ device }).getUserCurrentLocation()).resolves.toBeUndefined();
    } finally {
      // The default is shared by instances across tests, so it is taken out even when the
      // expectation fails.
      LocationServiceProvider.setDefaultLocationDenied(undefined);
    }
    expect(shown).toBe(1);
  });
});
