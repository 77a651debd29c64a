import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { afterPaint } from '../platform/afterPaint';
import { isWeb } from '../platform/detection';
import { syncUpdates } from '../platform/updates';
import { downloadPercent, type UpdateStatus, type UpdateSubscription } from '../platform/updatesBase';

import PercentageCircle from './PercentageCircle';

/** The fields every derived screen's state starts with. */
export interface BaseScreenState {
  /** The loading overlay is shown. */
  showLogin: boolean;
  /** The update overlay is shown. */
  showCodeLoading: boolean;
  /** Download progress in the update overlay, 0 to 100. */
  percent: number;
}

const noop = () => {};

/**
 * Base of the screens that talk to the service: a white frame, a loading overlay that takes every touch
 * while a request is out, and an over-the-air update check after the first draw with a progress overlay.
 *
 * A derived screen overrides `initState` and exactly one of `contentView` (drawn in a safe-area frame) and
 * `noSafeAreaContentView` (a plain frame). It does not override `render`.
 *
 * When a synchronisation ends without the download reaching 100 % (a broken connection, a bad bundle, the
 * service answering "up to date" after all), the update overlay closes and the screen is usable again; the
 * next opening of a derived screen tries again.
 */
export default class BaseScreen<P = object, S extends object = object> extends React.Component<
  P,
  BaseScreenState & S
> {
  private updateSubscription?: UpdateSubscription;
  private versionChecked = false;
  private closed = false;
  private drawn = false;
  private cancelCheck?: () => void;

  constructor(props: P) {
    super(props);
    this.state = { showLogin: false, showCodeLoading: false, percent: 0, ...this.initState() };
  }

  /** The screen's own initial state fields. */
  initState(): S {
    return {} as S;
  }

  /** The screen's content for the safe-area frame; used when `noSafeAreaContentView` gives nothing. */
  contentView(): React.ReactNode {
    return null;
  }

  /** The screen's content for a plain frame, or nothing. */
  noSafeAreaContentView(): React.ReactNode {
    return null;
  }

  private setBase(patch: Partial<BaseScreenState>) {
    if (this.closed) return;
    if (!this.drawn) {
      // Called while the screen is being created (loading its data before the first draw), when React
      // would drop a setState.
      // eslint-disable-next-line react/no-direct-mutation-state
      this.state = { ...this.state, ...patch };
      return;
    }
    (this as unknown as React.Component<P, BaseScreenState>).setState(patch as BaseScreenState);
  }

  /** Shows the loading overlay from the next draw on. */
  showLoading(): void {
    this.setBase({ showLogin: true });
  }

  /** Hides the loading overlay. */
  hindLoading(): void {
    this.setBase({ showLogin: false });
  }

  /** Starts the over-the-air update check. */
  checkVersion(): void {
    this.updateSubscription?.remove();
    this.updateSubscription = syncUpdates({
      onStatus: (status) => this.onUpdateStatus(status),
      onProgress: (received, total) => this.onUpdateProgress(received, total),
    });
  }

  private onUpdateStatus(status: UpdateStatus) {
    if (status === 'DOWNLOADING_PACKAGE') {
      this.setBase({ showCodeLoading: true });
    } else if ((status === 'UPDATE_FAILED' || status === 'UP_TO_DATE') && this.state.showCodeLoading) {
      this.setBase({ showCodeLoading: false });
    }
  }

  private onUpdateProgress(received: number, total: number) {
    const percent = downloadPercent(received, total);
    if (percent >= 100) this.setBase({ percent: 100, showCodeLoading: false });
    else if (percent !== this.state.percent || !this.state.showCodeLoading)
      this.setBase({ percent, showCodeLoading: true });
  }

  /**
   * Whether the screen is in front. A screen the navigator draws ahead of time, hidden (a prepared case
   * form), is not until it is brought forward; it checks for updates then.
   */
  protected inFront(): boolean {
    const navigation = (this.props as { navigation?: { isFocused?: () => boolean } }).navigation;
    return typeof navigation?.isFocused !== 'function' || navigation.isFocused();
  }

  // The check runs after the first draw. It is also started from the frame's first layout, so a derived
  // screen that overrides componentDidMount without calling the base still checks.
  private startCheckOnce = () => {
    if (this.versionChecked || this.closed || !this.inFront()) return;
    this.versionChecked = true;
    if (isWeb && typeof requestAnimationFrame === 'function') {
      // In a browser, starting the manifest request is main-thread work of its own (over 10 ms on a slow
      // phone), and the mount and the first layout both come before the screen's first frame is painted.
      this.cancelCheck = afterPaint(() => {
        this.cancelCheck = undefined;
        if (!this.closed) this.checkVersion();
      });
      return;
    }
    this.checkVersion();
  };

  override componentDidMount(): void {
    this.startCheckOnce();
  }

  override componentDidUpdate(_prevProps: Readonly<P>, _prevState: Readonly<BaseScreenState & S>): void {
    this.startCheckOnce();
  }

  override componentWillUnmount(): void {
    this.closed = true;
    this.cancelCheck?.();
    this.updateSubscription?.remove();
    this.updateSubscription = undefined;
  }

  private renderLoading() {
    if (!this.state.showLogin) return null;
    return (
      <View
        style={styles.loading}
        onStartShouldSetResponder={() => true}
        accessibilityRole="progressbar"
        accessibilityLabel="加载中"
        testID="loading-overlay"
      >
        <View style={styles.loadingMask} />
        <ActivityIndicator size="large" color={Colors.ActiveTextColor} />
      </View>
    );
  }

  private renderUpdate() {
    return (
      <Modal
        visible={this.state.showCodeLoading}
        transparent
        animationType="fade"
        statusBarTranslucent
        // The system back key does nothing while an update is being downloaded.
        onRequestClose={noop}
        accessibilityLabel="系统升级中"
      >
        <View style={styles.updateMask} testID="update-overlay">
          <View style={styles.updateBox}>
            <Text style={styles.updateText}>系统升级中...</Text>
            <PercentageCircle radius={35} percent={this.state.percent} color={Colors.RingColor} />
          </View>
        </View>
      </Modal>
    );
  }

  override render() {
    this.drawn = true;
    const plain = this.noSafeAreaContentView();
    if (plain !== null && plain !== undefined && plain !== false) {
      return (
        <View style={styles.plain} onLayout={this.startCheckOnce}>
          {plain}
          {this.renderLoading()}
          {this.renderUpdate()}
        </View>
      );
    }
    // Screens with content hooks sit under a stack header, which already keeps clear of the top inset.
    return (
      <SafeAreaView style={styles.safe} edges={['left', 'right', 'bottom']} onLayout={this.startCheckOnce}>
        <View style={styles.white}>
          {this.contentView()}
          {this.renderLoading()}
          {this.renderUpdate()}
        </View>
      </SafeAreaView>
    );
  }
}

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  plain: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  safe: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  white: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  loading: {
    ...fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingMask: {
    ...fill,
    backgroundColor: Colors.GrayBgColor,
    opacity: 0.5,
  },
  updateMask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.HalfWhiteColor,
  },
  updateBox: {
    width: 300,
    height: 200,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: Colors.WhiteBgColor,
    borderWidth: 3,
    borderColor: Colors.GrayBgColor,
    borderRadius: 10,
  },
  updateText: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
});
