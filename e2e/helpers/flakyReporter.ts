// Names every test that passed only on its retry, so that a retry never hides a flaky journey.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class FlakyReporter implements Reporter {
  private readonly flaky = new Map<string, string>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (test.outcome() !== 'flaky') return;
    const first = test.results.find((r) => r.status !== 'passed' && r.status !== 'skipped');
    // eslint-disable-next-line no-control-regex -- the colour codes of Playwright's messages
    const why = (first?.error?.message?.split('\n')[0] ?? first?.status ?? '').replace(/\u001b\[[0-9;]*m/g, '');
    this.flaky.set(test.id, `${test.titlePath().filter(Boolean).join(' › ')} (retry ${result.retry}): ${why}`);
  }

  onEnd(_result: FullResult): void {
    if (this.flaky.size === 0) return;
    const lines = [...this.flaky.values()].map((l) => `  FLAKY  ${l}`);
    process.stdout.write(`\n${this.flaky.size} test(s) passed only when retried:\n${lines.join('\n')}\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
