/**
 * The common helpers every screen draws on, in one import: runtime-context checks and the device headers
 * of the sign-in calls (platform.ts), back navigation (navigation.ts), texts of times, amounts and query
 * strings (format.ts), picture addresses, posters and sharing (pictures.ts), the toast and debounce
 * (feedback.ts). None keeps state between calls.
 */
export * from './platform'
export * from './navigation'
export * from './format'
export * from './pictures'
export * from './feedback'
