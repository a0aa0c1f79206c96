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

module.exports = { stripJsonWhitespace };
