import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from '../app/common/Colors';
import { CommonConst } from '../app/common/CommonConst';
import Title from '../app/components/Title';
import { showAlert } from '../app/platform/alert';

import { devButton, GALLERY_MARKER } from './parts';
import ButtonSection from './sections/ButtonSection';
import CaseCardSection from './sections/CaseCardSection';
import DisplaySection from './sections/DisplaySection';
import OptionSection from './sections/OptionSection';
import PickerSection from './sections/PickerSection';
import TextFieldSection from './sections/TextFieldSection';

interface State {
  /** Bumped after every report, so the printed answers follow. */
  version: number;
  log: string;
}

/**
 * Development gallery: every widget in each of its states, with what it stored printed beneath it, one
 * section per widget group. The browser tests and the picker benchmark work against this page.
 */
export default class Gallery extends React.Component<object, State> {
  override state: State = { version: 0, log: '' };

  private readonly note = (log: string): void => {
    this.setState((s) => ({ version: s.version + 1, log }));
  };

  override render() {
    return (
      <ScrollView testID={GALLERY_MARKER} style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.log} testID="gallery-log">
          {this.state.log || '（尚无操作）'}
        </Text>

        {devButton('刷新', () => this.note('刷新'))}
        {devButton('打开提示框', () => showAlert('提示', '提示框的内容'))}

        <Title title="标题 Title" />
        <PickerSection note={this.note} />
        <OptionSection note={this.note} />
        <TextFieldSection note={this.note} />
        <CaseCardSection />
        <DisplaySection />
        <ButtonSection note={this.note} />
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.WhiteBgColor },
  content: { paddingBottom: 80 },
  log: {
    padding: CommonConst.defMargin,
    backgroundColor: Colors.GrayBgColor,
    fontSize: CommonConst.HintText,
    color: Colors.GrayTextColor,
  },
});
