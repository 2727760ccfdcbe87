/**
 * The range an interval between interstitials is held to, whoever sets it: the catalogue at build
 * time (refused outside it) or the builder service at run time (bounded to the nearer end). Below
 * 30 s every gallery opening would show an ad; past a day a session would never see one, and
 * switching ads off is "isEnabled"'s job.
 */
export const minInterstitialIntervalMs = 30_000;
export const maxInterstitialIntervalMs = 86_400_000;

/** "30000 to 86400000 ms": the range as messages name it. */
export const interstitialIntervalRange = `${String(minInterstitialIntervalMs)} to ${String(maxInterstitialIntervalMs)} ms`;
