/*
 * Drives the case filter through its rendered widgets and checks the query that "确定" passes to the
 * results screen. Each test renders the form under a fixed clock, taps choices by their labels and
 * compares the navigation parameters with literal dates. The hospital field goes through the
 * shared PickerWheel, which the tests operate directly. The last group covers "重置", which has to
 * empty both the widgets and the items behind them and take the date choices from the current
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type SelectQuery } from '../../common/types';
import { PickerWheel } from '../../platform/picker/PickerWheel';

import { CaseSelect, type CaseSelectProps } from './CaseSelect';

// 15 March 2024, a leap year: the previous month is February with 29 days.
const NOW = new Date(2024, 2, 15, 10, 30);

/**
 * The unconnected screen takes the hospital list as a plain prop, so no store is needed.
 * Navigation is a mock whose recorded calls are the only output the tests read.
 */
async function renderFilter(userHospitals?: string[] | null) {
  const navigate = jest.fn();
  const props = {
    navigation: { navigate },
    route: { key: 'CaseSelect-1', name: 'CaseSelect', params: undefined },
    userHospitals,
  } as unknown as CaseSelectProps;
  await render(<CaseSelect {...props} />);
  /** Presses "确定" and returns the query it sent to the results. */
  const commit = async (): Promise<SelectQuery> => {
    await fireEvent.press(screen.getByRole('button', { name: '确定' }));
    // A test may commit several times on one form, so the newest call is read, not the first.
    const last = navigate.mock.calls[navigate.mock.calls.length - 1];
    expect(last[0]).toBe('CaseSelectResult');
    return last[1] as SelectQuery;
  };
  return { navigate, commit };
}

/**
 * Options are found by their radio role and visible label, so the labels must stay unique across
 * the time and stage groups.
 */
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
const typeSearch = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('受害人姓名/联系电话：'), text);

beforeEach(() => {
  // Only the clock needs to stand still. The timers and queues listed stay real, so promises and
  // the testing library's async helpers still finish without advancing anything by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
});

afterEach(() => {
  // The wheel is reached through one shared object, not through the rendered tree, so one left
  // open would carry over into the next test.
  PickerWheel.hide();
  jest.useRealTimers();
});

describe('the query "确定" sends', () => {
  it('an untouched form sends an empty query', async () => {
    const { commit } = await renderFilter(['仁济医院']);
    expect(await commit()).toEqual({});
  });

  // Each row is a name, the labels tapped in order, and the exact query. The two rows mixing "上月"
  // with "3天以内" show that a choice without an end removes endDate and that a later range brings it
  // back. Month keys come unpadded ("2024-2-01") while day-count keys are padded ("2024-03-12").
  it.each<[string, string[], SelectQuery]>([
    [
      '"本月" sends only its start: the last second of the previous month',
      ['本月'],
      { startDate: '2024-2-29 23:59:59' },
    ],
    [
      '"上月" sends the whole previous month',
      ['上月'],
      { startDate: '2024-2-01 00:00:00', endDate: '2024-2-29 23:59:59' },
    ],
    [
      '"上月" then "3天以内" sends only the start of three days ago',
      ['上月', '3天以内'],
      { startDate: '2024-03-12 00:00:00' },
    ],
    [
      '"3天以内" then "上月" gets the end back',
      ['3天以内', '上月'],
      { startDate: '2024-2-01 00:00:00', endDate: '2024-2-29 23:59:59' },
    ],
    ['"7天以内"', ['7天以内'], { startDate: '2024-03-08 00:00:00' }],
    ['"未签" sends status "4"', ['未签'], { status: '4' }],
    ['the last stage chosen wins', ['收单', '签单'], { status: '3' }],
  ])('%s', async (_name, taps, expected) => {
    const { commit } = await renderFilter([]);
    for (const label of taps) await choose(label);
    expect(await commit()).toEqual(expected);
  });

  it('every field set gives the fields in their order, the text as typed', async () => {
    const { commit } = await renderFilter(['瑞金医院', '仁济医院']);
    await choose('跟进');
    await choose('上月');
    await typeSearch(' 张 三&1 ');
    await fireEvent.press(screen.getByLabelText('医院：'));
    // These calls change state from outside a rendered event, so act lets the update finish before
    // "确定" is pressed.
    await act(async () => {
      PickerWheel.select(['仁济医院']);
      PickerWheel.confirm();
    });
    const query = await commit();
    expect(query).toEqual({
      searchStr: ' 张 三&1 ',
      startDate: '2024-2-01 00:00:00',
      endDate: '2024-2-29 23:59:59',
      status: '2',
      hospital: '仁济医院',
    });
    // toEqual ignores key order, so the order is checked separately. It follows the items, with
    // endDate directly after the startDate of the same item.
    expect(Object.keys(query)).toEqual(['searchStr', 'startDate', 'endDate', 'status', 'hospital']);
  });

  it('a name typed and deleted again sends no searchStr', async () => {
    const { commit } = await renderFilter([]);
    await typeSearch('王');
    await typeSearch('');
    expect(await commit()).toEqual({});
  });

  // An empty, null or undefined list all become an empty selectList, and pressing the field must
  // then leave the wheel closed.
  it.each([[[]], [null], [undefined]])(
    'with the hospital list %p the hospital field is inert',
    async (hospitals) => {
      const { commit } = await renderFilter(hospitals as string[] | null | undefined);
      await fireEvent.press(screen.getByLabelText('医院：'));
      expect(PickerWheel.isShowing()).toBe(false);
      expect(await commit()).toEqual({});
    },
  );

  it('"确定" twice keeps the choices (the form stays under the results)', async () => {
    const { commit } = await renderFilter([]);
    await choose('签单');
    expect(await commit()).toEqual({ status: '3' });
    expect(await commit()).toEqual({ status: '3' });
    expect(screen.getByRole('radio', { name: '签单' })).toBeChecked();
  });
});

describe('"重置"', () => {
  it('clears every field and widget, so "确定" then sends an empty query', async () => {
    const { commit } = await renderFilter(['仁济医院']);
    await typeSearch('13800138000');
    await choose('上月');
    await choose('未签');
    await fireEvent.press(screen.getByLabelText('医院：'));
    // Nothing is selected before confirming, so the wheel's initial entry, the only hospital in
    // the list, is the one taken.
    await act(async () => PickerWheel.confirm());
    expect(await commit()).toEqual(expect.objectContaining({ hospital: '仁济医院', status: '4' }));

    await fireEvent.press(screen.getByRole('button', { name: '重置' }));
    expect(screen.getByLabelText('受害人姓名/联系电话：')).toHaveProp('value', '');
    for (const label of ['本月', '上月', '3天以内', '7天以内', '收单', '跟进', '签单', '未签']) {
      expect(screen.getByRole('radio', { name: label })).not.toBeChecked();
    }
    expect(screen.queryByText('仁济医院')).toBeNull();
    expect(await commit()).toEqual({});
  });

  it('takes the dates anew', async () => {
    const { commit } = await renderFilter([]);
    // The clock moves to 2 May after the form was built on 15 March. Date keys are fixed when the
    // items are built, so only the reset below picks up April's last day.
    jest.setSystemTime(new Date(2024, 4, 2, 9));
    await choose('本月');
    // Built in March: the choice still carries February's end.
    expect(await commit()).toEqual({ startDate: '2024-2-29 23:59:59' });
    await fireEvent.press(screen.getByRole('button', { name: '重置' }));
    await choose('本月');
    expect(await commit()).toEqual({ startDate: '2024-4-30 23:59:59' });
  });

  it('a search typed after a reset is sent again', async () => {
    const { commit } = await renderFilter([]);
    await typeSearch('李');
    await fireEvent.press(screen.getByRole('button', { name: '重置' }));
    await typeSearch('李晓');
    expect(await commit()).toEqual({ searchStr: '李晓' });
  });
});
