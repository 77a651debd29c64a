/*
 * Draws a fixed-height row with two buttons around a title. It keeps no state: the parent supplies
 * the range name and both press handlers, and being pure it redraws only when one of its props
 * changes by reference or value.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import { Images } from '../../common/Images';
import Picture from '../../components/Picture';
import { screenTitleProps } from '../../components/screenTitle';

/**
 * Sets the row's height and that of both side buttons, so they can be pressed over the full height
 * of the row.
 */
export const HEADER_HEIGHT = 44;

/**
 * Handlers created anew on each parent render would defeat the pure component's comparison, so
 * they should be stable functions.
 */
export interface HomeHeaderProps {
  /** The chosen time range's name. */
  rangeName: string;
  /**
   * Opening the menu and changing the range are left to the parent; the new name comes back
   * through rangeName.
   */
  onRange: () => void;
  onSearch: () => void;
  /** Without the title: the prompt page keeps only the two ways to older cases. */
  untitled?: boolean;
}

/** The home list's own header row: time range on the left, the title, the search image on the right. */
export default class HomeHeader extends React.PureComponent<HomeHeaderProps> {
  /**
   * Without a title an empty view with the same flexible style takes its place; leaving it out
   * would let the search button slide next to the range button.
   */
  override render() {
    const { rangeName, onRange, onSearch, untitled } = this.props;
    return (
      <View style={styles.header}>
        <TouchableOpacity
          style={styles.left}
          accessibilityRole="button"
          accessibilityLabel={`时间范围：${rangeName}`}
          onPress={onRange}
        >
          <Text style={styles.leftText}>{rangeName}</Text>
          <Picture source={Images.icon_arrows_black} style={styles.arrow} />
        </TouchableOpacity>
        {untitled ? (
          <View style={styles.title} />
        ) : (
          <Text style={styles.title} {...screenTitleProps}>
            首页
          </Text>
        )}
        <TouchableOpacity
          style={styles.right}
          accessibilityRole="button"
          accessibilityLabel="搜索"
          onPress={onSearch}
        >
          <Picture source={Images.icon_search} style={styles.search} />
        </TouchableOpacity>
      </View>
    );
  }
}

/**
 * Both side areas are 90 wide although their contents differ, which keeps the title centred in the
 * row.
 */
const styles = StyleSheet.create({
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: CommonConst.defPadding,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  left: { width: 90, height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leftText: { fontSize: CommonConst.GrayText, color: Colors.TextColor, marginRight: 4 },
  arrow: { width: 10, height: 6 },
  title: { flex: 1, textAlign: 'center', fontSize: CommonConst.TitleText, color: Colors.TextColor },
  right: { width: 90, height: HEADER_HEIGHT, alignItems: 'flex-end', justifyContent: 'center' },
  search: { width: 20, height: 20 },
});
