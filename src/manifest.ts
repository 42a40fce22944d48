/** Package settings of the app: what the package declares and the running app reports about itself. */
export const manifest = {
  name: '沐岚汇',
  packageName: 'com.orbit.ledger',
  versionName: '1.5.4',
  versionCode: 154,
  /** The widest the app frame grows on a large screen; phones use their whole width. */
  maxAppWidth: 430,
  primaryColor: '#FF6427',
  /** The app's own URL scheme: a web page that sends the browser here opens the installed app. */
  urlScheme: 'mulanhui://',
} as const
