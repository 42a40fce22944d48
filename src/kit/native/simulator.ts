import type {
  NativeBridge,
  NativeEvent,
  NativeEvents,
  NativeMethod,
  NativeMethods,
  NativeOs,
  NativeSystemInfo,
} from './contract'
import { createFileBehaviours } from './simulated-files'
import { createDeviceBehaviours, SIMULATOR_SCENARIOS, type SimulatorScenario } from './simulated-device'

export { SIMULATOR_SCENARIOS, type SimulatorScenario }

/**
 * A stand-in shell for tests and demos. It records every call and answers from a script: a test or a
 * person at the console (`window.__nativeSim`) decides whether a method succeeds, fails with a given
 * `errMsg`, or answers with a given value.
 */

export type Outcome = { ok: true; value?: unknown } | { ok: false; errMsg: string }

export interface SimulatedCall {
  method: string
  args: unknown
}

export interface NativeSimulator {
  bridge: NativeBridge
  calls: SimulatedCall[]
  /** Scripts the next answers of a method; the last outcome stays in force once the queue is used up. */
  script(method: NativeMethod | string, ...outcomes: Outcome[]): void
  /** Scripts a named situation of `SIMULATOR_SCENARIOS` ("permission-denied", "wechat-missing" ...). */
  use(scenario: SimulatorScenario): void
  emit<E extends NativeEvent>(event: E, payload: NativeEvents[E]): void
  reset(): void
}

const PACKAGE_MARK = 'com.orbit.ledger'

/** What the simulated captcha yields when a test has scripted nothing else for "captcha.show". */
export const SIMULATED_CAPTCHA_VALIDATE = 'simulated-captcha-validate'

/** Answers of methods that return a value, used while no outcome is scripted. */
const DEFAULT_OUTCOMES: Record<string, Outcome> = {
  'captcha.show': { ok: true, value: { validate: SIMULATED_CAPTCHA_VALIDATE } },
}

export function simulatedInfo(os: NativeOs, baseUa: string): NativeSystemInfo {
  const models: Record<NativeOs, [string, string, string]> = {
    android: ['Xiaomi', 'Redmi Note 12', '13'],
    ios: ['Apple', 'iPhone 14', '17.5'],
    harmonyos: ['HUAWEI', 'Mate 60', '4.2.0'],
  }
  const [brand, model, version] = models[os]
  const uaCore =
    os === 'ios'
      ? 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148'
      : os === 'harmonyos'
        ? 'Mozilla/5.0 (Linux; Android 12; HarmonyOS; MGA-AL00) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
        : baseUa ||
          'Mozilla/5.0 (Linux; Android 13; 23021RAAEG) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36'
  return {
    osName: os,
    osVersion: version,
    deviceId: `sim-${os}-0001`,
    deviceBrand: brand,
    deviceModel: model,
    appVersion: '1.5.4',
    appVersionCode: '154',
    statusBarHeight: os === 'ios' ? 47 : 24,
    safeAreaInsets: { top: os === 'ios' ? 47 : 24, bottom: os === 'ios' ? 34 : 0, left: 0, right: 0 },
    ua: `${uaCore} ${PACKAGE_MARK}`,
  }
}

export function createSimulator(os: NativeOs, baseUa = ''): NativeSimulator {
  const calls: SimulatedCall[] = []
  const scripts = new Map<string, Outcome[]>()
  const listeners = new Map<string, Set<(payload: unknown) => void>>()
  const behaviours = {
    ...createDeviceBehaviours(),
    ...createFileBehaviours((payload) => listeners.get('downloadProgress')?.forEach((fn) => fn(payload))),
  }

  const bridge: NativeBridge = {
    info: simulatedInfo(os, baseUa),
    call<M extends NativeMethod>(method: M, args: NativeMethods[M]['args']) {
      calls.push({ method, args })
      const queue = scripts.get(method)
      // Unscripted file and device methods run their simulated handling instead of a canned answer.
      const behaviour = queue && queue.length ? undefined : behaviours[method]
      if (behaviour) return behaviour(args) as Promise<NativeMethods[M]['result']>
      const outcome: Outcome =
        queue && queue.length
          ? queue.length > 1
            ? queue.shift()!
            : queue[0]
          : (DEFAULT_OUTCOMES[method] ?? { ok: true })
      return new Promise<NativeMethods[M]['result']>((resolve, reject) => {
        // Answers come back on a later turn, as a real shell's do.
        setTimeout(() => {
          if (outcome.ok) resolve(outcome.value as NativeMethods[M]['result'])
          else reject({ errMsg: outcome.errMsg })
        }, 0)
      })
    },
    on(event, handler) {
      const set = listeners.get(event) ?? new Set()
      set.add(handler as (payload: unknown) => void)
      listeners.set(event, set)
      return () => set.delete(handler as (payload: unknown) => void)
    },
  }

  return {
    bridge,
    calls,
    script(method, ...outcomes) {
      scripts.set(method, outcomes)
    },
    use(scenario) {
      const entries: Record<string, Outcome[]> = SIMULATOR_SCENARIOS[scenario]
      for (const [method, outcomes] of Object.entries(entries)) scripts.set(method, [...outcomes])
    },
    emit(event, payload) {
      listeners.get(event)?.forEach((fn) => fn(payload))
    },
    reset() {
      calls.length = 0
      scripts.clear()
    },
  }
}
