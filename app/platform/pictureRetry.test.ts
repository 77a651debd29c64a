/*
 * Checks on a fake clock how failed pictures are retried: growing waits, an early try when another
 * picture loads, and cancelling.
 */
import { pictureLoaded, resetPictureRetry, retryPicture } from './pictureRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The first two tests end with a picture still asking, so the shared retry state is reset before
  // the next one.
  resetPictureRetry();
  jest.useRealTimers();
});

/** A picture that fails on every try and asks again each time, counting its tries. */
function failingPicture(): { tries: () => number; stop: () => void } {
  let tries = 0;
  let cancel = () => {};
  const ask = () => {
    cancel = retryPicture(() => {
      tries += 1;
      ask();
    });
  };
  ask();
  // `cancel` is read only when `stop` runs, because every new ask replaces it.
  return { tries: () => tries, stop: () => cancel() };
}

describe('pictureRetry', () => {
  it('tries again after 1, 2, 4 and then every 8 seconds', () => {
    const picture = failingPicture();
    const seen: number[] = [];
    for (const step of [1000, 2000, 4000, 8000, 8000]) {
      jest.advanceTimersByTime(step - 1);
      seen.push(picture.tries());
      jest.advanceTimersByTime(1);
    }
    expect(seen).toEqual([0, 1, 2, 3, 4]);
    expect(picture.tries()).toBe(5);
  });

  // The browser's "online" event does the same; the browser tests show that one.
  it('tries at once when another picture loaded, and waits briefly again after', () => {
    const picture = failingPicture();
    jest.advanceTimersByTime(3000);
    expect(picture.tries()).toBe(2);
    pictureLoaded();
    expect(picture.tries()).toBe(3);
    // One second is enough here: the wait has started over instead of going on to the 4 seconds
    // due after two tries.
    jest.advanceTimersByTime(1000);
    expect(picture.tries()).toBe(4);
  });

  it('a picture gone from the screen is not tried again', () => {
    const picture = failingPicture();
    picture.stop();
    // Without the stop, this span would cover tries at 1, 3, 7 and 15 seconds.
    jest.advanceTimersByTime(20_000);
    expect(picture.tries()).toBe(0);
  });
});
