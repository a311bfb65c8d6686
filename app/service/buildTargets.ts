/** What the app is built for; this build has one target. */
export enum BuildTargets {
  apk = 'apk',
}
