import React from 'react';

export interface FieldFrameProps {
  /** The row's fixed height. */
  height: number;
  /** The row's space above. */
  marginTop: number;
  children: React.ReactNode;
}

/** Phones lay out a typed character's field by themselves: the row goes as it is. */
export default function FieldFrame({ children }: FieldFrameProps) {
  return <>{children}</>;
}

/** Whether the row sits in a frame that holds its height and space above (the browser's). */
export const FRAMED = false;
