/** The settings fixed when the app was built (see build/settings.ts). */
export const build = __BUILD__

/** The host settings of this build, before the serving origin is filled in. */
export const buildHosts = __HOSTS__

/** Whether the host settings name the serving origin ("{origin}", "{peer}", "{outside}"). */
export const hostTemplates: boolean = __HOST_TEMPLATES__
