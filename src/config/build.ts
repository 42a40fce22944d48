/** The settings fixed when the app was built (see build/settings.ts). */
export const build = __BUILD__
