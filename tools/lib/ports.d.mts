/**
 * Types the local servers' ports as literal numbers, not plain number.
 */
export declare const PORTS: {
  readonly app: 4173;
  readonly e2e: 4180;
  readonly e2eOtherBuild: 4181;
  readonly devSite: 4174;
  readonly settingsService: 8787;
  readonly sentryIngest: 8788;
};
