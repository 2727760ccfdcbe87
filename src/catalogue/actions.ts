import type { ActionButton, ActionContext, IconRef, ScreenConfig } from './descriptors';

const ABOUT_ROUTE = '/about';
const aboutIcon: IconRef = Object.freeze({
  codePoint: 0xe7da,
  fontFamily: 'MaterialIcons',
  mirrored: false,
});

/** The About action every screen's app bar carries: icon button and overflow entry alike. */
export const aboutAction: ActionButton = Object.freeze({
  button: Object.freeze({
    icon: aboutIcon,
    size: 24,
    padding: 8,
    mouseCursor: 'click',
    onPressed: (context: ActionContext) => context.pushNamed(ABOUT_ROUTE),
  }),
  menuEntry: Object.freeze({
    text: 'About',
    height: 48,
    enabled: true,
    value: (context: ActionContext) => context.pushNamed(ABOUT_ROUTE),
  }),
});

const searchIcon: IconRef = Object.freeze({
  codePoint: 0xe9b4,
  fontFamily: 'MaterialIcons',
  mirrored: false,
});
const openSearch = (context: ActionContext) => context.openSearch?.();

/** An action that opens the frame's search; a catalogue description may add it to a screen. */
const searchAction: ActionButton = Object.freeze({
  button: Object.freeze({
    icon: searchIcon,
    size: 24,
    padding: 8,
    mouseCursor: 'click',
    onPressed: openSearch,
  }),
  menuEntry: Object.freeze({ text: 'Search', height: 48, enabled: true, value: openSearch }),
});

export type ActionName = 'about' | 'search';
const actionsByName: Readonly<Record<ActionName, ActionButton>> = {
  about: aboutAction,
  search: searchAction,
};

/** The app-bar actions a description names, in its order. */
export function actionsNamed(names: readonly ActionName[]): readonly ActionButton[] {
  return Object.freeze(names.map((name) => actionsByName[name]));
}

const noActions: readonly ActionButton[] = Object.freeze([]);

/** App-bar actions of a screen: the About screen's override (none when absent), else `actions`. */
export function actionsOf(config: ScreenConfig): readonly ActionButton[] {
  if (config.kind === 'about') return config.actionOverride ?? noActions;
  return config.actions;
}
