// number tokens of JSON text, shared by the readers: where one ends and whether a real's value
// is whole.

export function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

export function isJsonSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

// the end of the number token starting at s if it is one, complete and valid, else -1
export function numberTokenEnd(text: string, s: number, n: number): number {
  let i = s;
  if (text.charCodeAt(i) === 45) i++;
  const first = text.charCodeAt(i);
  if (first === 48) i++;
  else if (first >= 49 && first <= 57) {
    i++;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  } else return -1;
  if (text.charCodeAt(i) === 46) {
    i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69) {
    i++;
    const sign = text.charCodeAt(i);
    if (sign === 43 || sign === 45) i++;
    if (!isDigit(text.charCodeAt(i))) return -1;
    while (i < n && isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

// the start of the number token around position p, if it sits where a JSON value can start

// whether the real token text[start, end) has a whole value, without building a number for the
// common shapes: all-zero fraction is whole; a short non-zero fraction is not
export function isWholeRealToken(text: string, start: number, end: number): boolean {
  let i = start;
  if (text.charCodeAt(i) === 45) i++;
  let digits = 0;
  let leading = true;
  while (i < end && isDigit(text.charCodeAt(i))) {
    if (leading && text.charCodeAt(i) !== 48) leading = false;
    if (!leading) digits++;
    i++;
  }
  let nonZeroFraction = false;
  if (i < end && text.charCodeAt(i) === 46) {
    i++;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (!isDigit(c)) break;
      if (c !== 48) nonZeroFraction = true;
      digits++;
      i++;
    }
  }
  if (i === end) {
    if (!nonZeroFraction) return true;
    if (digits <= 15) return false;
  }
  return Number.isInteger(Number(text.slice(start, end)));
}
