// Ad unit records of the configuration. Start-up hands them to their controllers, which set the
// `controller` field and, for interstitials, the load state.

export class InterstitialAdUnit {
  controller: object | null = null;
  platformAd: object | null = null;
  isLoaded = false;
  isLoading = false;

  constructor(readonly unitId: string) {}
}

export class BannerAdUnit {
  controller: object | null = null;

  constructor(readonly unitId: string) {}
}
