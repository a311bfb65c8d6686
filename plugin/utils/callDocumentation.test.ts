/*
 * Runs callDocumentation over a table of inputs: missing text, plain text, closed weight blocks,
 * an unclosed one and the word in prose. The comparison is exact, so inner blanks count: " Origin
 * must be Root." keeps the blank before it, since only the ends of the whole text are trimmed.
 */
import { describe, expect, it } from 'vitest';
import { callDocumentation } from './callDocumentation';

describe('callDocumentation', () => {
  it.each([
    ['none', undefined, ''],
    ['no block, trimmed', '  Make a transfer.\n', 'Make a transfer.'],
    [
      'a block between paragraphs',
      ' Set the balance.\n\n # <weight>\n - DbReads: `Account`\n - DbWrites: `Account`\n # </weight>\n\n Origin must be Root.',
      'Set the balance.\n\n Origin must be Root.',
    ],
    [
      'two blocks, markers without blanks',
      'A.\n#<weight>\nO(1)\n#</weight>\nB.\n # <weight>\n O(n)\n # </weight>',
      'A.\n\nB.',
    ],
    ['an unclosed block runs to the end', 'Vote.\n # <weight>\n - DbReads: `Voting`', 'Vote.'],
    [
      '"weight" inside a sentence stays',
      'The weight of the call is fixed.',
      'The weight of the call is fixed.',
    ],
    ['markers only', '# <weight>\n# </weight>', ''],
  ])('%s', (_, text, shown) => {
    expect(callDocumentation(text)).toBe(shown);
  });
});
