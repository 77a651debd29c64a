import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tapGuard } from './tapGuard';

interface State {
  held: boolean;
}

/**
 * The root's tap shield (see tapGuard): while taps are held, a clear layer over the screens takes every
 * touch, so the second tap of a double tap on a dialog's button does nothing. Mounted once, at the root,
 * after the navigator; a dialog of the platform's own sits above it, but a closing one is gone already.
 */
export default class TapShield extends React.Component<object, State> {
  override state: State = { held: tapGuard.held() };
  private unsubscribe?: () => void;

  override componentDidMount(): void {
    this.unsubscribe = tapGuard.subscribe((held) => this.setState({ held }));
    if (this.state.held !== tapGuard.held()) this.setState({ held: tapGuard.held() });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override render() {
    if (!this.state.held) return null;
    return (
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={tapGuard.touchStarted}
        onResponderRelease={tapGuard.touchEnded}
        onResponderTerminate={tapGuard.touchEnded}
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        testID="tap-shield"
      />
    );
  }
}
