/**
 * Scenarios a test switches on through `POST /__mock/scenario` to make a backend misbehave or answer
 * differently: `{ "name": "sms-fail", "times": 2, ...anything the backend reads }`. Several can be
 * active at once, one per name; posting a name again replaces it.
 */
export interface Scenario {
  name: string
  /** How many `consume` calls it survives; 1 when left out. */
  times?: number
  [detail: string]: unknown
}

export class Scenarios {
  private active = new Map<string, Scenario>()

  set(scenario: Scenario): void {
    this.active.set(scenario.name, { ...scenario })
  }

  /** The active scenario of that name, left in place: for conditions that hold until reset. */
  get<T extends Scenario = Scenario>(name: string): T | undefined {
    return this.active.get(name) as T | undefined
  }

  /** The active scenario of that name, using up one of its `times`: for one-off faults. */
  consume<T extends Scenario = Scenario>(name: string): T | undefined {
    const scenario = this.active.get(name)
    if (!scenario) return undefined
    const left = (scenario.times ?? 1) - 1
    if (left <= 0) this.active.delete(name)
    else this.active.set(name, { ...scenario, times: left })
    return scenario as T
  }

  delete(name: string): void {
    this.active.delete(name)
  }

  list(): Scenario[] {
    return [...this.active.values()]
  }

  clear(): void {
    this.active.clear()
  }
}

export function isScenario(value: unknown): value is Scenario {
  if (typeof value !== 'object' || value === null) return false
  const { name, times } = value as Record<string, unknown>
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    (times === undefined || (typeof times === 'number' && Number.isInteger(times) && times > 0))
  )
}
