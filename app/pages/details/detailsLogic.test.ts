/*
 * Checks the pure rules behind the details screen without rendering: which answers are accepted,
 * which sections a tab gets, where the button leads and which rows become tags. The fixture gives
 * every member a differently titled section, so an assertion on that title tells which member was
 * picked.
 */
import { type OrderDetailData } from '../../common/types';

import { acceptDetails, focusTags, sectionsForTab, targetForTab } from './detailsLogic';

/**
 * One section with a single row; its title serves as the marker the tests look for.
 */
const section = (title: string) => [{ title, data: [{ title: 'r', value: 'v' }] }];

/**
 * opinion and opinion2 deliberately share a title, which sets up the case where two members match
 * one tab.
 */
function answer(status: string | number = '2'): OrderDetailData {
  return {
    header: {
      nameAndMobile: '张三 13800000000',
      hospital: 'h',
      riskLevel: 2,
      statusSemantic: '跟进',
      toDo: '',
      status,
    },
    events: { title: '跟进记录', data: section('events') },
    accidentId: 'a-9',
    info: { title: '详细资料', data: section('info') },
    opinion: { title: '跟案判断', data: section('opinion-1') },
    opinion2: { title: '跟案判断', data: section('opinion-2') },
  };
}

describe('acceptDetails', () => {
  // The comparison is strict: the text "4" hides the button, while the number 4 does not.
  it.each<[string | number, boolean]>([
    ['2', true],
    ['3', true],
    ['4', false],
    [4, true],
  ])('status %p: show button %p', (status, show) => {
    const accepted = acceptDetails(answer(status));
    expect(accepted).toMatchObject({ show, accidentId: 'a-9', list: section('events') });
  });

  // Each row removes one required part, and the whole answer is refused rather than partly used.
  it.each([
    ['no payload', null],
    ['no header', { ...answer(), header: undefined }],
    ['no events', { ...answer(), events: undefined }],
    ['no events.data', { ...answer(), events: { title: '跟进记录' } }],
  ])('ignores an answer with %s', (_name, data) => {
    expect(acceptDetails(data as Partial<OrderDetailData>)).toBeNull();
  });
});

describe('sectionsForTab', () => {
  it.each<[string, string | undefined]>([
    ['跟进记录', 'events'],
    ['详细资料', 'info'],
    ['跟案判断', 'opinion-2'],
    ['无此页', undefined],
  ])('tab %s shows the member with that title (last one wins)', (tab, expectedTitle) => {
    // Members are visited in the order they were written, so opinion2 replaces opinion and
    // "opinion-2" is found.
    const found = sectionsForTab(answer(), tab);
    expect(found?.[0].title).toBe(expectedTitle);
  });

  it('finds nothing before a load', () => {
    expect(sectionsForTab(undefined, '跟进记录')).toBeUndefined();
  });
});

describe('targetForTab', () => {
  it.each([
    [0, { name: 'CaseFollow', params: { id: 7 } }],
    [1, { name: 'AddCase', params: { id: 7 } }],
    [2, { name: 'CaseJudge', params: { id: 7, accidentId: 'a-9' } }],
  ])('tab %i', (selectId, target) => {
    expect(targetForTab(selectId, 7, 'a-9')).toEqual(target);
  });
});

describe('focusTags', () => {
  // An empty or missing value gives null, not an empty list, so the row is drawn as an ordinary
  // one.
  it.each<[object, string[] | null]>([
    [{ type: 'focus', value: 'a,b' }, ['a', 'b']],
    [{ type: 'focus', value: '' }, null],
    [{ type: 'focus' }, null],
    [{ type: 'text', value: 'a,b' }, null],
  ])('%p', (row, tags) => {
    expect(focusTags(row)).toEqual(tags);
  });
});
