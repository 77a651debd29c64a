import React from 'react';
import {
  type ImageSourcePropType,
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

/**
 * The case form's dialog box: the refusal picture, a title, the message in a scrollable area at most 200
 * high, and two buttons split by a thin line, the left one grey and the right one red.
 */
export default class SignDialog extends React.PureComponent<SignDialogProps> {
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
            <ScrollView
              style={styles.textArea}
              contentContainerStyle={styles.textContent}
              // A long list must be scrollable from the keyboard too.
              tabIndex={0}
            >
              <Text style={styles.text}>{text}</Text>
            </ScrollView>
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
  textArea: { maxHeight: 200, alignSelf: 'stretch', marginVertical: CommonConst.defMargin },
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
