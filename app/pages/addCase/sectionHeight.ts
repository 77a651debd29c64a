import { type FormItem } from './infoMap';

// The form's drawn sizes in layout units: a section's title and grey band, and each kind of row.
const TITLE = 59;
const BAND = 10;
const INPUT_ROW = 86;
const PICKER_ROW = 89;
const OPTION_ROW = 36;
const OPTION_ENTRY = 47;

/** How tall a row of this item is drawn (hidden: none); long entry texts that wrap make it taller. */
export function rowHeight(item: FormItem): number {
  if (item.isHind) return 0;
  switch (item.itemType) {
    case 'option':
      return OPTION_ROW + OPTION_ENTRY * (item.list?.length ?? 0);
    case 'input':
      return INPUT_ROW;
    default:
      return PICKER_ROW;
  }
}

/** About how tall a section with these items is drawn. */
export function sectionHeight(items: readonly FormItem[]): number {
  return items.reduce((sum, item) => sum + rowHeight(item), TITLE + BAND);
}
