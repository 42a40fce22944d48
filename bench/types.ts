/** One bench of `run.ts`: its own module, so that the benches and the runner do not import each other. */
export interface Bench {
  name: string
  /** Measures and resolves with the figures to record. */
  run(): Promise<Record<string, unknown>>
  /**
   * What a bench that keeps a budget (budgets.json) finds over it, told after the figures are written;
   * any finding fails the run.
   */
  overBudget?(figures: Record<string, unknown>): string[]
}
