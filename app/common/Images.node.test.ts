/*
 * Checks the picture files on disk against the sizes the layout expects and against the table in
 * Images.ts. Dimensions are read straight from the PNG headers, and the table is read as source
 * text. The folder listings then show whether each drawing source has its picture.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Two levels up from app/common, the folder that holds both `app` and `assets`; the paths below
 * are relative to it.
 */
const root = join(__dirname, '..', '..');

/** Width and height from the PNG header (no need to decode the pixels). */
function size(file: string): [number, number] {
  const bytes = readFileSync(join(root, file));
  // Byte 0 of the signature is not a letter, so the name sits in bytes 1 to 3. Without this check
  // another format would yield meaningless numbers from the offsets below.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, then the first chunk's length and type (four each), put the width at 16
  // and the height at 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** Every picture of the table and of the page folders, with its size in layout units. */
const PICTURES: [file: string, width: number, height: number][] = [
  ['app/common/images/icon_home', 22, 22],
  ['app/common/images/icon_home_press', 22, 22],
  ['app/common/images/icon_add', 54, 54],
  ['app/common/images/icon_user', 22, 22],
  ['app/common/images/icon_user_press', 22, 22],
  ['app/common/images/icon_arrows_back', 8, 15],
  ['app/common/images/icon_arrows_black', 10, 6],
  ['app/common/images/icon_search', 20, 20],
  ['app/common/images/icon_check_success', 14, 10],
  ['app/common/images/icon_arrows_gray', 12, 7],
  ['app/common/images/icon_arrows_gray_right', 7, 12],
  ['app/common/images/welcome', 750, 1334],
  ['app/common/images/bg_empty_order', 190, 124],
  ['app/common/images/icon_clock', 10, 10],
  ['app/pages/login/images/logo', 80, 80],
  ['app/pages/login/images/iconPhone', 16, 20],
  ['app/pages/login/images/iconPwd', 16, 20],
  ['app/pages/my/images/icon_my_logo', 60, 60],
  ['app/pages/my/images/icon_go_back', 20, 20],
  ['app/pages/addCase/images/refuse', 46, 41],
];

describe('pictures', () => {
  it.each(PICTURES)('%s has 1x, 2x and 3x PNGs of %i×%i units', (base, w, h) => {
    // For `icon_home` at 22 units the three files must be 22, 44 and 66 pixels square.
    expect(size(`${base}.png`)).toEqual([w, h]);
    expect(size(`${base}@2x.png`)).toEqual([2 * w, 2 * h]);
    expect(size(`${base}@3x.png`)).toEqual([3 * w, 3 * h]);
  });

  it('keeps the table, the PNGs and their sources in step', () => {
    const source = readFileSync(join(__dirname, 'Images.ts'), 'utf8');
    // Captures the entry name and the file name separately, since they need not be equal. An entry
    // must be indented and fit on one line to match; one written otherwise goes uncounted and
    // fails the name list below.
    const entries = [...source.matchAll(/^\s+(\w+): require\('\.\/images\/(\w+)\.png'\)/gm)].map((m) => [
      m[1],
      m[2],
    ]);
    expect(entries.map(([name]) => name).sort()).toEqual(
      [
        'icon_home',
        'icon_home_press',
        'icon_add',
        'icon_user',
        'icon_user_press',
        'icon_arrows_back',
        'icon_arrows_black',
        'icon_search',
        'icon_check_success',
        'icon_arrows_gray',
        'icon_arrows_gray_right',
        'bg_welcome',
        'bg_empty_order',
        'icon_clock',
      ].sort(),
    );
    // Cutting at the last slash turns 'app/pages/login/images/logo' into its folder, and the Set
    // below visits each folder once.
    const dirs = ['app/common/images', ...PICTURES.map(([b]) => b.slice(0, b.lastIndexOf('/')))];
    for (const dir of new Set(dirs)) {
      const files = readdirSync(join(root, dir));
      const svgs = files.filter((f) => f.endsWith('.svg')).map((f) => f.replace(/\.svg$/, ''));
      // Names with "@" are left out so that each picture counts once, by its 1x file, and can be
      // compared one to one with the SVG sources.
      const pngs = files.filter((f) => /^[^@]+\.png$/.test(f)).map((f) => f.replace(/\.png$/, ''));
      expect(pngs.sort()).toEqual(svgs.sort());
    }
    for (const [, file] of entries)
      expect(readdirSync(join(root, 'app/common/images'))).toContain(`${file}.png`);
  });

  it.each([
    ['assets/icon.png', 1024, 1024],
    ['assets/adaptive-icon.png', 1024, 1024],
    ['assets/splash-icon.png', 1024, 1024],
    ['assets/favicon.png', 48, 48],
  ])('%s is %i×%i', (file, w, h) => expect(size(file)).toEqual([w, h]));

  it('gives the launcher icon no alpha channel (the stores refuse one)', () => {
    // IHDR colour type: 2 is RGB without alpha.
    expect(readFileSync(join(root, 'assets/icon.png'))[25]).toBe(2);
  });
});
