import type { AppLocalizations } from '../../l10n/app_localizations';

// Where a text stops being JSON. The parsers' own messages differ by engine (one names an
// offset, another nothing), so a person fixing a file by hand is told the line and column
// from this scan instead. It accepts exactly what JSON.parse accepts.

/** The first place a text cannot be JSON: `found` is the character there, or none at the end. */
export type JsonSyntaxError = {
  /** Counted from 1; a line ends at LF, CR LF or CR. */
  readonly line: number;
  /** Counted from 1, in characters (code points), so an emoji is one column. */
  readonly column: number;
  /** Offset in UTF-16 code units. */
  readonly offset: number;
  readonly found: string | undefined;
};

const isSpace = (char: string) => char === ' ' || char === '\t' || char === '\n' || char === '\r';
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';
const isHex = (char: string | undefined) => char !== undefined && /^[0-9A-Fa-f]$/.test(char);

/** The offset at which `text` first fails to be JSON, or undefined when it is JSON. */
function errorOffset(text: string): number | undefined {
  let at = 0;
  // What encloses the current value, innermost last: an array or an object. Kept on a list
  // rather than the call stack, so no depth a file can hold overflows it.
  const open: ('[' | '{')[] = [];

  const skipSpace = () => {
    while (at < text.length && isSpace(text[at])) at++;
  };

  // Each reader returns false with `at` on the offending character.
  const readString = (): boolean => {
    at++; // the opening quote
    for (;;) {
      if (at >= text.length) return false;
      const char = text[at];
      if (char === '"') {
        at++;
        return true;
      }
      if (char.charCodeAt(0) < 0x20) return false;
      if (char === '\\') {
        at++;
        const escape = text[at];
        if (escape === 'u') {
          for (let k = 1; k <= 4; k++) if (!isHex(text[at + k])) return ((at += k), false);
          at += 5;
        } else if (escape !== undefined && '"\\/bfnrt'.includes(escape)) {
          at++;
        } else {
          return false;
        }
      } else {
        at++;
      }
    }
  };

  const readDigits = (): boolean => {
    if (!isDigit(text[at])) return false;
    while (isDigit(text[at])) at++;
    return true;
  };

  const readNumber = (): boolean => {
    if (text[at] === '-') at++;
    if (text[at] === '0') at++;
    else if (!readDigits()) return false;
    if (text[at] === '.') {
      at++;
      if (!readDigits()) return false;
    }
    if (text[at] === 'e' || text[at] === 'E') {
      at++;
      if (text[at] === '+' || text[at] === '-') at++;
      if (!readDigits()) return false;
    }
    return true;
  };

  const readLiteral = (word: string): boolean => {
    for (const char of word) {
      if (text[at] !== char) return false;
      at++;
    }
    return true;
  };

  // A value, or the start of an array or object (pushed on `open`).
  const readValue = (): boolean => {
    const char = text[at];
    if (char === '"') return readString();
    if (char === '-' || isDigit(char)) return readNumber();
    if (char === 't') return readLiteral('true');
    if (char === 'f') return readLiteral('false');
    if (char === 'n') return readLiteral('null');
    if (char === '[' || char === '{') {
      open.push(char);
      at++;
      return true;
    }
    return false;
  };

  // An object member up to its value: a key string, then a colon.
  const readKey = (): boolean => {
    if (text[at] !== '"' || !readString()) return false;
    skipSpace();
    if (text[at] !== ':') return false;
    at++;
    skipSpace();
    return true;
  };

  skipSpace();
  if (!readValue()) return at;
  // Set after `[` or `{`, where the list may close at once.
  let justOpened = open.length > 0;
  for (;;) {
    skipSpace();
    const inside = open[open.length - 1];
    if (inside === undefined) return at < text.length ? at : undefined;
    const close = inside === '[' ? ']' : '}';
    if (justOpened) {
      justOpened = false;
      if (text[at] === close) {
        open.pop();
        at++;
        continue;
      }
      if (inside === '{' && !readKey()) return at;
    } else if (text[at] === close) {
      open.pop();
      at++;
      continue;
    } else if (text[at] === ',') {
      at++;
      skipSpace();
      if (inside === '{' && !readKey()) return at;
    } else {
      return at;
    }
    const depth = open.length;
    if (!readValue()) return at;
    justOpened = open.length > depth;
  }
}

/**
 * The first syntax error of `text`, with its line and column; undefined when `text` is JSON.
 * A byte order mark is not JSON: it is reported at line 1, column 1.
 */
export function findJsonSyntaxError(text: string): JsonSyntaxError | undefined {
  const offset = errorOffset(text);
  if (offset === undefined) return undefined;
  let line = 1;
  let column = 1;
  for (let at = 0; at < offset; at++) {
    const unit = text.charCodeAt(at);
    if (unit === 0x0a || (unit === 0x0d && text.charCodeAt(at + 1) !== 0x0a)) {
      line++;
      column = 1;
    } else if (unit !== 0x0d && !(unit >= 0xdc00 && unit <= 0xdfff && isHigh(text, at - 1))) {
      // Not the CR of a CR LF, nor the second half of a surrogate pair.
      column++;
    }
  }
  return { line, column, offset, found: offset < text.length ? charAt(text, offset) : undefined };
}

function isHigh(text: string, at: number): boolean {
  const unit = at < 0 ? 0 : text.charCodeAt(at);
  return unit >= 0xd800 && unit <= 0xdbff;
}

function charAt(text: string, at: number): string {
  const point = text.codePointAt(at);
  return point === undefined ? '' : String.fromCodePoint(point);
}

/**
 * How a message names a character that would not be seen (spaces, line breaks, controls,
 * invisible format characters): its code point, as `U+000A`. Undefined for any other.
 */
export function invisibleCodePoint(char: string): string | undefined {
  if (/^[\p{L}\p{M}\p{N}\p{P}\p{S}]$/u.test(char)) return undefined;
  return `U+${char.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
}

/** The error in the words of the command-line checker: `line 3, column 7: unexpected ']'`. */
export function jsonSyntaxErrorText({ line, column, found }: JsonSyntaxError): string {
  const what =
    found === undefined
      ? 'unexpected end of file'
      : `unexpected ${invisibleCodePoint(found) ?? `'${found}'`}`;
  return `line ${line}, column ${column}: ${what}`;
}

/** The error in the language in effect: `Line 3, column 7: unexpected “]”.` */
export function jsonSyntaxErrorMessage(l10n: AppLocalizations, at: JsonSyntaxError): string {
  const hidden = at.found === undefined ? undefined : invisibleCodePoint(at.found);
  return l10n.jsonErrorAt(at.line, at.column, hidden ?? at.found, hidden === undefined);
}
