import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { DISMISS_ONBOARDING, SIGN_UP } from './documents.js';

export interface Account {
  username: string;
  email: string;
  password: string;
}

let counter = 0;

/** Details nobody else in the run has: letters and digits only, as sign-up wants. */
export function newAccount(): Account {
  counter += 1;
  const username = `u${Date.now().toString(36)}${process.pid}${counter}`;
  return { username, email: `${username}@example.com`, password: `pw-${username}` };
}

/**
 * Creates the account through the API, without the browser; gives its id and token. The account
 * has seen the first-run slides already unless `onboarded` is false.
 */
export async function createAccount(
  request: APIRequestContext,
  account: Account,
  { onboarded = true }: { onboarded?: boolean } = {},
): Promise<{ id: string; token: string }> {
  const response = await request.post('/graphql', {
    data: {
      query: SIGN_UP,
      variables: account,
    },
  });
  const body = await response.json();
  const payload = body.data?.signUp;
  if (!payload?.token) throw new Error(`sign-up failed: ${JSON.stringify(body)}`);
  if (onboarded) await callApi(request, payload.token, DISMISS_ONBOARDING);
  return { id: payload.user.id, token: payload.token };
}

/** One GraphQL call as the holder of `token`; gives the data or throws the errors. */
export async function callApi<T = Record<string, unknown>>(
  request: APIRequestContext,
  token: string,
  query: string,
  variables: Record<string, unknown> = {},
): Promise<T> {
  const response = await request.post('/graphql', {
    headers: { authorization: `Bearer ${token}` },
    data: { query, variables },
  });
  const body = await response.json();
  if (body.errors) throw new Error(`${query}: ${JSON.stringify(body.errors)}`);
  return body.data as T;
}

export async function registerInApp(page: Page, account: Account): Promise<void> {
  await page.getByRole('button', { name: 'New here? Create an account' }).click();
  await page.getByPlaceholder('Username (or email)').fill(account.username);
  await page.getByPlaceholder('Email address').fill(account.email);
  await page.getByPlaceholder('Choose password').fill(account.password);
  await page.getByRole('button', { name: 'Sign up' }).click();
}

export async function signInInApp(page: Page, login: string, password: string): Promise<void> {
  await page.getByPlaceholder('Username (or email)').fill(login);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
}

/** Opens the app and signs in; ends on the Home screen's ME tab. */
export async function openSignedIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await signInInApp(page, account.username, account.password);
  await expect(meTab(page)).toBeVisible();
}

/** The Home screen, on its ME tab. */
export function meTab(page: Page) {
  return page.getByRole('tab', { name: 'ME', selected: true });
}

function decodeQuotedPrintable(text: string): string {
  return text
    .replace(/=\r?\n/g, '')
    .replace(/=([0-9A-F]{2})/g, (_match, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** The password-reset link in the newest mail of the outbox sent to this address. */
export function resetLinkFor(email: string): string | null {
  const outbox = join(process.env.ZUPPY_E2E_DATA_DIR ?? '', 'outbox');
  let files: string[];
  try {
    files = readdirSync(outbox).filter((name) => name.endsWith('.eml'));
  } catch {
    return null;
  }
  const links = files
    .map((name) => decodeQuotedPrintable(readFileSync(join(outbox, name), 'utf8')))
    .filter((mail) => mail.includes(email))
    .map((mail) => /https?:\/\/\S+?\/reset-password\?key=[^\s"<>]+/.exec(mail)?.[0] ?? null)
    .filter((link): link is string => link !== null);
  return links.at(-1) ?? null;
}
