import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { request } from '../../request/request';

import CaseFollowScreen from './CaseFollowScreen';

/** Every try of a save carries the form's key. */
const SAVE_KEY = expect.stringMatching(/^qor-[0-9a-f]{32}$/);

jest.mock('../../request/request', () => ({ request: { orderSign: jest.fn(), orderFollow: jest.fn() } }));
jest.mock('../../platform/updates', () => ({
  syncUpdates: () => ({ remove: () => {} }),
  downloadPercent: () => 0,
}));

// Raises Jest's limit of five seconds per test, to leave room for slow rendering.
jest.setTimeout(30_000);

const orderSign = request.orderSign as jest.Mock;
const orderFollow = request.orderFollow as jest.Mock;

/**
 * The id in the route matters: without one the screen holds '' and sends nothing. `replace` is the
 * one navigation call the screen makes, so the fake has no other.
 */
async function renderFollow() {
  const navigation = { replace: jest.fn() };
  const Screen = CaseFollowScreen as unknown as React.ComponentType<{ navigation: object; route: object }>;
  await render(
    <Screen navigation={navigation} route={{ key: 'f', name: 'CaseFollow', params: { id: 8 } }} />,
  );
  return navigation;
}

/**
 * Pressing the same text twice ticks it and then unticks it.
 */
async function choose(...texts: string[]) {
  for (const text of texts) await fireEvent.press(screen.getByRole('checkbox', { name: text }));
}

/**
 * Gives both signals of a finished edit, the change and the blur. The test of a tap before the
 * blur fires the change alone.
 */
async function type(text: string) {
  const box = screen.getByLabelText(/其他跟进内容/);
  await fireEvent.changeText(box, text);
  await fireEvent(box, 'blur');
}

/**
 * An empty async `act` lets the waiting promise callbacks and the state updates they cause run
 * before the next check.
 */
const settle = () => act(async () => {});

// `mockReset` drops the behaviour as well as the calls, so a rejection or a never-ending promise
// set by one test does not reach the next.
beforeEach(() => {
  orderSign.mockReset().mockResolvedValue(null);
  orderFollow.mockReset().mockResolvedValue(null);
});

describe('CaseFollowScreen', () => {
  it.each<[string, string[], string, string, string]>([
    ['签单', ['拿片子', '解决责任划分'], '已见家属', 'sign', '拿片子,解决责任划分,已见家属'],
    ['未签', ['拿片子', '解决责任划分'], '已见家属', 'follow', '拿片子,解决责任划分,,已见家属'],
    ['签单', [], '', 'sign', ''],
    ['未签', [], '', 'follow', ','],
    ['未签', ['解决责任划分', '拿片子', '拿片子'], '', 'follow', '解决责任划分,,'],
  ])('%s with %p and %p sends %p', async (button, chosen, text, op, detail) => {
    const navigation = await renderFollow();
    await choose(...chosen);
    if (text) await type(text);
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    const called = op === 'sign' ? orderSign : orderFollow;
    expect(called).toHaveBeenCalledWith({ followDetail: detail, id: 8 }, SAVE_KEY);
    expect((op === 'sign' ? orderFollow : orderSign).mock.calls).toHaveLength(0);
    expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', {
      type: op === 'sign' ? 'signSuccess' : 'followSuccess',
      id: 8,
    });
  });

  it('sends the typed text even when the tap comes before the box reports its blur', async () => {
    await renderFollow();
    await fireEvent.changeText(screen.getByLabelText(/其他跟进内容/), '没失焦');
    await fireEvent.press(screen.getByRole('button', { name: '签单' }));
    expect(orderSign).toHaveBeenCalledWith({ followDetail: '没失焦', id: 8 }, SAVE_KEY);
  });

  // The limit code counts as a number and as a text. Any other failure leaves the screen open for
  // another try, and the overlay must go in both cases.
  it.each<[unknown, boolean]>([
    [{ code: 120001, msg: '超过跟进次数' }, true],
    [{ code: '120001', msg: '超过跟进次数' }, true],
    [{ code: 500, msg: '服务器错误' }, false],
  ])('an orderFollow failure %p opens the refusal page: %p', async (failure, refused) => {
    orderFollow.mockRejectedValue(failure);
    const navigation = await renderFollow();
    await fireEvent.press(screen.getByRole('button', { name: '未签' }));
    await settle();
    if (refused) expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', { type: 'signRefuse', id: 8 });
    else expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  // The limit code has a meaning for "未签" only; `_send` checks the button before it looks at the
  // code.
  it('an orderSign failure with 120001 keeps the screen', async () => {
    orderSign.mockRejectedValue({ code: 120001 });
    const navigation = await renderFollow();
    await fireEvent.press(screen.getByRole('button', { name: '签单' }));
    await settle();
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('sends once while a request is out', async () => {
    // A promise that never settles keeps `sending` true, so the two later taps must return early,
    // even the one on the other button.
    orderSign.mockReturnValue(new Promise(() => {}));
    await renderFollow();
    await fireEvent.press(screen.getByRole('button', { name: '签单' }));
    await fireEvent.press(screen.getByRole('button', { name: '签单' }));
    await fireEvent.press(screen.getByRole('button', { name: '未签' }));
    expect(orderSign).toHaveBeenCalledTimes(1);
    expect(orderFollow).not.toHaveBeenCalled();
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
  });
});
