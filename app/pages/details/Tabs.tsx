/*
 * Draws a row of tabs and remembers which one is marked. A press first reports the tab and its
 * index to the owner through callBack, then moves the mark. The mark lives here alone: props
 * cannot set it, so an owner tracking the index must also start at 0.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';

import { DETAIL_TABS, type DetailTab } from './detailsLogic';

export interface TabsProps {
  /**
   * Left out, this falls back to the tabs of the details screen.
   */
  items?: readonly DetailTab[];
  callBack?: (tab: DetailTab, index: number) => void;
}

interface TabsState {
  selected: number;
}

/** Equal-width tabs; the selected one is underlined in the active colour. */
export default class Tabs extends React.PureComponent<TabsProps, TabsState> {
  static defaultProps = { items: DETAIL_TABS };

  override state: TabsState = { selected: 0 };

  /**
   * Pressing the tab already marked reports it again, so callBack must tolerate repeats.
   */
  private _onPress(tab: DetailTab, index: number) {
    if (typeof this.props.callBack === 'function') this.props.callBack(tab, index);
    this.setState({ selected: index });
  }

  override render() {
    // defaultProps covers a missing value; the fallback here also covers null and satisfies the
    // optional type.
    const items = this.props.items ?? DETAIL_TABS;
    return (
      <View style={styles.row} accessibilityRole="tablist">
        {items.map((tab, index) => {
          const active = index === this.state.selected;
          return (
            <TouchableOpacity
              key={`${tab.name}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={styles.tab}
              onPress={() => this._onPress(tab, index)}
            >
              <Text style={active ? styles.textActive : styles.textNormal}>{tab.name}</Text>
              <View style={[styles.underline, active ? styles.underlineActive : null]} />
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

/**
 * An unmarked tab has the same 2-high underline in a transparent colour, so moving the mark does
 * not shift the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.WhiteBgColor,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  textActive: { fontSize: CommonConst.GrayText, color: Colors.ActiveTextColor },
  textNormal: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  underline: { height: 2, width: 60, marginTop: 10, backgroundColor: Colors.Transparent },
  underlineActive: { backgroundColor: Colors.ActiveTextColor },
});
