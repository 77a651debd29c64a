import React from 'react';

import { afterPaint } from '../platform/afterPaint';

import { type AnnouncerProps } from './Announcer';

interface State {
  said: string;
}

/** Out of sight, but read: the usual visually hidden box. */
const HIDDEN: React.CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

/**
 * In a browser, a polite live region out of sight. A screen reader reads a region's changes, not what it
 * held when it came, so the message goes in once the empty region has been painted.
 */
export default class Announcer extends React.Component<AnnouncerProps, State> {
  private cancel?: () => void;

  constructor(props: AnnouncerProps) {
    super(props);
    this.state = { said: '' };
  }

  override componentDidMount(): void {
    this.cancel = afterPaint(() => {
      this.cancel = undefined;
      this.setState({ said: this.props.message });
    });
  }

  override componentWillUnmount(): void {
    this.cancel?.();
  }

  override render() {
    return (
      <div role="status" aria-live="polite" style={HIDDEN} data-testid="announcer">
        {this.state.said}
      </div>
    );
  }
}
