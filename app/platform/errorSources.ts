/**
 * Phones: uncaught errors come through React Native's global handler (which is kept, so development
 * still shows its red screen), unhandled rejections through Hermes's promise tracker.
 */
type Report = (error: unknown, source: 'global' | 'rejection') => void;

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export interface ErrorHosts {
  errorUtils?: ErrorUtilsLike;
  hermes?: HermesLike;
}

function defaultHosts(): ErrorHosts {
  const g = globalThis as { ErrorUtils?: ErrorUtilsLike; HermesInternal?: HermesLike };
  return { errorUtils: g.ErrorUtils, hermes: g.HermesInternal };
}

export function installErrorSources(report: Report, hosts: ErrorHosts = defaultHosts()): void {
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
