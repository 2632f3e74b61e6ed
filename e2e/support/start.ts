import { existsSync, readFileSync } from 'node:fs';
import { expect, type Page, type TestInfo } from '@playwright/test';
import type { Company } from '../../demo/fixtures';
import { homeShown, records } from './bridge';

export type { Company };

/** The company of the build the project runs against (playwright.config.ts sets it per project). */
export function companyOf(testInfo: TestInfo): Company {
  return testInfo.project.metadata?.company === 'VNT' ? 'VNT' : 'CVL';
}

/** A fixture answer of the demo service, as the given company gets it (Vantelia falls back to the common one). */
export function fixture<T>(key: string, company: Company = 'CVL'): T {
  const file = (name: string) => new URL(`../../source/data/${name}`, import.meta.url);
  const own = file(`${key}.vnt.json`);
  const path = company === 'VNT' && existsSync(own) ? own : file(`${key}.json`);
  return JSON.parse(readFileSync(path, 'utf8')) as T;
}

export async function alertMessages(page: Page): Promise<string[]> {
  return (await records(page)).alerts.map((alert) => alert.message);
}

export const slides = (page: Page) => page.locator('#main-region #carousel-slider .slide-wrap');
export const bullets = (page: Page) => page.locator('#main-region #carousel-bullet-region li.bullet');

/** Waits for the home page with its showcase of `count` slides. */
export async function expectHome(page: Page, count: number): Promise<void> {
  await homeShown(page);
  await expect(slides(page)).toHaveCount(count);
}

/** Today as the connectivity bar writes it ("D/M/YY"), in the page's own time zone. */
export function todayInPage(page: Page): Promise<string> {
  return page.evaluate(() => {
    const now = new Date();
    return `${now.getDate()}/${now.getMonth() + 1}/${String(now.getFullYear()).slice(-2)}`;
  });
}

export function localStorageItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => window.localStorage.getItem(k), key);
}

/** A first run: nothing stored, so the start offers the tutorial (the projects start with it skipped). */
export const FIRST_RUN = { cookies: [], origins: [] };
