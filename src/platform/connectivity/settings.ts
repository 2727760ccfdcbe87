// The internet check: a stable public name, and for browsers (which cannot resolve names) a small
// address on that host whose answer proves the internet is reachable.
export const internetCheckHost = 'one.one.one.one';
export const internetCheckProbeUrl = `https://${internetCheckHost}/favicon.ico`;
export const internetCheckTimeoutMs = 5000;
