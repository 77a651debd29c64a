/*
 * Checks the two pure helpers of the follow-up screen: how the sent text is joined, and which
 * failures count as the follow-up limit.
 */
import { followDetail, isFollowLimit } from './followLogic';

describe('followDetail', () => {
  // `str` arrives with its closing comma, so "签单" simply appends the free text while "未签" gives a
  // double comma, or a leading one when nothing is chosen.
  it.each<['sign' | 'follow', string, string, string]>([
    ['sign', '拿片子,解决责任划分,', '已见家属', '拿片子,解决责任划分,已见家属'],
    ['follow', '拿片子,解决责任划分,', '已见家属', '拿片子,解决责任划分,,已见家属'],
    ['sign', '', '', ''],
    ['follow', '', '', ','],
    ['sign', '拿片子,', '', '拿片子,'],
    ['follow', '', '只有备注', ',只有备注'],
  ])('%s with str %p and others %p', (button, str, others, expected) => {
    expect(followDetail(button, str, others)).toBe(expected);
  });
});

describe('isFollowLimit', () => {
  // The comparison is exact, so a code with a leading space does not count. Undefined has to be
  // turned away before the `in` test, which throws on anything but an object.
  it.each<[unknown, boolean]>([
    [{ code: 120001 }, true],
    [{ code: '120001' }, true],
    [{ code: 120002 }, false],
    [{ code: ' 120001' }, false],
    [new Error('网络错误'), false],
    [undefined, false],
  ])('%p -> %p', (failure, expected) => {
    expect(isFollowLimit(failure)).toBe(expected);
  });
});
