/*
 * Drives the case form through its labels and buttons and checks what it shows, what it keeps in
 * its state and what it hands to the request functions. open() renders the form, lets pending
 * answers arrive and returns the instance caught by the ref, so a test can press what is on the
 * screen and also read state or call methods. Navigation, the hospital reload and the refresh
 * counter start anew for each test, and alerts are read from a mock. The groups go from building a
 * form, through hiding items and refusing a case, to saving and loading one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { Events } from '../../common/Events';
import { type CaseRecord } from '../../common/types';
import { showAlert } from '../../platform/alert';
import { EventBus } from '../../platform/eventBus';
import { request } from '../../request';

import { AddCase, type AddCaseProps } from './AddCase';
import { getItem } from './infoMap';

// Jest lifts these mock calls above the imports, so the form gets the stubs when it loads. The
// rest of the updates module stays real; syncUpdates alone is replaced, and it returns a handle
// with a remove that does nothing.
jest.mock('../../platform/updates', () => ({
  ...jest.requireActual('../../platform/updates'),
  syncUpdates: jest.fn(() => ({ remove: () => {} })),
}));
// No dialog is drawn: the tests read title, message and buttons from the recorded calls and run a
// button's onPress themselves.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

const alertMock = showAlert as jest.Mock;

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (err: unknown) => void;
}
/**
 * A promise settled from outside, so a request can stay in flight while the test presses again.
 * The executor runs inside the constructor, so both functions are assigned before the return,
 * which is what the `!` tells the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (err: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Filled by the ref of the rendered form. The ref is a new function on each rerender, so React
 * passes null to the old one and the instance to the new one; read this only after a render has
 * finished.
 */
let form: AddCase | null = null;
let navigation: { goBack: jest.Mock; replace: jest.Mock };
let getAccidentHospitals: jest.Mock;
let refreshes: number;
/**
 * One function kept for the whole file, because off has to be given the same reference as on.
 */
const onRefresh = () => (refreshes += 1);

// The form draws its first screen at once and the rest over the following frames; here it draws all.
const firstScreenItems = AddCase.firstScreenItems;
// The limit is static on the class and so holds for each form rendered here. The test that needs a
// smaller first screen lowers it and puts 67 back itself.
beforeAll(() => {
  AddCase.firstScreenItems = 67;
});
afterAll(() => {
  AddCase.firstScreenItems = firstScreenItems;
});

// The alert mock is made once with its module, so its calls have to be cleared, while the
// navigation and hospital mocks are simply created again.
beforeEach(() => {
  alertMock.mockClear();
  navigation = { goBack: jest.fn(), replace: jest.fn() };
  getAccidentHospitals = jest.fn();
  refreshes = 0;
  EventBus.on(Events.REFRESH_HOME, onRefresh);
  (globalThis as { __qorFormRenders?: Record<string, number> }).__qorFormRenders = {};
});

// Besides ending this test's subscription, this puts back the request functions that a test
// replaced with jest.spyOn, so no answer prepared for one test reaches the next.
afterEach(() => {
  EventBus.off(Events.REFRESH_HOME, onRefresh);
  jest.restoreAllMocks();
  delete (globalThis as { __qorFormRenders?: unknown }).__qorFormRenders;
});

/** Opens the form and lets it draw every item. */
async function open(params?: { id?: string | number }, hospitals: string[] = ['第一医院']) {
  // The double cast lets these few props pass for the full type. Without params the form opens
  // blank; with an id it asks the service for that case.
  const props = {
    navigation,
    route: { key: 'AddCase-1', name: 'AddCase', params },
    userHospitals: hospitals,
    getAccidentHospitals,
  } as unknown as AddCaseProps;
  // `void` keeps the ref callback from returning the instance, since a ref callback is expected to
  // return nothing or a cleanup function.
  await render(<AddCase {...props} ref={(r) => void (form = r)} />);
  await settle();
  return form!;
}

/** Lets answers that are already on their way arrive, and the frame after the first draw pass. */
async function settle() {
  // A zero timeout fires after the promise callbacks already queued, and act applies the state
  // updates they cause before it returns. Without it the expectations could run against the form
  // as it was before the answer.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Returns a copy, so counts taken before an action do not move along with later draws.
 */
function renders(): Record<string, number> {
  return { ...(globalThis as { __qorFormRenders?: Record<string, number> }).__qorFormRenders };
}

/**
 * getByLabelText throws when no element or more than one has the label, so each label used with
 * these two helpers has to be unique on the form.
 */
const field = (label: string) => screen.getByLabelText(label);
const group = (label: string) => screen.getByLabelText(label);

/**
 * The search stays inside the group because entries repeat: '可正常联系' is offered for both '车主现状' and
 * '司机现状'.
 */
async function choose(groupLabel: string, entry: string) {
  await fireEvent.press(within(group(groupLabel)).getByLabelText(entry));
}

/**
 * Changes the text without leaving the box, for tests about what happens while the user is still
 * typing.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(field(label), text);
}

/**
 * The blur marks the answer as finished, which the age check and the copying of the victim's name
 * are tested with.
 */
async function typeAndLeave(label: string, text: string) {
  await type(label, text);
  await fireEvent(field(label), 'blur');
}

/** The item frame of a label: the widget's outer view, which carries the hiding style. */
function isShown(label: string): boolean {
  // The text may lie under a hidden parent; includeHiddenElements lets the query find it, so the
  // answer can be false instead of an error.
  const text = screen.getByText(label, { includeHiddenElements: true });
  let node: typeof text | null = text;
  while (node) {
    // A style can be an object, a nested list or undefined. Wrapping and flattening gives one
    // list, so [a, [b, undefined]] is read as a, b, undefined, and the test below skips the empty
    // entry. The loop climbs to the root because the hiding style sits on an outer view, not on
    // the text.
    const style = [node.props.style].flat(Infinity) as ({ display?: string } | undefined)[];
    if (style.some((s) => s && s.display === 'none')) return false;
    node = node.parent;
  }
  return true;
}

/**
 * The first three each hang on one choice, the next two on '居住房屋性质', and the last four on the
 * multiple choice '手术情况（多选）'.
 */
const DEPENDENTS = [
  '车主联系方式',
  '司机联系方式',
  '来城打工时间',
  '租赁房类型',
  '购房年限',
  '是否二次手术',
  '有无颅内出血',
  '康复费用',
  '美容费用',
];

/** Every required answer given, so "保存" goes straight to saving. */
async function fillRequired(f: AddCase) {
  // The answers are picked to pass the signing conditions, such as 30 against the age limit of 65,
  // so no refuse dialog opens on the way to the save button.
  await typeAndLeave('受害人姓名', '张三');
  await typeAndLeave('年龄', '30');
  // Picked answers are written as the picker field writes them, then reported the same way.
  for (const [key, value] of [
    ['happenedTime', '2099-01-01 08:00:00'],
    ['happenedCity', '上海-上海-浦东新区'],
    ['admissionDate', '2024-5-3'],
  ]) {
    // The check is for the type, as an info entry need not be an object. The accident time in 2099
    // keeps this answer from falling more than a year back as the clock moves on.
    const item = f.state.info[key];
    if (typeof item === 'object') {
      item.itemValue = value;
      await act(async () => f.onPickerConfirm(item, value));
    }
  }
  await choose('受害人责任', '非全责');
  await choose('受伤人数', '仅受害人1人');
  await choose('肇事车牌照情况', '有牌照');
  await choose('车辆性质', '轿车');
  await choose('车辆保险', '全险');
  await choose('伤残判断', '能评');
  // Name and phone of this row are separate boxes, and both are required: with the phone alone
  // left empty, a save still lists it as missing.
  await type('做主人姓名/电话 姓名', '张父');
  await type('做主人姓名/电话 电话', '13800000001');
}

describe('AddCase: building the form', () => {
  it('shows the eight sections with every item empty and the nine dependent items hidden', async () => {
    await open();
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      '基本信息',
      '事故情况',
      '肇事车情况',
      '受害人情况',
      '受害人家庭情况',
      '住院治疗情况',
      '费用情况',
      '受害人(做主人)联系方式',
    ]);
    for (const label of DEPENDENTS) expect(isShown(label)).toBe(false);
    // An item outside the list has to be visible; otherwise an isShown that answered false for
    // everything would pass the loop above.
    expect(isShown('车主现状')).toBe(true);
    // The query form returns an empty list where getAllByRole would throw, so the absence of a
    // checked entry can be asserted.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(field('受害人姓名').props.value).toBe('');
  });

  // The second opening is a new instance. An answer kept in data that outlives the first form
  // would show up here as a checked '女'.
  it('starts the next opening afresh', async () => {
    await open();
    await choose('性别', '女');
    expect(within(group('性别')).getByLabelText('女')).toBeChecked();
    await screen.unmount();
    await open();
    expect(within(group('性别')).getByLabelText('女')).not.toBeChecked();
  });
});

describe('AddCase: a blank form drawn ahead of time', () => {
  // requireMock hands out the very stub the form imported, so its calls are the form's own calls.
  const syncUpdates = jest.requireMock('../../platform/updates').syncUpdates as jest.Mock;

  /** A form the navigator drew hidden; `front()` brings it forward as the navigator does. */
  async function prepare(hospitals: string[]) {
    // isFocused reads this variable when it is called, so front() changes the answer of the
    // navigation object the form already holds, without passing a new one.
    let focused = false;
    const nav = { ...navigation, isFocused: () => focused };
    const props = (route: object, userHospitals: string[]) =>
      ({ navigation: nav, route, userHospitals, getAccidentHospitals }) as unknown as AddCaseProps;
    const route = { key: 'AddCase-2', name: 'AddCase' };
    await render(<AddCase {...props(route, hospitals)} ref={(r) => void (form = r)} />);
    await settle();
    return {
      // Hands over the same route object with another hospital list, so the form sees new
      // hospitals but no sign of coming forward.
      hospitals: async (list: string[]) => {
        await screen.rerender(<AddCase {...props(route, list)} ref={(r) => void (form = r)} />);
        await settle();
      },
      front: async (list: string[]) => {
        // Set before the rerender, so isFocused already answers true when the form receives the
        // new route.
        focused = true;
        // Coming forward, the route is handed over again, as a new record.
        await screen.rerender(<AddCase {...props({ ...route }, list)} ref={(r) => void (form = r)} />);
        await settle();
      },
    };
  }

  it('waits with its first screen only, then opens when it comes to the front', async () => {
    // Nine items reach into the second section, hence two headers while the form waits and eight
    // once it is in front.
    AddCase.firstScreenItems = 9;
    try {
      // The stub is shared by the whole file and earlier openings count on it too, so the count is
      // started over here.
      syncUpdates.mockClear();
      const prepared = await prepare(['第一医院']);
      expect(screen.getAllByRole('header')).toHaveLength(2);
      expect(syncUpdates).not.toHaveBeenCalled();
      await prepared.front(['第一医院']);
      await settle();
      expect(screen.getAllByRole('header')).toHaveLength(8);
      expect(syncUpdates).toHaveBeenCalledTimes(1);
    } finally {
      // Done in a finally block, so a failed expectation does not leave the limit at 9 for the
      // tests that follow.
      AddCase.firstScreenItems = 67;
    }
  });

  it('offers the hospitals that arrive while it waits, and keeps its own once opened', async () => {
    // A function rather than a value, because it has to look at the form's current state each
    // time, after the list may have been replaced.
    const hospitalsOf = () => getItem(form!.state.info, 'hospital')?.selectList;
    const prepared = await prepare([]);
    await prepared.hospitals(['第二医院', '第三医院']);
    expect(hospitalsOf()).toEqual(['第二医院', '第三医院']);
    await prepared.front(['第二医院', '第三医院']);
    // This list arrives after the form has opened and must not change the choices on offer, unlike
    // the one that arrived while it waited.
    await prepared.hospitals(['第四医院']);
    expect(hospitalsOf()).toEqual(['第二医院', '第三医院']);
  });
});

describe('AddCase: show and hide rules', () => {
  it.each([
    ['车主现状', '可正常联系', '逃匿', '车主联系方式'],
    ['司机现状', '可正常联系', '被拘留', '司机联系方式'],
    ['户籍性质', '农村', '城镇', '来城打工时间'],
  ])('%s: %s shows the dependent item, %s hides it again', async (itemLabel, shows, hides, dependent) => {
    await open();
    await choose(itemLabel, shows);
    expect(isShown(dependent)).toBe(true);
    await choose(itemLabel, hides);
    expect(isShown(dependent)).toBe(false);
  });

  it('swaps the renting and buying items with the house property', async () => {
    await open();
    await choose('居住房屋性质', '租赁');
    expect([isShown('租赁房类型'), isShown('购房年限')]).toEqual([true, false]);
    // One answer drives two items in opposite directions, so the second choice has to hide what
    // the first revealed as well as show its own item.
    await choose('居住房屋性质', '购房');
    expect([isShown('租赁房类型'), isShown('购房年限')]).toEqual([false, true]);
  });

  // Each tap switches an entry on or off. In the third row both entries are off again and '是否二次手术'
  // is gone, yet '康复费用' stays: taking '需要康复治疗' off does not hide it again.
  it.each<[string, string[], string[]]>([
    ['做完手术, 需要康复治疗', ['做完手术', '需要康复治疗'], ['是否二次手术', '康复费用']],
    ['then 做完手术 off', ['做完手术', '需要康复治疗', '做完手术'], ['康复费用']],
    ['then 需要康复治疗 off too', ['做完手术', '需要康复治疗', '做完手术', '需要康复治疗'], ['康复费用']],
    ['保守治疗, 需要美容治疗', ['保守治疗', '需要美容治疗'], ['有无颅内出血', '美容费用']],
    ['需要继续做手术 alone', ['需要继续做手术 '], []],
  ])('operationStatus taps: %s', async (_label, taps, shown) => {
    await open();
    for (const entry of taps) await choose('手术情况（多选）', entry);
    const deps = ['是否二次手术', '有无颅内出血', '康复费用', '美容费用'];
    // The filter keeps the order of deps, so the expected lists follow that order and not the
    // order of the taps.
    expect(deps.filter(isShown)).toEqual(shown);
  });

  // Hiding an item affects its display alone: the answer remains in the form's data and
  // _getSubmitData still includes it.
  it('keeps and sends an answer typed before its item was hidden', async () => {
    const f = await open();
    await choose('车主现状', '可正常联系');
    await typeAndLeave('车主联系方式', '13800000009');
    await choose('车主现状', '逃匿');
    expect(f._getSubmitData().carOwnerPhone).toBe('13800000009');
  });

  it('draws no other row for a tap or a keystroke, and only the rows a rule shows or hides', async () => {
    await open();
    const before = renders();
    await choose('性别', '男');
    await type('受害人姓名', '张');
    expect(renders()).toEqual(before);
    await choose('车主现状', '可正常联系');
    const after = renders();
    // Going through the keys of the later record also catches a row drawn for the first time,
    // whose earlier count is undefined.
    const changed = Object.keys(after).filter((k) => after[k] !== before[k]);
    // The tapped choice list draws itself; its row and the answered rows above stay as they are.
    expect(changed).toEqual(['carOwnerPhone']);
  });
});

describe('AddCase: the two victim-name fields', () => {
  // Either field can be the source. The contact box is copied while it is typed in, whereas the
  // other direction is tested after leaving the name field, so the two helpers are not
  // interchangeable here.
  it('copies names both ways and sends the contact phone as mobile', async () => {
    const f = await open();
    await type('受害人姓名/电话 姓名', '李四');
    expect(field('受害人姓名').props.value).toBe('李四');
    await typeAndLeave('受害人姓名', '王五');
    expect(field('受害人姓名/电话 姓名').props.value).toBe('王五');
    // Back to a name the contact row held before: the row follows all the same.
    await type('受害人姓名/电话 姓名', '赵六');
    await typeAndLeave('受害人姓名', '王五');
    expect(field('受害人姓名/电话 姓名').props.value).toBe('王五');
    await type('受害人姓名/电话 电话', '13800000002');
    // Saved without leaving the phone box (a tap on the bar does not blur it on a phone).
    expect(f._getSubmitData()).toMatchObject({ principal: '王五', mobile: '13800000002' });
    // A form opened without a case has no id to send.
    expect(f._getSubmitData().id).toBeUndefined();
  });
});

describe('AddCase: signing conditions and the refuse dialog', () => {
  // 65.5 fails here while 65 passes in the next table, so the limit is 65 itself and the fraction
  // counts.
  it.each([
    ['年龄', '66', '受害人年龄不符合签单条件！'],
    ['年龄', '65.5', '受害人年龄不符合签单条件！'],
  ])(
    'an age of %s %s opens the dialog, and "输入错误，返回修改" empties it',
    async (label, value, message) => {
      const f = await open();
      await typeAndLeave(label, value);
      expect(f.state.modalVisible).toBe(true);
      expect(screen.getByText(message)).toBeOnTheScreen();
      await fireEvent.press(screen.getByRole('button', { name: '输入错误，返回修改' }));
      expect(f.state.modalVisible).toBe(false);
      // The drawn box and the stored answer are checked separately: a box still showing 66 over an
      // empty answer would mislead the user.
      expect(field(label).props.value).toBe('');
      expect(f._getInfoItemValue('age')).toBe('');
      // A second failure is emptied just the same.
      await typeAndLeave(label, '70');
      await fireEvent.press(screen.getByRole('button', { name: '输入错误，返回修改' }));
      expect(field(label).props.value).toBe('');
    },
  );

  it.each([
    ['年龄', '65', '65'],
    // The age box takes digits only, so a written-out number never reaches the check or the service.
    ['年龄', '六十', ''],
  ])('an age of %s %s passes', async (label, value, stored) => {
    const f = await open();
    await typeAndLeave(label, value);
    expect(f.state.modalVisible).toBe(false);
    // An empty age opens no dialog, since there is nothing to test; it is caught at the save, as a
    // missing answer.
    expect(f._getInfoItemValue('age')).toBe(stored);
  });

  // Each row holds the entry that fails, the message it brings up and the key under which the
  // answer is stored.
  it.each([
    ['受害人责任', '全责', '受害人全责不符合签单条件！', 'principalLiability'],
    ['肇事车牌照情况', '无牌照', '肇事车无牌照不符合签单条件！', 'plateInfo'],
    ['车辆保险', '无保险', '肇事车无保险不符合签单条件！', 'carInsurance'],
    ['伤残判断', '不能评', '伤残判断不符合签单条件！', 'maimOpinion'],
  ])(
    'choosing %s %s opens the dialog; cancelling leaves it unanswered',
    async (label, entry, message, key) => {
      const f = await open();
      await choose(label, entry);
      expect(f.state.modalText).toBe(message);
      expect(f.state.modalVisible).toBe(true);
      await fireEvent.press(screen.getByRole('button', { name: '输入错误，返回修改' }));
      expect(f._getInfoItemValue(key)).toBe('');
      expect(within(group(label)).getByLabelText(entry)).not.toBeChecked();
    },
  );

  it('an accident time more than a year back opens the dialog; cancelling empties the picker', async () => {
    const f = await open();
    const item = f.state.info.happenedTime;
    // Throwing narrows the type for the lines below and stops the test with a clear message if the
    // item is not there.
    if (typeof item !== 'object') throw new Error('no happenedTime item');
    // The value is written to the item before it is reported, in the order the picker field
    // follows. A time in 2000 is more than a year back on whatever day the test runs.
    item.itemValue = '2000-01-01 08:00:00';
    await act(async () => f.onPickerConfirm(item, '2000-01-01 08:00:00'));
    // The time is displayed down to the hour, so '2000-01-01 08:00:00' reads '2000年01月01日 08时'.
    expect(screen.getByText('2000年01月01日 08时')).toBeOnTheScreen();
    expect(f.state.modalText).toBe('事发时间不符合签单条件！');
    await fireEvent.press(screen.getByRole('button', { name: '输入错误，返回修改' }));
    expect(f._getInfoItemValue('happenedTime')).toBe('');
    expect(screen.queryByText('2000年01月01日 08时')).toBeNull();
  });

  // The passing counterparts of the refused entries; for the insurance, '仅有交强险' is already enough.
  it.each([
    ['受害人责任', '非全责'],
    ['肇事车牌照情况', '有牌照'],
    ['车辆保险', '仅有交强险'],
    ['伤残判断', '能评'],
  ])('choosing %s %s opens nothing', async (label, entry) => {
    const f = await open();
    await choose(label, entry);
    expect(f.state.modalVisible).toBe(false);
  });

  it('lists the emptied liability at the next save', async () => {
    const f = await open();
    await choose('受害人责任', '全责');
    await fireEvent.press(screen.getByRole('button', { name: '输入错误，返回修改' }));
    // The messages come as one text with a line for each missing item. Splitting it lets the test
    // look for a single message among the others that a blank form produces.
    expect(f._RequiredFields().split('\n')).toContain('请选择受害人责任!');
  });

  it('the back key closes the refuse dialog and keeps the failing answer', async () => {
    const f = await open();
    await choose('受害人责任', '全责');
    // There is no back key to press here, so the handler is called directly, through a cast
    // because the type does not offer it. Unlike the cancel button, this way out leaves 'QZ'
    // stored.
    await act(async () => (f as unknown as { _alertBack: () => void })._alertBack());
    expect(f.state.modalVisible).toBe(false);
    expect(f._getInfoItemValue('principalLiability')).toBe('QZ');
  });

  it('"确认拒单" sends the whole form with the failing answer, then goes back and reloads the list', async () => {
    const refused = jest.spyOn(request, 'orderRefused').mockResolvedValue(null);
    const f = await open();
    await typeAndLeave('受害人姓名', '张三');
    await choose('受害人责任', '全责');
    await fireEvent.press(screen.getByRole('button', { name: '确认拒单' }));
    await settle();
    expect(refused).toHaveBeenCalledTimes(1);
    // The record is sent complete, not just the answer that failed: the name goes along, and the
    // unanswered carCount goes as an empty string.
    expect(refused.mock.calls[0][0]).toMatchObject({
      principal: '张三',
      principalLiability: 'QZ',
      carCount: '',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(refreshes).toBe(1);
    expect(getAccidentHospitals).toHaveBeenCalledTimes(1);
    expect(f.state.modalVisible).toBe(false);
  });

  it('a refusal the service rejects keeps the form open with the failing answer', async () => {
    // An ordinary network error must not bring up the login. The form stays open with its answer
    // so the refusal can be sent again, and the list is not reloaded because nothing was stored.
    jest.spyOn(request, 'orderRefused').mockRejectedValue(new Error('network'));
    const f = await open();
    await choose('受害人责任', '全责');
    await fireEvent.press(screen.getByRole('button', { name: '确认拒单' }));
    await settle();
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(f._getInfoItemValue('principalLiability')).toBe('QZ');
    expect(f.state.showLogin).toBe(false);
    expect(refreshes).toBe(0);
  });
});

describe('AddCase: saving', () => {
  it('refuses an empty victim name with the name alert alone', async () => {
    // A spy without a replacement would call the real function, so the form has to stop before it
    // gets this far.
    const save = jest.spyOn(request, 'saveInfo');
    const f = await open();
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(alertMock).toHaveBeenCalledWith('请填写受害人姓名!');
    // The missing name is handled ahead of the other required items, so their list is not shown
    // even though they are all empty.
    expect(f.state.modalSaveVisible).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('lists exactly the missing items and saves only after "确认保存"', async () => {
    const save = jest.spyOn(request, 'saveInfo').mockResolvedValue({ status: '2' });
    const f = await open();
    await fillRequired(f);
    // Starting from a complete form and emptying two answers makes the expected text exact: two
    // lines, in the order of the form.
    await typeAndLeave('年龄', '');
    await type('做主人姓名/电话 电话', '');
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(f.state.modalSaveVisible).toBe(true);
    expect(f.state.modalSaveText).toBe('请填写受害人年龄!\n请填写做主人电话!');
    expect(save).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: '返回修改' }));
    // Going back clears the text along with the dialog, so the next save builds its list from
    // nothing instead of adding to the old one.
    expect([f.state.modalSaveVisible, f.state.modalSaveText]).toEqual([false, '']);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await fireEvent.press(screen.getByRole('button', { name: '确认保存' }));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(f.state.modalSaveText).toBe('');
  });

  // Each row gives the service's answer and a check run after the save has settled. The
  // expectations below the table hold for all four rows, including the one with a null answer: it
  // still counts as saved, so the list and hospitals reload.
  it.each<[string, unknown, (f: AddCase) => void]>([
    [
      'status "1": the alert with what is missing, back after "确认"',
      { status: '1', message: '受害人伤情鉴定' },
      () => {
        expect(alertMock).toHaveBeenCalledTimes(1);
        const [title, message, buttons, options] = alertMock.mock.calls[0];
        expect([title, message, options]).toEqual([
          '保存成功',
          '距签单还差：受害人伤情鉴定',
          { cancelable: false },
        ]);
        expect(buttons.map((b: { text: string }) => b.text)).toEqual(['确认']);
        expect(navigation.goBack).not.toHaveBeenCalled();
        // Leaving the form waits for this button, so the test presses it by hand and compares
        // goBack before and after.
        buttons[0].onPress();
        expect(navigation.goBack).toHaveBeenCalledTimes(1);
        expect(navigation.replace).not.toHaveBeenCalled();
      },
    ],
    [
      'status as the number 1: the result page',
      { status: 1, message: 'x' },
      () => {
        // The number 1 does not take the path of the string '1'. The matcher treats an undefined
        // property as absent, so this passes whether or not an id key is handed over.
        expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', { type: 'addCase' });
        expect(alertMock).not.toHaveBeenCalled();
      },
    ],
    [
      'status "2" with the new id: the result page with it',
      { status: '2', message: '', id: 57 },
      () => expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', { type: 'addCase', id: 57 }),
    ],
    [
      'an answer without content: stays, nothing shown',
      null,
      () => {
        expect(navigation.replace).not.toHaveBeenCalled();
        expect(navigation.goBack).not.toHaveBeenCalled();
        expect(alertMock).not.toHaveBeenCalled();
      },
    ],
  ])('%s; the list and the hospitals reload', async (_label, answer, check) => {
    const save = jest.spyOn(request, 'saveInfo').mockResolvedValue(answer as never);
    const f = await open();
    await fillRequired(f);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    expect(f.state.showLogin).toBe(false);
    check(f);
    expect(refreshes).toBe(1);
    expect(getAccidentHospitals).toHaveBeenCalledTimes(1);
  });

  it('sends one request for a double tap, keeps every answer after a failure, and saves again', async () => {
    // The first save hangs until the test rejects it, so the second press surely falls while a
    // request is in flight.
    const pending = deferred<never>();
    const save = jest
      .spyOn(request, 'saveInfo')
      .mockReturnValueOnce(pending.promise)
      .mockResolvedValueOnce({ status: '2' });
    const f = await open();
    await fillRequired(f);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(save).toHaveBeenCalledTimes(1);
    // Rejecting inside act applies the form's handling of the failure before the next
    // expectations.
    await act(async () => pending.reject(new Error('network')));
    await settle();
    expect(f.state.showLogin).toBe(false);
    expect(field('受害人姓名').props.value).toBe('张三');
    expect(within(group('车辆性质')).getByLabelText('轿车')).toBeChecked();
    expect(field('做主人姓名/电话 电话').props.value).toBe('13800000001');
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(save).toHaveBeenCalledTimes(2);
    // The failed try must not have changed the answers, so both requests carry equal data.
    expect(save.mock.calls[1][0]).toEqual(save.mock.calls[0][0]);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('a retry carries the first try’s key; a refusal marks every field it names until the next save', async () => {
    // The first save is refused with a list of keys. The second never settles, which shows that
    // the marks vanish at the press itself and not when an answer arrives.
    const save = jest
      .spyOn(request, 'saveInfo')
      .mockRejectedValueOnce({ code: 100400, msg: '…', data: { fields: ['age', 'hostMobile', 'nope'] } })
      .mockReturnValueOnce(new Promise(() => {}));
    const f = await open();
    await fillRequired(f);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    const marked = screen.getAllByTestId('refused-field');
    // Three names come back but two rows are marked: 'nope' belongs to no item and is passed over.
    expect(marked).toHaveLength(2);
    expect(within(marked[0]).getByLabelText('年龄')).toBeOnTheScreen();
    expect(within(marked[1]).getByLabelText('做主人姓名/电话 电话')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    expect(screen.queryAllByTestId('refused-field')).toHaveLength(0);
    // The second argument is the key of the save. It is kept through the refusal, so the repeated
    // request can be matched with the first.
    expect(save.mock.calls[1][1]).toBe(save.mock.calls[0][1]);
    expect(save.mock.calls[0][1]).toMatch(/^qor-[0-9a-f]{32}$/);
  });

  // The last column tells whether the user is asked. The look-up is only a help: when it fails or
  // finds nobody, the save goes ahead. '张三丰' contains '张三' but is another name, so a partial match
  // raises no question.
  it.each<[string, () => Promise<unknown>, boolean]>([
    [
      'a recent case of the victim is named first; "仍然保存" then saves once',
      async () => ({
        list: [
          { id: '8', status: '2', principal: '张三', hospital: '一院', createDate: '2024-05-02 10:00:00' },
        ],
        total: 1,
      }),
      true,
    ],
    ['a failed look-up saves at once', () => Promise.reject(new Error('offline')), false],
    [
      'a look-up without a match saves at once',
      async () => ({ list: [{ id: '9', principal: '张三丰' }] }),
      false,
    ],
  ])('%s', async (_what, lookUp, asks) => {
    const select = jest.spyOn(request, 'select').mockImplementation(lookUp as never);
    const save = jest.spyOn(request, 'saveInfo').mockResolvedValue({ status: '2' });
    const f = await open();
    await fillRequired(f);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    await settle();
    expect(select).toHaveBeenCalledWith(
      expect.objectContaining({ searchStr: '张三', page: 1 }),
      expect.objectContaining({ quiet: true }),
    );
    // Searching by title finds this question among whatever other alerts were recorded; when it
    // was not asked, the result is undefined and compares as false.
    const asked = alertMock.mock.calls.find((call) => call[0] === '该受害人近期已有案情');
    expect(Boolean(asked)).toBe(asks);
    if (asked) {
      expect(asked[1]).toBe('受害人：张三\n医院：一院\n阶段：跟进\n录入时间：2024-05-02 10:00:00');
      expect(save).not.toHaveBeenCalled();
      // The second button is the one that saves anyway; until it is pressed nothing has been sent.
      await act(async () => asked[2][1].onPress());
      await settle();
    }
    expect(save).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledWith('AddSuccess', { type: 'addCase' });
  });

  it('leaves at once with "取消"', async () => {
    const save = jest.spyOn(request, 'saveInfo');
    await open();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(save).not.toHaveBeenCalled();
  });
});

describe('AddCase: loading a case', () => {
  // The values would have effects if entered by hand: 70 and 'QZ' each fail a signing condition.
  // carCount is a number here although its type says string, hence the cast.
  const stored: CaseRecord & Record<string, unknown> = {
    id: '57',
    status: '1',
    principal: '张三',
    mobile: '13800000002',
    age: '70',
    carCount: 0 as unknown as string,
    principalLiability: 'QZ',
    household: 'N',
    host: '张父',
    hostMobile: '13800000001',
    operationStatus: '1,4',
  };

  it('shows the loaded answers without testing conditions or revealing items, and saves with the id', async () => {
    const get = jest.spyOn(request, 'getOrderInfo').mockResolvedValue(stored);
    const save = jest.spyOn(request, 'saveInfo').mockResolvedValue({ status: '2' });
    const f = await open({ id: 57 });
    expect(get).toHaveBeenCalledWith(57);
    expect(field('受害人姓名').props.value).toBe('张三');
    expect(field('受害人姓名/电话 姓名').props.value).toBe('张三');
    expect(field('受害人姓名/电话 电话').props.value).toBe('13800000002');
    expect(field('做主人姓名/电话 电话').props.value).toBe('13800000001');
    expect(field('年龄').props.value).toBe('70');
    expect(within(group('受害人责任')).getByLabelText('全责')).toBeChecked();
    expect(f.state.modalVisible).toBe(false);
    expect(isShown('来城打工时间')).toBe(false);
    expect(isShown('是否二次手术')).toBe(false);
    // The choice made by hand runs the rule that loading left alone, so the item appears only now.
    await choose('户籍性质', '农村');
    expect(isShown('来城打工时间')).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '保存' }));
    // The loaded case lacks several required answers, so saving asks for this confirmation first.
    await fireEvent.press(screen.getByRole('button', { name: '确认保存' }));
    await settle();
    // The id is the string '57' from the loaded record, not the number 57 the form was opened
    // with. A loaded carCount of 0 counts as unanswered and is sent as an empty string.
    expect(save.mock.calls[0][0]).toMatchObject({
      id: '57',
      age: '70',
      principalLiability: 'QZ',
      carCount: '',
    });
  });

  it('keeps the empty form after a failed load and saves it without an id', async () => {
    jest.spyOn(request, 'getOrderInfo').mockRejectedValue(new Error('network'));
    const f = await open({ id: 57 });
    expect(f.state.showLogin).toBe(false);
    expect(field('受害人姓名').props.value).toBe('');
    // The id comes with the loaded record, not with the route. After a failed load there is none,
    // so the empty form is not sent as case 57.
    expect(f._getSubmitData().id).toBeUndefined();
  });
});
