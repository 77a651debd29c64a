import { type AlertButton, type AlertOptions, dialogButtons, webAlerts } from './alertBase';

export { type AlertButton, type AlertEntry, type AlertOptions, webAlerts } from './alertBase';

/**
 * Shows an alert dialog in the in-app host, since React Native's `Alert` does nothing in a browser. Without
 * buttons the dialog has the single button "确定". Several dialogs may show at once, the newest on top.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  webAlerts.push({
    title,
    message: message || undefined,
    buttons: dialogButtons(buttons),
    cancelable: options?.cancelable ?? true,
  });
}
