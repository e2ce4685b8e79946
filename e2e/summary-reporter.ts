// Ends the run with one plain line, `N passed, N failed`, for CI logs.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export default class SummaryReporter implements Reporter {
  private readonly outcome = new Map<TestCase, boolean>()

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return
    this.outcome.set(test, result.status === 'passed')
  }

  onEnd(result: FullResult): void {
    const outcomes = [...this.outcome.values()]
    // Nothing ran and nothing went wrong: a listing (--list), not a run.
    if (!outcomes.length && result.status === 'passed') return
    const passed = outcomes.filter(Boolean).length
    console.log(`\n${passed} passed, ${outcomes.length - passed} failed`)
  }

  printsToStdio(): boolean {
    return true
  }
}
