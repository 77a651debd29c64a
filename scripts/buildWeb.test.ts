/*
 * Checks the web build's first-frame step against the real page in public/index.html, without
 * running an export. Each filling test copies that page into a throwaway folder, runs the step
 * there in a separate Node process, and judges the exit code, stderr and resulting page.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const PAGE = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
/**
 * Sixteen hex digits twice make the 32 that fillFirstFrame's file name pattern demands; another
 * length would count as no picture.
 */
const PICTURE = `welcome.${'0123456789abcdef'.repeat(2)}.png`;

/** Runs the web build's first-frame step over an export folder holding the page and, if given, the picture. */
function fill(picture?: string) {
  const dir = mkdtempSync(join(tmpdir(), 'qor-build-web-test-'));
  try {
    writeFileSync(join(dir, 'index.html'), PAGE);
    if (picture) {
      const images = join(dir, 'assets', 'app', 'common', 'images');
      mkdirSync(images, { recursive: true });
      // Empty content is enough, since the step looks only at the file's name.
      writeFileSync(join(images, picture), '');
    }
    // Under `-e` there is no script path in `process.argv[1]`, so importing build-web.mjs does not
    // start a build.
    const code = `import { fillFirstFrame } from ${JSON.stringify(pathToFileURL(join(__dirname, 'build-web.mjs')).href)};
      fillFirstFrame(${JSON.stringify(dir)});`;
    const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], { encoding: 'utf8' });
    return { code: r.status, err: r.stderr, html: readFileSync(join(dir, 'index.html'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Every address the page's markup and style rules ask for, comments left out. */
function addresses(html: string): string[] {
  const live = html.replace(/<!--[^]*?-->/g, '').replace(/\/\*[^]*?\*\//g, '');
  // `??` rather than `||` keeps an empty `href=""` in the list as an address.
  return [...live.matchAll(/(?:href|src)="([^"]*)"|url\(['"]?([^'")]*)/g)].map((m) => m[1] ?? m[2]);
}

describe('the page of the web build', () => {
  it('asks for nothing as public/index.html gives it, so a plain `expo export` works', () => {
    expect(addresses(PAGE)).toEqual([]);
    expect(PAGE).not.toMatch(/%QOR_/);
  });

  it('names the exported welcome picture in the first frame once the web build fills it in', () => {
    const r = fill(PICTURE);
    expect(r.code).toBe(0);
    const href = `/assets/app/common/images/${PICTURE}`;
    // Once from the preload link, once from the style rule's `url()`.
    expect(addresses(r.html)).toEqual([href, href]);
    expect(r.html).toContain(`<style>#qor-first-frame{background-image:url('${href}')}</style>`);
    expect(r.html).not.toContain('qor:welcome-picture');
  });

  it('fails the build when the export holds no welcome picture', () => {
    const r = fill();
    expect(r.code).not.toBe(0);
    expect(r.err).toMatch(/no welcome picture/);
  });
});
