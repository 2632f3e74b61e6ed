import { expect, type Page } from '@playwright/test';
import { type DemoMember, demoMembers } from './demo';

/** A demo member of demo/members.json by its id ("cvl", "vnt", "cvl-blocked", ...). */
export function memberById(id: string): DemoMember {
  const member = demoMembers().find((m) => m.id === id);
  if (!member) throw new Error(`no demo member "${id}"`);
  return member;
}

const popup = (page: Page) => page.locator('#login-popup');

/** From the home page: the header's login button opens the popup, once its gateway form is ready. */
export async function openLoginPopup(page: Page): Promise<void> {
  await page.locator('#header #logout-button').click();
  await expect(popup(page)).toBeVisible();
  await expect(page.locator('#login-username')).toBeEditable();
}

/** Types the member's e-mail and password into the open popup and taps "Entra". */
export async function typeCredentials(page: Page, email: string, password: string): Promise<void> {
  await page.locator('#login-username').fill(email);
  await page.locator('#login-password').fill(password);
  const enter = page.locator('#login-enter');
  await expect(enter).toBeEnabled();
  await enter.click();
}

/** The login has completed: the popup is gone and the header offers the logout. */
export async function loginCompleted(page: Page): Promise<void> {
  await expect(popup(page)).toBeHidden();
  await expect(page.locator('#header #logout-button .logout')).toBeVisible();
}

/**
 * Logs a demo member in as a member would: from the home page, the header's login button, the
 * member's e-mail and password typed into the popup, "Entra", then waits for the login to complete.
 */
export async function logIn(page: Page, member: string): Promise<void> {
  const { Email, Password } = memberById(member);
  await openLoginPopup(page);
  await typeCredentials(page, Email, Password);
  await loginCompleted(page);
}
