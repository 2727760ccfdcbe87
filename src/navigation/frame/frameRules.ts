// Rules of the screen frame that are about data, not drawing: which leading control, which actions
// sit in the bar and which fold into the overflow menu, and when the bar casts a shadow.
import type { Theme } from '../../app/theme/types';
import type { ActionButton, ScreenConfig } from '../../catalogue/descriptors';

export type LeadingControl = 'menu' | 'back' | 'none';

/**
 * "drawer" gives the menu button wherever the screen sits on the stack; "none" gives nothing; any
 * other text gives a back button only when a page lies below.
 */
export function leadingControlFor(navigationKind: string, canPop: boolean): LeadingControl {
  if (navigationKind === 'drawer') return 'menu';
  if (navigationKind === 'none') return 'none';
  return canPop ? 'back' : 'none';
}

export function hasDrawer(navigationKind: string): boolean {
  return navigationKind === 'drawer';
}

export interface ActionLayout {
  /** Shown as icon buttons, in order. */
  readonly buttons: readonly ActionButton[];
  /** Listed in the overflow menu, in order; empty means no overflow button. */
  readonly overflow: readonly ActionButton[];
}

const noActions: ActionLayout = Object.freeze({ buttons: [], overflow: [] });

/** Up to three actions show as buttons; from four on, two buttons and a menu with the rest. */
export function layoutActions(actions: readonly ActionButton[] | null | undefined): ActionLayout {
  if (!actions || actions.length === 0) return noActions;
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The bar colour the elevation rule reads: the theme's app-bar colour when it has one. */
export function appBarColorOf(theme: Theme): number {
  return (theme as Theme & { readonly appBarColor?: number }).appBarColor ?? theme.colors.primary;
}

/** Standard app-bar shadow when the bar colour is fully opaque; a see-through bar casts none. */
export function appBarElevation(appBarColor: number): 0 | 4 {
  const alpha = Math.floor(appBarColor / 0x1000000) & 0xff;
  return alpha === 0xff ? 4 : 0;
}

/** The dashboard's bar lies flat until content scrolls under it, then follows the rule above. */
export function scrollingAppBarElevation(appBarColor: number, contentUnder: boolean): 0 | 4 {
  return contentUnder ? appBarElevation(appBarColor) : 0;
}

/** Opacity of the dashboard toolbar: what is left of its 56 px row, clamped to 0…1. */
export function toolbarOpacity(scrollTop: number, toolbarHeight = 56): number {
  const visible = toolbarHeight - scrollTop;
  return Math.min(1, Math.max(0, visible / toolbarHeight));
}

/** Asks for a banner only for a screen that shows one; the answer may still be none. */
export function frameBanner<B>(
  config: ScreenConfig,
  controller: { bannerFor(screen: ScreenConfig): B | null },
): B | null {
  return config.showBanner ? controller.bannerFor(config) : null;
}
