/*
 * Runs the area generator as a child process, the way the command line does, and checks what it
 * writes or how it fails. Each case goes through a temporary folder: the table is read by
 * `--source`, the result comes back from `--out`, and the folder is removed either way.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Runs the generator on a small source table in the published shape, without touching the network. */
function generate(source: unknown): { status: 'ok'; data: unknown } | { status: 'failed'; stderr: string } {
  const dir = mkdtempSync(join(tmpdir(), 'qor-area-test-'));
  try {
    writeFileSync(join(dir, 'pca.json'), JSON.stringify(source));
    const out = join(dir, 'out.json');
    try {
      execFileSync(
        process.execPath,
        [join(__dirname, 'gen-area.mjs'), '--source', join(dir, 'pca.json'), '--out', out],
        {
          stdio: 'pipe',
        },
      );
    } catch (e) {
      // A non-zero exit makes execFileSync throw, and the piped stderr on that error holds the
      // script's uncaught message.
      return { status: 'failed', stderr: String((e as { stderr?: Buffer }).stderr ?? e) };
    }
    return { status: 'ok', data: JSON.parse(readFileSync(out, 'utf8')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('gen-area', () => {
  it('shortens provinces, folds municipalities into one city and renames the pseudo-cities', () => {
    // 湖北 stays a list of cities because 武汉市 is no pseudo-city, while 重庆 has only pseudo-cities, so
    // 市辖区 and 县 join in source order: 万州区, 渝中区, 城口县.
    const result = generate({
      北京市: { 市辖区: ['东城区', '西城区'] },
      湖北省: { 武汉市: ['江岸区'], 省直辖县级行政区划: ['仙桃市', '潜江市'] },
      重庆市: { 市辖区: ['万州区', '渝中区'], 县: ['城口县'] },
      新疆维吾尔自治区: { 乌鲁木齐市: ['天山区'], 自治区直辖县级行政区划: ['石河子市'] },
    });
    expect(result).toEqual({
      status: 'ok',
      data: {
        北京: [{ 北京: ['东城区', '西城区'] }],
        湖北: [{ 武汉市: ['江岸区'] }, { 省直辖县: ['仙桃市', '潜江市'] }],
        重庆: [{ 重庆: ['万州区', '渝中区', '城口县'] }],
        新疆: [{ 乌鲁木齐市: ['天山区'] }, { 自治区直辖县: ['石河子市'] }],
      },
    });
  });

  // In the second row 石家庄市 keeps 河北省 from counting as a municipality, so its 市辖区 is refused.
  it.each([
    [{ 火星省: { 甲市: ['乙区'] } }, 'unknown province'],
    [{ 河北省: { 市辖区: ['乙区'], 石家庄市: ['长安区'] } }, 'pseudo-city'],
  ])('refuses a source it does not understand: %p', (source, message) => {
    const result = generate(source);
    expect(result.status).toBe('failed');
    expect(result.status === 'failed' && result.stderr).toContain(message);
  });
});
