import { type InfoItem } from '../../common/types';
import { RC_FOLLOW_LIMIT } from '../../request/ResultCode';

/** The follow-up choices. Their keys are never sent; the chosen texts go into `str`. */
export function followOptions(): InfoItem {
  return {
    title: '跟进内容（多选）',
    itemName: 'followContent',
    itemType: 'option',
    multiSelect: true,
    needStr: true,
    str: '',
    list: [
      { value: '拿片子', key: '0', active: false },
      { value: '调取“三证一单”', key: '1', active: false },
      { value: '解决医疗费问题', key: '2', active: false },
      { value: '解决责任划分', key: '3', active: false },
    ],
  };
}

export function followTextArea(): InfoItem {
  return { title: '其他跟进内容', itemName: 'others', itemType: 'textAreaBox', itemValue: '' };
}

/**
 * `followDetail` for each button. `str` already ends each chosen text with ","; "未签" puts one more
 * comma before the free text, whatever `str` holds.
 */
export function followDetail(button: 'sign' | 'follow', str: string | undefined, others: string): string {
  const chosen = str ?? '';
  return button === 'sign' ? `${chosen}${others}` : `${chosen},${others}`;
}

/** The service refused the case after too many follow-ups (code as a number or as a text). */
export function isFollowLimit(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null || !('code' in failure)) return false;
  const { code } = failure as { code: unknown };
  return code === RC_FOLLOW_LIMIT || code === String(RC_FOLLOW_LIMIT);
}
