import React from 'react';
import { Text, View } from 'react-native';

import { afterPaint } from '../platform/afterPaint';
import { headingProps } from '../platform/heading';

import { type AnnouncedHeadingProps } from './AnnouncedHeading';

interface State {
  /** The heading's text has been put in again since the page was painted. */
  said: boolean;
}

/**
 * In a browser the heading stands in a polite live region. A screen reader reads what comes into a region,
 * not what it held when it came, so once the page is painted the heading's text is put in again: the
 * same text in the same place, so nothing moves, and the heading itself (which may hold the focus) stays.
 */
export default class AnnouncedHeading extends React.Component<AnnouncedHeadingProps, State> {
  private cancel?: () => void;

  constructor(props: AnnouncedHeadingProps) {
    super(props);
    this.state = { said: false };
  }

  override componentDidMount(): void {
    this.cancel = afterPaint(() => {
      this.cancel = undefined;
      this.setState({ said: true });
    });
  }

  override componentWillUnmount(): void {
    this.cancel?.();
  }

  override render() {
    return (
      <View role="status" aria-live="polite">
        <Text style={this.props.style} {...headingProps(1)}>
          <Text key={this.state.said ? 'said' : 'drawn'}>{this.props.text}</Text>
        </Text>
      </View>
    );
  }
}
