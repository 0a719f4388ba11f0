// Apart from the demo data, so the first screen does not carry the places and the demo user.
/** The installed app's version: the single place both implementations read it from. */
export const APP_VERSION = { version: '1.5.2', versionCode: 152 } as const
