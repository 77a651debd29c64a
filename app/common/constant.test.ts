/*
 * Pins the stage codes as texts and the risk levels as numbers, with the wording and colours
 * looked up from them.
 */
import { Colors } from './Colors';
import { ACCIDENT_STATUS, ORDER_STATUS, RISKLEVEL, riskColor, STATUS_TEXT } from './constant';

describe('stage codes', () => {
  it('uses the same text codes for orders and cases', () => {
    expect(ORDER_STATUS).toEqual({ RECEIPT: '1', FOLLOW: '2', SIGN: '3' });
    expect(ACCIDENT_STATUS).toEqual({ ...ORDER_STATUS, UNSIGN: '4' });
    // Object.values keeps declaration order, so the texts are listed from code '1' to '4'.
    expect(Object.values(ACCIDENT_STATUS).map((c) => STATUS_TEXT[c])).toEqual([
      '收单',
      '跟进',
      '签单',
      '未签',
    ]);
  });
});

describe('riskColor', () => {
  it.each([
    [RISKLEVEL.GREEN, Colors.GreenBgColor],
    [RISKLEVEL.YELLOW, Colors.YellowBgColor],
    [RISKLEVEL.RED, Colors.RedBgColor],
  ])('level %p is %s', (level, colour) => expect(riskColor(level)).toBe(colour));

  // The texts '1' and '3' fail the typeof check, while NaN and 1.5 pass it and reach the switch's
  // default.
  it.each([0, 4, -1, 1.5, NaN, '1', '3', null, undefined, {}])('gives no colour for %p', (level) => {
    expect(riskColor(level)).toBeUndefined();
  });
});
