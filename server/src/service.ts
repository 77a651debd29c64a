/**
 * The case operations of the API, each for the signed-in user and only on that user's own cases.
 * Every write runs in one transaction, so a refused request changes nothing.
 */
import { type User } from './auth';
import {
  type Answers,
  charCount,
  isPlainObject,
  readCaseBody,
  readCaseId,
  TRANSPORT_FIELDS,
} from './caseRecord';
import { daysLeftInMonth, parseDateTime } from './dates';
import { caseDetails, caseRecord, caseSummary } from './details';
import { ApiError, badRequest, caseNotFound, RC } from './envelope';
import { judgementQuestions, readOpinionBody, withAnswers } from './opinion';
import {
  canLeaveReceipt,
  describeSignCheck,
  failingConditions,
  riskLevel,
  riskShares,
  signCheck,
  type Stage,
} from './rules';
import { type CaseFilter, type CaseListRow, type CaseRow, type CaseStore } from './store';

export interface ServiceSettings {
  /** Follow-ups allowed per case; the next one is refused with 120001 and the case becomes "4". */
  followLimit: number;
}

/**
 * The page size of select, which takes no limit from the request. orderInfo lets the caller choose
 * up to MAX_LIMIT.
 */
export const SELECT_PAGE_SIZE = 15;
const MAX_LIMIT = 50;
const MAX_FOLLOW_TEXT = 300;
const MAX_SEARCH = 50;
const STAGES: readonly string[] = ['1', '2', '3', '4'];

type Fields = Record<string, unknown>;

/**
 * Reads a missing body as an empty object and refuses unknown names, so a misspelt filter gives an
 * error and not an unfiltered list. The transport fields pass the check, but the callers don't
 * read them.
 */
function fieldsOf(body: unknown, known: readonly string[], what: string): Fields {
  if (body === undefined || body === null) return {};
  if (!isPlainObject(body)) throw badRequest(`${what}的请求内容必须是JSON对象`);
  for (const key of Object.keys(body)) {
    if (!known.includes(key) && !(TRANSPORT_FIELDS as readonly string[]).includes(key)) {
      // Array.from splits by code point, so cutting the name to 40 cannot leave half of a
      // surrogate pair in the message.
      throw badRequest(`未知的参数：${Array.from(key).slice(0, 40).join('')}`);
    }
  }
  return body;
}

/**
 * Takes a number or a string of digits, so 3 and "3" are equal. Missing or empty input gives the
 * fallback, while null, "-1", "1.5" and anything above max are refused.
 */
function readWhole(value: unknown, name: string, fallback: number, max: number): number {
  if (value === undefined || value === '') return fallback;
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text) || Number(text) < 1 || Number(text) > max) {
    throw badRequest(`${name}必须是1到${max}之间的整数`);
  }
  return Number(text);
}

/**
 * Missing and null both become an empty string, which the callers treat as not given. The text is
 * not trimmed here.
 */
function readText(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw badRequest(`${name}必须是文本`);
  return value;
}

/**
 * An undefined result means no bound, and the store then leaves that condition out. Text that
 * cannot be parsed is an error, so a bad date never widens the list unnoticed.
 */
function readBound(value: unknown, name: string): number | undefined {
  const text = readText(value, name);
  if (text === '') return undefined;
  const ms = parseDateTime(text);
  if (ms === null) throw badRequest(`${name}不是有效的时间`);
  return ms;
}

/**
 * The cast at the end holds only as long as the allowed list contains nothing but stage codes.
 */
function readStage(value: unknown, allowed: readonly string[]): Stage | undefined {
  const text = readText(value, '阶段status');
  if (text === '') return undefined;
  if (!allowed.includes(text)) throw badRequest('阶段status不正确');
  return text as Stage;
}

/**
 * Lists only the forbidden combinations: a stage with no entry is allowed. So save works on a
 * signed case, refuse works from '1' and '2', and sign and follow work from '2' alone.
 */
const STAGE_REFUSAL: Readonly<Record<string, Partial<Record<Stage, string>>>> = {
  save: { '4': '案情已未签，不能再修改' },
  refuse: { '3': '案情已签单，不能拒单', '4': '案情已是未签状态' },
  sign: { '1': '案情尚在收单阶段，请先完善案情信息', '3': '案情已签单', '4': '案情已未签，不能签单' },
  follow: {
    '1': '案情尚在收单阶段，请先完善案情信息',
    '3': '案情已签单，无需再跟进',
    '4': '案情已未签，不能再跟进',
  },
};

/**
 * Call it inside the transaction on the row just read, so that the stage checked is the one the
 * write starts from.
 */
function checkStage(c: CaseRow, op: keyof typeof STAGE_REFUSAL): void {
  const msg = STAGE_REFUSAL[op][c.status];
  if (msg) throw new ApiError(RC.WRONG_STAGE, msg);
}

export class CaseService {
  constructor(
    private readonly store: CaseStore,
    private readonly settings: ServiceSettings,
    private readonly now: () => number,
  ) {}

  /**
   * Turns the store's undefined into the not-found error, so callers can go on with a row that is
   * certain to be the user's.
   */
  private owned(user: User, id: number): CaseRow {
    const c = this.store.owned(user.id, id);
    if (!c) throw caseNotFound();
    return c;
  }

  private summaries(rows: CaseListRow[]) {
    // One query fetches the events of the whole page. A case without events has no entry in the
    // map and gets an empty list.
    const events = this.store.eventsOf(rows.map((r) => r.id));
    return rows.map((r) => caseSummary(r, events.get(r.id) ?? []));
  }

  hospitals(user: User): string[] {
    return this.store.hospitals(user.id);
  }

  /**
   * One grouped query feeds both the statistics and the total, and a second one reads the page
   * itself.
   */
  orderInfo(user: User, body: unknown) {
    const f = fieldsOf(body, ['page', 'limit', 'startDate', 'endDate', 'status'], '首页列表');
    const page = readWhole(f.page, '页码page', 1, 100_000);
    const limit = readWhole(f.limit, '每页条数limit', 15, MAX_LIMIT);
    const filter: CaseFilter = {
      start: readBound(f.startDate, '开始时间startDate'),
      end: readBound(f.endDate, '结束时间endDate'),
      status: readStage(f.status, STAGES),
    };
    // Starts from zeros because the grouped query returns no row for a combination without cases.
    // The index is the risk level minus 1.
    const counts: Record<Stage, number[]> = {
      '1': [0, 0, 0],
      '2': [0, 0, 0],
      '3': [0, 0, 0],
      '4': [0, 0, 0],
    };
    // The store applies only the time range here, so the statistics still cover the other stages
    // when the list is narrowed to one.
    for (const r of this.store.countsByStageAndRisk(user.id, filter))
      counts[r.status][r.risk_level - 1] += r.n;
    // Levels 1, 2 and 3 are green, yellow and red. riskShares takes them in the opposite order,
    // red first.
    const stat = (s: '1' | '2' | '3') => {
      const [green, yellow, red] = counts[s];
      return { count: green + yellow + red, ...riskShares(red, yellow, green) };
    };
    // The per-stage counts already hold the number of matching cases.
    const total = (filter.status ? [filter.status] : STAGES).reduce(
      (sum, s) => sum + counts[s as Stage].reduce((a, b) => a + b, 0),
      0,
    );
    const rows = this.store.list(user.id, filter, page, limit);
    // Without a status filter the total includes stage '4', which has no block in the statistics,
    // so it can be higher than the three counts together.
    return {
      statistics: { receipt: stat('1'), follow: stat('2'), sign: stat('3') },
      accidents: { list: this.summaries(rows), total },
      daysLeft: daysLeftInMonth(this.now()),
    };
  }

  select(user: User, query: unknown) {
    // A query that is not a plain object counts as empty. Unknown parameters are ignored here,
    // unlike in fieldsOf.
    const q = isPlainObject(query) ? query : {};
    for (const [k, v] of Object.entries(q)) {
      // A parameter given more than once arrives as an array. Refusing it gives a clear message
      // where picking one value would be a guess.
      if (Array.isArray(v)) throw badRequest(`参数${Array.from(k).slice(0, 40).join('')}重复`);
    }
    const searchStr = readText(q.searchStr, '搜索内容searchStr').trim();
    if (charCount(searchStr) > MAX_SEARCH) throw badRequest(`搜索内容不能超过${MAX_SEARCH}个字`);
    const hospital = readText(q.hospital, '医院hospital');
    if (charCount(hospital) > 50) throw badRequest('医院名称不能超过50个字');
    // Empty text becomes undefined, which means no filter. The search text was trimmed, but the
    // hospital must match exactly as sent.
    const filter: CaseFilter = {
      searchStr: searchStr || undefined,
      start: readBound(q.startDate, '开始时间startDate'),
      end: readBound(q.endDate, '结束时间endDate'),
      status: readStage(q.status, STAGES),
      hospital: hospital || undefined,
    };
    const page = readWhole(q.page, '页码page', 1, 100_000);
    const rows = this.store.list(user.id, filter, page, SELECT_PAGE_SIZE);
    // The total needs its own count, since the grouped query used by orderInfo leaves out search
    // text and hospital.
    return { list: this.summaries(rows), total: this.store.count(user.id, filter) };
  }

  /** Stores a new case or an edit; a case at receipt moves on to follow-up once it can be signed. */
  saveInfo(user: User, body: unknown): { id: string; status: Stage; message: string } {
    // The body is checked before the transaction opens. A missing id means a new case.
    const { id, answers } = readCaseBody(body);
    const now = this.now();
    return this.store.transaction(() => {
      if (id === undefined) {
        // A new case is checked at the moment that becomes its created_at. Later edits use that
        // same moment.
        const check = signCheck(answers, now);
        const status: Stage = canLeaveReceipt(check) ? '2' : '1';
        const newId = this.store.insert(
          { userId: user.id, status, risk: riskLevel(answers, {}, now), answers, createdAt: now },
          judgementQuestions(),
        );
        this.store.rememberHospital(user.id, answers.hospital ?? '');
        // The message says what still holds the case at receipt and is empty once it has moved on.
        return { id: String(newId), status, message: status === '1' ? describeSignCheck(check) : '' };
      }
      const c = this.owned(user, id);
      checkStage(c, 'save');
      // Checked against the entry time and not now, so editing a case weeks later does not change
      // the date its conditions are measured from.
      const check = signCheck(answers, c.created_at);
      // Stages only move forward: an edit never sends a followed or signed case back to receipt.
      const status: Stage = c.status === '1' && canLeaveReceipt(check) ? '2' : c.status;
      // The saved judgement is taken into account again. With an empty opinion, an edit would wipe
      // out its effect on the risk level.
      const risk = riskLevel(answers, this.store.opinion(c.id).answers, c.created_at);
      this.store.update(user.id, c.id, status, risk, answers, now);
      this.store.rememberHospital(user.id, answers.hospital ?? '');
      return { id: String(c.id), status, message: status === '1' ? describeSignCheck(check) : '' };
    });
  }

  /** Stores the case as sent and closes it as not signed ("4"), recording why. */
  orderRefused(user: User, body: unknown): { id: string; status: Stage } {
    const { id, answers } = readCaseBody(body);
    const now = this.now();
    return this.store.transaction(() => {
      let caseId: number;
      // Stays at now for a new case. An existing case replaces it with its own entry time, so the
      // reasons are worked out for the same moment as its risk.
      let enteredAt = now;
      if (id === undefined) {
        caseId = this.store.insert(
          { userId: user.id, status: '4', risk: riskLevel(answers, {}, now), answers, createdAt: now },
          judgementQuestions(),
        );
      } else {
        const c = this.owned(user, id);
        checkStage(c, 'refuse');
        caseId = c.id;
        enteredAt = c.created_at;
        const risk = riskLevel(answers, this.store.opinion(c.id).answers, c.created_at);
        this.store.update(user.id, c.id, '4', risk, answers, now);
      }
      // A user may refuse a case that fails none of the conditions. The list is then empty and a
      // general reason is stored, so the event always has a text.
      const reasons = failingConditions(answers, enteredAt);
      this.store.addEvent(
        caseId,
        'refuse',
        reasons.length ? reasons.join(',') : '不符合签单条件',
        0,
        user.id,
        now,
      );
      this.store.rememberHospital(user.id, answers.hospital ?? '');
      return { id: String(caseId), status: '4' as Stage };
    });
  }

  /**
   * Shared by orderSign and orderFollow. The id is required, but the text may be empty and is
   * stored as sent.
   */
  private readFollow(body: unknown): { id: number; detail: string } {
    const f = fieldsOf(body, ['followDetail', 'id'], '跟进');
    if (f.id === undefined || f.id === '') throw badRequest('缺少案情编号id');
    const id = readCaseId(f.id);
    const detail = readText(f.followDetail, '跟进内容followDetail');
    if (charCount(detail) > MAX_FOLLOW_TEXT) throw badRequest(`跟进内容不能超过${MAX_FOLLOW_TEXT}个字`);
    return { id, detail };
  }

  orderSign(user: User, body: unknown): { id: string; status: Stage } {
    const { id, detail } = this.readFollow(body);
    const now = this.now();
    return this.store.transaction(() => {
      const c = this.owned(user, id);
      checkStage(c, 'sign');
      // setStage writes the stage and the follow-up count together, so the present count is passed
      // back to keep it.
      this.store.setStage(user.id, c.id, '3', c.follow_count, now);
      this.store.addEvent(c.id, 'sign', detail, 0, user.id, now);
      return { id: String(c.id), status: '3' as Stage };
    });
  }

  /**
   * Records a follow-up. Once a case has had `followLimit` follow-ups, the next one closes it as not
   * signed and is answered with 120001; that outcome is stored before the answer goes out.
   */
  orderFollow(user: User, body: unknown): { id: string; status: Stage; followCount: number } {
    const { id, detail } = this.readFollow(body);
    const now = this.now();
    const outcome = this.store.transaction(() => {
      const c = this.owned(user, id);
      checkStage(c, 'follow');
      // With a limit of 5, the follow-ups that find a count of 0 to 4 are recorded. The sixth
      // finds 5 and closes the case, and the count stays at 5. Its text is kept in the 'limit'
      // event.
      if (c.follow_count >= this.settings.followLimit) {
        this.store.setStage(user.id, c.id, '4', c.follow_count, now);
        this.store.addEvent(c.id, 'limit', detail, 0, user.id, now);
        // Returns a marker and does not throw, because an error inside the transaction would undo
        // the closing just written.
        return { limited: true as const };
      }
      const count = c.follow_count + 1;
      this.store.setStage(user.id, c.id, '2', count, now);
      // The new count is also the event's number, so follow-ups are numbered from 1 without gaps.
      this.store.addEvent(c.id, 'follow', detail, count, user.id, now);
      return { limited: false as const, id: String(c.id), count };
    });
    if (outcome.limited) throw new ApiError(RC.FOLLOW_LIMIT, '超过跟进次数，已拒单！');
    return { id: outcome.id, status: '2', followCount: outcome.count };
  }

  detail(user: User, idValue: unknown) {
    const c = this.owned(user, readCaseId(idValue));
    // The questions come from the copy stored with the case, so the details show the ones its
    // answers were given to.
    const opinion = this.store.opinion(c.id);
    return caseDetails({
      c,
      events: this.store.events(c.id),
      questions: opinion.questions,
      opinion: opinion.answers,
      followLimit: this.settings.followLimit,
    });
  }

  record(user: User, idValue: unknown) {
    return caseRecord(this.owned(user, readCaseId(idValue)));
  }

  opinion(user: User, body: unknown) {
    const f = fieldsOf(body, ['id'], '跟案判断');
    if (f.id === undefined || f.id === '') throw badRequest('缺少案情编号id');
    const c = this.owned(user, readCaseId(f.id));
    const { questions, answers } = this.store.opinion(c.id);
    // Joins the saved answers to the case's own questions. The answers are an empty object if the
    // case has no opinion row.
    return { children: withAnswers(questions, answers) };
  }

  saveOpinion(user: User, body: unknown): { id: string } {
    const now = this.now();
    return this.store.transaction(() => {
      // The body can only be checked against the case's questions, so it is read inside the
      // transaction. The callback confirms the owner before handing the questions over.
      const { caseId, answers } = readOpinionBody(body, (cid) => {
        this.owned(user, cid);
        return this.store.opinion(cid).questions;
      });
      const c = this.owned(user, caseId);
      this.store.saveOpinion(c.id, answers, now);
      // The risk depends on both the case answers and the judgement, so it is computed again
      // whenever the judgement changes. Without this the lists would go on showing the old level.
      this.store.setRisk(c.id, riskLevel(JSON.parse(c.answers) as Answers, answers, c.created_at));
      return { id: String(c.id) };
    });
  }
}
