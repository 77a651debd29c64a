import { PixelRatio } from 'react-native';

/** 0.4 layout units rounded to whole physical pixels; never thinner than one physical pixel. */
function computeHairline(): number {
  const rounded = PixelRatio.roundToNearestPixel(0.4);
  return rounded === 0 ? 1 / PixelRatio.get() : rounded;
}

export const CommonConst = {
  hairlineWidth: computeHairline(),
  defPadding: 16,
  defMargin: 10,
  TitleText: 18,
  GrayText: 14,
  HintText: 12,
  borderRadius: 3,
} as const;
