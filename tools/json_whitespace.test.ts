/*
 * Checks both text passes in two ways: fixed cases pin the exact spelling, and fast-check
 * properties run over generated JSON values. Spelling needs the fixed cases, since generated text
 * comes from JSON.stringify, which never writes forms such as 1.50 or 1E2.
 */
import * as fc from 'fast-check';

import { escapeBeyondLatin1, stripJsonWhitespace } from './json_whitespace';

describe('stripJsonWhitespace', () => {
  it.each([
    // Numbers that JSON.stringify would rewrite keep their spelling.
    { text: '{ "n": 1e400 }', stripped: '{"n":1e400}' },
    { text: '[ -0 , 1.50, 1E2 ]', stripped: '[-0,1.50,1E2]' },
    // Whitespace, quotes and escapes inside strings stay as written.
    { text: '{ "a b": " x\\" y ", "c": "\\\\" }', stripped: '{"a b":" x\\" y ","c":"\\\\"}' },
    { text: '[ "\\ud800", "\\u0041" ]', stripped: '["\\ud800","\\u0041"]' },
    // Both copies of a repeated key reach the app, whose JSON.parse keeps the last.
    { text: '{\n  "k": 1,\n  "k": 2\n}', stripped: '{"k":1,"k":2}' },
    { text: '\t[\r\n]\n', stripped: '[]' },
  ])('$text', ({ text, stripped }) => {
    expect(stripJsonWhitespace(text)).toBe(stripped);
    expect(JSON.parse(stripped)).toEqual(JSON.parse(text));
  });

  it('keeps the value of any indented JSON document', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer({ min: 0, max: 4 }), (value, indent) => {
        // One serialiser writes both sides, so they differ only in whitespace between tokens;
        // indent 0 adds none, and the text must come back unchanged.
        const text = JSON.stringify(value, null, indent);
        expect(stripJsonWhitespace(text)).toBe(JSON.stringify(value));
      }),
    );
  });
});

describe('escapeBeyondLatin1', () => {
  it('escapes what Latin-1 lacks, surrogate pairs by halves, and keeps the rest as written', () => {
    const text = '{"fr":"Phares d’atterrissage","de":"Öl","emoji":"✈😀","n":1e400}';
    expect(escapeBeyondLatin1(text)).toBe(
      '{"fr":"Phares d\\u2019atterrissage","de":"Öl","emoji":"\\u2708\\ud83d\\ude00","n":1e400}',
    );
  });

  it('keeps what any JSON text decodes to and leaves nothing beyond Latin-1', () => {
    fc.assert(
      fc.property(fc.jsonValue({ stringUnit: 'binary' }), (value) => {
        const text = JSON.stringify(value);
        const escaped = escapeBeyondLatin1(text);
        // The reference is the parsed text, not value, because JSON.stringify writes -0 as 0.
        expect(JSON.parse(escaped)).toEqual(JSON.parse(text));
        expect(/[^\u0000-\u00ff]/.test(escaped)).toBe(false);
      }),
    );
  });
});
