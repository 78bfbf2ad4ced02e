import type { SecretStore } from './secret_store_types';

// browsers have no secure store; the token stays in the session entry there
export const platformSecretStore: SecretStore | undefined = undefined;
