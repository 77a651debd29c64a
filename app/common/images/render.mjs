#!/usr/bin/env node
/**
 * Renders the SVG sources of the app's pictures into the PNGs the app loads: `name.png`, `name@2x.png`
 * and `name@3x.png` beside each `name.svg` (the SVG's width and height are the 1x size in layout
 * units), and the single-size launcher, splash and favicon PNGs in assets/. The PNGs are committed, so
 * this only runs after a picture changes. Needs `rsvg-convert` (Debian package librsvg2-bin) and
 * ImageMagick's `convert`.
 *
 * Usage: node app/common/images/render.mjs
 */
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const scaledDirs = [
  'app/common/images',
  ...readdirSync(join(root, 'app/pages'), { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => `app/pages/${d.name}/images`),
];

function svgsIn(dir) {
  try {
    return readdirSync(join(root, dir)).filter((f) => f.endsWith('.svg'));
  } catch {
    return [];
  }
}

function render(svg, png, zoom) {
  execFileSync('rsvg-convert', ['--zoom', String(zoom), '--keep-aspect-ratio', '-o', png, svg]);
}

for (const dir of scaledDirs) {
  for (const file of svgsIn(dir)) {
    const svg = join(root, dir, file);
    const name = basename(file, '.svg');
    render(svg, join(root, dir, `${name}.png`), 1);
    render(svg, join(root, dir, `${name}@2x.png`), 2);
    render(svg, join(root, dir, `${name}@3x.png`), 3);
    console.log(`${dir}/${name}.png @1x @2x @3x`);
  }
}

// Launcher icon, adaptive icon foreground, splash and favicon: one size each, as drawn.
for (const file of svgsIn('assets')) {
  const name = basename(file, '.svg');
  const png = join(root, 'assets', `${name}.png`);
  render(join(root, 'assets', file), png, 1);
  // The launcher icon must be opaque RGB; ImageMagick drops the alpha channel rsvg always writes.
  if (name === 'icon')
    execFileSync('convert', [
      png,
      '-background',
      '#2e9bd8',
      '-alpha',
      'remove',
      '-alpha',
      'off',
      `PNG24:${png}`,
    ]);
  console.log(`assets/${name}.png`);
}
