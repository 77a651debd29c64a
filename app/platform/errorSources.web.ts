/** Browsers: uncaught errors and unhandled rejections arrive as window events. */
import { type ErrorHosts, type ReportError } from './errorSourcesBase';
import { pageTarget } from './web/pageEvents';

/**
 * Call this once: each call adds its own pair of listeners, so a second one would report every
 * failure twice.
 */
export function installErrorSources(report: ReportError, hosts: ErrorHosts = {}): void {
  const target = hosts.target ?? pageTarget('window');
  target.addEventListener('error', (event) => {
    const e = event as ErrorEvent;
    // `error` is null when a script from another origin fails; the message text is reported then.
    report(e.error ?? e.message, 'global');
  });
  target.addEventListener('unhandledrejection', (event) => {
    report((event as PromiseRejectionEvent).reason, 'rejection');
  });
}
