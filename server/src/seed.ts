/**
 * Demo data for an empty database: two staff accounts, each with its own hospitals and a spread of
 * cases over every stage and risk level across the last two months. The data is the same on every run
 * for the same day: all choices come from a fixed-seed generator, and dates count back from "now".
 */
import { type Answers } from './caseRecord';
import { formatDateTime } from './dates';
import { type Db } from './db';
import { judgementQuestions } from './opinion';
import { failingConditions, riskLevel, type Risk, type Stage } from './rules';
import { CaseStore } from './store';

/**
 * The defaults are filled in by seedDemoData. followLimit should match the limit the service runs
 * with, because cases closed by running out of follow-ups are given exactly that many.
 */
export interface SeedOptions {
  /** Cases of the demo user 13800138000 (default 40; the benchmark seeds 10,000). */
  demoCases?: number;
  /** Cases of the second user 13900139000 (default 16). */
  secondCases?: number;
  /** Follow-ups a case may have (the service's limit). */
  followLimit?: number;
}

/**
 * The position in this list matters: seedUser takes an entry by index and adds the same index to
 * the generator seed. Swapping the entries or inserting one in front changes the data of every
 * user after it.
 */
export const DEMO_USERS = [
  {
    mobile: '13800138000',
    realName: '王小明',
    hospitals: ['东方市第一人民医院', '东方市中心医院', '滨江区人民医院', '南湖骨科医院'],
    cities: ['上海-上海-浦东新区', '上海-上海-闵行区', '上海-上海-徐汇区'],
  },
  {
    mobile: '13900139000',
    realName: '李晓红',
    hospitals: ['西山市人民医院', '西山市第二医院', '北岸创伤医院'],
    cities: ['北京-北京-朝阳区', '北京-北京-海淀区', '北京-北京-丰台区'],
  },
] as const;

const HOUR = 3_600_000;

/** mulberry32: small, fast and good enough for demo data. */
function generator(seed: number): () => number {
  // The state lives in the closure, so each generator has its own sequence. The shift by zero
  // turns the seed into an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain multiplication would round them away
    // once the result passed 2^53, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the result unsigned and the divisor is 2^32, so the value is at least 0 and
    // below 1. pick and int rely on it never reaching 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SURNAMES = '张王李赵刘陈杨黄周吴徐孙马朱胡郭何林罗高'.split('');
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '秀英',
  '建国',
  '海燕',
  '志强',
  '丽',
  '桂兰',
  '晓东',
  '春梅',
  '文博',
];
const PREFIXES = ['135', '136', '137', '139', '150', '158', '186', '188'];
const FOLLOW_POINTS = ['拿片子', '调取“三证一单”', '解决医疗费问题', '解决责任划分'];
/**
 * The empty entry gives some follow-ups no remark at all.
 */
const REMARKS = ['家属同意再谈', '约定复诊后详谈', '做主人外出，改日再访', '已说明赔偿流程', ''];
const INJURIES = ['左腿骨折', '右臂骨折', '头部外伤', '肋骨骨折', '腰椎压缩性骨折', '软组织挫伤'];
const COMPANIES = ['东方建筑公司', '滨江物流', '个体经营', '南湖食品厂', ''];

type Rng = () => number;

/**
 * Takes one draw per call. An entry listed twice is twice as likely, which several callers use as
 * a weight. The list must not be empty, or the result is undefined.
 */
function pick<T>(rng: Rng, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)];
}

/**
 * Both ends are included: int(rng, 0, 4) spreads over five values, 0 to 4.
 */
function int(rng: Rng, min: number, max: number): number {
  return min + Math.floor(rng() * (max - min + 1));
}

function phone(rng: Rng): string {
  // Padding keeps the number at eleven digits: a draw of 42 after prefix 135 gives 13500000042.
  return pick(rng, PREFIXES) + String(int(rng, 0, 99_999_999)).padStart(8, '0');
}

function personName(rng: Rng): string {
  return pick(rng, SURNAMES) + pick(rng, GIVEN);
}

/**
 * Uses the local time zone and no leading zeros, so 5 March 2024 becomes 2024-3-5.
 */
function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Answers the case form could have produced, steered towards a risk level. */
function answersFor(rng: Rng, risk: Risk, createdAt: number, user: (typeof DEMO_USERS)[number]): Answers {
  // The accident lies 2 hours to 10 days before the case was entered, so it is never later than
  // createdAt.
  const happened = createdAt - int(rng, 2, 240) * HOUR;
  const h = new Date(happened);
  // Cuts the time down to the full hour. The day stays the same, so happenedTime and the
  // admissionDate made from the uncut time agree.
  h.setMinutes(0, 0, 0);
  const ownerStatus = pick(rng, ['CKW', 'ZCLX', 'HS'] as const);
  const household = pick(rng, ['C', 'N'] as const);
  const house = pick(rng, ['Z', 'G'] as const);
  // A comma-separated list of one-digit codes. It is drawn before the object because the dependent
  // answers further down are chosen from it.
  const operations = pick(rng, ['1', '1,4', '3', '1,3,4', '2', '1,5'] as const);
  // The properties are evaluated from top to bottom and most of them take a draw. Adding, removing
  // or moving one shifts every later draw, and with it the rest of that user's demo data.
  const a: Answers = {
    principal: personName(rng),
    gender: pick(rng, ['1', '2']),
    age: String(int(rng, 18, 64)),
    hospital: pick(rng, user.hospitals),
    happenedTime: formatDateTime(h.getTime()),
    happenedCity: pick(rng, user.cities),
    carCount: String(int(rng, 1, 2)),
    driveSituation: 'ZC',
    accidentLetter: 'YX',
    principalLiability: 'FQZ',
    woundedCount: '1',
    principalLiabilityOpinion: 'WYJ',
    plateInfo: '1',
    carType: pick(rng, ['CAR', 'TRUCK', 'COACH', 'BUS', '99']),
    carOwner: pick(rng, ['GR', 'DW']),
    carStatus: pick(rng, ['KY', 'TZ', '99']),
    carValue: String(int(rng, 3, 40) * 10_000),
    carInsurance: 'QX',
    insuranceValue: String(pick(rng, [500_000, 1_000_000, 2_000_000])),
    carOwnerStatus: ownerStatus,
    driverStatus: ownerStatus,
    principalIdentity: pick(rng, ['XR', 'CK', 'ZXC', 'DDC', 'MTC']),
    household,
    workCompany: pick(rng, COMPANIES),
    income: String(int(rng, 3, 12) * 1000),
    hasContract: pick(rng, ['1', '0']),
    hasSocialSecurity: pick(rng, ['1', '0']),
    hasBankcard: '1',
    hasResidencePermit: pick(rng, ['1', '0']),
    hasEmployeeCard: pick(rng, ['1', '0']),
    houseProperty: house,
    fatherAge: String(int(rng, 45, 80)),
    motherAge: String(int(rng, 43, 78)),
    parentHousehold: pick(rng, ['N', 'C']),
    brotherSister: String(int(rng, 0, 3)),
    children: String(int(rng, 0, 2)),
    hospitalization: pick(rng, ['1', '2']),
    admissionDate: ymd(happened),
    hasProcedure: '0',
    injuryDescription: pick(rng, INJURIES),
    operationStatus: operations,
    maimOpinion: '1',
    maimDevice: pick(rng, ['W', 'LY']),
    nurse: pick(rng, ['J', 'H']),
    medicalFeeOther: String(int(rng, 0, 50) * 1000),
    medicalFeeOwn: String(int(rng, 0, 20) * 1000),
    medicalFeeHospital: String(int(rng, 0, 30) * 1000),
    invoice: pick(rng, ['D', 'Z']),
    hasFoodFee: pick(rng, ['1', '0']),
    hasPropertyDamage: pick(rng, ['1', '0']),
    moralDamage: pick(rng, ['Q', 'Z']),
    host: personName(rng),
    hostMobile: phone(rng),
    mobile: phone(rng),
    linkman: '',
    linkmanMobile: '',
  };
  // Owner and driver share one status here, so they also share one phone number.
  if (ownerStatus === 'ZCLX') {
    a.carOwnerPhone = phone(rng);
    a.driverPhone = a.carOwnerPhone;
  }
  // The year is counted back 1 to 8 years from the accident, so an accident in 2024 gives 2016 to
  // 2023.
  if (household === 'N') a.workTime = `${h.getFullYear() - int(rng, 1, 8)}-${int(rng, 1, 12)}`;
  if (house === 'Z') a.rentingProperty = pick(rng, ['S', 'N']);
  else a.buyYear = pick(rng, ['1', 'N']);
  // A substring test is enough because each code is a single digit. For '1,4' this sets
  // isSecondOperation, and the test for '4' below sets recoveryCost.
  if (operations.includes('1')) a.isSecondOperation = pick(rng, ['1', '0']);
  if (operations.includes('3')) a.hasBlood = pick(rng, ['1', '0']);
  if (operations.includes('4')) a.recoveryCost = String(int(rng, 5, 30) * 1000);
  if (operations.includes('5')) a.cosmeticCost = String(int(rng, 5, 20) * 1000);
  // The number of ages always equals children: '2' gives two ages joined by a full-width comma,
  // and '0' leaves childrenAge out.
  if (Number(a.children) > 0)
    a.childrenAge = Array.from({ length: Number(a.children) }, () => int(rng, 1, 20)).join('，');
  // Takes the last part of the city, so '上海-上海-浦东新区' gives an address starting with 浦东新区.
  a.residentialAddress = `${a.happenedCity.split('-').pop()}幸福路${int(rng, 1, 300)}号`;
  // Level 1 keeps the answers built above. The other levels overwrite some of them, so this has to
  // come after the whole object is filled.
  if (risk === 2) {
    a.carInsurance = 'JQX';
    a.accidentLetter = pick(rng, ['WX', 'YX']);
    if (a.accidentLetter === 'YX') a.principalLiabilityOpinion = 'FH';
  } else if (risk === 3) {
    a.carInsurance = '99';
    a.driveSituation = pick(rng, ['TY', 'ZJ']);
    a.carOwnerStatus = 'TN';
    a.driverStatus = 'TN';
    // The phones may have been set under the status drawn earlier. That status has just been
    // replaced, so the answers that belonged to it go too.
    delete a.carOwnerPhone;
    delete a.driverPhone;
  }
  return a;
}

/**
 * Answers that seedUser removes to hold a case at stage 1. answersFor fills every one of them, so
 * a gap comes only from the removal.
 */
const REQUIRED_TO_DROP = ['age', 'admissionDate', 'maimOpinion', 'hostMobile', 'carType', 'happenedCity'];

/** One failing signing condition, for a case refused at intake. */
function spoil(rng: Rng, a: Answers): void {
  // Changes a single answer, each of the five with equal chance, to a value answersFor does not
  // produce. For example, age becomes 66 to 80 where it was 18 to 64. seedUser later passes the
  // changed answers to failingConditions to get the recorded reasons.
  switch (int(rng, 0, 4)) {
    case 0:
      a.age = String(int(rng, 66, 80));
      break;
    case 1:
      a.principalLiability = 'QZ';
      break;
    case 2:
      a.plateInfo = '0';
      break;
    case 3:
      a.carInsurance = 'W';
      break;
    default:
      a.maimOpinion = '2';
  }
}

function followText(rng: Rng, sign: boolean): string {
  // Each point is kept with a chance of 0.4 and brings its own trailing comma. With none kept, the
  // text of a signing is the remark alone.
  const str = FOLLOW_POINTS.filter(() => rng() < 0.4)
    .map((p) => `${p},`)
    .join('');
  const others = pick(rng, REMARKS);
  return sign ? `${str}${others}` : `${str},${others}`;
}

function opinionAnswers(rng: Rng): Answers {
  // Each focus is kept with a chance of 0.35. If none is, '1' is used below, so focus is never
  // empty.
  const focus = ['1', '2', '3', '4', '5', '6'].filter(() => rng() < 0.35);
  return {
    focus: (focus.length ? focus : ['1']).join(','),
    signIntention: pick(rng, ['3', '2', '2', '1']),
    hostAttitude: pick(rng, ['1', '1', '2', '3']),
    otherAgency: pick(rng, ['0', '0', '1']),
    compensationEstimate: pick(rng, ['1', '2', '3', '4']),
    remark: pick(rng, ['家属配合，材料齐全', '需再核实伤残等级', '做主人犹豫，需多次沟通', '']),
  };
}

/**
 * What is settled about a case before its answers exist. The risk is only a target: the stored
 * level is computed from the finished answers.
 */
interface Plan {
  stage: Stage;
  risk: Risk;
  createdAt: number;
}

/** The first twelve cases cover every stage with every risk level; the rest are drawn at random. */
function plans(rng: Rng, count: number, now: number): Plan[] {
  const out: Plan[] = [];
  const stages: Stage[] = ['1', '2', '3', '4'];
  for (let i = 0; i < count; i++) {
    // The first twelve run through the stages inside each block of four, and the block number
    // gives the risk: case 5 is stage '2' with risk 2. After that the repeated entries act as
    // weights, so stage '2' comes up three times in eight and stage '4' once.
    const stage = i < 12 ? stages[i % 4] : pick(rng, ['1', '1', '2', '2', '2', '3', '3', '4'] as Stage[]);
    const risk = (i < 12 ? Math.floor(i / 4) + 1 : pick(rng, [1, 1, 2, 2, 3])) as Risk;
    // Some cases from the last hour and the last three days, the rest across two months.
    const age =
      i < 3 ? int(rng, 5, 50) * 60_000 : i < 10 ? int(rng, 2, 70) * HOUR : int(rng, 3 * 24, 60 * 24) * HOUR;
    // The extra seconds keep the times off round hours. The smallest age is 5 minutes, so
    // createdAt is always before now and the span in seedUser is positive.
    out.push({ stage, risk, createdAt: now - age - int(rng, 0, 3599) * 1000 });
  }
  return out;
}

/**
 * Opens no transaction of its own and relies on the one in seedDemoData. All plans are drawn
 * before the first case is built, so changing the count also changes the answers of the first
 * cases.
 */
function seedUser(
  store: CaseStore,
  db: Db,
  userIndex: number,
  count: number,
  followLimit: number,
  now: number,
) {
  const user = DEMO_USERS[userIndex];
  const userId = Number(
    db
      .prepare('INSERT INTO users (mobile, real_name, created_at) VALUES (?, ?, ?)')
      .run(user.mobile, user.realName, now).lastInsertRowid,
  );
  const addHospital = db.prepare('INSERT INTO hospitals (user_id, name, position) VALUES (?, ?, ?)');
  // Positions start at 1. CaseStore.rememberHospital continues from the highest one, so hospitals
  // added later come after these.
  user.hospitals.forEach((name, i) => addHospital.run(userId, name, i + 1));

  // The index gives each user a different sequence that is still the same on every run.
  const rng = generator(20_240_601 + userIndex);
  for (const plan of plans(rng, count, now)) {
    const answers = answersFor(rng, plan.risk, plan.createdAt, user);
    let limitReached = false;
    if (plan.stage === '1') {
      // Each listed answer is dropped with a chance of 0.35.
      for (const f of REQUIRED_TO_DROP) if (rng() < 0.35) delete answers[f];
      // If chance dropped nothing, hostMobile goes, so a stage 1 case always lacks at least one of
      // the listed answers.
      if (!REQUIRED_TO_DROP.some((f) => !answers[f])) delete answers.hostMobile;
    } else if (plan.stage === '4') {
      // Red closed cases were refused at intake; the others ran out of follow-ups.
      if (plan.risk === 3) spoil(rng, answers);
      else limitReached = true;
    }
    // The draw happens only for stages 2 and 3, since the stage test comes first.
    const judged = (plan.stage === '2' || plan.stage === '3') && rng() < 0.5;
    const opinion = judged ? opinionAnswers(rng) : {};
    // Weak intention or hostility would raise the level; keep the planned one for the spread.
    if (judged && plan.risk !== 3)
      Object.assign(opinion, { signIntention: '3', hostAttitude: '1', otherAgency: '0' });
    // The count has to fit the stage: up to 3 but never above the limit for a case in follow-up, 1
    // or 2 for a signed one, the full limit for one that ran out, and 0 for the rest.
    const follows =
      plan.stage === '2'
        ? int(rng, 0, Math.min(3, followLimit))
        : plan.stage === '3'
          ? int(rng, 1, 2)
          : limitReached
            ? followLimit
            : 0;

    // This comes before the events and the opinion: it returns the id they need and creates the
    // opinion row that saveOpinion updates. The opinion already counts in the risk here, although
    // it is saved last.
    const id = store.insert(
      {
        userId,
        status: plan.stage,
        risk: riskLevel(answers, opinion, plan.createdAt),
        answers,
        followCount: follows,
        createdAt: plan.createdAt,
      },
      judgementQuestions(),
    );
    const span = now - plan.createdAt;
    // Divides the time since entry into equal parts. A signed case with 2 follow-ups entered 8
    // days ago has 3 steps and 4 parts, so its events fall on days 2, 4 and 6.
    const steps = follows + (plan.stage === '3' || plan.stage === '4' ? 1 : 0);
    let at = plan.createdAt;
    for (let n = 1; n <= follows; n++) {
      at += Math.floor(span / (steps + 1));
      store.addEvent(id, 'follow', followText(rng, false), n, userId, at);
    }
    // One more part for the closing event. A case still in follow-up has none, so this brings the
    // time up to about now, and rounding down keeps it from passing now.
    at += Math.floor(span / (steps + 1));
    if (plan.stage === '3') store.addEvent(id, 'sign', followText(rng, true), 0, userId, at);
    // A case that ran out of follow-ups closes after the last of them. A refused one carries its
    // entry time.
    if (plan.stage === '4') {
      if (limitReached) store.addEvent(id, 'limit', followText(rng, false), 0, userId, at);
      else
        store.addEvent(
          id,
          'refuse',
          failingConditions(answers, plan.createdAt).join(','),
          0,
          userId,
          plan.createdAt,
        );
    }
    if (judged) store.saveOpinion(id, opinion, at);
  }
}

/** Seeds into an empty database only; answers whether it did. */
export function seedDemoData(db: Db, options: SeedOptions, now: number): boolean {
  // A single user row is enough to count as not empty, whatever the other tables hold.
  const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
  if (users > 0) return false;
  const store = new CaseStore(db);
  const followLimit = options.followLimit ?? 5;
  // Both users go in together. If the second failed after the first was stored, the next start
  // would find a user and never complete the data.
  db.transaction(() => {
    seedUser(store, db, 0, options.demoCases ?? 40, followLimit, now);
    seedUser(store, db, 1, options.secondCases ?? 16, followLimit, now);
  })();
  return true;
}
