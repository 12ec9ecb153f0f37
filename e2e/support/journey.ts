import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import type { PlatformClient } from '../../test/support/platform';
import { launchBrowser } from './browser';
import { e2ePlatform } from './platform';

export interface Journey {
  /** The run's development platform, reset once before the file's journeys. */
  readonly platform: PlatformClient;
  /** The browser of this file, launched once. */
  readonly browser: Browser;
}

/**
 * The set-up every journey file shares: one browser for the file, the platform's data reset
 * before its first journey, and the faults of each journey removed after it. Call it at the
 * top of the file; the browser is there from the first test on.
 */
export function useJourney(): Journey {
  const platform = e2ePlatform();
  let browser: Browser | undefined;
  beforeAll(async () => {
    [browser] = await Promise.all([launchBrowser(), platform.reset()]);
  });
  afterAll(() => browser?.close());
  afterEach(() => platform.dev('faults', undefined, 'DELETE'));
  return {
    platform,
    get browser() {
      if (!browser) throw new Error('the browser is launched in beforeAll');
      return browser;
    },
  };
}

/** A violation axe-core reports, as much of it as a failure message needs. */
interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: unknown[] }[];
}

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/**
 * Runs axe-core over what the page shows now and fails on every serious or critical
 * violation, naming the rule and the elements. Screens not in front are outside the check only
 * when the app has taken them out of the accessibility tree.
 */
export async function expectNoSeriousAxeViolations(page: Page, what = 'the page'): Promise<void> {
  // Evaluated rather than added as a script element, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  // Given as text: the test's own transpiled code (its async helpers) does not exist in the page.
  // With the one experimental rule that matters to speech input: a control's name starts with
  // what it shows.
  const violations = (await page.evaluate(`(async () => {
    const result = await window.axe.run(document, { rules: { 'label-content-name-mismatch': { enabled: true } } });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target })) }));
  })()`)) as Violation[];
  const described = violations.map(
    (v) => `${v.impact} ${v.id} (${v.help}): ${v.nodes.map((n) => JSON.stringify(n.target)).join(', ')}`,
  );
  expect({ what, violations: described }).toEqual({ what, violations: [] });
}
