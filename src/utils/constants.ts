import { ScaffoldKey } from './scaffold_key';

/** Process-wide values. */
export class AppGlobals {
  /** no screen attaches this key, so users of it fall back to their own context */
  readonly landScreenKey = new ScaffoldKey('landScreen');
}

let instance: AppGlobals | undefined;
export function appGlobals(): AppGlobals {
  instance ??= new AppGlobals();
  return instance;
}
