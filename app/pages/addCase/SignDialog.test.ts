/*
 * Exercises scrollThumb as plain arithmetic, without drawing the dialog: each row gives the area
 * height, the message height and the offset.
 */
import { scrollThumb } from './SignDialog';

describe('the message area scroll thumb', () => {
  // Last row: 200 * 200 / 4000 = 10 is raised to 24, leaving 200 - 24 = 176 of travel.
  it.each([
    ['nothing measured yet', 0, 0, 0, null],
    ['a message that fits', 200, 150, 0, null],
    ['a message a rounding error taller', 200, 200.5, 0, null],
    ['at the top of a longer one', 200, 400, 0, { top: 0, height: 100 }],
    ['half way', 200, 400, 100, { top: 50, height: 100 }],
    ['at its end', 200, 400, 200, { top: 100, height: 100 }],
    ['past its end (an overscroll bounce)', 200, 400, 260, { top: 100, height: 100 }],
    ['a very long one keeps a thumb easy to see', 200, 4000, 3800, { top: 176, height: 24 }],
  ])('%s', (_what, box, content, offset, thumb) => {
    expect(scrollThumb(box, content, offset)).toEqual(thumb);
  });
});
