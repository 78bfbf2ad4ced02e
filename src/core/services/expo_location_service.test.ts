/*
 * Builds expo permission answers and checks which permission name permissionOf gives for each.
 * Only a refusal that may not be asked again reads as 'deniedForever'; an undetermined status is a
 * plain 'denied', so asking stays possible.
 */
import { PermissionStatus, type LocationPermissionResponse } from 'expo-location';
import { permissionOf } from './expo_location_service';

/**
 * Unless passed, granted follows the status, which matters because permissionOf looks at granted
 * before anything else.
 */
const answer = (status: PermissionStatus, canAskAgain: boolean, granted = status === PermissionStatus.GRANTED): LocationPermissionResponse => ({
  status,
  granted,
  canAskAgain,
  expires: 'never',
});

describe('permissionOf', () => {
  it.each<[string, LocationPermissionResponse, string]>([
    ['granted', answer(PermissionStatus.GRANTED, true), 'granted'],
    // a limited (approximate) grant still counts as granted
    ['granted while only approximate', { ...answer(PermissionStatus.GRANTED, true), android: { accuracy: 'coarse' } }, 'granted'],
    ['not asked yet', answer(PermissionStatus.UNDETERMINED, true), 'denied'],
    ['refused, may ask again', answer(PermissionStatus.DENIED, true), 'denied'],
    ['refused for good', answer(PermissionStatus.DENIED, false), 'deniedForever'],
  ])('%s -> %s', (_name, response, expected) => {
    expect(permissionOf(response)).toBe(expected);
  });
});
