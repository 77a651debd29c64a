import React from 'react';
import { AccessibilityInfo, type StyleProp, Text, type TextStyle } from 'react-native';

import { headingProps } from '../platform/heading';

export interface AnnouncedHeadingProps {
  /** The heading's text, which a screen reader also says once the screen is shown. */
  text: string;
  style?: StyleProp<TextStyle>;
}

/**
 * A screen's level-1 heading that a screen reader says when the screen comes: an outcome the person did
 * not move to on purpose. Phones have the system announce it.
 */
export default class AnnouncedHeading extends React.Component<AnnouncedHeadingProps> {
  override componentDidMount(): void {
    if (this.props.text) AccessibilityInfo.announceForAccessibility(this.props.text);
  }

  override render() {
    return (
      <Text style={this.props.style} {...headingProps(1)}>
        {this.props.text}
      </Text>
    );
  }
}
