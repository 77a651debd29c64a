import React from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { CommonStyles } from '../common/CommonStyles';

/** A widget's label: normal text, or red for a required item. */
export function FieldLabel({ title, required }: { title: string; required?: boolean }) {
  return <Text style={required ? CommonStyles.requiredTitle : CommonStyles.normalText}>{title}</Text>;
}

export interface PlainTextProps {
  text: string;
  /** On one line that takes the free width, cut with "…". */
  oneLine?: boolean;
  /** A fixed width, the text centred (a unit beside a field). */
  width?: number;
  /** The style of the text here; the browser's copy draws the same from its own rules. */
  style?: StyleProp<TextStyle>;
}

/** A normal text of a form widget. */
export function PlainText({ text, oneLine, style }: PlainTextProps) {
  return (
    <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
      {text}
    </Text>
  );
}
