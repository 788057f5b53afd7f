// Steps of the port-in journey shared by the number selection and port-in form journeys.
import type { Page, TestInfo } from '@playwright/test';
import {
  byLabel,
  byRole,
  byTestId,
  expectTopRoute,
  firstOf,
  onScreen,
  type JourneyModule,
  type ModuleOpener,
} from './support/journey';
import { openIn, type ModuleUnderTest, type Scenario } from './support/module';

/** A token of this test alone (of the given profile kind), so the mock's journal and faults are its own. */
export function testToken(info: TestInfo, kind = 'pi'): string {
  return `e2e-${kind}-${info.testId}-${info.repeatEachIndex}`;
}

/** The operations the mock received with this test's token, oldest first. */
export async function operationsOf(m: JourneyModule): Promise<unknown[]> {
  return (await m.requests()).map((e) => e.operation);
}

export const ACCEPTED_CODE = '123456';

/** From the entry screen through the e-mail code to the number selection. */
export async function walkToSelection<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario & { token: string },
  beforeSelection?: (m: M) => Promise<void>,
): Promise<M> {
  const m = await openIn(browser, { ...scenario, route: '/init' });
  const l = scenario.lang === 'zh' ? ZH : EN;
  await expectTopRoute(m, '/init');
  await m.ui.check(onScreen(byRole('checkbox')));
  await m.ui.click(onScreen(byRole('button', l.confirm)));
  await expectTopRoute(m, 'SimGetStartView');
  await m.ui.fill(onScreen(byLabel(l.email)), 'chan.taiman@example.com');
  await m.ui.click(onScreen(byRole('button', l.portInNow)));
  await expectTopRoute(m, 'EmailOTPView');
  await beforeSelection?.(m);
  await m.ui.type(onScreen(byTestId('pin-input')), ACCEPTED_CODE);
  await expectTopRoute(m, 'MrtListSelectionView');
  return m;
}

/** The number selection as the host's start route: all it needs is the session token. */
export async function openSelection<M extends JourneyModule = ModuleUnderTest>(
  browser: Page | ModuleOpener<M>,
  scenario: Scenario & { token: string },
): Promise<M> {
  const m = await openIn(browser, { ...scenario, route: 'MrtListSelectionView' });
  await expectTopRoute(m, 'MrtListSelectionView');
  await m.ui.expectVisible(firstOf(onScreen(byRole('listitem'))));
  return m;
}

export const EN = {
  confirm: 'Confirm',
  email: 'E-mail address',
  portInNow: 'Port in now',
  newSimItem: 'Port in to a brand-new Zemblo SIM, delivered to you',
  newSimHeading: 'New SIM',
  replaceHeading: 'Replace a number on my Zemblo SIM',
  number: 'Mobile number*',
  operator: 'Current operator*',
  holder: /registered holder/,
  next: 'Next',
  back: 'Back',
};

export const ZH = {
  confirm: '確認',
  email: '電郵地址',
  portInNow: '立即攜號轉台',
  newSimItem: '攜號轉台至全新 Zemblo SIM，送貨上門',
  newSimHeading: '全新 SIM 卡',
  replaceHeading: '取代我 Zemblo SIM 上的號碼',
  number: '流動電話號碼*',
  operator: '現有網絡商*',
  holder: /登記持有人/,
  next: '下一步',
  back: '返回',
};

/** Fills the port-in form on top: number, operator and the holder switch. */
export async function fillForm(
  m: JourneyModule,
  {
    number,
    operator = 'Harbour Mobile',
    lang = 'en',
  }: { number: string; operator?: string; lang?: 'en' | 'zh' },
): Promise<void> {
  const l = lang === 'zh' ? ZH : EN;
  await m.ui.fill(onScreen(byLabel(l.number)), number);
  await m.ui.select(onScreen(byLabel(l.operator)), { label: operator });
  await m.ui.click(onScreen(byRole('switch', l.holder)));
  await m.ui.expectAttribute(onScreen(byRole('button', l.next)), 'aria-disabled', 'true', 'not');
}
