import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { type CaseSummary } from '../../common/types';
import CaseItem, { caseCardLabel } from '../../components/CaseItem';

export interface HomeCaseRowProps {
  data: CaseSummary;
  onPress: (data: CaseSummary) => void;
}

/**
 * One touchable case card of the home list on phones (the browser draws `WebCaseCard`). Pure, so
 * appending a page redraws only the new rows: the list keeps fetching until it holds every case, and a
 * user with many cases must not pay for that.
 */
export default class HomeCaseRow extends React.PureComponent<HomeCaseRowProps> {
  private _onPress = () => this.props.onPress(this.props.data);

  override render() {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={caseCardLabel(this.props.data)}
        testID="case-card"
        onPress={this._onPress}
        style={pressedStyle}
      >
        <CaseItem data={this.props.data} />
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  pressed: { opacity: 0.6 },
});

function pressedStyle({ pressed }: { pressed: boolean }) {
  return pressed ? styles.pressed : null;
}
