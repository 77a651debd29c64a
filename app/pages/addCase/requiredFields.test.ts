/*
 * Checks the text that lists missing required answers, using an in-memory answer source in place
 * of the form's map. Each case starts with everything answered and takes some answers away, so the
 * result shows just the messages those gaps cause.
 */
import { _checkMsgAdd, type AnswerSource, REQUIRED_FIELDS, requiredFieldsText } from './requiredFields';

/** Every required answer given, with the overrides applied (undefined removes an answer). */
function source(overrides: Record<string, string | null | undefined> = {}): AnswerSource {
  const answers: Record<string, string | null | undefined> = {};
  // A second answer is stored under its item's key plus ".sub", so the host's name and phone,
  // which share the key host, stay apart.
  for (const field of REQUIRED_FIELDS) answers[field.sub ? `${field.key}.sub` : field.key] = 'x';
  // Object.assign copies undefined values too, which is how an override removes an answer.
  Object.assign(answers, overrides);
  return { value: (key) => answers[key], subValue: (key) => answers[`${key}.sub`] };
}

describe('requiredFieldsText', () => {
  it.each<[string, Record<string, string | null | undefined>, string]>([
    ['nothing missing', {}, ''],
    [
      'the age and the host phone',
      { age: undefined, 'host.sub': '' },
      '请填写受害人年龄!\n请填写做主人电话!',
    ],
    ['the disability assessment, listed once', { maimOpinion: '' }, '请选择伤残判断!'],
    ['a liability emptied after the refuse dialog', { principalLiability: '' }, '请选择受害人责任!'],
    ['the host name but not the phone', { host: null }, '请填写做主人姓名!'],
    ['an answer "0" counts as given', { plateInfo: '0', age: '0' }, ''],
  ])('lists %s', (_label, overrides, expected) => {
    expect(requiredFieldsText(source(overrides))).toBe(expected);
  });

  it('lists everything in order, one per line, with no line break before the first or after the last', () => {
    // Built from REQUIRED_FIELDS, so a newly required answer is emptied here as well and its
    // message must be added to the list below.
    const all = Object.fromEntries(REQUIRED_FIELDS.map((f) => [f.sub ? `${f.key}.sub` : f.key, undefined]));
    const text = requiredFieldsText(source(all));
    expect(text.split('\n')).toEqual([
      '请填写受害人姓名!',
      '请填写受害人年龄!',
      '请选择事发时间!',
      '请选择事发地点!',
      '请选择受害人责任!',
      '请选择受伤人数!',
      '请选择肇事车辆牌照情况!',
      '请选择车辆性质!',
      '请选择肇事车辆保险情况!',
      '请选择住院时间!',
      '请选择伤残判断!',
      '请填写做主人姓名!',
      '请填写做主人电话!',
    ]);
    expect(text.startsWith('\n') || text.endsWith('\n')).toBe(false);
  });

  it('joins with _checkMsgAdd', () => {
    // An empty list takes the message alone, which avoids a leading line break.
    expect(_checkMsgAdd('', 'a')).toBe('a');
    expect(_checkMsgAdd('a', 'b')).toBe('a\nb');
  });
});
