// The internet check. Devices resolve a stable public name. Browsers cannot resolve names and the
// page's connect policy keeps them to the app's own origin, which is where a web build's pictures
// come from, so they probe a small file of the app itself, bypassing every cache.
export const internetCheckHost = 'one.one.one.one';
export const internetCheckProbeUrl = `${import.meta.env.BASE_URL}manifest.webmanifest`;
export const internetCheckTimeoutMs = 5000;
