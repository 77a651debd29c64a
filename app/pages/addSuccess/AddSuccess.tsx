import { type NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { CommonStyles } from '../../common/CommonStyles';
import AnnouncedHeading from '../../components/AnnouncedHeading';
import { type RootStackParamList } from '../../navigation/RouteTypes';
import { contentUrl } from '../../request/config';

export type AddSuccessProps = NativeStackScreenProps<RootStackParamList, 'AddSuccess'>;

/**
 * What `render` draws. An empty `subText` or `clickText` means that part is left out, so no field
 * is ever undefined.
 */
interface AddSuccessState {
  text: string;
  subText: string;
  clickText: string;
  btn: boolean;
}

/**
 * The table's form of a result, where the optional texts may be missing; `switchInfo` fills them
 * with ''.
 */
interface ResultTexts {
  text: string;
  subText?: string;
  clickText?: string;
}

/**
 * Keyed by the `type` that the finishing screen passes. A `clickText` makes the link appear, and
 * the link always opens the judgement, so give one only to results where that is the right next
 * step.
 */
const RESULTS: Readonly<Record<string, ResultTexts>> = {
  caseJudge: { text: '跟案判断添加成功！' },
  addCase: { text: '案情收录成功！', subText: '还没有更案判断', clickText: '立即前往添加' },
  signSuccess: { text: '签单成功！' },
  signRefuse: { text: '超过跟进次数，已拒单！' },
  followSuccess: { text: '案情跟进添加成功！' },
};
const OTHER_RESULT: ResultTexts = { text: '添加成功！' };

/**
 * Appended directly to `contentUrl()`, so that address has to end with a slash.
 */
export const SUCCESS_PICTURE = 'qor-success-icon.png';

/** The texts for a result type; an unknown type or none gets the general line. */
export function switchInfo(type: unknown): AddSuccessState {
  // `Object.hasOwn` keeps inherited names out: `RESULTS['toString']` would be a function, which is
  // truthy and has no `text`. The `typeof` test also covers a missing type, and every failed step
  // falls through to `OTHER_RESULT`.
  const texts = (typeof type === 'string' && Object.hasOwn(RESULTS, type) && RESULTS[type]) || OTHER_RESULT;
  return { text: texts.text, subText: texts.subText ?? '', clickText: texts.clickText ?? '', btn: true };
}

/**
 * How a case operation ended. The finishing screen replaced itself with this page, so going back never
 * returns to the finished form; "返回首页" goes back two screens, which always lands on the home list.
 */
export default class AddSuccess extends React.Component<AddSuccessProps, AddSuccessState> {
  constructor(props: AddSuccessProps) {
    super(props);
    // Read once, so a later change of the route's `type` on a mounted page does not alter the
    // texts.
    this.state = switchInfo(props.route.params?.type);
  }

  /**
   * An arrow field, so `this` is still the page when the touchable calls it.
   */
  private _goJudge = () => {
    const id = this.props.route.params?.id;
    // Without the case id there is no judgement to open.
    if (id === undefined || id === null || id === '') return;
    // Pushed, not replaced, so this page stays beneath and going back from the judgement returns
    // here. An id of 0 also gets this far, since only undefined, null and '' are stopped.
    this.props.navigation.push('CaseJudge', { id });
  };

  private _goHome = () => {
    this.props.navigation.pop(2);
  };

  override render() {
    const { text, subText, clickText, btn } = this.state;
    return (
      <View style={styles.page} testID="add-success">
        <Image
          source={{ uri: `${contentUrl()}${SUCCESS_PICTURE}` }}
          style={styles.picture}
          accessibilityIgnoresInvertColors
          accessible={false}
          testID="success-picture"
        />
        {/* The page's title is empty: its message is the heading, and is said when the page comes. */}
        <AnnouncedHeading style={styles.text} text={text} />
        {subText || clickText ? (
          <View style={styles.subRow}>
            {subText ? <Text style={CommonStyles.grayText}>{subText}</Text> : null}
            {clickText ? (
              <TouchableOpacity
                accessibilityRole="link"
                accessibilityLabel={clickText}
                onPress={this._goJudge}
              >
                <Text style={styles.link}>{clickText}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
        {btn ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="返回首页"
            style={styles.button}
            onPress={this._goHome}
          >
            <Text style={styles.buttonText}>返回首页</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }
}

/**
 * Declared after the class that uses it; this works because `render` first runs once the whole
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: Colors.WhiteBgColor },
  picture: { width: 109, height: 100, marginTop: 143 },
  text: {
    marginTop: CommonConst.defPadding,
    fontSize: CommonConst.TitleText,
    color: Colors.TextColor,
  },
  subRow: { flexDirection: 'row', alignItems: 'center', marginTop: CommonConst.defMargin },
  link: {
    fontSize: CommonConst.GrayText,
    color: Colors.ActiveTextColor,
    textDecorationLine: 'underline',
    marginLeft: 4,
  },
  button: {
    marginTop: 40,
    width: 160,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.ActiveTextColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: CommonConst.GrayText, color: Colors.WhiteTextColor },
});
