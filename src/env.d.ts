/// <reference types="vite/client" />

declare const __BUILD__: {
  mode: string
  appEnv: string
  buildEnvName: string
  hosts: 'local' | 'release'
  hostOverrides: Record<string, unknown> | null
  simulator: boolean
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
