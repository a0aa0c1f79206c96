import * as fc from 'fast-check';

import { replay } from '../../test/catalog_mutations';
import { findJsonSyntaxError, jsonSyntaxErrorText } from './json_syntax';

const deepFile = [
  '{',
  '  "version": "1",',
  '  "aircraft": [',
  '    {',
  '      "id": "c172",',
  '      "simulators": ["X-Plane",],',
  '      "version": "1"',
  '    }',
  '  ]',
  '}',
].join('\n');

describe('findJsonSyntaxError', () => {
  it.each<[string, string, string | undefined]>([
    ['nothing for valid JSON', '{"a": [1, -2.5e+3, true, false, null, "x\\u00e9\\n"]}', undefined],
    ['nothing for a bare value with spaces around', ' \t"text"\r\n', undefined],
    ['a trailing comma in an object', '{"a": 1,}', "line 1, column 9: unexpected '}'"],
    ['a trailing comma in an array', '[1, 2,\n]', "line 2, column 1: unexpected ']'"],
    ['a missing comma', '{"a": 1\n "b": 2}', "line 2, column 2: unexpected '\"'"],
    ['a missing colon', '{"a" 1}', "line 1, column 6: unexpected '1'"],
    ['an unterminated string', '{"a": "open', 'line 1, column 12: unexpected end of file'],
    ['a line break inside a string', '["one\ntwo"]', 'line 1, column 6: unexpected U+000A'],
    ['a bad escape', '["a\\x"]', "line 1, column 5: unexpected 'x'"],
    ['a short unicode escape', '["\\u12G4"]', "line 1, column 7: unexpected 'G'"],
    ['a misspelt literal, at the letter that differs', '[tru]', "line 1, column 5: unexpected ']'"],
    ['a capitalised literal', '[True]', "line 1, column 2: unexpected 'T'"],
    ['a leading zero', '[01]', "line 1, column 3: unexpected '1'"],
    ['a number without digits after its point', '[1.]', "line 1, column 4: unexpected ']'"],
    ['a key that is not a string', '{a: 1}', "line 1, column 2: unexpected 'a'"],
    ['a single-quoted string', "['a']", "line 1, column 2: unexpected '''"],
    ['an empty file', '', 'line 1, column 1: unexpected end of file'],
    ['only spaces', '  \n ', 'line 2, column 2: unexpected end of file'],
    ['an unclosed array', '[1, [2]', 'line 1, column 8: unexpected end of file'],
    ['a second value after the first', '{} {}', "line 1, column 4: unexpected '{'"],
    [
      'a byte order mark, which JSON.parse refuses',
      '\uFEFF{}',
      'line 1, column 1: unexpected U+FEFF',
    ],
    ['CR LF line endings, counted once', '{\r\n"a": 1,\r\n}', "line 3, column 1: unexpected '}'"],
    ['a lone CR as a line end', '[\r1,\r]', "line 3, column 1: unexpected ']'"],
    ['an emoji as one column', '["🛩🛩", x]', "line 1, column 8: unexpected 'x'"],
    ['deep in a file', deepFile, "line 6, column 32: unexpected ']'"],
  ])('%s', (_, text, expected) => {
    const error = findJsonSyntaxError(text);
    expect(error === undefined ? undefined : jsonSyntaxErrorText(error)).toBe(expected);
  });

  it('reads nesting deeper than the call stack allows', () => {
    const depth = 100_000;
    expect(findJsonSyntaxError(`${'['.repeat(depth)}${']'.repeat(depth)}`)).toBeUndefined();
    expect(findJsonSyntaxError(`${'['.repeat(depth)}${']'.repeat(depth - 1)}`)).toMatchObject({
      line: 1,
      column: 2 * depth,
      found: undefined,
    });
  });

  it('finds an error exactly when JSON.parse refuses the text', () => {
    const parses = (text: string) => {
      try {
        JSON.parse(text);
        return true;
      } catch {
        return false;
      }
    };
    // Valid documents with a few characters inserted or removed: both outcomes are common.
    const pieces = fc.constantFrom(...'{}[],:"\\ \n\r\t-+.0123456789eEtrufalsn\u00e9\uFEFFxu');
    const mangled = fc
      .tuple(
        fc.json({ maxDepth: 3 }),
        fc.array(fc.tuple(fc.nat(), fc.nat(2), pieces), { maxLength: 3 }),
      )
      .map(([json, edits]) =>
        edits.reduce((text, [at, removed, piece]) => {
          const cut = at % (text.length + 1);
          return text.slice(0, cut) + piece + text.slice(cut + removed);
        }, json),
      );
    let refused = 0;
    let runs = 0;
    fc.assert(
      fc.property(mangled, (text) => {
        runs++;
        const valid = parses(text);
        if (!valid) refused++;
        expect(findJsonSyntaxError(text) === undefined).toBe(valid);
      }),
      { ...replay, numRuns: 2_000 },
    );
    expect(refused / runs).toBeGreaterThan(0.2);
    expect(refused / runs).toBeLessThan(0.95);
  });
});
