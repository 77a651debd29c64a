/*
 * Mounts the real case screen against a fake request module and a stub navigation object, then
 * checks what is drawn and which calls go out. The usual path is renderDetails: it sets the
 * answer, renders with case id 57, lets the answer arrive and hands back the navigation stub. From
 * there a test presses tabs or the bottom button and raises the focus event by hand to play the
 * return from another screen. The request mock is shared by all tests, so it is reset before each
 * one and the answer has to be set before the load that should receive it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Colors } from '../../common/Colors';
import { type OrderDetailData } from '../../common/types';
import { request } from '../../request/request';

import DetailsScreen from './DetailsScreen';

// Jest's Babel transform lifts this call above the imports, so the screen gets the fake module
// although its import stands higher up.
jest.mock('../../request/request', () => ({ request: { getOrderDetail: jest.fn() } }));
// The subscription returned here has a working remove, so a caller that unsubscribes on unmount
// does not throw.
jest.mock('../../platform/updates', () => ({
  syncUpdates: () => ({ remove: () => {} }),
  downloadPercent: () => 0,
}));

jest.setTimeout(30_000);

/**
 * The same jest.fn the screen calls, as both import the mocked module; the cast only opens its
 * mock methods to the type checker.
 */
const getOrderDetail = request.getOrderDetail as jest.Mock;

/**
 * Builds a complete answer. The first argument is merged into the header field by field, while the
 * second replaces whole top-level members, so passing an opinion must bring its title and data
 * too. The risk level is a number and the status a text, and both kinds matter to the tests below.
 */
function answer(over: Partial<OrderDetailData['header']> = {}, extra: object = {}): OrderDetailData {
  return {
    header: {
      nameAndMobile: '张三 13800000000',
      hospital: '第一人民医院',
      riskLevel: 2,
      statusSemantic: '跟进中',
      toDo: '',
      status: '2',
      ...over,
    },
    events: {
      title: '跟进记录',
      data: [{ title: '第一次跟进', data: [{ title: '拿片子', value: '2天前' }] }],
    },
    accidentId: 'acc-7',
    info: { title: '详细资料', data: [{ title: '伤者信息', data: [{ title: '姓名', value: '张三' }] }] },
    opinion: { title: '跟案判断', data: [{ title: '', data: [{ title: '伤情', value: '轻伤' }] }] },
    ...extra,
  };
}

/**
 * Keeps the registered listeners by event name so that a test can raise an event itself.
 * Unsubscribing stores a filtered copy instead of changing the array, so a round of calls in
 * progress is not disturbed.
 */
function navigationStub() {
  const listeners: Record<string, (() => void)[]> = {};
  return {
    navigate: jest.fn(),
    addListener: jest.fn((name: string, fn: () => void) => {
      (listeners[name] ??= []).push(fn);
      return () => (listeners[name] = listeners[name].filter((f) => f !== fn));
    }),
    // Runs the listeners inside act so that state they set is drawn before the test goes on; a
    // name nobody listens to does nothing.
    emit: async (name: string) => act(async () => (listeners[name] ?? []).forEach((fn) => fn())),
  };
}

async function renderDetails(data: unknown = answer()) {
  // Has to precede the render, because the screen asks for the case as soon as it is mounted.
  getOrderDetail.mockResolvedValue(data);
  const navigation = navigationStub();
  const Screen = DetailsScreen as unknown as React.ComponentType<{ navigation: object; route: object }>;
  await render(<Screen navigation={navigation} route={{ key: 'd', name: 'Details', params: { id: 57 } }} />);
  // An empty act gives the resolved promise's handlers time to run; without it the assertions
  // could meet the still empty header.
  await act(async () => {});
  return navigation;
}

// mockReset drops the implementation as well as the recorded calls, so call counts start from zero
// and no answer leaks into the next test.
beforeEach(() => getOrderDetail.mockReset());

describe('DetailsScreen', () => {
  it('loads the case and shows header, follow-up records and the follow-up button', async () => {
    await renderDetails();
    expect(getOrderDetail).toHaveBeenCalledWith({ id: 57 });
    // The name is wrapped in the Unicode isolate characters U+2068 and U+2069, and the phone
    // number stays outside them.
    expect(screen.getByText('\u2068张三\u2069 13800000000')).toBeOnTheScreen();
    expect(screen.getByText('暂无')).toBeOnTheScreen();
    expect(screen.getByText('第一次跟进')).toBeOnTheScreen();
    expect(screen.getByTestId('details-status')).toHaveStyle({ color: Colors.YellowBgColor });
    expect(screen.getByRole('button', { name: '案情跟进' })).toBeOnTheScreen();
  });

  // The colour depends on the type as well as the value: the number 2 gives yellow, while the text
  // "2" ends in the ordinary text colour, as 0 does.
  it.each<[string, unknown, string | undefined]>([
    ['number 2', 2, Colors.YellowBgColor],
    ['text "2"', '2', Colors.TextColor],
    ['0', 0, Colors.TextColor],
  ])('risk level %s colours the status', async (_name, riskLevel, color) => {
    await renderDetails(answer({ riskLevel: riskLevel as number }));
    expect(screen.getByTestId('details-status')).toHaveStyle({ color });
  });

  // Columns are the tab, the button's text, the route and its parameters. Only the judgement route
  // also receives the accident id.
  it.each<[string, string, string, object]>([
    ['跟进记录', '案情跟进', 'CaseFollow', { id: 57 }],
    ['详细资料', '编辑案情', 'AddCase', { id: 57 }],
    ['跟案判断', '编辑跟案判断', 'CaseJudge', { id: 57, accidentId: 'acc-7' }],
  ])('tab %s shows its member and its button opens the right screen', async (tab, button, route, params) => {
    const navigation = await renderDetails();
    // Leaves the first tab beforehand, so that the row for the first tab tests a real change back
    // to it and not a press on the tab already marked.
    await fireEvent.press(screen.getByRole('tab', { name: '详细资料' }));
    await fireEvent.press(screen.getByRole('tab', { name: tab }));
    await fireEvent.press(screen.getByRole('button', { name: button }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  // With no member titled like the tab, the lookup finds nothing: the mark and the button move to
  // index 2 while the follow-up sections stay in place.
  it('a tab with no member keeps the sections but changes the button', async () => {
    const data = answer();
    delete (data as Partial<OrderDetailData>).opinion;
    await renderDetails(data);
    await fireEvent.press(screen.getByRole('tab', { name: '跟案判断' }));
    expect(screen.getByText('第一次跟进')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '编辑跟案判断' })).toBeOnTheScreen();
  });

  // The text "4" is the one status that hides the button; a case with "3" can still be worked on.
  it.each<[string | number, boolean]>([
    ['4', false],
    ['3', true],
  ])('status %p: button shown %p', async (status, shown) => {
    await renderDetails(answer({ status }));
    expect(screen.queryByRole('button', { name: '案情跟进' }) !== null).toBe(shown);
  });

  // An answer is taken whole or not at all, so even the header that did arrive is dropped. The
  // button stays because its flag starts as true.
  it('ignores an answer without events; keeps the empty header', async () => {
    await renderDetails({ header: answer().header });
    expect(screen.queryByText('\u2068张三\u2069 13800000000')).toBeNull();
    expect(screen.getByText('暂无')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '案情跟进' })).toBeOnTheScreen();
  });

  it('reloads on return from a screen its button opened, keeping the marked tab', async () => {
    const navigation = await renderDetails();
    await navigation.emit('focus');
    // The single call is the one from mounting; a focus event without an earlier button press asks
    // for nothing.
    expect(getOrderDetail).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByRole('tab', { name: '跟案判断' }));
    await fireEvent.press(screen.getByRole('button', { name: '编辑跟案判断' }));
    // Set before the focus event, since that event starts the reload. Status and opinion both
    // change, so the header and the marked tab's sections can be checked separately.
    getOrderDetail.mockResolvedValue(
      answer(
        { statusSemantic: '已签单', status: '3' },
        { opinion: { title: '跟案判断', data: [{ title: '', data: [{ title: '伤情', value: '重伤' }] }] } },
      ),
    );
    await navigation.emit('focus');
    await act(async () => {});
    expect(getOrderDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('已签单')).toBeOnTheScreen();
    expect(screen.getByText('重伤')).toBeOnTheScreen();
    // The first return used up the reload flag, so a second focus leaves the count at 2.
    await navigation.emit('focus');
    expect(getOrderDetail).toHaveBeenCalledTimes(2);
  });

  it('keeps what it showed when a load fails', async () => {
    const navigation = await renderDetails();
    // Later loads fail from here on; the case drawn by the first one must survive.
    getOrderDetail.mockRejectedValue({ code: 500 });
    await fireEvent.press(screen.getByRole('button', { name: '案情跟进' }));
    await navigation.emit('focus');
    await act(async () => {});
    expect(screen.getByText('\u2068张三\u2069 13800000000')).toBeOnTheScreen();
    // The failure path has to take the loading overlay down too, or it would cover the kept case.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('says so when the first load fails, offers no button, and loads again on request', async () => {
    // The one-time rejection is used up by the first call, and later calls fall through to the
    // resolved answer on the next line.
    getOrderDetail.mockRejectedValueOnce(new Error('offline'));
    getOrderDetail.mockResolvedValue(answer());
    const navigation = navigationStub();
    const Screen = DetailsScreen as unknown as React.ComponentType<{ navigation: object; route: object }>;
    await render(
      <Screen navigation={navigation} route={{ key: 'd', name: 'Details', params: { id: 57 } }} />,
    );
    await act(async () => {});
    expect(screen.getByText('案情详情加载失败')).toBeOnTheScreen();
    // The failure page takes the place of the whole content, so the bottom button goes with it.
    expect(screen.queryByRole('button', { name: '案情跟进' })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => {});
    expect(getOrderDetail).toHaveBeenCalledTimes(2);
    expect(screen.getByText('\u2068张三\u2069 13800000000')).toBeOnTheScreen();
    expect(screen.queryByText('案情详情加载失败')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '案情跟进' }));
    expect(navigation.navigate).toHaveBeenCalledWith('CaseFollow', expect.objectContaining({ id: 57 }));
  });
});
