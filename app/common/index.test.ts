/*
 * Checks that the index module re-exports the listed definitions and samples values behind some of
 * them.
 */
import * as common from './index';

it('publishes the common group', () => {
  for (const name of [
    'Colors',
    'AreaData',
    'CommonStyles',
    'CommonConst',
    'Events',
    'Images',
    'CaseInfo',
    'ItemType',
  ]) {
    expect(common).toHaveProperty(name);
  }
  expect(common.CaseInfo.Info.title).toBe('基本信息');
  // toBe compares identity, so a copied ItemType object would fail.
  expect(common.CaseInfo.ItemType).toBe(common.ItemType);
  expect(common.Events.REFRESH_HOME).toBe('REFRESH_HOME');
  // Adding or removing a picture means changing this count.
  expect(Object.keys(common.Images)).toHaveLength(14);
});
