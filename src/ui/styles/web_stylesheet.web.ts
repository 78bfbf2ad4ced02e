// react-native-web writes its rules into the style element of this id, and makes one only when
// the page has none. Made here, before the library's first rule, its sheet takes a rule this
// browser refuses (a selector of another engine's, as in the library's form resets and
// placeholder colours) as an empty rule instead of throwing: the library counts every rule it
// inserts, and a refused one costs a thrown and caught error on every start.
const SHEET_ID = 'react-native-stylesheet';
const VENDOR_SELECTOR = /::?-(moz|ms|webkit)-/;
// a rule that never applies, so the sheet's rules stay where the library counts them
const EMPTY_RULE = '@media not all{}';

function refusedHere(rule: string): boolean {
  const selectors = rule.slice(0, rule.indexOf('{'));
  if (!VENDOR_SELECTOR.test(selectors) || typeof CSS === 'undefined' || typeof CSS.supports !== 'function') return false;
  // a selector list with one unknown selector is refused whole
  return !selectors.split(',').every((selector) => CSS.supports(`selector(${selector.trim()})`));
}

export function prepareWebStylesheet(): void {
  if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
  const element = document.createElement('style');
  element.id = SHEET_ID;
  document.head.insertBefore(element, document.head.firstChild);
  const sheet = element.sheet;
  if (!sheet) return;
  const insertRule = sheet.insertRule.bind(sheet);
  sheet.insertRule = (rule: string, index?: number) => insertRule(refusedHere(rule) ? EMPTY_RULE : rule, index);
}

prepareWebStylesheet();
