/*
 * Drives the case API from storing a record through follow-up, signing and refusal, then reads the
 * outcome back from the lists, the statistics, the detail view and the judgement form. A harness
 * and a signed-in token are set up before each test and shared through `h` and `token`, which the
 * helpers use. Status travels as text: 1 is receipt, 2 follow-up, 3 signed, 4 not signed. `save`
 * insists on success, so tests that expect a refusal post directly. Where time matters, the
 * harness clock is moved before or between the calls, because cases and events are dated by it.
 */
import { RC } from './envelope';
import { completeRecord, type Harness, startHarness } from './testHarness';

type Data = Record<string, unknown>;
/**
 * A case as it appears in the lists. Its events come newest first.
 */
interface Summary {
  id: string;
  status: string;
  principal: string;
  riskLevel: number;
  statusSemantic: string;
  accidentEventList: { createDate: string; eventDescription: string }[];
}
/**
 * One line of the detail view, which can hold two label and value pairs, such as a contact's name
 * with the phone number in `subTitle` and `subValue`.
 */
interface Row {
  title: string;
  value: string;
  subTitle: string;
  subValue: string;
  type: string;
}
/**
 * A block of the detail view: titled sections, each with its own rows.
 */
interface Member {
  title: string;
  data: { title: string; data: Row[] }[];
}

let h: Harness;
let token: string;

beforeEach(async () => {
  h = await startHarness();
  token = await h.signIn();
});
afterEach(() => h.close());

/**
 * Stores a new case, or edits one when the record carries an `id`. `usertype` and `channel` are
 * added because the client sends them with every body; the server accepts them without storing
 * them.
 */
async function save(record: Data): Promise<{ id: string; status: string; message: string }> {
  const res = await h.post('biz/accident', { ...record, usertype: 6, channel: 'app' }, token);
  expect(res).toMatchObject({ code: 0 });
  return res.data as { id: string; status: string; message: string };
}

async function detail(
  id: string,
): Promise<Data & { header: Data; events: Member; info: Member; opinion: Member }> {
  const res = await h.get('biz/accident/getDetail', { id }, token);
  expect(res.code).toBe(0);
  return res.data as Data & { header: Data; events: Member; info: Member; opinion: Member };
}

/**
 * Flattens the sections into one list and keeps their order, so index 0 is the first row shown.
 */
const rows = (m: Member) => m.data.flatMap((s) => s.data);

describe('saveInfo', () => {
  it('keeps an incomplete case at receipt and says what is missing, with the new id', async () => {
    // `carCount` and `hospital` are sent empty, and the expected message does not name either of
    // them as missing.
    const answer = await save({ principal: '钱七', carCount: '', hospital: '' });
    expect(answer).toEqual({
      id: expect.stringMatching(/^\d+$/),
      status: '1',
      message:
        '年龄、事发时间、事发地点、受害人责任、受伤人数、肇事车牌照情况、车辆性质、车辆保险、住院时间、伤残判断、做主人姓名、做主人电话',
    });
    const stored = await h.get(`biz/accident/${answer.id}`, undefined, token);
    // An answer sent empty is stored as empty, while one that was not sent is absent from the
    // record. The next check relies on that difference.
    expect(stored.data).toMatchObject({ id: answer.id, principal: '钱七', carCount: '', status: '1' });
    expect(stored.data).not.toHaveProperty('age');
  });

  it('moves a complete case on to follow-up', async () => {
    // `completeRecord()` without changes has all needed answers and meets the signing conditions,
    // so other tests use it to reach follow-up in one step.
    expect(await save(completeRecord())).toMatchObject({ status: '2', message: '' });
  });

  // Each row spoils one answer of an otherwise complete record, so the message holds exactly one
  // reason. Nothing is missing in these cases; they stay at receipt because a condition fails.
  it.each([
    ['an age over 65', { age: '65.5' }, '受害人年龄超过65岁'],
    ['full liability', { principalLiability: 'QZ' }, '受害人全责'],
    ['no plate', { plateInfo: '0' }, '肇事车无牌照'],
    ['no insurance', { carInsurance: 'W' }, '肇事车无保险'],
    ['a disability that cannot be assessed', { maimOpinion: '2' }, '伤残不能评'],
    ['an accident over a year ago', { happenedTime: '2001-01-01 08:00:00' }, '事发超过一年'],
  ])('keeps a complete case with %s at receipt', async (_, change, reason) => {
    const answer = await save(completeRecord(change));
    expect(answer).toMatchObject({ status: '1', message: `不符合签单条件：${reason}` });
  });

  it('accepts an age of exactly 65', async () => {
    // The limit itself still passes; the table above shows 65.5 failing.
    expect((await save(completeRecord({ age: '65' }))).status).toBe('2');
  });

  it('stores an edit whole, moves it on when complete, and keeps choices in list order', async () => {
    const { id } = await save({ principal: '孙八', nurse: 'J' });
    // The operation keys are sent as 4,1 and come back as 1,4, because the check walks the option
    // list and keeps the chosen keys in that order.
    const answer = await save({ ...completeRecord({ operationStatus: '4,1' }), id });
    expect(answer).toEqual({ id, status: '2', message: '' });
    const stored = (await h.get(`biz/accident/${id}`, undefined, token)).data as Data;
    expect(stored).toMatchObject({ principal: '赵六', operationStatus: '1,4', status: '2' });
    // The edit did not carry the nursing answer, so the stored one is gone too.
    expect(stored).not.toHaveProperty('nurse');
  });

  it('remembers a typed-in hospital for the pickers', async () => {
    await save(completeRecord({ hospital: '新开的康复医院' }));
    await save(completeRecord({ hospital: '东方市中心医院' }));
    const list = (await h.post('biz/accident/hospitals', undefined, token)).data;
    // The new name is added at the end. The second hospital saved was already on the list and does
    // not appear twice.
    expect(list).toEqual([
      '东方市第一人民医院',
      '东方市中心医院',
      '滨江区人民医院',
      '南湖骨科医院',
      '新开的康复医院',
    ]);
  });
});

describe('follow-up, signing and refusal', () => {
  // Returns the whole answer without checking it, since several tests expect a refusal.
  const follow = (id: string, followDetail: string) =>
    h.post('biz/accident/follow', { followDetail, id }, token);

  it('signs a case in follow-up and shows it on the card and in the records', async () => {
    const { id } = await save(completeRecord());
    // The text arrives as parts joined by commas. Empty parts are dropped and the rest are shown
    // with a full-width comma, so the double comma here leaves no trace.
    expect(await follow(id, '拿片子,,家属同意再谈')).toMatchObject({ code: 0, data: { followCount: 1 } });
    h.clock.advance(60_000);
    expect((await h.post('biz/accident/sign', { followDetail: '解决医疗费问题,', id }, token)).code).toBe(0);
    const page = (await h.get('biz/accident/page', { searchStr: '赵六' }, token)).data as { list: Summary[] };
    expect(page.list[0]).toMatchObject({ id, status: '3', statusSemantic: '签单' });
    // The card shows the latest event first, each with its kind in front of the text. The detail
    // view checked below splits kind and text into two fields and also lists the intake of the
    // case, as its oldest event.
    expect(page.list[0].accidentEventList.map((e) => e.eventDescription)).toEqual([
      '签单：解决医疗费问题',
      '跟进：拿片子，家属同意再谈',
    ]);
    const d = await detail(id);
    expect(d.header).toMatchObject({
      status: '3',
      statusSemantic: '签单',
      nameAndMobile: '赵六 13787654321',
    });
    expect(rows(d.events).map((r) => [r.title, r.subTitle])).toEqual([
      ['签单', '解决医疗费问题'],
      ['第1次跟进', '拿片子，家属同意再谈'],
      ['案情收录', ''],
    ]);
  });

  it('refuses the follow-up after the limit with 120001 and closes the case as not signed', async () => {
    const { id } = await save(completeRecord());
    // A lone comma is an empty text, yet it counts as a follow-up. Five of them use up the limit.
    for (let i = 0; i < 5; i++) expect((await follow(id, ',')).code).toBe(0);
    // The sixth call answers an error and still has to leave a change behind: the case is closed
    // and an event recorded. Undoing the writes whenever an error is answered would break this.
    expect(await follow(id, '拿片子,')).toMatchObject({
      code: RC.FOLLOW_LIMIT,
      msg: '超过跟进次数，已拒单！',
    });
    const d = await detail(id);
    expect(d.header).toMatchObject({ status: '4', statusSemantic: '未签' });
    expect(rows(d.events)[0].title).toBe('超过跟进次数，已拒单');
    // A closed case takes no further follow-up, signing or edit.
    expect((await follow(id, ',')).code).toBe(RC.WRONG_STAGE);
    // Signing and editing are tried as well as follow-up, because each has its own route and must
    // check the stage itself.
    expect((await h.post('biz/accident/sign', { followDetail: '', id }, token)).code).toBe(RC.WRONG_STAGE);
    expect((await h.post('biz/accident', { ...completeRecord(), id }, token)).code).toBe(RC.WRONG_STAGE);
  });

  it.each([
    ['sign', 'biz/accident/sign', '案情尚在收单阶段，请先完善案情信息'],
    ['follow', 'biz/accident/follow', '案情尚在收单阶段，请先完善案情信息'],
  ])('does not %s a case still at receipt', async (_, op, msg) => {
    // A name alone leaves the record incomplete, which keeps the case at receipt.
    const { id } = await save({ principal: '周九' });
    expect(await h.post(op, { followDetail: '', id }, token)).toMatchObject({ code: RC.WRONG_STAGE, msg });
  });

  it('accepts an empty follow-up text for signing', async () => {
    const { id } = await save(completeRecord());
    expect((await h.post('biz/accident/sign', { followDetail: '', id }, token)).code).toBe(0);
    // A signed case gets its own message, different from the one for a case still at receipt.
    expect((await follow(id, ',')).msg).toBe('案情已签单，无需再跟进');
  });

  it('stores a refused new case as not signed, with the failing condition as the reason', async () => {
    // No `id` is sent, so the refusal creates the case and closes it in one step. No reason is
    // given either; it is worked out from the full liability in the record.
    const res = await h.post('biz/accident/refuse', completeRecord({ principalLiability: 'QZ' }), token);
    expect(res).toMatchObject({ code: 0, data: { status: '4' } });
    const id = (res.data as { id: string }).id;
    const d = await detail(id);
    expect(d.header.status).toBe('4');
    expect(rows(d.events)[0]).toMatchObject({ title: '拒单', subTitle: '受害人全责' });
    expect(d.header.riskLevel).toBe(3);
  });

  it('refuses an existing case with the answers sent', async () => {
    const { id } = await save({ principal: '吴十' });
    // The refusal also stores the answers it carries: `age` was not in the saved case and is there
    // afterwards.
    expect((await h.post('biz/accident/refuse', { principal: '吴十', age: '80', id }, token)).code).toBe(0);
    expect((await h.get(`biz/accident/${id}`, undefined, token)).data).toMatchObject({
      age: '80',
      status: '4',
    });
  });
});

describe('orderInfo', () => {
  const DAY = 86_400_000;

  it('counts stages with risk shares that add up, pages by the limit and filters by range and stage', async () => {
    // Kept because the loop below moves the clock, and the expected dates are reckoned from this
    // moment.
    const start = h.clock.now;
    // 17 cases, one a day up to today: 3 at receipt, 14 in follow-up (risk 1, 2 and 3 in 7/5/2).
    const plans: Data[] = [
      ...Array.from({ length: 3 }, () => ({ principal: '收单甲' })),
      ...Array.from({ length: 7 }, () => completeRecord()),
      ...Array.from({ length: 5 }, () => completeRecord({ carInsurance: 'JQX', accidentLetter: 'WX' })),
      ...Array.from({ length: 2 }, () => completeRecord({ carInsurance: '99', driveSituation: 'TY' })),
    ];
    // Starting 16 days back and moving on a day after each of the 17 saves puts the last case
    // exactly at `start`. The loop then leaves the clock a day too far, so it is set back
    // afterwards.
    h.clock.now = start - 16 * DAY;
    for (const p of plans) {
      await save(p);
      h.clock.advance(DAY);
    }
    h.clock.now = start;
    const body = { page: 1, limit: 15, startDate: '', endDate: '', status: '' };
    const first = (await h.post('biz/accident/index', body, token)).data as {
      statistics: Record<string, { count: number; red: number; yellow: number; green: number }>;
      accidents: { list: Summary[]; total: number };
      daysLeft: number;
    };
    // Shares are whole percentages within a stage. For follow-up, 2, 5 and 7 of 14 are 14.3, 35.7
    // and 50, shown as 14, 36 and 50, which add up to 100. A stage without cases has zeros
    // throughout.
    expect(first.statistics).toEqual({
      // Not knowing the insurance at all counts as a risk.
      receipt: { count: 3, red: 0, yellow: 100, green: 0 },
      follow: { count: 14, red: 14, yellow: 36, green: 50 },
      sign: { count: 0, red: 0, yellow: 0, green: 0 },
    });
    expect(first.accidents.total).toBe(17);
    expect(first.accidents.list).toHaveLength(15);
    const now = new Date(start);
    // Day 0 of the next month is the last day of this one, and today is counted too: on the 10th
    // of a 30-day month, 30 - 10 + 1 = 21.
    expect(first.daysLeft).toBe(
      new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate() - now.getDate() + 1,
    );
    const second = (await h.post('biz/accident/index', { ...body, page: 2 }, token)).data as typeof first;
    // 17 cases leave two for the second page. Lists run newest first, so these are the two oldest,
    // which were saved at receipt.
    expect(second.accidents.list.map((c) => c.principal)).toEqual(['收单甲', '收单甲']);

    // Only the last 7 days (the client's "7天以内" bound, unpadded month helpers alike).
    const d = new Date(start - 7 * DAY);
    const since = `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} 00:00:00`;
    const recent = (await h.post('biz/accident/index', { ...body, startDate: since }, token))
      .data as typeof first;
    // The range starts at midnight seven days back, so it holds that day, the six between and
    // today: eight cases. The three at receipt are at least 14 days old, which is why all eight
    // are in follow-up.
    expect(recent.accidents.total).toBe(8);
    expect(recent.statistics.follow.count).toBe(8);
    const receipt = (await h.post('biz/accident/index', { ...body, status: '1' }, token))
      .data as typeof first;
    expect(receipt.accidents.total).toBe(3);
    // The bar still counts every stage in the range.
    expect(receipt.statistics.follow.count).toBe(14);
  });

  it('answers an empty list with days left for a user without cases', async () => {
    const res = await h.post(
      'biz/accident/index',
      { page: 1, limit: 15, startDate: '', endDate: '', status: '' },
      token,
    );
    expect(res.data).toMatchObject({ accidents: { list: [], total: 0 }, daysLeft: expect.any(Number) });
  });
});

describe('select', () => {
  it('pages 15 at a time', async () => {
    // The test does not move the clock between saves, so paging must keep a steady order even for
    // cases stored close together.
    for (let i = 0; i < 20; i++) await save({ principal: `病人${i}` });
    const p1 = (await h.get('biz/accident/page', { page: '1' }, token)).data as {
      list: Summary[];
      total: number;
    };
    const p2 = (await h.get('biz/accident/page', { page: '2' }, token)).data as {
      list: Summary[];
      total: number;
    };
    expect([p1.list.length, p2.list.length, p1.total, p2.total]).toEqual([15, 5, 20, 20]);
    // 20 different ids over both pages show that no case was repeated or skipped.
    expect(new Set([...p1.list, ...p2.list].map((c) => c.id)).size).toBe(20);
  });

  it('filters by name or phone, stage, hospital and time', async () => {
    const a = await save(completeRecord({ principal: '欧阳春', hospital: '南湖骨科医院' }));
    // The hour between the two cases leaves room for a time bound that separates them.
    h.clock.advance(3_600_000);
    const b = await save({ principal: '春生', hostMobile: '13911112222', hospital: '东方市中心医院' });
    const ids = async (q: Record<string, string>) =>
      ((await h.get('biz/accident/page', q, token)).data as { list: Summary[] }).list.map((c) => c.id);
    // The search looks in names and phone numbers: 春 is in both names, 1111 only in the second
    // case's `hostMobile`. Spaces around the text are ignored.
    expect(await ids({ searchStr: '春' })).toEqual([b.id, a.id]);
    expect(await ids({ searchStr: '1111' })).toEqual([b.id]);
    expect(await ids({ searchStr: ' 欧阳 ' })).toEqual([a.id]);
    expect(await ids({ status: '2' })).toEqual([a.id]);
    expect(await ids({ hospital: '东方市中心医院' })).toEqual([b.id]);
    expect(await ids({ status: '4' })).toEqual([]);
    // A minute before the second case, cut to the full minute, is still well after the first one.
    // The same bound therefore selects one case as a start and the other as an end.
    const later = new Date(h.clock.now - 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    const since = `${later.getFullYear()}-${later.getMonth() + 1}-${later.getDate()} ${p(later.getHours())}:${p(later.getMinutes())}:00`;
    expect(await ids({ startDate: since })).toEqual([b.id]);
    expect(await ids({ endDate: since })).toEqual([a.id]);
  });

  // These texts have a meaning in SQL or in LIKE patterns. If % or _ worked as a wildcard, the
  // ordinary case would be found as well and the total would be 2.
  it.each(["' OR '1'='1", '%', '_', '"; DROP TABLE cases; --', '\\'])(
    'matches the search text %s as plain text',
    async (searchStr) => {
      await save({ principal: '普通人' });
      const odd = await save({ principal: `怪名${searchStr}` });
      const res = (await h.get('biz/accident/page', { searchStr }, token)).data as {
        list: Summary[];
        total: number;
      };
      expect(res.list.map((c) => c.id)).toEqual([odd.id]);
      expect(res.total).toBe(1);
      // Without a search text both cases are still there, so the odd text changed nothing in the
      // table.
      expect(((await h.get('biz/accident/page', {}, token)).data as { total: number }).total).toBe(2);
    },
  );
});

describe('details', () => {
  it('shows the stored answers with the schema’s labels and shown texts', async () => {
    const { id } = await save(
      completeRecord({
        carValue: '80000',
        operationStatus: '1,3',
        linkman: '钱二',
        linkmanMobile: '13500001111',
      }),
    );
    const d = await detail(id);
    expect(d.accidentId).toBe(id);
    expect(d.header).toEqual({
      nameAndMobile: '赵六 13787654321',
      hospital: '东方市中心医院',
      riskLevel: 1,
      statusSemantic: '跟进',
      toDo: '已跟进0次，还可跟进5次，尽快签单；填写跟案判断',
      status: '2',
    });
    expect(d.info.title).toBe('详细资料');
    expect(d.info.data.map((s) => s.title)).toEqual([
      '基本信息',
      '事故情况',
      '肇事车情况',
      '住院治疗情况',
      '受害人(做主人)联系方式',
    ]);
    // Keyed by the first label of each row. A second label, such as a phone number, is reached
    // through the row of the name it stands beside.
    const byTitle = Object.fromEntries(rows(d.info).map((r) => [r.title, r]));
    expect(byTitle['受害人责任'].value).toBe('非全责');
    expect(byTitle['车辆价值'].value).toBe('80000元');
    expect(byTitle['手术情况（多选）'].value).toBe('做完手术、保守治疗');
    expect(byTitle['做主人姓名']).toMatchObject({
      value: '赵大',
      subTitle: '做主人电话',
      subValue: '13612345678',
    });
    expect(byTitle['联系人姓名']).toMatchObject({
      value: '钱二',
      subTitle: '联系人电话',
      subValue: '13500001111',
    });
    // Keys never show.
    expect(JSON.stringify(d.info)).not.toMatch(/"value":"(FQZ|QX|CAR|ZC)"/);
    // Without a judgement the block still holds one section with a placeholder row, so it is not
    // empty.
    expect(d.opinion).toEqual({
      title: '跟案判断',
      data: [{ title: '', data: [expect.objectContaining({ title: '尚未填写跟案判断' })] }],
    });
  });

  it('lists what a case at receipt still needs', async () => {
    // One emptied answer is enough to hold the case at receipt, and the header then names that
    // answer.
    const { id } = await save(completeRecord({ hostMobile: '' }));
    expect((await detail(id)).header.toDo).toBe('完善案情：做主人电话');
  });
});

describe('judgement', () => {
  it('sends option and text questions, stores the answers per case and shows the focus row', async () => {
    const { id } = await save(completeRecord());
    // A second case that gets no answers shows later that judgements are kept apart.
    const other = await save(completeRecord());
    const loaded = await h.post('biz/opinion/getDetail', { id }, token);
    const children = (
      loaded.data as { children: { itemName: string; itemType: string; itemValue: string }[] }
    ).children;
    // The order of the questions matters here: the checks below pick answers by position.
    expect(children.map((c) => [c.itemName, c.itemType, c.itemValue])).toEqual([
      ['focus', 'option', ''],
      ['signIntention', 'option', ''],
      ['hostAttitude', 'option', ''],
      ['otherAgency', 'option', ''],
      ['compensationEstimate', 'option', ''],
      ['remark', 'textAreaBox', ''],
    ]);
    const saved = await h.post(
      'biz/opinion',
      {
        focus: '4,1',
        signIntention: '3',
        hostAttitude: '1',
        remark: '家属配合',
        accidentId: id,
        usertype: 6,
        channel: 'app',
      },
      token,
    );
    expect(saved.code).toBe(0);
    const again = (await h.post('biz/opinion/getDetail', { id }, token)).data as {
      children: { itemValue: string }[];
    };
    // Chosen keys come back in list order, so 4,1 is read as 1,4. Questions left out of the
    // request answer with an empty text.
    expect(again.children.map((c) => c.itemValue)).toEqual(['1,4', '3', '1', '', '', '家属配合']);
    const untouched = (await h.post('biz/opinion/getDetail', { id: other.id }, token)).data as typeof again;
    expect(untouched.children.every((c) => c.itemValue === '')).toBe(true);

    const d = await detail(id);
    // The row shows the option texts and not the keys, joined by a comma.
    expect(rows(d.opinion)[0]).toMatchObject({
      type: 'focus',
      title: '当事人关注点',
      value: '赔偿金额,伤残鉴定',
    });
    expect(rows(d.opinion)).toContainEqual(
      expect.objectContaining({ title: '判断说明', subTitle: '家属配合' }),
    );
    // With a judgement stored, the reminder to fill it in has gone from the header.
    expect(d.header.toDo).toBe('已跟进0次，还可跟进5次，尽快签单');
  });

  // Each body breaks a single rule. `signIntention` is the required answer, so the rows that test
  // something else carry it, and 121 characters is one more than a remark may have.
  it.each([
    ['an unknown key', { signIntention: '9' }, '签约意向的选项不正确'],
    ['two keys for a single choice', { signIntention: '3,2' }, '签约意向的选项不正确'],
    ['no required answer', { focus: '1' }, '请选择签约意向'],
    ['a long remark', { signIntention: '3', remark: '字'.repeat(121) }, '判断说明不能超过120个字'],
    ['an unknown question', { signIntention: '3', mood: '1' }, '未知的判断项：mood'],
    ['a number for a choice', { signIntention: 3 }, '签约意向必须是文本'],
  ])('refuses a judgement with %s and keeps the stored one', async (_, body, msg) => {
    const { id } = await save(completeRecord());
    // A valid judgement is stored first, so the final check can tell that the refused one did not
    // replace it.
    await h.post('biz/opinion', { signIntention: '2', accidentId: id }, token);
    expect(await h.post('biz/opinion', { ...body, accidentId: id }, token)).toMatchObject({
      code: RC.BAD_REQUEST,
      msg,
    });
    const kept = (await h.post('biz/opinion/getDetail', { id }, token)).data as {
      children: { itemValue: string }[];
    };
    // Index 1 is `signIntention`, the second question in the form.
    expect(kept.children[1].itemValue).toBe('2');
  });

  it('needs the accident id to store a judgement', async () => {
    // Storing names the case as `accidentId`, whereas loading uses `id`.
    expect(await h.post('biz/opinion', { signIntention: '3' }, token)).toMatchObject({
      code: RC.BAD_REQUEST,
      msg: '缺少案情编号accidentId',
    });
  });
});
