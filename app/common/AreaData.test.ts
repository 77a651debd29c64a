/*
 * Guards the shape and content of the region table: each province name maps to a list of cities,
 * and each city is an object with one key, its name, holding its district names. The exact totals
 * make an entry lost or added by an edit show up.
 */
import { AreaData } from './AreaData';

const provinces = Object.keys(AreaData);
const cities = Object.values(AreaData).flat();
/**
 * Reads the first key only, which is the whole name as long as each city object has one entry; the
 * last test checks that.
 */
const cityName = (c: Record<string, string[]>): string => Object.keys(c)[0];

describe('the province/city/district table', () => {
  it('holds the picker start entries', () => {
    expect(cityName(AreaData['上海'][0])).toBe('上海');
    expect(AreaData['上海'][0]['上海']).toContain('浦东新区');
    expect(AreaData['上海']).toHaveLength(1);
    expect(AreaData['北京'].map(cityName)).toEqual(['北京']);
  });

  it('keeps the source order and size', () => {
    expect(provinces).toHaveLength(31);
    // `Object.keys` gives names like these in the order they were written, so this pins the
    // table's own order.
    expect(provinces.slice(0, 4)).toEqual(['北京', '天津', '河北', '山西']);
    expect(provinces.at(-1)).toBe('新疆');
    expect(cities).toHaveLength(341);
    // Adds up the districts of all 341 cities.
    expect(cities.reduce((n, c) => n + Object.values(c)[0].length, 0)).toBe(3056);
    expect(AreaData['北京'][0]['北京'].slice(0, 2)).toEqual(['东城区', '西城区']);
    expect(cityName(AreaData['河北'][0])).toBe('石家庄市');
  });

  it('makes each municipality one city, with 重庆 counties merged in', () => {
    for (const m of ['北京', '天津', '上海', '重庆']) expect(AreaData[m].map(cityName)).toEqual([m]);
    expect(AreaData['重庆'][0]['重庆']).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    expect(AreaData['重庆'][0]['重庆']).toHaveLength(38);
  });

  it('leaves no pseudo-city and gives county-level units a readable city', () => {
    const names = cities.map(cityName);
    // `^县$` matches only a city named exactly 县, so 省直辖县 passes, while the other two patterns
    // match anywhere in a name.
    expect(names.filter((n) => /市辖区|^县$|县级行政区划/.test(n))).toEqual([]);
    expect(AreaData['湖北'].find((c) => c['省直辖县'])?.['省直辖县']).toContain('仙桃市');
    expect(AreaData['新疆'].find((c) => c['自治区直辖县'])?.['自治区直辖县']).toContain('石河子市');
  });

  it('has one-entry city maps with non-empty, unique district lists', () => {
    for (const province of provinces) {
      const names = AreaData[province].map(cityName);
      // A set drops duplicates, so equal sizes mean no name repeats. City names are compared
      // within one province, and districts within one city.
      expect(new Set(names).size).toBe(names.length);
      for (const city of AreaData[province]) {
        expect(Object.keys(city)).toHaveLength(1);
        const districts = Object.values(city)[0];
        expect(districts.length).toBeGreaterThan(0);
        expect(new Set(districts).size).toBe(districts.length);
      }
    }
  });
});
