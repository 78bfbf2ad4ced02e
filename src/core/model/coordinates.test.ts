/*
 * Runs readCoordinates over a table of texts, from plain and quoted pairs to out-of-range and
 * unreadable ones.
 */
import { readCoordinates } from './coordinates';

describe('readCoordinates', () => {
  // Longitude 725 gives (725 + 180) % 360 - 180 = 5, while 180 is in range and stays 180. Number()
  // would accept "0x1e" and "Infinity"; the decimal pattern refuses them.
  it.each<[string | undefined, { latitude: number; longitude: number } | undefined]>([
    ['30.0444,31.2357', { latitude: 30.0444, longitude: 31.2357 }],
    ['"30.0444,31.2357"', { latitude: 30.0444, longitude: 31.2357 }],
    ['30.0444, 31.2357', { latitude: 30.0444, longitude: 31.2357 }],
    ['-33.9,-70.6', { latitude: -33.9, longitude: -70.6 }],
    ['95,10', { latitude: 90, longitude: 10 }],
    ['-100.5,10', { latitude: -90, longitude: 10 }],
    ['10,180', { latitude: 10, longitude: 180 }],
    ['10,190', { latitude: 10, longitude: -170 }],
    ['10,-190', { latitude: 10, longitude: 170 }],
    ['10,725', { latitude: 10, longitude: 5 }],
    ['', undefined],
    ['30.0444', undefined],
    ['1,2,3', undefined],
    ['north,east', undefined],
    ['0x1e,2', undefined],
    ['Infinity,2', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, expected) => {
    expect(readCoordinates(text)).toEqual(expected);
  });
});
