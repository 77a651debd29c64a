/**
 * The items that other answers show and hide. Each rule maps the answer of its controlling option item to
 * the hidden state of its dependent items; the form applies the result to the working map. Hiding never
 * clears an answer: a hidden item's value is still sent.
 */

/** Items of a rule and whether each is hidden after the answer; an empty object changes nothing. */
export type VisibilityChange = Readonly<Record<string, boolean>>;

const OPERATION_DEPENDENTS: Readonly<Record<string, string>> = {
  '1': 'isSecondOperation',
  '3': 'hasBlood',
  '4': 'recoveryCost',
  '5': 'cosmeticCost',
};

function showWhen(dependent: string, key: string): (value: string) => VisibilityChange {
  return (value) => ({ [dependent]: value !== key });
}

const RULES: Readonly<Record<string, (value: string) => VisibilityChange>> = {
  carOwnerStatus: showWhen('carOwnerPhone', 'ZCLX'),
  driverStatus: showWhen('driverPhone', 'ZCLX'),
  household: showWhen('workTime', 'N'),
  houseProperty: (value) => ({ rentingProperty: value !== 'Z', buyYear: value === 'Z' }),
  operationStatus: (value) => {
    // Emptying the choice keeps whatever is shown now.
    if (value === '') return {};
    const chosen = new Set(value.split(','));
    const change: Record<string, boolean> = {};
    for (const [key, dependent] of Object.entries(OPERATION_DEPENDENTS)) change[dependent] = !chosen.has(key);
    return change;
  },
};

/** The names of the items whose answers show or hide others. */
export const RULE_ITEMS: readonly string[] = Object.keys(RULES);

/** The visibility the dependent items get when `itemName` is answered with `value`. */
export function visibilityFor(itemName: string, value: string | undefined): VisibilityChange {
  const rule = RULES[itemName];
  return rule ? rule(value ?? '') : {};
}
