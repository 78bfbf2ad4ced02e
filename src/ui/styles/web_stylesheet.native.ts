// phones have no style sheet: nothing to prepare
export function prepareWebStylesheet(): void {}
