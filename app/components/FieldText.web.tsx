import React from 'react';

import { Colors } from '../common/Colors';
import { CommonConst } from '../common/CommonConst';
import { installPageCss } from '../platform/pageCss';

import { type PlainTextProps } from './FieldText';

// The toolkit's text boxes as it draws them, for the labels and one-line texts of the form's widgets.
const TEXT = 'display:block;box-sizing:border-box;position:relative;margin:0;padding:0;text-align:start;';
const WRAP = 'white-space:pre-wrap;overflow-wrap:break-word;';
const TEXT_CSS = `
.qor-text{${TEXT}${WRAP}font-size:${CommonConst.GrayText}px;color:${Colors.TextColor};}
.qor-text.qor-required{color:${Colors.RedBgColor};}
.qor-text.qor-one-line{flex:1 1 0%;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;}
`;

// Added as the module runs (ahead of the form, behind the home list): a sheet added while the form's first
// screen is drawn makes the browser work out the styles of the whole page again.
installPageCss('form-text', TEXT_CSS);

/**
 * The widgets' texts in a browser are plain page elements with the toolkit's look: the toolkit's text
 * resolves its props and styles in script at every draw, a large part of drawing the case form.
 */
export function FieldLabel({ title, required }: { title: string; required?: boolean }) {
  installPageCss('form-text', TEXT_CSS);
  return (
    <div dir="auto" className={required ? 'qor-text qor-required' : 'qor-text'}>
      {title}
    </div>
  );
}

export function PlainText({ text, oneLine, width }: PlainTextProps) {
  installPageCss('form-text', TEXT_CSS);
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
