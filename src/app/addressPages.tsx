// Puts the pages of an address on the stack. The viewer and the privacy page are drawn by lazily
// loaded screens, so an address costs the start-up of the start screen nothing.
import { useEffect, useState } from 'preact/hooks';
import { pictureHost } from '../catalogue/pictureUrls';
import { assetPaths } from '../gallery/contentSource';
import {
  planAddress,
  type AddressBook,
  type AddressPlan,
  type AddressStep,
} from '../catalogue/addresses';
import type { AboutScreenConfig, DashboardScreenConfig } from '../catalogue/descriptors';
import { loadPhotos } from '../catalogue/photoSources';
import { indexOfPictureKey } from '../catalogue/pictureKeys';
import { chooseFramePage } from '../navigation/chooseFrame/chooseFramePage';
import { openMyPictures } from '../gallery/mine/openMyPictures';
import type { GridLinks } from '../gallery/gridLinks';
import { privacyPolicyPage } from '../navigation/about/privacyPage';
import type { NavigationStack } from '../toolkit/navigation';
import { photoViewerPage, type OpenViewerOptions } from '../viewer/viewerPage';
import { retryingLazy } from '../toolkit/retryingLazy';

const LazyViewer = retryingLazy<OpenViewerOptions>(() =>
  import('../viewer/PhotoViewerScreen').then((module) => module.PhotoViewerScreen),
);
const LazyChooseFrame = retryingLazy<{
  config: DashboardScreenConfig;
  start: DashboardScreenConfig;
}>(() =>
  import('../navigation/chooseFrame/ChooseFrameScreen').then((module) => module.ChooseFrameScreen),
);
const LazyPrivacy = retryingLazy<{ config: AboutScreenConfig }>(() =>
  import('../navigation/about/PrivacyPolicyScreen').then((module) => module.PrivacyPolicyScreen),
);

/**
 * A viewer opened from an address comes before its gallery has loaded the hosted names of its
 * pictures: it is drawn once they are in (at once without a picture host). Should they fail to
 * load, it is drawn anyway and its pictures fail as they would offline.
 */
function ViewerOnceNamed(props: OpenViewerOptions) {
  const [ready, setReady] = useState(() => pictureHost.isReady(assetPaths(props.items)));
  useEffect(() => {
    if (ready) return undefined;
    let live = true;
    const done = () => {
      if (live) setReady(true);
    };
    pictureHost.prepare(assetPaths(props.items)).then(done, done);
    return () => {
      live = false;
    };
  }, [ready, props.items]);
  return ready ? <LazyViewer {...props} /> : null;
}

export interface AddressPagesDeps {
  readonly book: AddressBook;
  readonly links: GridLinks;
  /** A picture address planned before its gallery's list was in named no picture of it. */
  readonly onUnknown?: () => void;
}

/** Puts one step's page on top of the stack. */
function pushStep(stack: NavigationStack, step: AddressStep, deps: AddressPagesDeps): void {
  if (step.kind === 'chooseFrame') {
    pushChooseFrame(stack, deps);
    return;
  }
  if (step.kind === 'myPictures') {
    openMyPictures(stack, deps.book.screens, step.open);
    return;
  }
  const entry = deps.book.screens.findLast((screen) => screen.config.route === step.route);
  const config = entry?.config;
  if (step.kind === 'screen') {
    stack.pushNamed(step.route);
  } else if (step.kind === 'picture' && config?.kind === 'photoGallery') {
    // The grid of the gallery below (when it is this gallery) follows the viewer.
    const below = stack.top;
    const link = below.info.name === step.route ? deps.links.for(below.info.key) : null;
    const options: OpenViewerOptions = {
      items: config.photoSource.photos,
      initialIndex: step.index,
      pictureOf: (id) => link?.pictureOf(id) ?? null,
      galleryRoute: step.route,
      follow: (id) => link?.follow(id),
    };
    stack.push(photoViewerPage(options, (props) => <ViewerOnceNamed {...props} />));
  } else if (step.kind === 'privacy' && config?.kind === 'about') {
    stack.push(privacyPolicyPage(config, (page) => <LazyPrivacy config={page} />));
  }
}

/** Puts the frame chooser of a shared photo on the stack, over whatever is there. */
export function pushChooseFrame(stack: NavigationStack, deps: AddressPagesDeps): void {
  const start = deps.book.screens.findLast(
    (screen) => screen.config.route === deps.book.startRoute,
  );
  if (start?.config.kind !== 'dashboard') return;
  stack.push(
    chooseFramePage(start.config, (config, dashboard) => (
      <LazyChooseFrame config={config} start={dashboard} />
    )),
  );
}

/**
 * Puts the viewer of a picture planned before its gallery's list was in on top, once the list
 * is in, unless the person has left the page it would go over; a picture the list does not hold
 * goes back to the start screen. A list that fails to load leaves the gallery's own error box
 * to say so.
 */
function pushLater(stack: NavigationStack, plan: AddressPlan, deps: AddressPagesDeps): void {
  const later = plan.later;
  const config = deps.book.screens.findLast(
    (screen) => screen.config.route === later?.route,
  )?.config;
  if (!later || config?.kind !== 'photoGallery') return;
  const below = stack.top.info.key;
  loadPhotos(config.photoSource).then(
    (photos) => {
      if (stack.top.info.key !== below) return;
      const index = indexOfPictureKey(photos, later.key);
      if (index >= 0) {
        pushStep(stack, { kind: 'picture', route: later.route, index }, deps);
        return;
      }
      // As for any address the app does not know: the start screen, with a short message.
      stack.popToRoot();
      deps.onUnknown?.();
    },
    () => undefined,
  );
}

/** Builds the stack an address opens on top of the start screen; returns the plan it followed. */
export function openAddress(
  stack: NavigationStack,
  path: string,
  deps: AddressPagesDeps,
): AddressPlan {
  const plan = planAddress(path, deps.book);
  for (const step of plan.steps) pushStep(stack, step, deps);
  pushLater(stack, plan, deps);
  return plan;
}

/**
 * Opens an address from a link while the app runs: back to the start screen, then the address's
 * pages. An address the app does not know leaves the stack as it is.
 */
export function openAddressFromLink(
  stack: NavigationStack,
  path: string,
  deps: AddressPagesDeps,
): AddressPlan {
  const plan = planAddress(path, deps.book);
  if (plan.unknown) return plan;
  stack.popToRoot();
  for (const step of plan.steps) pushStep(stack, step, deps);
  pushLater(stack, plan, deps);
  return plan;
}

/**
 * Puts back the one page of an address that a browser forward returns to, over the pages below
 * it; false when the address does not name such a page.
 */
export function reopenAddress(
  stack: NavigationStack,
  path: string,
  deps: AddressPagesDeps,
): boolean {
  const plan = planAddress(path, deps.book);
  const step = plan.steps.at(-1);
  // A forward to a picture whose list is not in yet (it was, when the page was left) is refused.
  if (plan.unknown || plan.later || !step) return false;
  const depth = stack.depth;
  pushStep(stack, step, deps);
  return stack.depth === depth + 1;
}
