import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { subscribers } from '../common/subscribers';
import { DataUtil } from '../common/utils';

/** How often shown labels are brought up to date; the finest wording step ("几秒前" to "1 分钟前") is 45 s. */
export const TICK_MS = 15_000;

export type TimeInput = string | number | Date | null | undefined;

/**
 * The zh-cn relative wording of a moment counted back from now ("几秒前", "3 小时前", "2 天前"), or the
 * empty text for a missing or unreadable time, so no card ever reads "Invalid Date".
 */
export function relativeTime(time: TimeInput): string {
  if (time === null || time === undefined || time === '') return '';
  const moment = DataUtil.dayjs(time);
  return moment.isValid() ? moment.fromNow() : '';
}

// One shared clock for every label on screen, running only while some label is shown.
const listeners = subscribers();
let ticker: ReturnType<typeof setInterval> | null = null;

/**
 * Calls `listener` on every tick of the labels' shared clock until the returned function is called: for
 * labels drawn without this component (the browser's case list writes its cards as markup).
 */
export function subscribe(listener: () => void): () => void {
  const remove = listeners.add(listener);
  if (!ticker) ticker = setInterval(() => listeners.call(), TICK_MS);
  return () => {
    remove();
    if (listeners.size === 0 && ticker) {
      clearInterval(ticker);
      ticker = null;
    }
  };
}

export interface TimeAgoProps {
  /** The moment: a date text the date library reads ("2019-05-03 08:00:00"), a timestamp or a Date. */
  time: TimeInput;
  style?: StyleProp<TextStyle>;
}

interface State {
  text: string;
}

/** A relative-time label that keeps itself up to date while it is shown. */
export default class TimeAgo extends React.Component<TimeAgoProps, State> {
  private unsubscribe?: () => void;

  constructor(props: TimeAgoProps) {
    super(props);
    this.state = { text: relativeTime(props.time) };
  }

  override componentDidMount(): void {
    this.unsubscribe = subscribe(this.refresh);
  }

  override componentDidUpdate(prev: TimeAgoProps): void {
    if (prev.time !== this.props.time) this.refresh();
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  private readonly refresh = (): void => {
    const text = relativeTime(this.props.time);
    if (text !== this.state.text) this.setState({ text });
  };

  override render() {
    return <Text style={this.props.style}>{this.state.text}</Text>;
  }
}
