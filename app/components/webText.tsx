import React from 'react';
import { Platform, Text } from 'react-native';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { CommonStyles } from '../common/CommonStyles';

// The toolkit's text boxes as it draws them, for the labels and one-line texts of the form's widgets.
const TEXT = 'display:block;box-sizing:border-box;position:relative;margin:0;padding:0;text-align:start;';
const WRAP = 'white-space:pre-wrap;overflow-wrap:break-word;';
const TEXT_CSS = `
.qor-text{${TEXT}${WRAP}font-size:${CommonConst.GrayText}px;color:${Colors.TextColor};}
.qor-text.qor-required{color:${Colors.RedBgColor};}
.qor-text.qor-one-line{flex:1 1 0%;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;}
`;

let installed = false;

function installTextCss() {
  if (installed || typeof document === 'undefined' || !document.head) return;
  const style = document.createElement('style');
  style.setAttribute('data-qor', 'form-text');
  style.textContent = TEXT_CSS;
  document.head.appendChild(style);
  installed = true;
}

/** In a browser the widgets' texts are plain page elements: the toolkit's text resolves its props and styles in script at every draw. */
const PLAIN = Platform.OS === 'web';

/** A widget's label: normal text, or red for a required item. */
export function FieldLabel({ title, required }: { title: string; required?: boolean }) {
  if (!PLAIN) {
    return <Text style={required ? CommonStyles.requiredTitle : CommonStyles.normalText}>{title}</Text>;
  }
  installTextCss();
  return (
    <div dir="auto" className={required ? 'qor-text qor-required' : 'qor-text'}>
      {title}
    </div>
  );
}

/**
 * A normal text in a browser (`oneLine`: on one line that takes the free width, cut with "…"); elsewhere
 * the toolkit's text with `style`.
 */
export function PlainText({
  text,
  oneLine,
  width,
  style,
}: {
  text: string;
  oneLine?: boolean;
  /** A fixed width, centred (a unit beside a field). */
  width?: number;
  style?: React.ComponentProps<typeof Text>['style'];
}) {
  if (!PLAIN) {
    return (
      <Text style={style} numberOfLines={oneLine ? 1 : undefined}>
        {text}
      </Text>
    );
  }
  installTextCss();
  return (
    <div
      dir="auto"
      className={oneLine ? 'qor-text qor-one-line' : 'qor-text'}
      style={width === undefined ? undefined : { width, textAlign: 'center' }}
    >
      {text}
    </div>
  );
}
