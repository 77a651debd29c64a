/*
 * Runs `isolateLeadingName` over a table of texts and compares each result exactly, the invisible
 * isolate marks included.
 */
import { isolateLeadingName } from './bidi';

describe('a name shown before a phone number', () => {
  // The name ends at the first space after which only digits, "+", "-" and spaces follow, so "李 四
  // 13787654321" splits at its second space.
  it.each([
    ['a name and a phone', '赵六 13787654321', '\u2068赵六\u2069 13787654321'],
    ['a name that turns text round', '李四\u202e 13787654321', '\u2068李四\u202e\u2069 13787654321'],
    ['a name with spaces', '李 四 13787654321', '\u2068李 四\u2069 13787654321'],
    ['a phone with spaces and signs', '赵六 +86 137-8765 4321', '\u2068赵六\u2069 +86 137-8765 4321'],
    ['a name alone', '赵六\u202e', '\u2068赵六\u202e\u2069'],
    ['nothing', '', ''],
  ])('isolates the name of %s', (_name, text, shown) => {
    expect(isolateLeadingName(text)).toBe(shown);
  });
});
