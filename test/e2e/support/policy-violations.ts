import type { Browser, BrowserContext } from 'playwright-core';

/** A content security policy violation that a page of the app reported. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
  sample: string;
  page: string;
}

const seen: PolicyViolation[] = [];

/** Runs in every page before its own scripts (a script of the browser's, not under the policy). */
const REPORTER = `addEventListener('securitypolicyviolation', (e) => reportPolicyViolation({
  directive: e.effectiveDirective, blocked: e.blockedURI, source: e.sourceFile + ':' + e.lineNumber,
  sample: e.sample, page: location.href }), true);`;
let counted = 0;

/**
 * Every page of the context reports the policy violations it raises (`securitypolicyviolation`
 * events, which the browser fires for a refused script, frame, form, request or Trusted Types
 * assignment), for the check after each test.
 */
export async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('reportPolicyViolation', (_source, violation: PolicyViolation) => {
    seen.push(violation);
    counted += 1;
  });
  await context.addInitScript({ content: REPORTER });
}

/** Makes every context of the browser watched, those of `newPage` too (it calls `newContext`). */
export function watchBrowser(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicyViolations(context);
    return context;
  };
  return browser;
}

/** The violations reported since the last call: a test that provokes some takes them. */
export function takePolicyViolations(): PolicyViolation[] {
  return seen.splice(0);
}

/** How many violations the run has seen, taken ones included. */
export const policyViolationCount = (): number => counted;
