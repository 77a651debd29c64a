/*
 * Shows the signed-in user's name and number and runs the logout. The record comes from the store
 * but is drawn from a copy in component state, so the page does not go blank between the logout
 * and the change of screen. Logging out takes two steps: _outLogin asks, and _confirmOutLogin
 * clears the store and then swaps the route.
 */
import { type BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { type CompositeScreenProps, StackActions } from '@react-navigation/native';
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { connect, type ConnectedProps } from 'react-redux';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { CommonStyles } from '../../common/CommonStyles';
import { Images } from '../../common/Images';
import { type UserInfo } from '../../common/types';
import Picture from '../../components/Picture';
import { type RootStackParamList, type TabParamList } from '../../navigation/RouteTypes';
import { showAlert } from '../../platform/alert';
import { UserAction } from '../../store/UserAction';
import { type RootState } from '../../store/store';

const iconGoBack = require('./images/icon_go_back.png');
const iconMyLogo = require('./images/icon_my_logo.png');

/**
 * Picks the one record the page needs; other store changes leave the props shallowly equal and
 * cause no re-render.
 */
const mapState = (state: RootState) => ({ userInfo: state.user.userInfo });
const connector = connect(mapState, { outLogin: UserAction.outLogin });

/**
 * The composite type adds the parent stack's navigation to the tab's own, since the logout acts on
 * the stack.
 */
type Props = ConnectedProps<typeof connector> &
  CompositeScreenProps<BottomTabScreenProps<TabParamList, 'My'>, NativeStackScreenProps<RootStackParamList>>;

interface State {
  /**
   * The last record seen that was not null, which may be older than the one in the store.
   */
  user: UserInfo;
}

/** The third tab: who is signed in, and the only way to log out. Makes no request. */
export class MyScreen extends React.Component<Props, State> {
  /**
   * With nobody signed in this is an empty object, so the render can still destructure it and
   * shows two blank lines.
   */
  override state: State = { user: this.props.userInfo ?? {} };

  // A newly signed-in record replaces the one shown; a logout (null) leaves the page as it was.
  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    // Runs before every render and compares by reference: the same object changes nothing, a new
    // one replaces the copy even if its fields are equal.
    if (props.userInfo && props.userInfo !== state.user) return { user: props.userInfo };
    return null;
  }

  /**
   * Cancel has no handler, so it just closes the dialog. No options are passed, so the dialog is
   * also cancelable, and closing it that way leaves the user signed in.
   */
  _outLogin = () => {
    showAlert('温馨提示：', '您确认要退出登录吗？', [
      { text: '取消', style: 'cancel' },
      { text: '确认', onPress: this._confirmOutLogin },
    ]);
  };

  _confirmOutLogin = () => {
    // The store is cleared before the route changes; the copy in state keeps the name on screen
    // meanwhile. The tab navigator does not handle a replace, so the action passes up to the stack
    // around it. LoginScreen gets no resumeFor here and therefore treats the next login as an
    // ordinary one, ending at Home.
    this.props.outLogin();
    // The token is only forgotten here; the service is not told. Replacing the tab bar's route (not this
    // tab) means the back key cannot return to it.
    this.props.navigation.dispatch(StackActions.replace('LoginScreen'));
  };

  override render() {
    // Both fields are checked to be strings before drawing; anything else shows as empty text.
    const { realName, mobile } = this.state.user;
    return (
      <SafeAreaView style={styles.frame} edges={['top', 'left', 'right']}>
        <View style={styles.band}>
          <View style={CommonStyles.flex1}>
            <Text style={styles.name} numberOfLines={1}>
              {typeof realName === 'string' ? realName : ''}
            </Text>
            <Text style={styles.mobile} numberOfLines={1}>
              {typeof mobile === 'string' ? mobile : ''}
            </Text>
          </View>
          <Picture source={iconMyLogo} style={styles.logo} resizeMode="contain" />
        </View>
        <View style={styles.body}>
          <TouchableOpacity
            style={styles.row}
            activeOpacity={0.7}
            onPress={this._outLogin}
            accessibilityRole="button"
            accessibilityLabel="退出登录"
          >
            <Picture source={iconGoBack} style={styles.rowIcon} resizeMode="contain" />
            <Text style={styles.rowText}>退出登录</Text>
            <Picture source={Images.icon_arrows_gray_right} style={styles.arrow} resizeMode="contain" />
          </TouchableOpacity>
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * Wraps the class so that userInfo and outLogin come from the store.
 */
export default connector(MyScreen);

/**
 * The frame has the same colour as the band, so the inset at the top looks like part of it, while
 * the body paints its own grey over the rest.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Colors.ActiveTextColor },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 30,
    paddingBottom: 30,
    backgroundColor: Colors.ActiveTextColor,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BandLineColor,
  },
  name: { fontSize: 20, color: Colors.WhiteTextColor },
  mobile: { marginTop: 8, fontSize: CommonConst.GrayText, color: Colors.WhiteTextColor },
  logo: { width: 60, height: 60 },
  body: { flex: 1, backgroundColor: Colors.GrayBgColor, paddingTop: CommonConst.defMargin },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    paddingHorizontal: CommonConst.defPadding,
    backgroundColor: Colors.WhiteBgColor,
  },
  rowIcon: { width: 20, height: 20 },
  rowText: { flex: 1, marginLeft: CommonConst.defMargin, fontSize: 15, color: Colors.TextColor },
  arrow: { width: 7, height: 12 },
});
