// Any catalog text can be a part of an address: manufacturer names and aircraft ids hold
// "/", "%", emoji or even a lone UTF-16 surrogate, which no percent-encoding can carry. So a
// text is first made well-formed and free of dot segments here, and then percent-encoded by
// the navigation library as usual. "~" escapes: "~~" is a "~", "~" + four hex digits is that
// UTF-16 code unit, and "~-" alone is the empty text.

const escapeMark = '~';
const emptyText = '~-';

function hex(unit: number): string {
  return unit.toString(16).toUpperCase().padStart(4, '0');
}

/** The address form of `text`: well-formed, never "", "." or "..". */
export function encodeAddressText(text: string): string {
  if (text === '') return emptyText;
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i += 1;
      } else {
        result += escapeMark + hex(unit);
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      result += escapeMark + hex(unit);
    } else if (text[i] === escapeMark) {
      result += escapeMark + escapeMark;
    } else {
      result += text[i];
    }
  }
  // Browsers resolve "." and ".." segments (also as %2E) before the app sees them.
  if (result === '.' || result === '..') result = escapeMark + hex(0x2e) + result.slice(1);
  return result;
}

/** The text `encoded` stands for, or undefined when it is no address form. */
export function decodeAddressText(encoded: string): string | undefined {
  if (encoded === emptyText) return '';
  let result = '';
  for (let i = 0; i < encoded.length; i += 1) {
    if (encoded[i] !== escapeMark) {
      result += encoded[i];
    } else if (encoded[i + 1] === escapeMark) {
      result += escapeMark;
      i += 1;
    } else {
      const digits = encoded.slice(i + 1, i + 5);
      if (!/^[0-9A-Fa-f]{4}$/.test(digits)) return undefined;
      result += String.fromCharCode(parseInt(digits, 16));
      i += 4;
    }
  }
  return result;
}
