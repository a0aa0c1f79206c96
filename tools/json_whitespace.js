// Drops the whitespace between the tokens of a JSON text and copies every token as written.
// Re-serialising would change values: JSON.stringify(JSON.parse("1e400")) is "null".
function stripJsonWhitespace(text) {
  let result = '';
  let start = 0;
  let index = 0;
  while (index < text.length) {
    const char = text[index];
    if (char === '"') {
      // A string token runs to the next quote that no backslash escapes.
      index += 1;
      while (index < text.length && text[index] !== '"') index += text[index] === '\\' ? 2 : 1;
      index += 1;
    } else if (char === ' ' || char === '\t' || char === '\n' || char === '\r') {
      result += text.slice(start, index);
      while (index < text.length && ' \t\n\r'.includes(text[index])) index += 1;
      start = index;
    } else {
      index += 1;
    }
  }
  return result + text.slice(start);
}

// Writes every character beyond Latin-1 of a JSON text as a \u escape; only for a text that
// parses, where such characters can stand inside strings only. The values stay the same, and
// a text all in Latin-1 is a one-byte string in a browser: half the memory, and quicker to
// decode and parse (the shipped texts hold a few typographic quotes, which made all of it
// two-byte).
function escapeBeyondLatin1(text) {
  return text.replace(
    /[\u0100-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

module.exports = { escapeBeyondLatin1, stripJsonWhitespace };
