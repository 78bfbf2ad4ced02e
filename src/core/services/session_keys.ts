/** Where the stored session's entry lies in the device's key-value store. */
export const PROFILE_KEY = 'profileData';
