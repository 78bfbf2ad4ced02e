/*
 * Checks directionsFromHere with a fake position source and a fake map launcher, so no device or
 * map app is involved. One test fixes the order of the arguments, destination before origin; the
 * table covers the inputs that must open nothing.
 */
import type { Coordinates } from '../../../../core/model/coordinates';
import type { DevicePosition } from '../../../../core/services/location_types';
import { directionsFromHere } from './directions';

/**
 * Starts the call without awaiting it, so a test has to await done before it looks at launched.
 */
function run(coordinates: string | undefined, here: DevicePosition | undefined) {
  const launched: [Coordinates, Coordinates][] = [];
  const asked = jest.fn(async () => here);
  const done = directionsFromHere(coordinates, { getUserCurrentLocation: asked }, async (d, o) => {
    launched.push([d, o]);
  });
  return { done, launched, asked };
}

describe('directions from the captain to an address', () => {
  test('one position request, then the address as destination and the position as origin', async () => {
    // The coordinates text carries its own double quotes here, and reading it must still give the
    // numbers 30.05 and 31.25.
    const t = run('"30.05,31.25"', { latitude: 30, longitude: 31.2 });
    await t.done;
    expect(t.asked).toHaveBeenCalledTimes(1);
    expect(t.launched).toEqual([[{ latitude: 30.05, longitude: 31.25 }, { latitude: 30, longitude: 31.2 }]]);
  });

  test.each<[string, string | undefined, DevicePosition | undefined]>([
    ['no position', '30.05,31.25', undefined],
    ['a position without longitude', '30.05,31.25', { latitude: 30 }],
    ['no coordinates', undefined, { latitude: 30, longitude: 31 }],
    ['coordinates that are no position', 'here', { latitude: 30, longitude: 31 }],
  ])('%s opens nothing', async (_name, coordinates, here) => {
    const t = run(coordinates, here);
    await t.done;
    expect(t.launched).toEqual([]);
  });
});
