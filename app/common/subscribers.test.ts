/*
 * Pins down how a listener set behaves when it changes, above all while a round of calls is
 * running. Each table row gets a fresh log and a fresh set, its step adds listeners that write to
 * the log, and the log's exact order is the result. Throwing and counting have their own tests,
 * since a row can only compare a log of texts.
 */
import { subscribers } from './subscribers';

type Step = (log: string[], set: ReturnType<typeof subscribers<[string]>>) => void;

describe('subscribers', () => {
  it.each<[string, Step, string[]]>([
    [
      'calls every listener in the order added, with the arguments',
      (log, set) => {
        set.add((v) => log.push(`a:${v}`));
        set.add((v) => log.push(`b:${v}`));
        set.call('x');
      },
      ['a:x', 'b:x'],
    ],
    [
      'adds a listener given twice only once',
      (log, set) => {
        const fn = (v: string) => log.push(v);
        set.add(fn);
        set.add(fn);
        set.call('x');
      },
      ['x'],
    ],
    [
      'stops calling a listener once unsubscribed',
      (log, set) => {
        const off = set.add((v) => log.push(`a:${v}`));
        set.add((v) => log.push(`b:${v}`));
        off();
        // The second call finds nothing left to delete, so unsubscribing twice does no harm and
        // leaves `b` in place.
        off();
        set.call('x');
      },
      ['b:x'],
    ],
    [
      'lets a listener remove itself while called, the rest still called',
      (log, set) => {
        const off = set.add((v) => {
          log.push(`a:${v}`);
          off();
        });
        set.add((v) => log.push(`b:${v}`));
        set.call('1');
        set.call('2');
      },
      ['a:1', 'b:1', 'b:2'],
    ],
    [
      'skips a later listener removed during the round',
      (log, set) => {
        // Starts as an empty function because the first listener, which calls it, is added before
        // the second one exists; the real unsubscriber replaces it before the round starts.
        let offB = () => {};
        set.add((v) => {
          log.push(`a:${v}`);
          offB();
        });
        offB = set.add((v) => log.push(`b:${v}`));
        set.call('x');
      },
      ['a:x'],
    ],
    [
      'calls a listener added during the round in that round',
      (log, set) => {
        let added = false;
        set.add((v) => {
          log.push(`a:${v}`);
          if (!added) {
            added = true;
            // A `Set` being iterated also visits entries appended meanwhile, so `b` still hears
            // this `x`.
            set.add((w) => log.push(`b:${w}`));
          }
        });
        set.call('x');
      },
      ['a:x', 'b:x'],
    ],
  ])('%s', (_name, step, expected) => {
    const log: string[] = [];
    step(log, subscribers<[string]>());
    expect(log).toEqual(expected);
  });

  it('lets a throwing listener stop the round and keeps the set usable', () => {
    const set = subscribers<[number]>();
    const log: number[] = [];
    set.add((n) => {
      if (n === 1) throw new Error('bad');
      log.push(-n);
    });
    set.add((n) => log.push(n));
    expect(() => set.call(1)).toThrow('bad');
    set.call(2);
    // Round 1 logs nothing, as the throw comes before the second listener's turn; round 2 logs -2,
    // then 2.
    expect(log).toEqual([-2, 2]);
  });

  it('counts its listeners', () => {
    const set = subscribers();
    const off = set.add(() => {});
    set.add(() => {});
    expect(set.size).toBe(2);
    off();
    expect(set.size).toBe(1);
  });
});
