// What the browser-test runner (scripts/browser-tests.mjs) hands to every test.
import type { Page } from 'playwright-core';

export interface BrowserTestContext {
  /** A fresh page in its own context: 375x667 viewport, device scale 2, touch enabled. */
  page: Page;
  /** Address of the built game, ending in '/': `${baseUrl}?host=wx`. */
  baseUrl: string;
  /** Saves test-results/browser/<file>.<test>.<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  /** Console errors and uncaught page errors seen so far in this test. */
  consoleErrors: string[];
  /** Ends the test as skipped. */
  skip(reason: string): never;
}

export type BrowserTest = (context: BrowserTestContext) => Promise<void>;

/** A test file's `tests` export: named tests by name, or an array of named functions. */
export type BrowserTests = Record<string, BrowserTest> | BrowserTest[];
