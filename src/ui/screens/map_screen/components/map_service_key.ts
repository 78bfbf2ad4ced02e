import Constants from 'expo-constants';

/**
 * Whether the phone build carries the map service's key. A development build may be made without
 * one, and the map view would then fail (Android) or refuse to draw (iOS): the plain ground is
 * drawn instead. `app.config.ts` sets the flag; the key itself stays in the native projects.
 */
export function mapServiceKeySet(extra: Record<string, unknown> | undefined = Constants.expoConfig?.extra): boolean {
  return extra?.googleMapsKeySet === true;
}
