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

const noActions: readonly ActionButton[] = Object.freeze([]);

/** App-bar actions of a screen: the About screen's override (none when absent), else `actions`. */
export function actionsOf(config: ScreenConfig): readonly ActionButton[] {
  if (config.kind === 'about') return config.actionOverride ?? noActions;
  return config.actions;
}
