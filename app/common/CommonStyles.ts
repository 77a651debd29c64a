/*
 * Builds the shared style sheet from the colour and layout constants, so a change to one of those
 * reaches every style here that uses it.
 */
import { StyleSheet } from 'react-native';

import { Colors } from './Colors';
import { CommonConst } from './CommonConst';

/**
 * `line` and `grayBand` are filled boxes, so their height is the thickness and the background is
 * the visible colour. `borderLine` has a fixed width of 1 and does not follow `hairlineWidth`. The
 * text colour in `activeEle` takes effect only on a Text, since a View does not hand it down to
 * its children.
 */
export const CommonStyles = StyleSheet.create({
  normalText: { fontSize: CommonConst.GrayText, color: Colors.TextColor },
  grayText: { fontSize: CommonConst.GrayText, color: Colors.GrayTextColor },
  hintText: { fontSize: CommonConst.HintText, color: Colors.HintTextColor },
  titleText: { fontSize: CommonConst.TitleText, color: Colors.TextColor },
  requiredTitle: { fontSize: CommonConst.GrayText, color: Colors.RedBgColor },
  activeEle: { backgroundColor: Colors.ActiveTextColor, color: Colors.WhiteTextColor },
  activeText: { color: Colors.ActiveTextColor },
  borderLine: {
    borderWidth: 1,
    borderColor: Colors.BorderColor,
    borderRadius: CommonConst.borderRadius,
  },
  defXpadding: { paddingLeft: CommonConst.defPadding, paddingRight: CommonConst.defPadding },
  defPaddingTop: { paddingTop: CommonConst.defPadding },
  flex1: { flex: 1 },
  row: { flexDirection: 'row' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  marginTop: { marginTop: CommonConst.defMargin },
  line: { height: CommonConst.hairlineWidth, backgroundColor: Colors.BorderColor },
  grayBand: { height: CommonConst.defMargin, backgroundColor: Colors.GrayBgColor },
  whiteBg: { backgroundColor: Colors.WhiteBgColor },
});
