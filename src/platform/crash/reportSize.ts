import { cappedText } from '../../toolkit/cappedText';

// The service refuses reports over 1 MB, and every report is mobile data: console lines and their
// arguments can be any size (a logged server answer), so breadcrumbs and events are cut to size.

/** A breadcrumb's message and each of its data values. */
export const breadcrumbValueMaxChars = 1000;
/** A whole event as JSON, in UTF-8 bytes. */
export const eventMaxBytes = 200_000;
/** Error texts and stack frames kept when breadcrumbs and extra data are not enough. */
const exceptionValueMaxChars = 2000;
const framesKept = 50;

interface BreadcrumbLike {
  message?: string;
  data?: { [key: string]: unknown };
}

interface EventLike {
  breadcrumbs?: BreadcrumbLike[];
  extra?: { [key: string]: unknown };
  exception?: { values?: { value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

function capValue(value: unknown): unknown {
  if (typeof value === 'string') return cappedText(value, breadcrumbValueMaxChars);
  if (value === null || typeof value !== 'object') return value;
  const text = jsonText(value);
  return text.length <= breadcrumbValueMaxChars ? value : cappedText(text, breadcrumbValueMaxChars);
}

export function capBreadcrumb<B extends BreadcrumbLike>(crumb: B): B {
  const message =
    crumb.message === undefined ? undefined : cappedText(crumb.message, breadcrumbValueMaxChars);
  const data =
    crumb.data && Object.fromEntries(Object.entries(crumb.data).map(([k, v]) => [k, capValue(v)]));
  const changed =
    message !== crumb.message ||
    (data !== undefined && Object.keys(data).some((key) => data[key] !== crumb.data?.[key]));
  if (!changed) return crumb;
  return { ...crumb, ...(message === undefined ? {} : { message }), ...(data ? { data } : {}) };
}

const encoder = new TextEncoder();
const sizeOf = (value: unknown) => encoder.encode(jsonText(value)).length;

/**
 * The event itself when it fits; otherwise lighter in this order until it does: the oldest
 * breadcrumbs, the extra data, then long error texts and the oldest stack frames.
 */
export function capEvent<E extends EventLike>(event: E, maxBytes: number = eventMaxBytes): E {
  let size = sizeOf(event);
  if (size <= maxBytes) return event;
  const lighter: E = { ...event };
  if (lighter.breadcrumbs) {
    const crumbs = [...lighter.breadcrumbs];
    // Each breadcrumb costs its own JSON and a comma.
    while (crumbs.length > 0 && size > maxBytes) size -= sizeOf(crumbs.shift()) + 1;
    lighter.breadcrumbs = crumbs;
    size = sizeOf(lighter);
  }
  if (size > maxBytes && lighter.extra) {
    delete lighter.extra;
    size = sizeOf(lighter);
  }
  if (size > maxBytes && lighter.exception?.values) {
    lighter.exception = {
      ...lighter.exception,
      values: lighter.exception.values.map((value) => ({
        ...value,
        ...(value.value === undefined
          ? {}
          : { value: cappedText(value.value, exceptionValueMaxChars) }),
        ...(value.stacktrace?.frames
          ? {
              stacktrace: {
                ...value.stacktrace,
                frames: value.stacktrace.frames.slice(-framesKept),
              },
            }
          : {}),
      })),
    };
  }
  return lighter;
}
