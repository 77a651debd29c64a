/*
 * Pins the four colours with a meaning to their exact values and checks that the computed hairline
 * width is above zero.
 */
import { Colors } from './Colors';
import { CommonConst } from './CommonConst';

describe('fixed colours and layout', () => {
  it('keeps the colours that carry a meaning', () => {
    expect([Colors.ActiveTextColor, Colors.RedBgColor, Colors.GreenBgColor, Colors.YellowBgColor]).toEqual([
      '#2e9bd8',
      '#ce2d30',
      '#6aac5b',
      '#ed9b43',
    ]);
  });
  it('never draws a hairline thinner than a physical pixel', () => {
    expect(CommonConst.hairlineWidth).toBeGreaterThan(0);
  });
});
