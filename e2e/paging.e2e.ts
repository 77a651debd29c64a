/**
 * Paging of the home list in a real browser against the development service, for a user with a few
 * pages of cases: a further page that fails is not asked for in a loop, and is asked for again when
 * the user scrolls to the list's end.
 */
import { alertDialog, expect, SECOND_MOBILE, test } from './fixtures';

test.use({ serviceOptions: { seed: { demoCases: 0, secondCases: 400 } } });

test('a further page that fails is asked for again once the list is scrolled to its end', async ({
  page,
  signedIn,
}) => {
  const asked: number[] = [];
  let failed = false;
  await page.route('**/api/v1/biz/accident/index', async (route) => {
    const pageNo = (route.request().postDataJSON() as { page: number }).page;
    asked.push(pageNo);
    if (pageNo === 2 && !failed) {
      failed = true;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await signedIn(SECOND_MOBILE);
  const error = alertDialog(page, '错误提示');
  await expect(error).toBeVisible();
  await error.getByRole('button').first().tap();
  // After a failure the list waits for its end: nothing more is asked for by itself.
  await page.waitForTimeout(500);
  expect(asked).toEqual([1, 2]);

  await page.getByTestId('home-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(() => asked.slice(0, 4)).toEqual([1, 2, 2, 3]);
  await expect(page.getByTestId('case-card').first()).toBeVisible();
  await expect(alertDialog(page, '错误提示')).toHaveCount(0);
});
