import { addCaseScreenId } from './formPreload';

describe('addCaseScreenId', () => {
  // A new form has no id, so a push without parameters can take the prepared one; a case's form never does.
  it.each<[object | undefined, string | undefined]>([
    [undefined, undefined],
    [{}, undefined],
    [{ id: undefined }, undefined],
    [{ id: null }, undefined],
    [{ id: '' }, undefined],
    [{ refresh: true }, undefined],
    [{ id: 0 }, 'case:0'],
    [{ id: '0' }, 'case:0'],
    [{ id: 57, refresh: true }, 'case:57'],
  ])('%j gives %s', (params, id) => {
    expect(addCaseScreenId({ params: params as never })).toBe(id);
  });
});
