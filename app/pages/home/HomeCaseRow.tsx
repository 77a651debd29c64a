import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type CaseSummary } from '../../common/types';
import CaseItem from '../../components/CaseItem';

/** A card's height in the browser, where rows get a fixed height (see HomeScreen). */
export const WEB_ROW_HEIGHT = 89;

export interface HomeCaseRowProps {
  data: CaseSummary;
  onPress: (data: CaseSummary) => void;
  /** Draw the row at exactly `WEB_ROW_HEIGHT`. */
  fixedHeight?: boolean;
}

/**
 * One touchable case card of the home list. Pure, so appending a page redraws only the new rows: the
 * list keeps fetching until it holds every case, and a user with many cases must not pay for that.
 */
export default class HomeCaseRow extends React.PureComponent<HomeCaseRowProps> {
  private _onPress = () => this.props.onPress(this.props.data);

  override render() {
    const { data } = this.props;
    const name = data.principal ? String(data.principal) : '暂无';
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`案情：${name}`}
        testID="case-card"
        onPress={this._onPress}
        style={this.props.fixedHeight ? fixedStyle : pressedStyle}
      >
        <CaseItem data={data} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
  fixed: { height: WEB_ROW_HEIGHT, overflow: 'hidden' },
});

function pressedStyle({ pressed }: { pressed: boolean }) {
  return pressed ? styles.pressed : null;
}

function fixedStyle({ pressed }: { pressed: boolean }) {
  return pressed ? [styles.fixed, styles.pressed] : styles.fixed;
}
