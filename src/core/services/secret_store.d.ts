// type anchor for secret_store.native.ts and secret_store.web.ts
import type { SecretStore } from './secret_store_types';

export declare const platformSecretStore: SecretStore | undefined;
