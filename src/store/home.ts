import { defineStore } from 'pinia'

/** Measured screen insets, in logical pixels. */
export const useHomeStore = defineStore('home', {
  state: () => ({
    /** The status bar's height; 0 until the first measurement of the first run. */
    safeTop: 0,
    /** The strip below the safe area. */
    safeBottom: 0,
  }),
  getters: {
    /** The space taken by the tab bar and the bottom inset. */
    tabbarHeight: (state) => state.safeBottom + 51,
    /** The status bar plus a 44-pixel top bar. */
    navbarHeight: (state) => state.safeTop + 44,
  },
  actions: {
    SET_SAFE_TOP(value: number) {
      this.safeTop = value
    },
    SET_SAFE_BOTTOM(value: number) {
      this.safeBottom = value
    },
  },
})
