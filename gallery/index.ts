/**
 * Entry of the widget gallery, a development-only showroom: scripts/build-gallery.mjs exports it as a web
 * page of its own (dist-gallery/) for the browser tests and the picker benchmark. The app never imports
 * anything from this folder, and `npm test` checks that no production bundle contains it.
 */
import { registerRootComponent } from 'expo';

import GalleryApp from './GalleryApp';

registerRootComponent(GalleryApp);
