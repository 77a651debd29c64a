/*
 * Checks how the text box and the item it is given stay in step: the item fills the box once, and
 * after that edits flow only from the box into the item. The tests therefore keep hold of the item
 * object and look at it after each edit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type InfoItem } from '../common/types';

import TextAreaBox from './TextAreaBox';

const item = (itemValue?: string): InfoItem => ({
  title: '备注',
  itemName: 'remark',
  itemType: 'textAreaBox',
  itemValue,
});

describe('TextAreaBox', () => {
  it('starts from itemValue, writes every edit into it and reports the text on blur', async () => {
    const textArea = item('已看望');
    const onBlur = jest.fn();
    await render(<TextAreaBox textArea={textArea} _onBlur={onBlur} />);
    const box = screen.getByLabelText('备注');
    expect(box).toHaveDisplayValue('已看望');
    await fireEvent.changeText(box, '已看望，家属同意');
    await fireEvent(box, 'blur');
    expect(textArea.itemValue).toBe('已看望，家属同意');
    expect(onBlur).toHaveBeenCalledWith('已看望，家属同意');
  });

  it('refuses a 121st character', async () => {
    const textArea = item();
    await render(<TextAreaBox textArea={textArea} />);
    // The handler gets all 121 characters at once, as from a paste, and has to cut the text
    // itself.
    await fireEvent.changeText(screen.getByLabelText('备注'), '字'.repeat(121));
    expect(textArea.itemValue).toBe('字'.repeat(120));
    expect(screen.getByLabelText('备注')).toHaveProp('maxLength', 120);
  });

  it('takes the item only before its first draw', async () => {
    const textArea = item('a');
    await render(<TextAreaBox textArea={textArea} />);
    // The same object is changed from outside, but the shown text lives in state set by the
    // constructor, so drawing again keeps "a".
    textArea.itemValue = 'b';
    await screen.rerender(<TextAreaBox textArea={textArea} />);
    expect(screen.getByLabelText('备注')).toHaveDisplayValue('a');
  });
});
