/**
 * The Android notification channel that order and message notices ring on. A channel's sound,
 * vibration and importance cannot be changed once the phone has made it, so a change of any of
 * them needs a new id; the ids of earlier channels are deleted at start.
 */
export const ORDERS_CHANNEL_ID = 'orders_alert';

/** Channels of earlier versions of the app, deleted so the captain sees one orders channel. */
export const RETIRED_CHANNEL_IDS = ['orders'] as const;

/** A long buzz, a pause, a long buzz: felt through a pocket. */
export const ORDERS_VIBRATION_PATTERN = [0, 600, 250, 600];
