/*
 * Checks how the answer to a save is sorted into a receipt message, a result page or nothing,
 * judging by its status, message and id.
 */
import { saveOutcome } from './saveOutcome';

describe('saveOutcome', () => {
  // An id keeps the type it came with, 57 or '57', while an empty one is dropped.
  it.each([
    [
      'status "1" with a message',
      { status: '1', message: '受害人年龄' },
      { kind: 'receipt', message: '受害人年龄' },
    ],
    ['status "1" without a message', { status: '1' }, { kind: 'receipt', message: '' }],
    ['status as the number 1', { status: 1, message: 'x' }, { kind: 'result' }],
    ['status "2"', { status: '2' }, { kind: 'result' }],
    ['status "2" with the new id', { status: '2', id: 57 }, { kind: 'result', id: 57 }],
    ['an id given as text', { status: '3', id: '57' }, { kind: 'result', id: '57' }],
    ['an empty id', { status: '3', id: '' }, { kind: 'result' }],
    ['no content', null, { kind: 'none' }],
    ['no data at all', undefined, { kind: 'none' }],
  ])('%s', (_label, data, expected) => {
    expect(saveOutcome(data)).toEqual(expected);
  });
});
