import React from 'react';
import { AccessibilityInfo } from 'react-native';

export interface AnnouncerProps {
  /** What a screen reader says once the screen is shown. */
  message: string;
}

/**
 * Has a screen reader say `message` once, when the screen that holds it is first shown: an outcome that
 * the person did not ask for by moving to it. Phones have the system announce it; it draws nothing.
 */
export default class Announcer extends React.Component<AnnouncerProps> {
  override componentDidMount(): void {
    if (this.props.message) AccessibilityInfo.announceForAccessibility(this.props.message);
  }

  override render() {
    return null;
  }
}
