// The fixed loopback ports of the local servers, in one place for npm start, the browser-test
// runner, the tests' helpers and each server's default.
export const PORTS = Object.freeze({
  /** The built app of `npm start`. */
  app: 4173,
  /** The browser-test build. */
  e2e: 4180,
  /** Further builds that browser tests make and serve (another mode, another catalogue). */
  e2eOtherBuild: 4181,
  devSite: 4174,
  /** The stand-in picture host (a folder `npm run pictures:publish` wrote). */
  pictureHost: 4175,
  settingsService: 8787,
  sentryIngest: 8788,
});
