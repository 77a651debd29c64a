import React from 'react';
import {
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { Colors } from '../../common/Colors';
import { CommonConst } from '../../common/CommonConst';
import Picture from '../../components/Picture';
import DialogModal from '../../platform/DialogModal';

export interface SignDialogProps {
  visible: boolean;
  title: string;
  text: string;
  leftText: string;
  rightText: string;
  onLeft: () => void;
  onRight: () => void;
  /** The system back key (Escape on web). */
  onRequestClose: () => void;
  picture: ImageSourcePropType;
}

interface SignDialogState {
  /** Height of the message area, of the message in it, and how far it is scrolled. */
  box: number;
  content: number;
  offset: number;
}

/** The shortest the scroll thumb gets, so it stays easy to see. */
const MIN_THUMB = 24;

/** Where the message area's scroll thumb is drawn, or nothing when the whole message fits. */
export function scrollThumb(
  box: number,
  content: number,
  offset: number,
): { top: number; height: number } | null {
  if (box <= 0 || content <= box + 1) return null;
  const height = Math.max(MIN_THUMB, (box * box) / content);
  const travel = Math.min(Math.max(offset / (content - box), 0), 1);
  return { top: travel * (box - height), height };
}

/**
 * The case form's dialog box: the refusal picture, a title, the message in a scrollable area at most 200
 * high, and two buttons split by a thin line, the left one grey and the right one red. A message longer
 * than its area (a long list of missing items) shows a scroll thumb all the time, not only while it
 * scrolls, so it is plain that there is more below.
 */
export default class SignDialog extends React.PureComponent<SignDialogProps, SignDialogState> {
  override state: SignDialogState = { box: 0, content: 0, offset: 0 };

  override componentDidUpdate(prev: SignDialogProps): void {
    // Each opening draws its message area anew, scrolled to the top.
    if (!prev.visible && this.props.visible) this.setState({ offset: 0 });
  }

  private readonly onBoxLayout = (e: LayoutChangeEvent) =>
    this.setState({ box: e.nativeEvent.layout.height });

  private readonly onContentSize = (_w: number, h: number) => this.setState({ content: h });

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    this.setState({ offset: e.nativeEvent.contentOffset.y });

  private renderThumb() {
    const thumb = scrollThumb(this.state.box, this.state.content, this.state.offset);
    if (!thumb) return null;
    return (
      <View
        style={[styles.thumb, thumb]}
        pointerEvents="none"
        accessible={false}
        importantForAccessibility="no"
        testID="scroll-thumb"
      />
    );
  }

  override render() {
    const { visible, title, text, leftText, rightText, onLeft, onRight, onRequestClose, picture } =
      this.props;
    return (
      <DialogModal
        visible={visible}
        transparent
        animationType="fade"
        onRequestClose={onRequestClose}
        accessibilityLabel={title}
      >
        <View style={styles.mask}>
          <View style={styles.box} accessibilityRole="alert" accessibilityLabel={title}>
            <Picture source={picture} style={styles.picture} />
            <Text style={styles.title}>{title}</Text>
            <View style={styles.textArea}>
              <ScrollView
                style={styles.textScroll}
                contentContainerStyle={styles.textContent}
                // A long list must be scrollable from the keyboard too.
                tabIndex={0}
                showsVerticalScrollIndicator={false}
                onLayout={this.onBoxLayout}
                onContentSizeChange={this.onContentSize}
                onScroll={this.onScroll}
                scrollEventThrottle={16}
              >
                <Text style={styles.text}>{text}</Text>
              </ScrollView>
              {this.renderThumb()}
            </View>
            <View style={styles.buttons}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={leftText}
                style={styles.button}
                onPress={onLeft}
              >
                <Text style={styles.leftText}>{leftText}</Text>
              </TouchableOpacity>
              <View style={styles.divider} />
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={rightText}
                style={styles.button}
                onPress={onRight}
              >
                <Text style={styles.rightText}>{rightText}</Text>
              </TouchableOpacity>
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  textScroll: { maxHeight: 200 },
  thumb: {
    position: 'absolute',
    right: 4,
    width: 3,
    borderRadius: 1.5,
    backgroundColor: Colors.IconGrayColor,
  },
  mask: {
    flex: 1,
    backgroundColor: Colors.MaskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 300,
    alignItems: 'center',
    paddingTop: 24,
    borderRadius: 8,
    backgroundColor: Colors.WhiteBgColor,
    overflow: 'hidden',
  },
  picture: { width: 46, height: 41 },
  title: {
    marginTop: CommonConst.defMargin,
    fontSize: CommonConst.TitleText,
    fontWeight: 'bold',
    color: Colors.TextColor,
  },
  textArea: { alignSelf: 'stretch', marginVertical: CommonConst.defMargin },
  textContent: { paddingHorizontal: CommonConst.defPadding, alignItems: 'center' },
  text: { fontSize: CommonConst.GrayText, lineHeight: 22, color: Colors.GrayTextColor, textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    height: 45,
    borderTopWidth: CommonConst.hairlineWidth,
    borderTopColor: Colors.BorderColor,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: CommonConst.hairlineWidth, backgroundColor: Colors.BorderColor },
  leftText: { fontSize: CommonConst.GrayText, color: Colors.HintTextColor },
  rightText: { fontSize: CommonConst.GrayText, color: Colors.RedBgColor },
});
