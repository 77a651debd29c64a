import { Colors } from './Colors';

/** Stages of an order, as the service sends them (texts, not numbers). */
export const ORDER_STATUS = {
  RECEIPT: '1',
  FOLLOW: '2',
  SIGN: '3',
} as const;
export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** States of a case: the three order stages plus "not signed". */
export const ACCIDENT_STATUS = {
  RECEIPT: '1',
  FOLLOW: '2',
  SIGN: '3',
  UNSIGN: '4',
} as const;
export type AccidentStatusCode = (typeof ACCIDENT_STATUS)[keyof typeof ACCIDENT_STATUS];

/** How the screens name each stage code. */
export const STATUS_TEXT: Readonly<Record<AccidentStatusCode, string>> = {
  '1': '收单',
  '2': '跟进',
  '3': '签单',
  '4': '未签',
};

/** Risk levels are numbers; the service's `riskLevel` is compared with them as a number. */
export const RISKLEVEL = {
  GREEN: 1,
  YELLOW: 2,
  RED: 3,
} as const;
export type RiskLevel = (typeof RISKLEVEL)[keyof typeof RISKLEVEL];

export const RISK_COLORS: Readonly<Record<RiskLevel, string>> = {
  [RISKLEVEL.GREEN]: Colors.GreenBgColor,
  [RISKLEVEL.YELLOW]: Colors.YellowBgColor,
  [RISKLEVEL.RED]: Colors.RedBgColor,
};

/** How a screen reader names each risk level, which the cards and the statistics show only as a colour. */
export const RISK_NAMES: Readonly<Record<RiskLevel, string>> = {
  [RISKLEVEL.GREEN]: '低风险',
  [RISKLEVEL.YELLOW]: '中风险',
  [RISKLEVEL.RED]: '高风险',
};

/** The name of a risk level, or the empty text where the card shows no risk colour (see `riskColor`). */
export function riskName(riskLevel: unknown): string {
  return riskColor(riskLevel) === undefined ? '' : RISK_NAMES[riskLevel as RiskLevel];
}

/**
 * Colour of a case's stage text for its risk level, or undefined when the text keeps its ordinary
 * colour. Only the numbers 1 to 3 count: a level sent as text ("3") or any other value gets none.
 */
export function riskColor(riskLevel: unknown): string | undefined {
  if (typeof riskLevel !== 'number') return undefined;
  switch (riskLevel) {
    case RISKLEVEL.GREEN:
    case RISKLEVEL.YELLOW:
    case RISKLEVEL.RED:
      return RISK_COLORS[riskLevel];
    default:
      return undefined;
  }
}
