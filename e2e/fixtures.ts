/*
 * The journeys' `test`: every screen state a journey reaches is checked with axe-core (WCAG 2.1 A
 * and AA) before the journey acts on it and once more when it ends. A critical or serious finding
 * fails the journey. Journeys import `test` and `expect` from here, so a new journey is covered
 * without asking for it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import axe from 'axe-core';

export { expect };

type Finding = { rule: string; impact: string; help: string; targets: string[]; html: string[] };
type Checked = { state: string; findings: Finding[]; ms: number };

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['critical', 'serious']);

/** A screen state: language, address without ids, the open dialogs and whether an error shows. */
async function stateOf(page: Page): Promise<string | null> {
  return page
    .evaluate(() => {
      // The server's own answers (health, API) are not screens.
      if (!location.protocol.startsWith('http') || /^\/(health|api)\b/.test(location.pathname)) return null;
      const dialogs = [...document.querySelectorAll('[role="dialog"],[role="alertdialog"],[aria-modal="true"]')]
        .filter((d) => (d as HTMLElement).offsetParent !== null || d.getClientRects().length > 0)
        .map(
          (d) => d.getAttribute('aria-label') || d.querySelector('[data-testid]')?.getAttribute('data-testid') || '?',
        )
        .sort();
      const address = location.pathname.replace(/\d+/g, '#');
      const failed = document.querySelector('[data-testid="error-block"]') ? 'error' : '';
      return [document.documentElement.dir || 'ltr', address, dialogs.join('+'), failed].join(' ');
    })
    .catch(() => null);
}

async function runAxe(page: Page): Promise<Finding[]> {
  // The app's policy refuses added script elements, so the source is evaluated through the page.
  const present = await page.evaluate(() => 'axe' in window);
  if (!present) await page.evaluate(`${axe.source};0`);
  const results = (await page.evaluate(
    (tags) =>
      (window as unknown as { axe: typeof axe }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      }),
    TAGS,
  )) as axe.AxeResults;
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
      html: v.nodes.map((n) => n.html.slice(0, 160)),
    }));
}

/** A page that moved on while being checked has no findings to give; anything else is a broken check. */
function leftBehind(error: unknown): Finding[] {
  const message = error instanceof Error ? error.message : String(error);
  if (/context was destroyed|Target (page, context or browser )?(has been )?closed|navigat/i.test(message)) return [];
  throw error;
}

/** A state is checked once per run, by whichever journey reaches it first. */
function claim(state: string): boolean {
  const dir = process.env.E2E_DATA_DIR;
  if (!dir) return true;
  const folder = path.join(dir, 'a11y');
  fs.mkdirSync(folder, { recursive: true });
  const name = Buffer.from(state).toString('base64url').slice(0, 200);
  try {
    fs.closeSync(fs.openSync(path.join(folder, name), 'wx'));
    return true;
  } catch {
    return false;
  }
}

class Checker {
  readonly checked: Checked[] = [];
  private last: string | null = null;
  private busy = false;

  constructor(private readonly page: Page) {}

  async visit(): Promise<void> {
    if (this.busy || this.page.isClosed()) return;
    this.busy = true;
    try {
      const state = await stateOf(this.page);
      if (!state || state === this.last) return;
      this.last = state;
      if (!claim(state)) return;
      const started = Date.now();
      let findings = await runAxe(this.page).catch(leftBehind);
      if (findings.length > 0) {
        // A state caught mid-animation fades in; only what is still wrong once it settles counts.
        await this.page.waitForTimeout(600);
        findings = await runAxe(this.page).catch(leftBehind);
      }
      this.checked.push({ state, findings, ms: Date.now() - started });
    } finally {
      this.busy = false;
    }
  }
}

const checkers = new WeakMap<Page, Checker>();

// Locator and keyboard actions first let the checker look at the state they act on.
const ACTIONS = ['click', 'dblclick', 'fill', 'press', 'check', 'uncheck', 'tap', 'selectOption', 'pressSequentially'];
let patched = false;
function patchActions(sample: Locator, page: Page) {
  if (patched) return;
  patched = true;
  const locatorProto = Object.getPrototypeOf(sample) as Record<string, unknown>;
  for (const name of ACTIONS) {
    const original = locatorProto[name] as (...args: unknown[]) => Promise<unknown>;
    if (typeof original !== 'function') continue;
    locatorProto[name] = async function (this: Locator, ...args: unknown[]) {
      await checkers.get(this.page())?.visit();
      return original.apply(this, args);
    };
  }
  const keyboardProto = Object.getPrototypeOf(page.keyboard) as Record<string, unknown>;
  for (const name of ['press', 'type']) {
    const original = keyboardProto[name] as (...args: unknown[]) => Promise<unknown>;
    keyboardProto[name] = async function (this: { _page?: Page }, ...args: unknown[]) {
      const owner = [...pagesOpen].find((p) => p.keyboard === (this as unknown));
      if (owner) await checkers.get(owner)?.visit();
      return original.apply(this, args);
    };
  }
}
const pagesOpen = new Set<Page>();

function report(checked: Checked[], info: TestInfo): string[] {
  const lines: string[] = [];
  for (const { state, findings } of checked) {
    for (const f of findings) {
      lines.push(`[${state}] ${f.impact} ${f.rule}: ${f.help}\n    ${f.targets.slice(0, 5).join('\n    ')}`);
    }
  }
  if (process.env.A11Y_REPORT) {
    fs.appendFileSync(process.env.A11Y_REPORT, JSON.stringify({ test: info.titlePath.join(' > '), checked }) + '\n');
  }
  return lines;
}

export const test = base.extend({
  page: async ({ page }, provide, testInfo) => {
    const checker = new Checker(page);
    checkers.set(page, checker);
    pagesOpen.add(page);
    patchActions(page.locator('body'), page);
    await provide(page);
    pagesOpen.delete(page);
    if (testInfo.status === testInfo.expectedStatus && !page.isClosed()) await checker.visit();
    const problems = report(checker.checked, testInfo);
    // A11Y_REPORT names a file that gathers every check (state, findings, time taken);
    // A11Y_REPORT_ONLY=1 counts findings without failing the journeys.
    if (process.env.A11Y_REPORT_ONLY !== '1' && testInfo.status === testInfo.expectedStatus) {
      expect(problems, 'critical or serious accessibility findings').toEqual([]);
    }
  },
});
