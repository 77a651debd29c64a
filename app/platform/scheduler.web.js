// React's scheduler in the browser build (the bundler hands this module to react-dom in its place): the
// same module, except that a render done in slices also gives way as soon as the browser holds a tap or
// a key for the page. The scheduler on its own ends a slice only after 5 ms of work, so a touch that
// arrives as a slice begins (on a slow phone, a slice of the rest of the case form) waits for all of it
// before its handlers run. Moves, drags and the wheel do not count (the browser's default), so a scroll
// does not cut the slices short.
const scheduler = require('scheduler');

/** How often, in milliseconds, a render asks about input: the question costs more than a unit of work. */
const ASK_EVERY_MS = 0.5;

/**
 * The scheduler's module with its `unstable_shouldYield` also answering yes while input is pending, or
 * the module as it is where the browser cannot tell (`scheduling` is `navigator.scheduling`).
 */
function withInputYield(base, scheduling) {
  if (!scheduling || typeof scheduling.isInputPending !== 'function') return base;
  const baseShouldYield = base.unstable_shouldYield;
  const now = base.unstable_now;
  let askAt = 0;
  function shouldYieldToInput() {
    if (baseShouldYield()) return true;
    const t = now();
    if (t < askAt) return false;
    askAt = t + ASK_EVERY_MS;
    return scheduling.isInputPending();
  }
  return { ...base, unstable_shouldYield: shouldYieldToInput };
}

const withYield = withInputYield(
  scheduler,
  typeof navigator === 'undefined' ? undefined : navigator.scheduling,
);
module.exports = { ...withYield, withInputYield };
