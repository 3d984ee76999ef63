import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, afterEach, before, beforeEach } from 'node:test';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core';
import { buildServer } from '../server/app';
import type { ServerOptions } from '../server/config';
import type { ServerContext } from '../server/context';
import type { Fault, LoggedRequest } from '../server/control';
import type { UserRecord } from '../server/fixtures/users';
import { CHROMIUM_ARGS, findChromium } from '../scripts/lib.mjs';

const ARTIFACTS = path.join(import.meta.dirname, 'artifacts');

export type FaultRequest = Omit<Fault, 'times'> & { times?: number };

export interface IssuedSession {
  token: string;
  refreshToken: string;
  expiresAt: string;
  user: UserRecord;
}

export interface TestServer {
  url: string;
  /** The live server state, for a test that needs to arrange or inspect it directly. */
  ctx: ServerContext;
  control: {
    reset(): Promise<void>;
    fault(fault: FaultRequest): Promise<void>;
    clearFaults(): Promise<void>;
    /** API calls received so far, oldest first; `path` narrows them to one path or a "*" prefix. */
    requests(path?: string): Promise<LoggedRequest[]>;
    clearRequests(): Promise<void>;
    /** A valid bearer token for a fixture user, as a sign-in would give. */
    issueToken(userId: number): Promise<IssuedSession>;
    /** Any other control route, e.g. one a family adds: `call('GET', 'otp/last')`. */
    call<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  };
  close(): Promise<void>;
}

/** The stand-in server with its control routes, on a free port of 127.0.0.1, serving dist/. */
export async function startServer(options: ServerOptions = { testMode: true }): Promise<TestServer> {
  const app = await buildServer({ testMode: true, ...options });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const response = await fetch(`${url}/__test/${route}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${method} /__test/${route} answered ${response.status}: ${await response.text()}`);
    const text = await response.text();
    return (text ? JSON.parse(text) : undefined) as T;
  }

  return {
    url,
    ctx: app.ctx,
    control: {
      reset: () => call('POST', 'reset'),
      fault: (fault) => call('POST', 'fault', fault),
      clearFaults: () => call('POST', 'clear-faults'),
      async requests(pathFilter) {
        const all = await call<LoggedRequest[]>('GET', 'requests');
        if (!pathFilter) return all;
        return all.filter((entry) =>
          pathFilter.endsWith('*') ? entry.path.startsWith(pathFilter.slice(0, -1)) : entry.path === pathFilter,
        );
      },
      clearRequests: () => call('POST', 'requests/clear'),
      issueToken: (userId) => call('POST', 'token', { userId }),
      call,
    },
    close: () => app.close(),
  };
}

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: set CHROMIUM_PATH or install Debian chromium');
  return found;
}


// Uncaught errors of every page the browsers of this file opened, since the current test began.
const uncaughtPageErrors: string[] = [];

// Every test fails on an uncaught page error, whichever screens it walks through.
beforeEach(() => {
  uncaughtPageErrors.length = 0;
});
afterEach(() => {
  assert.deepEqual(uncaughtPageErrors.splice(0), [], 'uncaught page errors');
});

/** Headless Debian Chromium; `args` adds flags (a fake camera, say). */
export async function launchBrowser(options: { args?: string[] } = {}): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...(options.args ?? [])] });
  browser.on('context', (context) =>
    context.on('weberror', (webError) => uncaughtPageErrors.push(String(webError.error()))),
  );
  return browser;
}

/**
 * Follows the app's connection checks (its fetches of the page's own "/"): how many went out, how
 * many failed or were aborted, and the most that were out at once.
 */
export function watchConnectionChecks(page: Page): { started: number; failed: number; mostAtOnce: number } {
  const checks = { started: 0, failed: 0, mostAtOnce: 0 };
  let out = 0;
  const isCheck = (request: Request) => request.resourceType() === 'fetch' && new URL(request.url()).pathname === '/';
  page.on('request', (request) => {
    if (!isCheck(request)) return;
    checks.started += 1;
    out += 1;
    checks.mostAtOnce = Math.max(checks.mostAtOnce, out);
  });
  page.on('requestfinished', (request) => {
    if (isCheck(request)) out -= 1;
  });
  page.on('requestfailed', (request) => {
    if (!isCheck(request)) return;
    out -= 1;
    checks.failed += 1;
  });
  return checks;
}

/** The page's uncaught errors and console errors from now on, for a test that expects none. */
export function watchPageProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  return problems;
}

export type PageKind = {
  /** A touch screen: `typeAsRep` taps fields instead of clicking them. */
  touch?: boolean;
};

/** A phone-sized page in a fresh context (its own storage). */
export async function newPhonePage(browser: Browser, { touch = false }: PageKind = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: touch, isMobile: touch });
  const page = await context.newPage();
  return { context, page };
}

/** A laptop-sized page with a mouse, in a fresh context. */
export async function newLaptopPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  const page = await context.newPage();
  return { context, page };
}

const touchPages = new WeakMap<Page, boolean>();

async function isTouchPage(page: Page): Promise<boolean> {
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  return touch;
}

// Two frames and a task: a blur that the press sets off has happened by then.
const settle = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)))));

const holdsFocus = (target: Locator) => target.evaluate((element) => element === document.activeElement);

const focusedElement = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'the page body';
    const name = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? '';
    const layer = element.closest('[aria-modal="true"], [role="dialog"], [role="alertdialog"]');
    const layerName = layer?.getAttribute('aria-label') ?? layer?.textContent?.slice(0, 60) ?? '';
    return `${element.tagName.toLowerCase()}${name ? ` "${name}"` : ''}${layer ? ` in the layer "${layerName}"` : ''}`;
  });

export type TypeOptions = {
  /** Select what the field holds first, so the text replaces it as fill() would (the default);
   *  false puts it after what is there. */
  replace?: boolean;
  /** What the field holds afterwards, when the app formats what is typed; null when typing the
   *  last character takes the field off the screen (a complete code). Default: the text itself. */
  expect?: string | RegExp | null;
  /** What the rep taps when the field itself is hidden behind it (the code's digit boxes). */
  tapOn?: Locator;
};

/**
 * Types into a field as a rep does: a tap (touch page) or click on it, a check that it holds the
 * focus, the keys, and a check of what it then holds. Resolves to what went wrong, or null.
 */
export async function typingProblem(
  page: Page,
  target: Locator,
  text: string,
  { replace = true, expect, tapOn = target }: TypeOptions = {},
): Promise<string | null> {
  const touch = await isTouchPage(page);
  if (touch) await tapOn.tap();
  else await tapOn.click();
  await settle(page);
  if (!(await holdsFocus(target))) return `lost the focus after a ${touch ? 'tap' : 'click'} (it went to ${await focusedElement(page)})`;
  const before = await target.inputValue();
  await page.keyboard.press(replace ? 'ControlOrMeta+A' : 'ControlOrMeta+End');
  await page.keyboard.type(text);
  if (expect === null) return null;
  await settle(page);
  const wanted = expect ?? (replace ? text : before + text);
  const value = await target.inputValue();
  const matches = typeof wanted === 'string' ? value === wanted : wanted.test(value);
  if (!matches) return `holds "${value}" after typing "${text}", not ${String(wanted)}`;
  if (!(await holdsFocus(target))) return `lost the focus while typing (it went to ${await focusedElement(page)})`;
  return null;
}

/** `typingProblem`, failing the test with the field's name when anything went wrong. */
export async function typeAsRep(page: Page, target: Locator, text: string, options?: TypeOptions): Promise<void> {
  const problem = await typingProblem(page, target, text, options);
  if (problem) throw new Error(`typing into ${String(target)}: ${problem}`);
}

/** Loads the app and waits until it has drawn something with text in it. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.waitForFunction(() => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0);
}

export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The storage keys of the web build: the user record, and its tokens kept apart from it. */
/**
 * Waits until the stand-in has answered at least `count` calls of `path` that `accept` takes, and
 * hands them back. It polls the server's own log: a page-side waitForFunction with an async check
 * resolves at once, since a pending promise already counts as true.
 */
export async function waitForLogged(
  server: TestServer,
  path: string,
  { count = 1, accept = () => true, timeoutMs = 20_000 }: { count?: number; accept?: (entry: LoggedRequest) => boolean; timeoutMs?: number } = {},
): Promise<LoggedRequest[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const calls = (await server.control.requests(path)).filter((entry) => entry.status !== null && accept(entry));
    if (calls.length >= count) return calls;
    if (Date.now() > deadline) throw new Error(`${count} answered call(s) of ${path} expected, ${calls.length} seen`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

export const STORED_USER_KEY = 'user';
export const STORED_TOKENS_KEY = 'user.tokens';

/**
 * Stores a signed-in user before the app's first load, as the one-time-code sign-in leaves it.
 * Only the first load of the page is seeded, so a sign-out followed by a reload stays signed out.
 */
export async function seedStoredUser(
  context: BrowserContext,
  session: IssuedSession,
  extra: Record<string, unknown> = {},
): Promise<void> {
  const { CompanyId } = session.user;
  const record = {
    ...session.user,
    tokenExpiration: session.expiresAt,
    selectedCompanyId: String(CompanyId) === '3' ? '1' : CompanyId,
    ...extra,
  };
  const tokens = { token: session.token, refreshToken: session.refreshToken };
  await context.addInitScript(
    ({ userKey, tokensKey, user, secrets }) => {
      // Only the app's own page: the frames it shows and the tabs it opens (a map, a download
      // page) are elsewhere, and their error pages may not even open storage.
      if (window.top !== window || location.hostname !== '127.0.0.1') return;
      if (sessionStorage.getItem('__tessaroSeeded')) return;
      sessionStorage.setItem('__tessaroSeeded', '1');
      localStorage.setItem(userKey, JSON.stringify(user));
      localStorage.setItem(tokensKey, JSON.stringify(secrets));
    },
    { userKey: STORED_USER_KEY, tokensKey: STORED_TOKENS_KEY, user: record, secrets: tokens },
  );
}

/** Signs a fixture user in on the server and stores it in the page's context. */
export async function signedInAs(server: TestServer, context: BrowserContext, userId: number): Promise<IssuedSession> {
  const session = await server.control.issueToken(userId);
  await seedStoredUser(context, session);
  return session;
}

/** The last sign-in code the server issued to this address, as the mailbox would show it. */
export async function lastCode(server: TestServer, email: string): Promise<string> {
  const { code } = await server.control.call<{ code: string }>('GET', `otp?email=${encodeURIComponent(email)}`);
  return code;
}

/** A fresh phone page, signed in as the fixture user, with the app loaded. */
export async function signedInPage(
  server: TestServer,
  browser: Browser,
  userId: number,
  kind: PageKind = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPhonePage(browser, kind);
  await signedInAs(server, context, userId);
  await openApp(page, server.url);
  return { context, page };
}

// Locators of what a rep sees: a string matches the whole name, a pattern any part of it. Hidden
// copies (screens kept mounted under the one on top) are left out.
export const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });
export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });
// The stack header's back control, named "<previous title>, back" (a link on the web).
export const headerBack = (page: Page) => page.getByLabel(/(, back|^Go back)$/).filter({ visible: true }).first();

export interface SuiteEnvironment {
  readonly server: TestServer;
  readonly browser: Browser;
}

/**
 * One stand-in server and one browser for the tests of the calling describe block: started before
 * them, closed after. Read `server` and `browser` inside the tests.
 */
export function serverAndBrowserForSuite(): SuiteEnvironment {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get server() {
      if (!server) throw new Error('the suite server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the suite browser has not started');
      return browser;
    },
  };
}
