import React from 'react';
import { View } from 'react-native';

export interface SectionFrameProps {
  /** About how tall the section is drawn, in layout units (see sectionHeight.ts). */
  estimate: number;
  /** Holds items of the form's first screen: drawn in full from the start (see SectionFrame.web.tsx). */
  firstScreen?: boolean;
  children: React.ReactNode;
}

/** One section of the case form; on phones a plain box (the browser's version skips what is out of view). */
export default function SectionFrame({ children }: SectionFrameProps) {
  return <View>{children}</View>;
}
