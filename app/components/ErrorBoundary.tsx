import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { reportError } from '../platform/errorReporter';

export interface ErrorBoundaryProps {
  children?: React.ReactNode;
  /**
   * Called after the user chose to go back and the children were drawn afresh; the root uses it to land on
   * the home list (or the login screen when nobody is signed in).
   */
  onReset?: () => void;
}

interface ErrorBoundaryState {
  error: Error | null;
  /** Bumped on every reset so the children (the navigator) mount anew instead of re-using broken state. */
  generation: number;
}

export const ERROR_TITLE = '页面出错了';
export const ERROR_MESSAGE = '当前页面遇到问题，无法继续显示。请返回首页后重试。';
export const BACK_HOME = '返回首页';

/**
 * Catches a screen that throws while drawing, so the user sees a message and a way back instead of a blank
 * page. The failure goes to the error reporter.
 */
export default class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { error: null, generation: 0 };
  private resetPending = false;

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo) {
    void reportError(error, 'render', info.componentStack ?? '');
  }

  override componentDidUpdate() {
    if (this.resetPending && !this.state.error) {
      this.resetPending = false;
      this.props.onReset?.();
    }
  }

  private _backHome = () => {
    this.resetPending = true;
    this.setState((s) => ({ error: null, generation: s.generation + 1 }));
  };

  override render() {
    const { error, generation } = this.state;
    if (!error) {
      return <React.Fragment key={generation}>{this.props.children}</React.Fragment>;
    }
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Text style={styles.title} accessibilityRole="header">
          {ERROR_TITLE}
        </Text>
        <Text style={styles.message}>{ERROR_MESSAGE}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={BACK_HOME}
          onPress={this._backHome}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{BACK_HOME}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: CommonConst.defPadding * 2,
    backgroundColor: Colors.WhiteBgColor,
  },
  title: { fontSize: CommonConst.TitleText, color: Colors.TextColor, fontWeight: 'bold' },
  message: {
    marginTop: CommonConst.defMargin,
    fontSize: CommonConst.GrayText,
    lineHeight: CommonConst.GrayText * 1.6,
    color: Colors.GrayTextColor,
    textAlign: 'center',
  },
  button: {
    marginTop: CommonConst.defPadding * 2,
    minWidth: 160,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CommonConst.borderRadius,
    backgroundColor: Colors.ActiveTextColor,
  },
  buttonText: { fontSize: CommonConst.TitleText - 2, color: Colors.WhiteTextColor },
});
