import { expect, Page, test } from './fixtures';
import { signIn } from './session';

/** A merchant without membership (level 2). */
const plainMerchant = '13800000004';

/** Chooses the plan, pays it with WeChat Pay in the in-app pay app, and waits for the success. */
async function buy(page: Page, planTitle: string) {
  const member = page.getByTestId('my-member');
  await member.getByTestId('member-plan').filter({ hasText: planTitle }).click();
  await member.getByText('立即开通').click();
  await page.getByTestId('pay-type-sheet').getByText('立即支付').click();
  await page.getByTestId('wechat-pay-sheet').getByText('确认支付').click();
  await expect(page.getByText('订单支付成功')).toBeVisible();
  await expect(page.getByTestId('pay-type-sheet')).toHaveCount(0);
}

test('a gold member moving up to star diamond keeps the end of the gold already paid for', async ({
  page,
  server,
}, testInfo) => {
  await signIn(page, server, plainMerchant);
  await page.goto(server.url);
  await page.getByText(/跳过/).click();
  await page.getByRole('tab', { name: '个人中心' }).click();
  await page.getByTestId('centre-banner').click();

  // A year of gold first: its end is the day the server gives.
  const gold = page.getByTestId('member-card-gold');
  await buy(page, '年度黄金');
  await expect(gold).toContainText('您已是黄金会员');
  const paidEnd = (await gold.textContent())?.match(/(\d{4}-\d{2}-\d{2})日到期/)?.[1];
  expect(paidEnd).toBeDefined();

  // Then a quarter of star diamond: shorter than the gold paid for, which it does not cut short.
  const diamond = page.getByTestId('member-card-diamond');
  await diamond.click();
  await expect(page.getByTestId('member-plan').first()).toContainText('月度星钻');
  await buy(page, '季度星钻');
  await expect(diamond).toContainText(`您已是星钻会员${paidEnd}日到期`);
  await page.screenshot({ path: testInfo.outputPath('star-diamond-upgrade.png') });

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('centre-banner')).toContainText(`当前等级：星钻会员${paidEnd}`);
});
