import { Alert } from 'react-native';

import { type AlertButton, type AlertOptions, dialogButtons } from './alertBase';
import { tapGuard } from './tapGuard';

export { type AlertButton, type AlertEntry, type AlertOptions, webAlerts } from './alertBase';

/**
 * Shows an alert dialog, on iOS and Android the platform's own. Without buttons the dialog has the single
 * button "确定". Several dialogs may show at once, the newest on top.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  // The platform's dialog closes on any of its buttons, and on a tap beside it where it may.
  const held = dialogButtons(buttons).map((b) => ({
    ...b,
    onPress: () => {
      tapGuard.hold();
      b.onPress?.();
    },
  }));
  Alert.alert(title, message || undefined, held, {
    cancelable: options?.cancelable ?? true,
    onDismiss: () => tapGuard.hold(),
  });
}
