import type { Page } from 'playwright-core';
import { API_URL, demo, signIn, signInButton } from './helpers';

/** The phone of the recovery form's example, spaced as the form spaces it. */
export const EXAMPLE_PHONE = '+7 960 000 00 00';

// Screens below the top one stay in the page, hidden: only the visible field counts.
const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
export const contactField = (page: Page) => field(page, 'Номер телефона/email');
export const codeField = (page: Page) => field(page, 'Код');
export const passwordField = (page: Page) => field(page, 'Пароль');
export const repeatField = (page: Page) => field(page, 'Повторите пароль');

/** The round arrow of an action row, named by the row's label. */
export const action = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

/** From the sign-in screen to the recovery form. */
export async function openForgotPassword(page: Page): Promise<void> {
  await signInButton(page).waitFor();
  await page.getByRole('link', { name: 'Забыли пароль?' }).click();
  await contactField(page).waitFor();
}

/** Asks for a code for `contact`, typed key by key, and waits for the code screen. */
export async function requestCode(page: Page, contact: string): Promise<void> {
  await contactField(page).pressSequentially(contact.replace(/ /g, ''), { delay: 20 });
  await action(page, 'Отправить код').click();
  await codeField(page).waitFor();
}

/** The latest code the development server sent to `contact`. */
export async function lastCodeSentTo(contact: string): Promise<string> {
  const response = await fetch(`${API_URL}/__dev/outbox/?to=${encodeURIComponent(contact)}`);
  const body = (await response.json()) as { data?: { code: string }[] };
  const code = body.data?.[0]?.code;
  if (!code) throw new Error(`no code was sent to ${contact}: ${JSON.stringify(body)}`);
  return code;
}

/**
 * Answers the page's calls to `path` with `data`, without the server: the
 * screen list reaches screens that would otherwise spend a real code.
 */
export async function answer(page: Page, path: string, data: unknown): Promise<void> {
  await page.route(`${API_URL}${path}`, (route) =>
    route.request().method() === 'OPTIONS'
      ? route.fallback()
      : route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ data }),
        }),
  );
}

/** Signs the demo subscriber in on a fresh profile, which opens the welcome tour. */
export async function openTour(page: Page): Promise<void> {
  await signIn(page, demo);
  await page.getByRole('button', { name: 'Закрыть', exact: true }).waitFor();
}

/** The tour's page dots tell which slide is shown. */
export const slideShown = (page: Page, n: number) =>
  page.getByLabel(`Слайд ${n} из 5`, { exact: true }).waitFor();
