/*
 * Plays finger positions into a pull gesture and checks whether letting go asks for a refresh.
 */
import { PULL_DISTANCE, PullGesture } from './caseListBase';

describe('PullGesture', () => {
  it.each<[string, boolean, number[], boolean]>([
    ['a long pull from the top', true, [20, 40, 100 + PULL_DISTANCE], true],
    ['a short pull from the top', true, [100 + PULL_DISTANCE - 1], false],
    ['a pull that started scrolled down', false, [400], false],
    ['down then back up', true, [100 + PULL_DISTANCE + 10, 120], false],
  ])('%s', (_name, atTop, moves, refresh) => {
    const pull = new PullGesture();
    // Each pull starts at 100, so ending at 100 + PULL_DISTANCE is just enough, and one less is
    // not.
    pull.start(100, atTop);
    moves.forEach((y) => pull.move(y));
    expect(pull.end()).toBe(refresh);
    // Each touch stands alone.
    expect(pull.end()).toBe(false);
  });
});
