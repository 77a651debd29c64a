/** What both error-source files take: where to report, and the hosts to listen on (replaced in tests). */
export type ReportError = (error: unknown, source: 'global' | 'rejection') => void;

export interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, rejection: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
}

export interface ErrorHosts {
  /** Phones: React Native's global error handler. */
  errorUtils?: ErrorUtilsLike;
  /** Phones: the Hermes engine's promise rejection tracker. */
  hermes?: HermesLike;
  /** Browsers: the window. */
  target?: Pick<EventTarget, 'addEventListener'>;
}
