import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';

/** What a tab shows; its name is also its accessible label. */
export interface TabItem {
  name: string;
}

/**
 * How the row looks: `pills` are bordered boxes, the selected one filled (the home list's stages);
 * `underline` are plain labels, the selected one underlined in the active colour (the case's details).
 */
export type TabsLook = 'pills' | 'underline';

export interface TabsProps<T extends TabItem> {
  items: readonly T[];
  look: TabsLook;
  /** Called on every tap, the selected tab's included, so a screen can reload what it shows. */
  onSelect?: (tab: T, index: number) => void;
}

interface TabsState {
  selected: number;
}

/** A row of equal-width tabs that keeps which one is selected, starting with the first. */
export default class Tabs<T extends TabItem> extends React.PureComponent<TabsProps<T>, TabsState> {
  override state: TabsState = { selected: 0 };

  private _onPress(tab: T, index: number) {
    this.props.onSelect?.(tab, index);
    this.setState({ selected: index });
  }

  override render() {
    const { items, look } = this.props;
    const pills = look === 'pills';
    return (
      <View style={pills ? styles.pillRow : styles.lineRow} accessibilityRole="tablist">
        {items.map((tab, index) => {
          const active = index === this.state.selected;
          return (
            <TouchableOpacity
              key={`${tab.name}-${index}`}
              accessibilityRole="tab"
              accessibilityLabel={tab.name}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              style={pills ? [styles.pill, active ? styles.pillActive : styles.pillNormal] : styles.lineTab}
              onPress={() => this._onPress(tab, index)}
            >
              <Text
                style={active ? (pills ? styles.pillTextActive : styles.lineTextActive) : styles.textNormal}
              >
                {tab.name}
              </Text>
              {pills ? null : <View style={[styles.underline, active ? styles.underlineActive : null]} />}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  pillRow: {
    flexDirection: 'row',
    paddingHorizontal: CommonConst.defPadding,
    paddingVertical: CommonConst.defMargin,
    backgroundColor: Colors.WhiteBgColor,
  },
  pill: {
    flex: 1,
    height: 30,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Colors.ActiveTextColor,
    marginHorizontal: 4,
    borderRadius: CommonConst.borderRadius,
  },
  pillActive: { backgroundColor: Colors.ActiveTextColor },
  pillNormal: { backgroundColor: Colors.WhiteBgColor },
  pillTextActive: { fontSize: CommonConst.GrayText, color: Colors.WhiteTextColor },
  lineRow: {
    flexDirection: 'row',
    backgroundColor: Colors.WhiteBgColor,
    borderBottomWidth: CommonConst.hairlineWidth,
    borderBottomColor: Colors.BorderColor,
  },
  lineTab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  lineTextActive: { fontSize: CommonConst.GrayText, color: Colors.ActiveTextColor },
  textNormal: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  underline: { height: 2, width: 60, marginTop: 10, backgroundColor: Colors.Transparent },
  underlineActive: { backgroundColor: Colors.ActiveTextColor },
});
