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

// The light player's ES build carries no types of its own; they are those of its UMD build.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import lottie from 'lottie-web/build/player/lottie_light'
  export default lottie
}

// core-js's modules fill in globals and export nothing.
declare module 'core-js/modules/*'
