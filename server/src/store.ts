/**
 * Case storage. Every query is a prepared statement with bound parameters; the list filter is put
 * together from fixed fragments only, never from request text.
 */
import { type InfoItem } from '../../app/common/types';

import { type Answers } from './caseRecord';
import { type Db, type Stmt } from './db';
import { type Risk, type Stage } from './rules';

/** A case as the lists read it. */
export interface CaseListRow {
  id: number;
  user_id: number;
  status: Stage;
  risk_level: Risk;
  /**
   * This and the next four fields are copies of answers, written by columns() so the lists can
   * search and show them without parsing JSON.
   */
  principal: string;
  mobile: string;
  host_mobile: string;
  linkman_mobile: string;
  hospital: string;
  follow_count: number;
  /**
   * Milliseconds. The lists sort by it, and the service also measures risk and signing conditions
   * from it, so no update here changes it.
   */
  created_at: number;
  updated_at: number;
}

/** A case with its stored answers (JSON). */
export interface CaseRow extends CaseListRow {
  /**
   * Unparsed text from case_answers. Only owned() returns it, and list rows go without it.
   */
  answers: string;
}

/**
 * Only 'follow' events are numbered. 'sign', 'refuse' and 'limit' mark the end of a case and are
 * written with seq 0.
 */
export type EventKind = 'follow' | 'sign' | 'refuse' | 'limit';

export interface EventRow {
  id: number;
  case_id: number;
  kind: EventKind;
  detail: string;
  seq: number;
  created_by: number;
  created_at: number;
}

/**
 * A field left undefined adds no condition. The user is not part of the filter: whereOf takes the
 * id separately, so it cannot be forgotten.
 */
export interface CaseFilter {
  start?: number;
  /** Inclusive: the whole second the bound names counts. */
  end?: number;
  status?: Stage;
  hospital?: string;
  searchStr?: string;
}

export interface NewCase {
  userId: number;
  status: Stage;
  risk: Risk;
  answers: Answers;
  /**
   * Given for cases that start with a history. It counts as 0 when left out.
   */
  followCount?: number;
  createdAt: number;
}

/**
 * Must name the same columns as CaseListRow. Keep exactly a comma and one space between them,
 * because the owned query splits on that to put the table alias in front of each name.
 */
const CASE_COLUMNS =
  'id, user_id, status, risk_level, principal, mobile, host_mobile, linkman_mobile, hospital, follow_count, created_at, updated_at';

/**
 * Builds the text and the values side by side. Each condition must push its values in the order of
 * its question marks, or later values bind to the wrong column. The user condition is always
 * there, so no filter can reach another user's cases.
 */
function whereOf(userId: number, f: CaseFilter): { sql: string; params: (string | number)[] } {
  const parts = ['user_id = ?'];
  const params: (string | number)[] = [userId];
  // Compared with undefined because 0 is a valid time. The text filters below use truthiness, so
  // an empty string means not set.
  if (f.start !== undefined) {
    parts.push('created_at >= ?');
    params.push(f.start);
  }
  if (f.end !== undefined) {
    parts.push('created_at < ?');
    // Times are stored in milliseconds and the bound names a second. An end of 10:00:00 becomes
    // "before 10:00:01", which still takes in a case entered at 10:00:00.900.
    params.push(f.end + 1000);
  }
  if (f.status) {
    parts.push('status = ?');
    params.push(f.status);
  }
  if (f.hospital) {
    parts.push('hospital = ?');
    params.push(f.hospital);
  }
  if (f.searchStr) {
    // instr() matches the text as it is: no wildcard or escape character has a meaning in it.
    parts.push(
      '(instr(principal, ?) > 0 OR instr(mobile, ?) > 0 OR instr(host_mobile, ?) > 0 OR instr(linkman_mobile, ?) > 0)',
    );
    // Four times, once for each of the four question marks above.
    params.push(f.searchStr, f.searchStr, f.searchStr, f.searchStr);
  }
  return { sql: parts.join(' AND '), params };
}

export class CaseStore {
  /**
   * Statements with a fixed text, prepared once in the constructor. The tables must therefore
   * exist before a CaseStore is created.
   */
  private readonly q;
  /** Statements whose text depends on which filters are set (a few dozen shapes at most). */
  private readonly cache = new Map<string, Stmt>();

  constructor(private readonly db: Db) {
    this.q = {
      insert: db.prepare(
        `INSERT INTO cases (user_id, status, risk_level, principal, mobile, host_mobile, linkman_mobile, hospital, follow_count, created_at, updated_at)
         VALUES (@userId, @status, @risk, @principal, @mobile, @hostMobile, @linkmanMobile, @hospital, @followCount, @createdAt, @createdAt)`,
      ),
      insertAnswers: db.prepare<[number, string]>(
        'INSERT INTO case_answers (case_id, answers) VALUES (?, ?)',
      ),
      update: db.prepare(
        `UPDATE cases SET status = @status, risk_level = @risk, principal = @principal, mobile = @mobile,
           host_mobile = @hostMobile, linkman_mobile = @linkmanMobile, hospital = @hospital, updated_at = @now
         WHERE id = @id AND user_id = @userId`,
      ),
      updateAnswers: db.prepare<[string, number]>('UPDATE case_answers SET answers = ? WHERE case_id = ?'),
      setStage: db.prepare<[Stage, number, number, number, number]>(
        'UPDATE cases SET status = ?, follow_count = ?, updated_at = ? WHERE id = ? AND user_id = ?',
      ),
      setRisk: db.prepare<[Risk, number]>('UPDATE cases SET risk_level = ? WHERE id = ?'),
      owned: db.prepare<[number, number], CaseRow>(
        `SELECT ${CASE_COLUMNS.split(', ')
          .map((c) => `c.${c}`)
          .join(', ')}, a.answers
         FROM cases c JOIN case_answers a ON a.case_id = c.id WHERE c.id = ? AND c.user_id = ?`,
      ),
      addEvent: db.prepare<[number, EventKind, string, number, number, number]>(
        'INSERT INTO case_events (case_id, kind, detail, seq, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ),
      events: db.prepare<[number], EventRow>(
        'SELECT id, case_id, kind, detail, seq, created_by, created_at FROM case_events WHERE case_id = ? ORDER BY created_at DESC, id DESC',
      ),
      hospitals: db.prepare<[number], { name: string }>(
        'SELECT name FROM hospitals WHERE user_id = ? ORDER BY position, id',
      ),
      addHospital: db.prepare<[{ userId: number; name: string }]>(
        `INSERT OR IGNORE INTO hospitals (user_id, name, position)
         SELECT @userId, @name, COALESCE((SELECT MAX(position) FROM hospitals WHERE user_id = @userId), 0) + 1`,
      ),
      insertOpinion: db.prepare<[number, string]>('INSERT INTO opinions (case_id, questions) VALUES (?, ?)'),
      opinion: db.prepare<[number], { questions: string; answers: string; answered_at: number | null }>(
        'SELECT questions, answers, answered_at FROM opinions WHERE case_id = ?',
      ),
      saveOpinion: db.prepare<[string, number, number]>(
        'UPDATE opinions SET answers = ?, answered_at = ? WHERE case_id = ?',
      ),
    };
  }

  /**
   * Commits when fn returns and rolls back when it throws, passing on the result or the error. fn
   * must do all its work before it returns, because anything after an await would fall outside the
   * transaction.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /** The answers the lists search and show, kept as columns of their own. */
  private columns(answers: Answers) {
    // Missing answers become empty strings, so the columns hold text and never null. insert and
    // update both use this, which keeps the copies in step with the JSON.
    return {
      principal: answers.principal ?? '',
      mobile: answers.mobile ?? '',
      hostMobile: answers.hostMobile ?? '',
      linkmanMobile: answers.linkmanMobile ?? '',
      hospital: answers.hospital ?? '',
    };
  }

  /** Stores a new case with its own copy of the judgement questions; answers its id. */
  insert(c: NewCase, questions: InfoItem[]): number {
    // A case takes three rows: the case, its answers and its opinion. Call this inside a
    // transaction, since owned() joins the answers and would not find a case that lacks them.
    const info = this.q.insert.run({
      userId: c.userId,
      status: c.status,
      risk: c.risk,
      followCount: c.followCount ?? 0,
      createdAt: c.createdAt,
      ...this.columns(c.answers),
    });
    const id = Number(info.lastInsertRowid);
    this.q.insertAnswers.run(id, JSON.stringify(c.answers));
    // The row is created now because saveOpinion only updates. Without it a later judgement would
    // be lost without an error.
    this.q.insertOpinion.run(id, JSON.stringify(questions));
    return id;
  }

  update(userId: number, id: number, status: Stage, risk: Risk, answers: Answers, now: number): void {
    // The answers statement has no user condition of its own. It runs only if the first one
    // changed a row, which proves that the case belongs to this user.
    if (this.q.update.run({ id, userId, status, risk, now, ...this.columns(answers) }).changes === 1) {
      this.q.updateAnswers.run(JSON.stringify(answers), id);
    }
  }

  /**
   * Writes both values every time, so a caller changing only the stage must pass the present
   * count.
   */
  setStage(userId: number, id: number, status: Stage, followCount: number, now: number): void {
    this.q.setStage.run(status, followCount, now, id, userId);
  }

  /**
   * Checks no user, so the caller has to confirm the owner first. It also leaves updated_at as it
   * is.
   */
  setRisk(id: number, risk: Risk): void {
    this.q.setRisk.run(risk, id);
  }

  /** The case if it belongs to the user; another user's case is not told apart from a missing one. */
  owned(userId: number, id: number): CaseRow | undefined {
    // The statement takes the case id first and the user second, the reverse of this method. Both
    // are numbers, so a swap would not be caught by the compiler.
    return this.q.owned.get(id, userId);
  }

  /**
   * The time comes from the caller, which lets the demo data place events in the past.
   */
  addEvent(caseId: number, kind: EventKind, detail: string, seq: number, by: number, at: number): void {
    this.q.addEvent.run(caseId, kind, detail, seq, by, at);
  }

  /**
   * Newest first. The id decides between events of the same millisecond, so the later insert comes
   * first.
   */
  events(caseId: number): EventRow[] {
    return this.q.events.all(caseId);
  }

  /** Events of several cases, newest first per case. */
  eventsOf(caseIds: number[]): Map<number, EventRow[]> {
    const out = new Map<number, EventRow[]>();
    // An empty page needs no query.
    if (caseIds.length === 0) return out;
    // One question mark per id, so the SQL text depends only on how many ids there are. Pages of
    // the same length share one cached statement.
    const marks = caseIds.map(() => '?').join(', ');
    const rows = this.cached(
      `SELECT id, case_id, kind, detail, seq, created_by, created_at FROM case_events
       WHERE case_id IN (${marks}) ORDER BY created_at DESC, id DESC`,
    ).all(...caseIds) as EventRow[];
    for (const r of rows) {
      // The rows arrive sorted across all the cases, so appending them in turn keeps each case's
      // own list newest first.
      const list = out.get(r.case_id) ?? [];
      list.push(r);
      out.set(r.case_id, list);
    }
    return out;
  }

  hospitals(userId: number): string[] {
    return this.q.hospitals.all(userId).map((r) => r.name);
  }

  /** Puts a typed-in hospital at the end of the user's list, so it can be picked next time. */
  rememberHospital(userId: number, name: string): void {
    // Blank names are skipped, but other names are stored untrimmed. OR IGNORE drops a row that
    // would break a unique constraint without raising an error.
    if (name.trim() !== '') this.q.addHospital.run({ userId, name });
  }

  opinion(caseId: number): { questions: InfoItem[]; answers: Answers; answeredAt: number | null } {
    const row = this.q.opinion.get(caseId);
    // A case without an opinion row reads as one with no questions and no answers, so callers need
    // no check for null.
    if (!row) return { questions: [], answers: {}, answeredAt: null };
    return {
      questions: JSON.parse(row.questions) as InfoItem[],
      answers: JSON.parse(row.answers) as Answers,
      answeredAt: row.answered_at,
    };
  }

  /**
   * Replaces the whole set of answers and does not merge with the earlier ones.
   */
  saveOpinion(caseId: number, answers: Answers, now: number): void {
    this.q.saveOpinion.run(JSON.stringify(answers), now, caseId);
  }

  /**
   * The SQL text is the key. The map stays small only because values are always bound: text with a
   * value written into it would add an entry per value.
   */
  private cached(sql: string): Stmt {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare<unknown[]>(sql);
      this.cache.set(sql, s);
    }
    return s;
  }

  /** One page of the user's cases under a filter, newest first. */
  list(userId: number, filter: CaseFilter, page: number, limit: number): CaseListRow[] {
    // Pages count from 1: page 3 with a limit of 15 skips 30 rows. Limit and offset are bound
    // after the filter values because their question marks come last.
    const { sql, params } = whereOf(userId, filter);
    return this.cached(
      `SELECT ${CASE_COLUMNS} FROM cases WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ).all(...params, limit, (page - 1) * limit) as CaseListRow[];
  }

  count(userId: number, filter: CaseFilter): number {
    const { sql, params } = whereOf(userId, filter);
    // COUNT returns one row even when nothing matches, so the result can be read without a check.
    return (this.cached(`SELECT COUNT(*) AS n FROM cases WHERE ${sql}`).get(...params) as { n: number }).n;
  }

  /** Number of cases per stage and risk level in a time range. */
  countsByStageAndRisk(userId: number, filter: CaseFilter): { status: Stage; risk_level: Risk; n: number }[] {
    // Passes on only the time range, so status, hospital and search text have no effect here.
    // Combinations without cases are missing from the result, and the caller has to fill in zeros.
    const { sql, params } = whereOf(userId, { start: filter.start, end: filter.end });
    return this.cached(
      `SELECT status, risk_level, COUNT(*) AS n FROM cases WHERE ${sql} GROUP BY status, risk_level`,
    ).all(...params) as { status: Stage; risk_level: Risk; n: number }[];
  }
}
