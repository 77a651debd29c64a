import React from 'react';

import { type FieldFrameProps } from './FieldFrame';

/**
 * In a browser a typed character makes the page lay out the text field's ancestors, which for a form as
 * long as the case form was most of the time between the key and its frame. A field row of fixed height
 * inside this frame is laid out alone: the outer box takes the row's place among its siblings, the inner
 * one (a plain block, not a flex item) contains it in size and layout.
 */
export default function FieldFrame({ height, marginTop, children }: FieldFrameProps) {
  return (
    <div style={{ display: 'block', flexShrink: 0, height, marginTop }}>
      <div style={{ display: 'block', height, contain: 'strict' }}>{children}</div>
    </div>
  );
}

export const FRAMED = true;
