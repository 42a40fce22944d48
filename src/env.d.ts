/// <reference types="vite/client" />

declare const __BUILD__: {
  mode: string
  appEnv: string
  buildEnvName: string
  hosts: 'local' | 'release'
  simulator: boolean
}
/** The host settings of the build (src/config/hosts.ts with the MLH_HOSTS file laid over them). */
declare const __HOSTS__: import('./config/hosts').HostSettings
/** Whether those settings name the serving origin, to be filled in when the app runs. */
declare const __HOST_TEMPLATES__: boolean
/** Whether the build registers the developer screen (any build but a release one). */
declare const __DEV_SCREEN__: boolean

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
