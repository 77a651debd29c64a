/*
 * Checks the opener against a fake script whose load stays pending until the test settles it. A
 * press either pushes at once or waits, and both outcomes of the load must end in a single push.
 */
import { blankFormOpener } from './blankFormOpener';

function script(ready: boolean, outcome: 'loads' | 'fails') {
  let settle: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = outcome === 'loads' ? resolve : () => reject(new Error('offline'));
      }),
  );
  // ready keeps its first answer even after the load settles, which is what lets the last press of
  // the waiting test find no script and call load a second time.
  return { ready: () => ready, load, settle: () => settle() };
}

describe('blankFormOpener', () => {
  it('pushes at once when the script has run', () => {
    const s = script(true, 'loads');
    const push = jest.fn();
    blankFormOpener(s)(push);
    expect(push).toHaveBeenCalledTimes(1);
    expect(s.load).not.toHaveBeenCalled();
  });

  it.each(['loads', 'fails'] as const)(
    'waits for the script, pushes once however often pressed meanwhile, when it %s',
    async (outcome) => {
      const s = script(false, outcome);
      const push = jest.fn();
      const open = blankFormOpener(s);
      open(push);
      open(push);
      expect(push).not.toHaveBeenCalled();
      s.settle();
      await Promise.resolve();
      await Promise.resolve();
      expect(push).toHaveBeenCalledTimes(1);
      expect(s.load).toHaveBeenCalledTimes(1);
      // A later press that still finds no script asks for it again.
      open(push);
      expect(s.load).toHaveBeenCalledTimes(2);
    },
  );
});
