/*
 * Draws a row of equal-width tabs and remembers which one is highlighted. A press hands the tab to
 * the parent's callBack, which on the home screen starts a new load under that stage, and then
 * moves the highlight. The selection lives only here, so a parent that changes its filter by other
 * means does not move it.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

import { STAGE_TABS, type StageTab } from './homeLogic';

export interface StageTabsProps {
  items?: readonly StageTab[];
  callBack?: (tab: StageTab) => void;
}

interface StageTabsState {
  /**
   * A position in items, not a tab value: if the items change, the same position stays
   * highlighted.
   */
  selected: number;
}

/** The stage filter row. A tap on the selected tab reports it again, so it reloads too. */
export default class StageTabs extends React.PureComponent<StageTabsProps, StageTabsState> {
  static defaultProps = { items: STAGE_TABS };

  /**
   * The first tab starts highlighted without being reported, so the parent has to begin with the
   * matching filter.
   */
  override state: StageTabsState = { selected: 0 };

  private _onPress(tab: StageTab, index: number) {
    if (typeof this.props.callBack === 'function') this.props.callBack(tab);
    this.setState({ selected: index });
  }

  override render() {
    // The default covers a prop left out; the fallback also covers null.
    const items = this.props.items ?? STAGE_TABS;
    return (
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((tab, index) => {
          const active = index === this.state.selected;
          return (
            <TouchableOpacity
              key={`${tab.value}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={[styles.tab, active ? styles.tabActive : styles.tabNormal]}
              onPress={() => this._onPress(tab, index)}
            >
              <Text style={active ? styles.textActive : styles.textNormal}>{tab.name}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: CommonConst.defPadding,
    paddingVertical: CommonConst.defMargin,
    backgroundColor: Colors.WhiteBgColor,
  },
  tab: {
    flex: 1,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.ActiveTextColor,
    marginHorizontal: 4,
    borderRadius: CommonConst.borderRadius,
  },
  tabActive: { backgroundColor: Colors.ActiveTextColor },
  tabNormal: { backgroundColor: Colors.WhiteBgColor },
  textActive: { fontSize: CommonConst.GrayText, color: Colors.WhiteTextColor },
  textNormal: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
});
