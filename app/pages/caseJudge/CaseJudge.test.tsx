import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem } from '../../common/types';
import { showAlert } from '../../platform/alert';
import { request } from '../../request/request';

import CaseJudge, { MSG_NO_ACCIDENT } from './CaseJudge';

/** Every try of a save carries the form's key. */
const SAVE_KEY = expect.stringMatching(/^qor-[0-9a-f]{32}$/);

jest.mock('../../request/request', () => ({
  request: { getAccidentOinion: jest.fn(), orderOpionion: jest.fn(), getOrderDetail: jest.fn() },
}));
// Mocked so that the tests can count the alerts and read their message.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/updates', () => ({
  syncUpdates: () => ({ remove: () => {} }),
  downloadPercent: () => 0,
}));

jest.setTimeout(30_000);

const getAccidentOinion = request.getAccidentOinion as jest.Mock;
const orderOpionion = request.orderOpionion as jest.Mock;
const getOrderDetail = request.getOrderDetail as jest.Mock;

/**
 * Takes pairs of shown text and key. Every entry starts inactive, so a control that is drawn as
 * checked got that from the item's `itemValue`.
 */
const opts = (...pairs: [string, string][]) => pairs.map(([value, key]) => ({ value, key, active: false }));

/**
 * Builds new objects on each call, so answers changed in one test cannot leak into the next. "1,3"
 * stands for two ticked entries of the multiple choice, while the single choice holds one key. The
 * slider is there as an item that is not drawn but must still be sent.
 */
function questions(): InfoItem[] {
  return [
    {
      itemType: 'option',
      itemName: 'focus',
      title: '当事人关注点（多选）',
      itemValue: '1,3',
      multiSelect: true,
      list: opts(['赔偿金额', '1'], ['医疗费垫付', '2'], ['责任认定', '3']),
    },
    {
      itemType: 'option',
      itemName: 'signIntention',
      title: '*签约意向',
      itemValue: '2',
      list: opts(['强烈', '3'], ['一般', '2']),
    },
    { itemType: 'slider', itemName: 'score', title: '评分', itemValue: '80' },
    { itemType: 'textAreaBox', itemName: 'remark', title: '判断说明', itemValue: '家属配合' },
  ];
}

/**
 * `params` varies between tests: with `accidentId` the save can go out directly, without it the
 * case details are needed first.
 */
async function renderJudge(params: object) {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  const Screen = CaseJudge as unknown as React.ComponentType<{ navigation: object; route: object }>;
  await render(<Screen navigation={navigation} route={{ key: 'j', name: 'CaseJudge', params }} />);
  // Lets the mocked load finish, so that the items are on the screen when the helper returns.
  await act(async () => {});
  return navigation;
}

/**
 * The wait after the press covers the whole chain of a save, including the details request where
 * one is needed.
 */
const save = async () => {
  await fireEvent.press(screen.getByRole('button', { name: '保存' }));
  await act(async () => {});
};

// `clearAllMocks` forgets the calls but keeps the behaviour, so the usual answers are set again
// here; otherwise a rejection set by one test would stay in force.
beforeEach(() => {
  jest.clearAllMocks();
  getAccidentOinion.mockResolvedValue({ children: questions() });
  orderOpionion.mockResolvedValue(null);
  getOrderDetail.mockResolvedValue({ accidentId: '88' });
});

describe('CaseJudge', () => {
  // The questions are asked for by case id alone, even though the route also holds an accident id.
  it('shows the stored answers and draws only option and text items', async () => {
    await renderJudge({ id: 5, accidentId: '88' });
    expect(getAccidentOinion).toHaveBeenCalledWith({ id: 5 });
    expect(screen.getByRole('checkbox', { name: '赔偿金额' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '医疗费垫付' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: '责任认定' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '一般' })).toBeChecked();
    expect(screen.getByDisplayValue('家属配合')).toBeOnTheScreen();
    expect(screen.queryByText('评分')).toBeNull();
  });

  it('saving untouched sends every stored answer, the undrawn one included, with accidentId', async () => {
    const navigation = await renderJudge({ id: 5, accidentId: '88' });
    await save();
    expect(orderOpionion).toHaveBeenCalledWith(
      {
        focus: '1,3',
        signIntention: '2',
        score: '80',
        remark: '家属配合',
        accidentId: '88',
      },
      SAVE_KEY,
    );
    expect(getOrderDetail).not.toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', { type: 'caseJudge' });
  });

  it('sends the changed answers', async () => {
    await renderJudge({ id: 5, accidentId: '88' });
    await fireEvent.press(screen.getByRole('checkbox', { name: '赔偿金额' }));
    await fireEvent.press(screen.getByRole('radio', { name: '强烈' }));
    await fireEvent.changeText(screen.getByDisplayValue('家属配合'), '已沟通');
    await save();
    expect(orderOpionion).toHaveBeenCalledWith(
      expect.objectContaining({ focus: '3', signIntention: '3', remark: '已沟通' }),
      SAVE_KEY,
    );
  });

  it('opened with the case id only, takes the accident id from the case details', async () => {
    await renderJudge({ id: 5 });
    await save();
    expect(getOrderDetail).toHaveBeenCalledWith({ id: 5 });
    expect(orderOpionion).toHaveBeenCalledWith(expect.objectContaining({ accidentId: '88' }), SAVE_KEY);
  });

  // Both rows end without an accident id, so nothing may be saved. The screen raises its own alert
  // only when the details did arrive but held no id; after a failed request it stays silent.
  it.each<[string, () => void, boolean]>([
    ['the details request fails', () => getOrderDetail.mockRejectedValue({ code: 500 }), false],
    ['the details hold no accident id', () => getOrderDetail.mockResolvedValue({ header: {} }), true],
  ])('does not save when %s', async (_name, arrange, alerted) => {
    // Runs before the render and replaces the answer set in `beforeEach`.
    arrange();
    const navigation = await renderJudge({ id: 5 });
    await save();
    expect(orderOpionion).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    // The overlay must be gone, or it would stay over the form after the failed try.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(alerted ? 1 : 0);
    if (alerted) expect(showAlert).toHaveBeenCalledWith(MSG_NO_ACCIDENT);
  });

  it('a failed load shows no items and saving sends only accidentId', async () => {
    getAccidentOinion.mockRejectedValue({ code: 500 });
    await renderJudge({ id: 5, accidentId: '88' });
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    await save();
    expect(orderOpionion).toHaveBeenCalledWith({ accidentId: '88' }, SAVE_KEY);
  });

  it('a failed save keeps the answers for another try', async () => {
    // Only the first save fails; the second falls back to the success set in `beforeEach`. That
    // gives two requests but a single move to the result page.
    orderOpionion.mockRejectedValueOnce({ code: 500 });
    const navigation = await renderJudge({ id: 5, accidentId: '88' });
    await fireEvent.press(screen.getByRole('radio', { name: '强烈' }));
    await save();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByRole('radio', { name: '强烈' })).toBeChecked();
    await save();
    expect(orderOpionion).toHaveBeenCalledTimes(2);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  // Leaving is not saving: the answers are dropped and no save request goes out.
  it('"取消" goes back without a request', async () => {
    const navigation = await renderJudge({ id: 5, accidentId: '88' });
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(orderOpionion).not.toHaveBeenCalled();
  });
});
