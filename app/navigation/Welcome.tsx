import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';

import { Colors } from '../common/Colors';
import { Images } from '../common/Images';
import { type UserInfo } from '../common/types';
import { afterPaint } from '../platform/afterPaint';
import { fetchLaterScripts, firstFrameDone, prepareLoginScreen } from '../platform/web/startup';
import { type UserState } from '../store/userReducer';

import { type RootStackParamList } from './RouteTypes';

export const WELCOME_DELAY_MS = 500;

type Props = NativeStackScreenProps<RootStackParamList, 'Welcome'> & { userInfo?: UserInfo | null };

/**
 * The first screen of every run: the welcome picture for half a second, then the home list when someone is
 * signed in, or the login screen. Both replace this route, so the back key never returns here.
 */
export class WelcomeScreen extends React.Component<Props> {
  private timer?: ReturnType<typeof setTimeout>;

  override componentDidMount(): void {
    if (!this.signedIn()) prepareLoginScreen(this.props.navigation);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.props.navigation.replace(this.signedIn() ? 'Home' : 'LoginScreen');
      // With the first screen up, the network is free for what later screens need.
      afterPaint(fetchLaterScripts);
    }, WELCOME_DELAY_MS);
  }

  private signedIn(): boolean {
    return this.props.userInfo !== undefined && this.props.userInfo !== null;
  }

  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    firstFrameDone();
  }

  override render() {
    return (
      <View style={styles.page} testID="welcome">
        <Image
          source={Images.bg_welcome}
          style={styles.picture}
          // Covers the screen, cut at the sides on a screen slimmer than the picture: a tall phone would
          // otherwise get white bands above and below. Its mark sits in the middle, well inside any cut.
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel="欢迎使用"
          // In a browser the page's first frame shows this picture until it is drawn here.
          onLoad={firstFrameDone}
          onError={firstFrameDone}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  // The picture's own blue, while it loads.
  page: { flex: 1, backgroundColor: Colors.ActiveTextColor },
  picture: { flex: 1, width: '100%', height: '100%' },
});

const mapStateToProps = (state: { user: UserState }) => ({ userInfo: state.user.userInfo });

export default connect(mapStateToProps)(WelcomeScreen);
