// Every page of the stack has an address: a catalogue screen at its route, a picture of a gallery
// at the gallery's route plus the picture's key, the privacy page below the About screen's route.
// An address is opened as the stack a person would have walked to it, the start screen first.
import type { PhotoItem, ScreenEntry } from './descriptors';
import { photosLoaded } from './photoSources';
import { indexOfPictureKey, pictureKey } from './pictureKeys';
import type { PageLocation } from '../toolkit/navigation/navigator';

/** The privacy page's segment after the About screen's route. */
const PRIVACY_SEGMENT = 'privacy';

/** The page where photos shared into the app choose their frame (no catalogue screen). */
export const CHOOSE_FRAME_LOCATION: PageLocation = Object.freeze({
  path: '/choose-frame',
  title: 'Choose a frame',
});

/** The pictures the person made, kept on this device, and one of them by its id. */
export const MY_PICTURES_LOCATION: PageLocation = Object.freeze({
  path: '/my-pictures',
  title: 'My pictures',
});

export function keptPictureLocation(id: string): PageLocation {
  return { path: `${MY_PICTURES_LOCATION.path}/${encodeURIComponent(id)}`, title: 'My pictures' };
}

/** One page to put on the stack above the start screen. */
export type AddressStep =
  | { readonly kind: 'screen'; readonly route: string }
  | { readonly kind: 'picture'; readonly route: string; readonly index: number }
  | { readonly kind: 'privacy'; readonly route: string }
  | { readonly kind: 'chooseFrame' }
  /**
   * My pictures, and the kept picture it opens over itself: whether this device has that one is
   * known only once its store is read.
   */
  | { readonly kind: 'myPictures'; readonly open: string | null };

export interface AddressPlan {
  /** The pages above the start screen, bottom first. */
  readonly steps: readonly AddressStep[];
  /** The address named nothing of this app (or a picture it no longer has). */
  readonly unknown: boolean;
  /**
   * A picture of a gallery whose list is not loaded yet: it goes on top of the steps once the
   * list is in, or the address turns out unknown then.
   */
  readonly later?: { readonly route: string; readonly key: string };
}

export interface AddressBook {
  readonly screens: readonly ScreenEntry[];
  readonly startRoute: string;
}

const START: AddressPlan = { steps: [], unknown: false };
const UNKNOWN: AddressPlan = { steps: [], unknown: true };

function screenOf(book: AddressBook, route: string): ScreenEntry | undefined {
  // A later entry with the same route replaces an earlier one, as in the route table.
  return book.screens.findLast((entry) => entry.config.route === route);
}

function decode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/** The stack an address opens. "/" (or nothing) is the start screen. */
export function planAddress(path: string, book: AddressBook): AddressPlan {
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0) return START;
  const decoded = segments.map(decode);
  if (decoded.some((segment) => segment === null)) return UNKNOWN;
  const [first, second, ...rest] = decoded as string[];
  const route = `/${first}`;
  const entry = screenOf(book, route);
  // A catalogue screen at the same route keeps it; the chooser is the app's own page.
  if (!entry && route === CHOOSE_FRAME_LOCATION.path && second === undefined) {
    return { steps: [{ kind: 'chooseFrame' }], unknown: false };
  }
  if (!entry && route === MY_PICTURES_LOCATION.path && rest.length === 0) {
    return { steps: [{ kind: 'myPictures', open: second ?? null }], unknown: false };
  }
  if (!entry || rest.length > 0) return UNKNOWN;
  const screen: AddressStep[] = route === book.startRoute ? [] : [{ kind: 'screen', route }];
  if (second === undefined) return { steps: screen, unknown: false };
  if (entry.config.kind === 'photoGallery') {
    if (!photosLoaded(entry.config.photoSource)) {
      return { steps: screen, unknown: false, later: { route, key: second } };
    }
    const index = indexOfPictureKey(entry.config.photoSource.photos, second);
    if (index < 0) return UNKNOWN;
    return { steps: [...screen, { kind: 'picture', route, index }], unknown: false };
  }
  if (entry.config.kind === 'about' && second === PRIVACY_SEGMENT) {
    return { steps: [...screen, { kind: 'privacy', route }], unknown: false };
  }
  return UNKNOWN;
}

/** A catalogue screen's address; the start screen leaves the app's title alone. */
export function screenLocation(route: string, book: AddressBook): PageLocation {
  const title = route === book.startRoute ? null : (screenOf(book, route)?.config.title ?? null);
  return { path: route, title };
}

export function pictureLocation(galleryRoute: string, item: PhotoItem): PageLocation {
  return {
    path: `${galleryRoute}/${encodeURIComponent(pictureKey(item))}`,
    title: item.title,
  };
}

export function privacyLocation(aboutRoute: string): PageLocation {
  return { path: `${aboutRoute}/${PRIVACY_SEGMENT}`, title: 'Terms & Conditions' };
}

/** The window title while a page is on top. */
export function documentTitle(location: PageLocation, appTitle: string): string {
  return location.title ? `${location.title} – ${appTitle}` : appTitle;
}

/** The address part of a URL path below the app's base ("/" when it is the base itself). */
export function pathBelowBase(pathname: string, base: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  if (pathname === root.slice(0, -1)) return '/';
  return pathname.startsWith(root) ? `/${pathname.slice(root.length)}` : pathname;
}

/** The URL path of an address below the app's base. */
export function urlOfPath(path: string, base: string): string {
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${path.replace(/^\/+/, '')}`;
}
