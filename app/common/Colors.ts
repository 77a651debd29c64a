/** Every colour the screens use. The four with a meaning are fixed; the rest are chosen by role. */
export const Colors = {
  ActiveTextColor: '#2e9bd8',
  RedBgColor: '#ce2d30',
  GreenBgColor: '#6aac5b',
  YellowBgColor: '#ed9b43',
  TextColor: '#333333',
  GrayTextColor: '#666666',
  /** Dark enough for 4.5:1 on white and on GrayBgColor. */
  HintTextColor: '#6e6e6e',
  GrayBgColor: '#f2f2f2',
  WhiteBgColor: '#ffffff',
  WhiteTextColor: '#ffffff',
  BorderColor: '#e5e5e5',
  /** Small grey glyphs (the card's clock). */
  IconGrayColor: '#999999',
  Transparent: 'transparent',
  /** Dimmed backdrop behind sheets and dialogs. */
  MaskColor: 'rgba(0,0,0,0.4)',
  /** The picker wheel's sheet: red 247, green 247, blue 247, opacity 1. */
  PickerBgColor: 'rgba(247,247,247,1)',
  /** The update overlay's backdrop: white at half opacity. */
  HalfWhiteColor: 'rgba(255,255,255,0.5)',
  /** Thin line under the My page's blue band. */
  BandLineColor: '#A7A7AA',
  /** The update ring. */
  RingColor: '#3498db',
  /** Behind an answer the service refused: a faint tint of RedBgColor. */
  RefusedBgColor: '#fdf0f0',
} as const;

export type ColorName = keyof typeof Colors;
