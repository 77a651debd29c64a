/** Browsers: uncaught errors and unhandled rejections arrive as window events. */
type Report = (error: unknown, source: 'global' | 'rejection') => void;

export interface ErrorHosts {
  target?: Pick<EventTarget, 'addEventListener'>;
}

export function installErrorSources(report: Report, hosts: ErrorHosts = {}): void {
  const target = hosts.target ?? (typeof window !== 'undefined' ? window : undefined);
  if (!target) return;
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    report(e.error ?? e.message, 'global');
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason, 'rejection');
  });
}
