/*
 * Runs the connected home screen with a real user store, the real case list and the real
 * preparation of a blank form; the server, the navigation object and the clock are under the
 * test's control. A test normally takes the queue from answers, renders with renderHome and then
 * releases one answer at a time, so it decides what is on screen while a request is still out. The
 * list's latest props are recorded, which lets tests call its scroll, end and pull handlers
 * directly. The clock and the request mock are set up afresh before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { Events } from '../../common/Events';
import { type CaseSummary, type OrderInfoData } from '../../common/types';
import { type CaseListProps } from '../../components/caseList/caseListBase';
import { blankFormAhead } from '../../navigation/blankForm';
import { EventBus } from '../../platform/eventBus';
import { request } from '../../request/request';
import { OUT_LOGIN, USER_LOGIN_SUCCESS } from '../../store/actionTypes';
import { userReducer } from '../../store/userReducer';

import ConnectedHome from './HomeScreen';
import { resetDefaultStartDate } from './homeLogic';

// orderInfo has no answer of its own until a test gives it one, while the hospitals resolve at
// once and need no attention.
jest.mock('../../request/request', () => ({
  request: { orderInfo: jest.fn(), getAccidentHospitals: jest.fn(() => Promise.resolve(['一院'])) },
}));

// The real list, with the props the screen last gave it at hand.
const mockList: { props?: CaseListProps } = {};
// Wraps the real list instead of replacing it. The factory is lifted above the imports, so it
// fetches React itself, and it may refer to mockList only because Jest permits outer variables
// whose names begin with "mock".
jest.mock('../../components/caseList/CaseList', () => {
  const { createElement } = jest.requireActual<typeof React>('react');
  // A plain require would give back this mock again; requireActual reaches the real component.
  const Actual = jest.requireActual('../../components/caseList/CaseList').default;
  return {
    __esModule: true,
    // Notes the props on each render, so they are those of the last drawing and not of a state
    // change still waiting to be drawn.
    default: (props: CaseListProps) => {
      mockList.props = props;
      return createElement(Actual, props);
    },
  };
});

const orderInfo = request.orderInfo as jest.Mock;

// The first render of a cold run loads the whole list stack.
jest.setTimeout(30_000);

type Answer = Partial<OrderInfoData> | null;

/** Answers are handed out by the test, so it decides when each load completes. */
function answers() {
  // Open requests in the order they were sent. Both answer and fail take the oldest, so a load
  // that was overtaken has to be answered before the newer one.
  const pending: { resolve: (a: Answer) => void; reject: (e: unknown) => void }[] = [];
  orderInfo.mockImplementation(() => new Promise((resolve, reject) => pending.push({ resolve, reject })));
  return {
    // Runs in act, so the answer is drawn when this returns. With no request open it throws, which
    // exposes a test that expected a load that was not sent.
    async answer(a: Answer) {
      await act(async () => pending.shift()!.resolve(a));
    },
    async fail() {
      await act(async () => pending.shift()!.reject({ code: 500, msg: '服务器错误' }));
    },
    // A getter, so it gives the number still open at the moment it is read.
    get count() {
      return pending.length;
    },
  };
}

/**
 * Ids run from from + 1 upwards: cases(10, 15) gives 16 to 25, named 病人16 to 病人25. There is no
 * phone number, which is why the cards show "(暂无电话）".
 */
function cases(n: number, from = 0, status: string | number = '2'): CaseSummary[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    status,
    principal: `病人${from + i + 1}`,
    statusSemantic: '跟进',
  }));
}

/**
 * The total may be given as text, because the screen treats "0" and 0 differently. The three
 * statistics share one object, so its 25 appears three times.
 */
function page(list: CaseSummary[], total: number | string, daysLeft = 5): Partial<OrderInfoData> {
  const stat = { count: 1, red: 0, yellow: 25, green: 75 };
  return {
    statistics: { receipt: stat, follow: stat, sign: stat },
    accidents: { list, total: total as number },
    daysLeft,
  };
}

/**
 * Uses the real user reducer and logs a user in before rendering; without a stored user the screen
 * would give way to the login screen.
 */
function makeStore() {
  const store = legacy_createStore(combineReducers({ user: userReducer }), applyMiddleware(thunk));
  store.dispatch({
    type: USER_LOGIN_SUCCESS,
    data: { token: 't', realName: '王小明', mobile: '13800138000' },
  });
  return store;
}

/** The stack as the home list sees it: the routes it can open and the screens drawn ahead of time. */
const stackState = () => ({
  routeNames: ['Home', 'AddCase'],
  preloadedRoutes: [] as { name: string; params?: object }[],
});

/**
 * Returns the navigation stub and the store so that a test can raise focus, change the prepared
 * routes or log the user out.
 */
async function renderHome(store = makeStore()) {
  const focusListeners: (() => void)[] = [];
  // One object is shared by getState, preload and the test itself, so a route pushed by one is
  // seen by the others.
  const state = stackState();
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    dispatch: jest.fn(),
    isFocused: jest.fn(() => true),
    getState: () => state,
    // No outer navigator exists here.
    getParent: () => undefined,
    preload: jest.fn((name: string) => state.preloadedRoutes.push({ name })),
    addListener: jest.fn((type: string, listener: () => void) => {
      // Only focus listeners are kept; other events are accepted and never raised.
      if (type === 'focus') focusListeners.push(listener);
      return () => {};
    }),
    focus: () => focusListeners.forEach((l) => l()),
    state,
  };
  // The navigator's side is real: it prepares a blank form in the list's quiet moments.
  const { settled } = blankFormAhead(navigation as never);
  // The cast lets the partial stub stand in for the full navigation type.
  const Screen = ConnectedHome as unknown as React.ComponentType<{
    navigation: typeof navigation;
    onSettled: typeof settled;
  }>;
  await render(
    <Provider store={store}>
      <Screen navigation={navigation} onSettled={settled} />
    </Provider>,
  );
  return { navigation, store };
}

/**
 * Parameters of the most recent request; it throws when none was sent.
 */
const lastParams = () => orderInfo.mock.calls.at(-1)[0];
/** The screen's case list, as the screen hands it its operations. */
const caseList = () => mockList.props!;
/**
 * Calls the list's handler directly, so paging does not depend on layout or scroll positions,
 * which a test renderer does not compute.
 */
const endReached = async () => {
  await act(async () => caseList().onEndReached());
};

// Months count from 0, so the clock stands at 3 May 2019, 9:00, and the dates expected below
// follow from it. The three functions left real let promises and act go on while the timers stand
// still.
beforeEach(() => {
  jest.useFakeTimers({
    now: new Date(2019, 4, 3, 9),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  resetDefaultStartDate();
  // Clears calls and implementation, so a page sequence such as [1, 2] holds only the requests of
  // the current test.
  orderInfo.mockReset();
});
// Puts the real timers back so that the fake clock does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('HomeScreen', () => {
  it('loads page 1 under the default range, then the hospitals; draws statistics and cards', async () => {
    const server = answers();
    await renderHome();
    // Seven days before 3 May is 26 April, sent from midnight. The empty status asks for all
    // stages.
    expect(orderInfo).toHaveBeenCalledWith({
      page: 1,
      limit: 15,
      startDate: '2019-04-26 00:00:00',
      endDate: '',
      status: '',
    });
    expect(request.getAccidentHospitals).toHaveBeenCalledWith(undefined);
    await server.answer(page(cases(2), 2));
    expect(screen.getByText('\u2068病人1\u2069(暂无电话）')).toBeOnTheScreen();
    // Each of the three statistics has yellow at 25.
    expect(screen.getAllByText('25%')).toHaveLength(3);
    // The statistics cell and the stage tab.
    expect(screen.getAllByText('收单')).toHaveLength(2);
  });

  // The prompt page needs three things together: a total of the number 0, the default range and no
  // stage chosen. Each row breaks one of them or none; choosing the default range again breaks
  // none.
  it.each<[string, number | string, () => Promise<void>, boolean]>([
    ['number 0, default range', 0, async () => {}, true],
    ['text "0", default range', '0', async () => {}, false],
    [
      '"3天以内"',
      0,
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: '时间范围：7天以内' }));
        // The range in force is the selected entry.
        expect(screen.getByRole('menuitem', { name: '7天以内', selected: true })).toBeTruthy();
        expect(screen.getByRole('menuitem', { name: '3天以内', selected: false })).toBeTruthy();
        await fireEvent.press(screen.getByRole('menuitem', { name: '3天以内' }));
      },
      false,
    ],
    [
      '"7天以内" chosen again',
      0,
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: '时间范围：7天以内' }));
        await fireEvent.press(screen.getByRole('menuitem', { name: '7天以内' }));
      },
      true,
    ],
    ['a stage tab', 0, async () => fireEvent.press(screen.getByRole('tab', { name: '跟进' })), false],
  ])('prompt rule: total %s', async (_name, total, choose, prompt) => {
    // Each row ends with the same empty answer, and only the total's type and the choice made
    // before it differ.
    const server = answers();
    await renderHome();
    // The first load (default filter, with a case) shows the list view and its controls.
    await server.answer(page(cases(1), 1));
    await choose();
    // The two default rows choose nothing, so no load is open for them; pressing the tab for all
    // cases starts one under the same filter.
    if (server.count === 0) {
      await fireEvent.press(screen.getByRole('tab', { name: '全部' }));
    }
    await server.answer(page([], total, 5));
    if (prompt) {
      expect(screen.getByText('你还没有案情信息!')).toBeOnTheScreen();
      expect(screen.getByText('本月还有5天打单，')).toBeOnTheScreen();
      // The header row goes without its title here, as the prompt page brings its own.
      expect(screen.queryByText('首页')).toBeNull();
    } else {
      expect(screen.queryByText('你还没有案情信息!')).toBeNull();
      expect(screen.getByText('暂无此阶段订单')).toBeOnTheScreen();
    }
  });

  // An empty default range does not mean that the user has no older cases, so both ways to them
  // have to work from the prompt page.
  it('the prompt page keeps the time menu and the search, so older cases stay reachable', async () => {
    const server = answers();
    const { navigation } = await renderHome();
    await server.answer(page([], 0, 12));
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(navigation.push).toHaveBeenCalledWith('CaseSelect');
    await fireEvent.press(screen.getByRole('button', { name: '时间范围：7天以内' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '上月' }));
    // Two cases under another range bring the list view back, with the chosen range still named in
    // the header.
    await server.answer(page(cases(2), 2));
    expect(screen.queryByText('你还没有案情信息!')).toBeNull();
    expect(screen.getByRole('button', { name: '时间范围：上月' })).toBeOnTheScreen();
  });

  it('the prompt link opens a new case form', async () => {
    const server = answers();
    const { navigation } = await renderHome();
    await server.answer(page([], 0, 12));
    await fireEvent.press(screen.getByRole('link', { name: '立即前往添加' }));
    expect(navigation.push).toHaveBeenCalledWith('AddCase');
  });

  // With 15 to a page, a total of 15 is complete after page 1, while 16 needs a second page that
  // holds a single case.
  it.each<[number, number[]]>([
    [15, [1]],
    [16, [1, 2]],
  ])('paging stops at total %i', async (total, pagesAsked) => {
    const server = answers();
    await renderHome();
    await server.answer(page(cases(15), total));
    await endReached();
    // For a total of 15 the end sent no request, so there is nothing to answer.
    if (server.count > 0) await server.answer(page(cases(total - 15, 15), total));
    await endReached();
    // Reaching the end twice more with everything loaded must add no page to the sequence.
    await endReached();
    expect(orderInfo.mock.calls.map(([p]) => p.page)).toEqual(pagesAsked);
    expect(screen.getAllByTestId('case-card').length).toBeGreaterThan(0);
  });

  // The page number moves on only with a successful answer: page 2 fails and is asked for again,
  // and once it brings cases 16 to 30 of 40 the next request is for page 3.
  it('asks for a failed further page again, not the one after it', async () => {
    const server = answers();
    await renderHome();
    await server.answer(page(cases(15), 40));
    await endReached();
    await server.fail();
    await endReached();
    expect(orderInfo.mock.calls.map(([p]) => p.page)).toEqual([1, 2, 2]);
    await server.answer(page(cases(15, 15), 40));
    await endReached();
    expect(lastParams().page).toBe(3);
  });

  // Keeps its own resolvers, because the shared helper wraps each answer in act and would draw the
  // page before the second end event. Here both end events and the answer between them happen
  // inside one act.
  it('asks for nothing past the last page when the end is reached between its answer and its drawing', async () => {
    const resolvers: ((a: Answer) => void)[] = [];
    orderInfo.mockImplementation(() => new Promise<Answer>((resolve) => resolvers.push(resolve)));
    await renderHome();
    await act(async () => resolvers.shift()!(page(cases(15), 25)));
    await act(async () => {
      caseList().onEndReached();
      resolvers.shift()!(page(cases(10, 15), 25));
      // The answer's handler has run; the page it brought is not drawn yet.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // The props are still those of the last drawing, with 15 cases, although 25 of 25 have
      // arrived. The screen therefore cannot decide from what is drawn.
      caseList().onEndReached();
    });
    // 15 and 10 cases make up the total of 25, so a request for page 3 would be one too many.
    expect(orderInfo.mock.calls.map(([p]) => p.page)).toEqual([1, 2]);
    expect(caseList().data).toHaveLength(25);
  });

  // Two end events in a row give one request for page 2, so the calls are two in all and one is
  // still open.
  it('starts one further load however often the end is reached while it is out', async () => {
    const server = answers();
    await renderHome();
    await server.answer(page(cases(15), 40));
    await endReached();
    await endReached();
    expect(orderInfo).toHaveBeenCalledTimes(2);
    expect(server.count).toBe(1);
  });

  // Compares the exact texts sent: these ranges write the month without a leading zero, unlike the
  // default range's "2019-04-26".
  it('sends "上月" with both dates and "本月" without endDate', async () => {
    const server = answers();
    await renderHome();
    await server.answer(page(cases(1), 1));
    await fireEvent.press(screen.getByRole('button', { name: '时间范围：7天以内' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '上月' }));
    expect(lastParams()).toEqual({
      page: 1,
      limit: 15,
      startDate: '2019-4-01 00:00:00',
      endDate: '2019-4-30 23:59:59',
      status: '',
    });
    await server.answer(page(cases(1), 1));
    // The stage stays in force when the range changes afterwards, so the request for the current
    // month still carries status "3".
    await fireEvent.press(screen.getByRole('tab', { name: '签单' }));
    await server.answer(page(cases(1), 1));
    await fireEvent.press(screen.getByRole('button', { name: '时间范围：上月' }));
    await fireEvent.press(screen.getByRole('menuitem', { name: '本月' }));
    // The current month is sent as starting from the last second of April.
    expect(lastParams()).toEqual({ page: 1, limit: 15, startDate: '2019-4-30 23:59:59', status: '3' });
    // toEqual treats a key holding undefined as missing, so the absence of the key needs this
    // separate check.
    expect('endDate' in lastParams()).toBe(false);
  });

  it('shows only the latest load: an answer overtaken by a tab change is dropped', async () => {
    const server = answers();
    await renderHome();
    // Pressed while the first load is still open, which leaves two requests in the queue.
    await fireEvent.press(screen.getByRole('tab', { name: '签单' }));
    // This goes to the older request for all stages; its three cases must not appear under the
    // newly chosen tab.
    await server.answer(page(cases(3, 0), 3));
    expect(screen.queryAllByTestId('case-card')).toHaveLength(0);
    await server.answer(page(cases(1, 100, '3'), 1));
    expect(screen.getByText('\u2068病人101\u2069(暂无电话）')).toBeOnTheScreen();
  });

  // Status 1, as text or number, opens the case form; the other listed ones open the details.
  it.each<[string | number, string]>([
    ['1', 'AddCase'],
    [1, 'AddCase'],
    ['2', 'Details'],
    ['4', 'Details'],
  ])('a case with status %p opens %s', async (status, route) => {
    const server = answers();
    const { navigation } = await renderHome();
    // Starting from 56 gives the case the id 57 and the name 病人57.
    await server.answer(page(cases(1, 56, status), 1));
    // The pattern runs up to the opening bracket, so it does not depend on the rest of the card's
    // label.
    await fireEvent.press(screen.getByRole('button', { name: /^案情：病人57\(/ }));
    expect(navigation.navigate).toHaveBeenCalledWith(route, { id: 57 });
  });

  it('the search image opens the filter', async () => {
    const server = answers();
    const { navigation } = await renderHome();
    await server.answer(page(cases(1), 1));
    await fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(navigation.push).toHaveBeenCalledWith('CaseSelect');
  });

  it('reloads page 1 on REFRESH_HOME without emptying the list first, and stops listening when closed', async () => {
    const server = answers();
    const home = await renderHome();
    await server.answer(page(cases(15), 20));
    // Two pages are loaded first, so the reload has to go back to page 1 and not on from page 2.
    await endReached();
    await server.answer(page(cases(5, 15), 20));
    await act(async () => EventBus.emit(Events.REFRESH_HOME));
    expect(lastParams().page).toBe(1);
    // The request is still open here, and the old cards have to stay until its answer comes.
    expect(screen.getAllByTestId('case-card').length).toBeGreaterThan(0);
    await server.answer(page(cases(2, 200), 2));
    expect(screen.getByText('\u2068病人201\u2069(暂无电话）')).toBeOnTheScreen();
    // The new page replaces the old cases; it is not appended to them.
    expect(screen.queryByText('\u2068病人1\u2069(暂无电话）')).toBeNull();
    // Counted before unmounting, so a request started by a listener left behind would show up as
    // one more call.
    const calls = orderInfo.mock.calls.length;
    await act(async () => screen.unmount());
    EventBus.emit(Events.REFRESH_HOME);
    expect(orderInfo).toHaveBeenCalledTimes(calls);
    expect(home.navigation.dispatch).not.toHaveBeenCalled();
  });

  it('a pull reloads page 1 under the chosen tab and range, replacing the cards only when it comes', async () => {
    const server = answers();
    await renderHome();
    await server.answer(page(cases(1), 1));
    // A tab other than the default is chosen first, to show that the pull keeps the filter.
    await fireEvent.press(screen.getByRole('tab', { name: '跟进' }));
    await server.answer(page(cases(3), 3));
    await act(async () => caseList().onRefresh());
    expect(lastParams()).toMatchObject({ page: 1, status: '2', startDate: '2019-04-26 00:00:00' });
    // The pull indicator is on while all three old cards remain.
    expect(caseList()).toMatchObject({ refreshing: true });
    expect(caseList().data).toHaveLength(3);
    // A failed pull leaves the cards; the next one replaces them.
    await server.fail();
    expect(caseList().data).toHaveLength(3);
    await act(async () => caseList().onRefresh());
    await server.answer(page(cases(2, 50), 2));
    // Only the ids of the new page are left, 51 and 52, although a failed pull lay in between.
    expect(caseList().data.map((c: CaseSummary) => c.id)).toEqual([51, 52]);
  });

  // Both ways of trying again run through the same steps, so either must repeat the request with
  // the stage's own filter.
  it.each<[string, () => Promise<void>]>([
    ['a second tap on the stage', () => fireEvent.press(screen.getByRole('tab', { name: '签单' }))],
    ['a pull', () => act(async () => caseList().onRefresh())],
  ])(
    'a stage that failed to load says so instead of "暂无此阶段订单"; %s tries again',
    async (_name, retry) => {
      const server = answers();
      await renderHome();
      await server.answer(page(cases(3), 3));
      await fireEvent.press(screen.getByRole('tab', { name: '签单' }));
      await server.fail();
      // The list is empty after the failure too, but that does not prove the stage has no cases,
      // so the text for an empty stage must not appear.
      expect(screen.queryByText('暂无此阶段订单')).toBeNull();
      expect(screen.getByText('加载失败，下拉可重试')).toBeOnTheScreen();
      await retry();
      expect(lastParams()).toMatchObject({ page: 1, status: '3' });
      await server.answer(page(cases(2, 10, '3'), 2));
      expect(screen.queryByText('加载失败，下拉可重试')).toBeNull();
      expect(screen.getByText('\u2068病人11\u2069(暂无电话）')).toBeOnTheScreen();
      // A stage that has no cases still says so.
      await fireEvent.press(screen.getByRole('tab', { name: '收单' }));
      await server.answer(page([], 0));
      expect(screen.getByText('暂无此阶段订单')).toBeOnTheScreen();
    },
  );

  describe('a blank case form drawn behind the list', () => {
    // Moves the fake clock inside act, so that what a timer sets off is finished before the test
    // goes on.
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    const scroll = () => act(async () => caseList().onScroll?.());

    it('is prepared after a second without pages arriving or scrolling, and only once', async () => {
      const server = answers();
      const { navigation } = await renderHome();
      // Longer than the quiet second, yet the first page is still out, so the countdown must not
      // have ended.
      await wait(1500);
      // Nothing while the first page is out.
      expect(navigation.preload).not.toHaveBeenCalled();
      await server.answer(page(cases(15), 15));
      await wait(900);
      // Scrolling restarts the countdown. 1800 ms pass after the page in all, but only 900 of them
      // after the scroll; the further 100 below complete the second.
      await scroll();
      await wait(900);
      expect(navigation.preload).not.toHaveBeenCalled();
      await wait(100);
      expect(navigation.preload).toHaveBeenCalledWith('AddCase');
      // Coming back to the list with a form still ready prepares no second one.
      navigation.focus();
      await wait(1000);
      expect(navigation.preload).toHaveBeenCalledTimes(1);
    });

    it('is prepared again when the list comes to the front after the form was used', async () => {
      const server = answers();
      const { navigation } = await renderHome();
      await server.answer(page(cases(1), 1));
      await wait(1000);
      // Empties the shared array in place, which is how a used form looks to code reading the
      // navigation state.
      navigation.state.preloadedRoutes.length = 0;
      // The focus event is raised although the list is not in front, so the check of isFocused is
      // what holds the preparation back.
      navigation.isFocused.mockReturnValue(false);
      navigation.focus();
      await wait(1000);
      // Not while another screen is in front.
      expect(navigation.preload).toHaveBeenCalledTimes(1);
      navigation.isFocused.mockReturnValue(true);
      navigation.focus();
      await wait(1000);
      expect(navigation.preload).toHaveBeenCalledTimes(2);
    });

    // A prepared form with an id belongs to that case and cannot serve as a blank one, so another
    // is still prepared.
    it('does not count a form opened for a case as ready', async () => {
      const server = answers();
      const { navigation } = await renderHome();
      navigation.state.preloadedRoutes.push({ name: 'AddCase', params: { id: 57 } });
      await server.answer(page(cases(1), 1));
      await wait(1000);
      expect(navigation.preload).toHaveBeenCalledWith('AddCase');
    });
  });

  // Clearing the user in the store is enough: the screen itself sends the navigation action, with
  // no press involved.
  it('gives way to the login screen once the stored user is cleared', async () => {
    const server = answers();
    const { navigation, store } = await renderHome();
    await server.answer(page(cases(1), 1));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await act(async () => store.dispatch({ type: OUT_LOGIN }));
    // Exactly one action, as a second replacement would act on the login screen that has just been
    // put in place.
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'REPLACE',
      payload: { name: 'LoginScreen' },
    });
    // The stub does not really change screens, so the missing title shows that the home screen
    // itself stopped drawing its header.
    expect(screen.queryByText('首页')).toBeNull();
  });
});
