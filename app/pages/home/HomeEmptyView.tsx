/*
 * Draws a centred page with a picture, a title, a line with the remaining days and a link. It
 * holds no state: the number of days and the action behind the link both come from the parent.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { Images } from '../../common/Images';
import Picture from '../../components/Picture';
import { screenTitleProps } from '../../components/screenTitle';

export interface HomeEmptyViewProps {
  /**
   * A missing value is shown as 0; with 12 the hint reads "本月还有12天打单，".
   */
  daysLeft?: number;
  /**
   * Called without arguments, since the link's handler drops the press event. When it is absent a
   * press does nothing.
   */
  _onPress?: () => void;
}

/** The prompt page of a user without any cases: days left this month and a link to the case form. */
export default class HomeEmptyView extends React.PureComponent<HomeEmptyViewProps> {
  /**
   * The title spreads the shared screenTitleProps, as the title in the home header does.
   */
  override render() {
    const { daysLeft, _onPress } = this.props;
    return (
      <View style={styles.page}>
        <Picture source={Images.bg_empty_order} style={styles.picture} />
        {/* The page's title: its header row goes without one here. */}
        <Text style={styles.title} {...screenTitleProps}>
          你还没有案情信息!
        </Text>
        <View style={styles.hintRow}>
          <Text style={styles.hint}>{`本月还有${daysLeft ?? 0}天打单，`}</Text>
          <Text
            style={styles.link}
            accessibilityRole="link"
            accessibilityLabel="立即前往添加"
            onPress={() => _onPress?.()}
          >
            立即前往添加
          </Text>
        </View>
      </View>
    );
  }
}

/**
 * The title is two points smaller than the shared title size and follows that constant when it
 * changes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.WhiteBgColor },
  picture: { width: 190, height: 124 },
  title: { marginTop: 20, fontSize: CommonConst.TitleText - 2, color: Colors.TextColor },
  hintRow: { flexDirection: 'row', alignItems: 'center', marginTop: CommonConst.defMargin },
  hint: { fontSize: CommonConst.GrayText, color: Colors.HintTextColor },
  link: { fontSize: CommonConst.GrayText, color: Colors.ActiveTextColor, textDecorationLine: 'underline' },
});
