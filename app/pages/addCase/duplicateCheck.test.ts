/*
 * Checks the duplicate look-up in the order the form uses it: building the query from a new
 * record, picking the match from the returned cases, then wording the dialog. The matching and
 * message cases share one fixture list, which nothing here modifies.
 */
import { type CaseRecord, type CaseSummary } from '../../common/types';

import { duplicateMessage, duplicateQuery, findDuplicate } from './duplicateCheck';

/**
 * The names 张三 and 张三丰 overlap so that partial matching would show up, and the last entry has
 * empty fields for the message's fallback.
 */
const seen: CaseSummary[] = [
  {
    id: '1',
    status: '2',
    principal: '张三',
    mobile: '13800000001',
    hospital: '一院',
    createDate: '2024-05-02 10:00:00',
  },
  {
    id: '2',
    status: '1',
    principal: '张三丰',
    mobile: '',
    hospital: '二院',
    createDate: '2024-05-03 09:00:00',
  },
  { id: '3', status: '4', principal: '李四', mobile: '13800000002', hospital: '', createDate: '' },
];

describe('the look-up before a new case', () => {
  it.each<[string, CaseRecord, string | null]>([
    ['by phone when one is given', { principal: '张三', mobile: ' 13800000001 ' }, '13800000001'],
    ['by name without a phone', { principal: '张三', mobile: '' }, '张三'],
    ['not for an edit', { id: '9', principal: '张三' }, null],
    ['not without name or phone', { principal: ' ' }, null],
  ])('asks %s', (_what, record, searchStr) => {
    const query = duplicateQuery(record);
    expect(query?.searchStr ?? null).toBe(searchStr);
    // The start date moves with the current day, so its format is checked instead of a fixed
    // value.
    if (query) expect(query.startDate).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/);
  });

  // A given phone rules out the name: 李四 with 13900000000 finds nothing, although case 3 has that
  // name.
  it.each<[string, CaseRecord, string | undefined]>([
    ['the same phone, whatever the name', { principal: '张小三', mobile: '13800000001' }, '1'],
    ['another phone, though the name is the same', { principal: '李四', mobile: '13900000000' }, undefined],
    ['the same name only, not a longer one', { principal: '张三丰' }, '2'],
    ['no match at all', { principal: '王五' }, undefined],
  ])('matches %s', (_what, record, id) => {
    expect(findDuplicate(seen, record)?.id).toBe(id);
  });

  it('names the victim, hospital, stage and date, with "暂无" for what is missing', () => {
    expect(duplicateMessage(seen[0])).toBe(
      '受害人：张三\n医院：一院\n阶段：跟进\n录入时间：2024-05-02 10:00:00',
    );
    expect(duplicateMessage(seen[2])).toBe('受害人：李四\n医院：暂无\n阶段：未签\n录入时间：暂无');
  });
});
