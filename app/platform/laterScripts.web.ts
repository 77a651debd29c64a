/**
 * The web build names the scripts of the later screens in an inert template in the page (see
 * scripts/build-web.mjs). Once the first screen is up, their links are moved into the page, and the
 * browser fetches them when it is idle, so a screen opened later finds its script in the cache even with
 * the network gone by then. Before that, they would share a slow network with the first script.
 */
const TEMPLATE_ID = 'qor-later-scripts';

export function fetchLaterScripts(doc: Document | undefined = globalThis.document): void {
  const template = doc?.getElementById(TEMPLATE_ID);
  if (!doc || !(template instanceof HTMLTemplateElement)) return;
  template.remove();
  doc.head.appendChild(template.content);
}
