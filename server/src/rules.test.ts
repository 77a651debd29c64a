/*
 * Tests the two calculations of rules.ts that end in numbers: the percentage shares and the risk
 * level. Fixed examples cover known results, and a repeatable run of generated counts checks what
 * must hold for the shares in general.
 */
import { riskLevel, riskShares } from './rules';

describe('risk shares', () => {
  // For 2, 5 and 7 the rounded-down shares are 14, 35 and 50, one short of 100; yellow has the
  // largest remainder and becomes 36. With 1, 1, 1 the remainders tie and red gets the point.
  it.each([
    [[1, 1, 1], { red: 34, yellow: 33, green: 33 }],
    [[0, 1, 2], { red: 0, yellow: 33, green: 67 }],
    [[2, 5, 7], { red: 14, yellow: 36, green: 50 }],
    [[0, 0, 0], { red: 0, yellow: 0, green: 0 }],
    [[0, 0, 9], { red: 0, yellow: 0, green: 100 }],
  ])('%j gives %j', ([red, yellow, green], shares) => {
    expect(riskShares(red, yellow, green)).toEqual(shares);
  });

  it('always adds up to 100 and never gives a share to a level without cases', () => {
    // A fixed seed gives the same counts on every run, so a failure can be repeated.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647) % 500;
    for (let i = 0; i < 2000; i++) {
      const counts = [next() % 3 === 0 ? 0 : next(), next(), next() % 4 === 0 ? 0 : next()];
      if (counts[0] + counts[1] + counts[2] === 0) continue;
      const s = riskShares(counts[0], counts[1], counts[2]);
      expect(s.red + s.yellow + s.green).toBe(100);
      [s.red, s.yellow, s.green].forEach((share, k) => {
        if (counts[k] === 0) expect(share).toBe(0);
        expect(Math.abs(share - (counts[k] * 100) / (counts[0] + counts[1] + counts[2]))).toBeLessThan(1);
      });
    }
  });
});

describe('risk level', () => {
  const entered = Date.now();
  // Examples: JQX and WX give one point each, so 2 points and yellow; 99, TY and TN give 6 and
  // red. QZ is red without counting points.
  it.each([
    ['full insurance, normal driving', { carInsurance: 'QX', driveSituation: 'ZC' }, {}, 1],
    ['compulsory insurance only, no report yet', { carInsurance: 'JQX', accidentLetter: 'WX' }, {}, 2],
    ['insurance not known', {}, {}, 2],
    [
      'hit and run, driver fled, insurance unknown',
      { carInsurance: '99', driveSituation: 'TY', driverStatus: 'TN' },
      {},
      3,
    ],
    ['a failing signing condition', { carInsurance: 'QX', principalLiability: 'QZ' }, {}, 3],
    [
      'weak intention and another agency in the judgement',
      { carInsurance: 'QX' },
      { signIntention: '1', otherAgency: '1' },
      2,
    ],
  ])('%s', (_, answers, opinion, level) => {
    expect(riskLevel(answers, opinion, entered)).toBe(level);
  });
});
