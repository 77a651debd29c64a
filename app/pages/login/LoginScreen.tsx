/*
 * Takes a mobile number and an SMS code, trades them for a user record, puts that record in the
 * store and picks the next route. A successful code request starts a countdown that blocks further
 * requests; a successful login runs loginSuccess and then _leave. What the user sees lives in
 * state, while the timer and pending flags are plain fields, which change at once where setState
 * may apply later, so a quick second tap already meets them. With resumeFor in the route params,
 * the screen refuses to be removed until a login has succeeded.
 */
import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { CommonStyles } from '../../common/CommonStyles';
import { type UserInfo } from '../../common/types';
import { textMobile } from '../../common/utils';
import BaseScreen from '../../components/BaseScreen';
import Picture from '../../components/Picture';
import { letEveryFormGo } from '../../components/leaveGuard';
import { screenTitleProps } from '../../components/screenTitle';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { keyboardBehavior, smsCodeAutoComplete } from '../../platform/textEntry';
import { request } from '../../request';
import { UserAction } from '../../store/UserAction';

const iconPhone = require('./images/iconPhone.png');
const iconPwd = require('./images/iconPwd.png');
const logo = require('./images/logo.png');

/**
 * Both the idle label of the code button and the marker for "no countdown showing": _getCode and
 * the render compare codeText with it.
 */
export const CODE_TEXT = '获取验证码';
/** Seconds between two SMS codes. */
export const COUNT_DOWN_SECONDS = 60;
/** Over a form that waits with its answers. */
export const RESUME_HINT = '登录已过期，重新登录后可继续填写未保存的内容';

/**
 * No state is mapped, so store changes do not re-render this screen; loginSuccess arrives as a
 * prop already bound to dispatch.
 */
const connector = connect(null, { loginSuccess: UserAction.loginSuccess });

type Props = ConnectedProps<typeof connector> & NativeStackScreenProps<RootStackParamList, 'LoginScreen'>;

interface LoginState {
  mobile: string;
  code: string;
  /**
   * Either CODE_TEXT or the text with the seconds left.
   */
  codeText: string;
}

/** Sign-in by mobile number and SMS code. */
export class LoginScreen extends BaseScreen<Props, LoginState> {
  /**
   * Non-null exactly while a countdown runs; _stopCountDown puts it back to null.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private secondsLeft = 0;
  /**
   * True from sending a code request until it settles, the stretch in which no timer exists yet to
   * block a second one.
   */
  private codePending = false;
  /**
   * Cleared only when a login fails, so after a success no further login can start from this
   * screen.
   */
  private loginPending = false;
  /**
   * The requests are not cancelled on unmount, so their callbacks check this before touching the
   * screen.
   */
  private unmounted = false;
  /**
   * Opens the beforeRemove listener; it has to be set before any navigation that removes this
   * screen.
   */
  private signedIn = false;
  private offBack?: () => void;

  override initState(): LoginState {
    return { mobile: '', code: '', codeText: CODE_TEXT };
  }

  override componentDidMount(): void {
    super.componentDidMount();
    // Over a waiting form, the way back to it is signing in: the form's save needs a login anyway.
    if (
      this.props.route.params?.resumeFor !== undefined &&
      typeof this.props.navigation.addListener === 'function'
    ) {
      // beforeRemove fires for every kind of removal, including this screen's own goBack and
      // reset, which is why it asks signedIn instead of blocking outright.
      this.offBack = this.props.navigation.addListener('beforeRemove', (e) => {
        if (!this.signedIn) e.preventDefault();
      });
      // iOS's swipe would close the screen by itself, past the listener.
      this.props.navigation.setOptions?.({ gestureEnabled: false });
    }
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.unmounted = true;
    // Undefined unless the screen was opened over a waiting form.
    this.offBack?.();
    // A tick after this point would call setState on a screen that is gone.
    this._stopCountDown();
  }

  /** After a login: back to the waiting form for the same user; a fresh home list for anyone else. */
  private _leave(data: UserInfo) {
    // Comes first: with a waiting form, the goBack or reset below would otherwise be cancelled by
    // the listener.
    this.signedIn = true;
    const resumeFor = this.props.route.params?.resumeFor;
    // An ordinary login. Replacing the route leaves no login screen behind for the back key to
    // return to.
    if (resumeFor === undefined) {
      this.props.navigation.replace('Home');
      return;
    }
    // The record's own number decides; the typed one stands in when the record carries no string
    // there.
    const who = typeof data?.mobile === 'string' ? data.mobile : this.state.mobile;
    // An empty resumeFor matches nobody. Without that check, an empty number would equal it and
    // open the form to an unidentified user.
    if (resumeFor !== '' && who === resumeFor) {
      this.props.navigation.goBack();
      return;
    }
    // Another user never sees the answers of the one signed out.
    letEveryFormGo();
    // Home becomes the sole route, so the waiting form is dropped from the stack and cannot be
    // reached with back.
    this.props.navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
  }

  _getCode = () => {
    // One countdown at a time, and no second request while one is out.
    if (this.state.codeText !== CODE_TEXT || this.timer !== null || this.codePending) return;
    const { mobile } = this.state;
    // A number that fails the check ends here without a request or a message.
    if (!textMobile(mobile)) return;
    this.codePending = true;
    this.showLoading();
    request.getCode({ mobile }).then(
      () => {
        // Cleared even when unmounted. While mounted, _countDown sets the timer in this same
        // callback, so no tap can slip in between the two guards.
        this.codePending = false;
        if (this.unmounted) return;
        this.hindLoading();
        this._countDown();
      },
      () => {
        // No countdown starts after a failure, so the user can ask again at once.
        this.codePending = false;
        if (!this.unmounted) this.hindLoading();
      },
    );
  };

  _countDown = () => {
    this._stopCountDown();
    // The first tick comes after one second and shows 59; the 59th shows 1; the 60th reaches 0,
    // stops the timer and restores the label. During the first second the label is still
    // CODE_TEXT, and only the timer field blocks a new request.
    this.secondsLeft = COUNT_DOWN_SECONDS;
    this.timer = setInterval(() => {
      this.secondsLeft -= 1;
      if (this.secondsLeft <= 0) {
        this._stopCountDown();
        this.setState({ codeText: CODE_TEXT });
      } else {
        this.setState({ codeText: `剩余${this.secondsLeft}秒` });
      }
    }, 1000);
  };

  /**
   * May be called with no countdown running. Setting the field to null matters as much as clearing
   * the interval, since _getCode refuses while it is set.
   */
  private _stopCountDown() {
    if (this.timer !== null) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }

  _login = () => {
    // The overlay takes the taps while a login is out; the keys (Enter in the code field) reach past it.
    if (this.loginPending) return;
    // The service judges the inputs; they go exactly as typed.
    const { code, mobile } = this.state;
    // Set before the request goes out, so a second submit in the same moment stops at the check
    // above.
    this.loginPending = true;
    this.showLoading();
    request.login({ code, mobile }).then(
      (data: UserInfo) => {
        // Signed in, the screen goes: it signs in no more.
        if (this.unmounted) return;
        this.hindLoading();
        // The store gets the user before _leave navigates, so the next screen finds the record
        // there when it mounts.
        this.props.loginSuccess(data);
        this._leave(data);
      },
      () => {
        // Lets the user correct the inputs and try again; both fields keep what was typed.
        this.loginPending = false;
        if (!this.unmounted) this.hindLoading();
      },
    );
  };

  override noSafeAreaContentView() {
    const { mobile, code, codeText } = this.state;
    // Changes only the look of the code button. It stays pressable during the countdown, and
    // _getCode is what refuses the tap.
    const counting = codeText !== CODE_TEXT;
    const resuming = this.props.route.params?.resumeFor !== undefined;
    // Taps that a child handles go through while the keyboard is open, so the buttons react to the
    // first tap instead of just closing it.
    return (
      <KeyboardAvoidingView style={CommonStyles.flex1} behavior={keyboardBehavior}>
        <ScrollView
          style={CommonStyles.flex1}
          contentContainerStyle={styles.content}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
        >
          <Picture source={logo} style={styles.logo} resizeMode="contain" />
          <Text style={[styles.greeting, resuming && styles.greetingResuming]} {...screenTitleProps}>
            您好，请登录！
          </Text>
          {resuming ? <Text style={styles.resume}>{RESUME_HINT}</Text> : null}
          <View style={styles.row}>
            <Picture source={iconPhone} style={styles.icon} resizeMode="contain" />
            <TextInput
              style={styles.input}
              value={mobile}
              onChangeText={(text) => this.setState({ mobile: text })}
              placeholder="请输入手机号码"
              placeholderTextColor={Colors.HintTextColor}
              keyboardType="number-pad"
              maxLength={11}
              autoComplete="tel"
              textContentType="telephoneNumber"
              accessibilityLabel="手机号码"
            />
          </View>
          <View style={styles.row}>
            <Picture source={iconPwd} style={styles.icon} resizeMode="contain" />
            <TextInput
              style={styles.input}
              value={code}
              onChangeText={(text) => this.setState({ code: text })}
              placeholder="请输入验证码"
              placeholderTextColor={Colors.HintTextColor}
              keyboardType="number-pad"
              maxLength={6}
              autoComplete={smsCodeAutoComplete}
              textContentType="oneTimeCode"
              accessibilityLabel="验证码"
              returnKeyType="go"
              onSubmitEditing={this._login}
            />
            <View style={styles.divider} />
            <TouchableOpacity
              style={styles.codeButton}
              activeOpacity={counting ? 1 : 0.7}
              onPress={this._getCode}
              accessibilityRole="button"
              accessibilityLabel={codeText}
            >
              <Text style={[styles.codeText, counting && styles.codeTextCounting]}>{codeText}</Text>
            </TouchableOpacity>
          </View>
          <TouchableOpacity
            style={styles.loginButton}
            activeOpacity={0.8}
            onPress={this._login}
            accessibilityRole="button"
            accessibilityLabel="登录"
          >
            <Text style={styles.loginText}>登录</Text>
          </TouchableOpacity>
        </ScrollView>
      </KeyboardAvoidingView>
    );
  }
}

/**
 * The default export gets loginSuccess from the store; the named class needs it passed in as a
 * prop.
 */
export default connector(LoginScreen);

/**
 * Read only at render time, after the module has loaded, so it can stand below the class. When
 * resuming, the greeting's bottom margin drops from 36 to 12 and the hint adds 24 below itself,
 * which again makes 36. The code button's minimum width keeps the input from resizing when a
 * shorter label appears.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 30, paddingTop: 80, paddingBottom: 40 },
  logo: { alignSelf: 'center', width: 80, height: 80 },
  greeting: {
    marginTop: 28,
    marginBottom: 36,
    textAlign: 'center',
    fontSize: 22,
    color: Colors.TextColor,
  },
  greetingResuming: { marginBottom: 12 },
  resume: {
    marginBottom: 24,
    textAlign: 'center',
    fontSize: CommonConst.GrayText,
    color: Colors.HintTextColor,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 54,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  icon: { width: 16, height: 20 },
  input: {
    flex: 1,
    height: '100%',
    marginLeft: 12,
    paddingVertical: 0,
    fontSize: 16,
    color: Colors.TextColor,
  },
  divider: { width: CommonConst.hairlineWidth, height: 20, backgroundColor: Colors.BorderColor },
  codeButton: {
    height: '100%',
    justifyContent: 'center',
    paddingLeft: 14,
    minWidth: 96,
    alignItems: 'center',
  },
  codeText: { fontSize: CommonConst.GrayText, color: Colors.ActiveTextColor },
  codeTextCounting: { color: Colors.HintTextColor },
  loginButton: {
    marginTop: 44,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.ActiveTextColor,
  },
  loginText: { fontSize: 17, color: Colors.WhiteTextColor },
});
