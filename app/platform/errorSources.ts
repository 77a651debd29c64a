/**
 * Phones: uncaught errors come through React Native's global handler (which is kept, so development
 * still shows its red screen), unhandled rejections through Hermes's promise tracker.
 */
import { type ErrorHosts, type ErrorUtilsLike, type HermesLike, type ReportError } from './errorSourcesBase';

function defaultHosts(): ErrorHosts {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  return { errorUtils: g.ErrorUtils, hermes: g.HermesInternal };
}

export function installErrorSources(report: ReportError, hosts: ErrorHosts = defaultHosts()): void {
  const { errorUtils, hermes } = hosts;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      report(error, 'global');
      previous?.(error, isFatal);
    });
  }
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => report(rejection, 'rejection'),
    onHandled: () => {},
  });
}
