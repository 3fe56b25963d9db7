// The accessibility check of a page as a screen-reader user meets it: axe-core, run in the page,
// reports the critical and serious violations, less the exceptions a test allows by name (a colour
// the app's design fixes, each with its reason).

import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** A violation allowed on purpose: the rule, the elements it may name (a CSS selector's text), why. */
export interface AllowedViolation {
  rule: string;
  /** Matched against each failing element's selector as axe writes it. */
  target: RegExp;
  reason: string;
}

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

interface AxeResult {
  violations: {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; failureSummary?: string }[];
  }[];
}

/**
 * The critical and serious violations on the page as it is now, each with the elements that are
 * not allowed by `allowed`.
 */
export async function seriousViolations(
  page: Page,
  allowed: readonly AllowedViolation[] = [],
): Promise<Finding[]> {
  // Evaluated through the browser's debugging road, which the page's script policy does not
  // govern (an inline script tag would be refused).
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(`${axeSource}\n;window.axe = axe;`);
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: unknown): Promise<unknown> } }).axe.run(document, {
      resultTypes: ["violations"],
    }),
  )) as AxeResult;
  const findings: Finding[] = [];
  for (const v of result.violations) {
    if (v.impact !== "critical" && v.impact !== "serious") continue;
    const targets = v.nodes
      .map((n) => ({ target: n.target.map(String).join(" "), why: n.failureSummary ?? "" }))
      .filter((n) => !allowed.some((a) => a.rule === v.id && a.target.test(n.target)))
      .map(
        (n) => `${n.target} — ${n.why.replace(/\s+/g, " ").replace(/^Fix (any|all) of the following: /, "")}`,
      );
    if (targets.length > 0) findings.push({ rule: v.id, impact: v.impact, help: v.help, targets });
  }
  return findings;
}

/** The findings as lines for an assertion message. */
export function describeFindings(findings: readonly Finding[]): string {
  return findings.map((f) => `${f.impact} ${f.rule} (${f.help}):\n  ${f.targets.join("\n  ")}`).join("\n");
}
