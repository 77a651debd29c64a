import React from 'react';

import { type CaseSummary } from '../../app/common/types';
import { subscribe } from '../../app/components/TimeAgo';
import { caseCardHtml } from '../../app/components/caseList/cardMarkup';

/**
 * The case card as the browser's list writes it: the same markup, here in a React element of its own so
 * the gallery can show one card alone, its time label kept up to date by the labels' shared clock.
 */
export default function BrowserCaseCard({ data }: { data: CaseSummary }) {
  const [, tick] = React.useReducer((n: number) => n + 1, 0);
  React.useEffect(() => subscribe(tick), []);
  // The markup escapes every case text itself (see escapeHtml).
  return <div dangerouslySetInnerHTML={{ __html: caseCardHtml(data) }} />;
}
