/*
 * Builds the application, dashboard and gallery themes from one colour scheme and one type scale.
 * `themeFrom` does the assembly: it derives the role colours, recolours the base text set for
 * three surfaces and adds icons and a card shape. The screen themes feed the finished application
 * theme's text and icons through it again, so `appTheme` has to be initialised before them. Each
 * level of the result is frozen, because the themes share parts such as the scheme.
 */
import { withOpacity } from './argb';
import type {
  CardShape,
  ColorScheme,
  DerivedColors,
  IconSet,
  TextRole,
  TextSet,
  TextStyle,
  Theme,
} from './types';

/**
 * Colours are numbers in 0xAARRGGBB form, the layout `argbToCss` takes apart; a leading ff means
 * opaque.
 */
export const colorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: 0xffad2c6a,
  primaryVariant: 0xff851f51,
  secondary: 0xff7986cb,
  secondaryVariant: 0xff3f51b5,
  surface: 0xfff7eaf1,
  background: 0xfff7f6f4,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
});

/** Size and letter spacing of the 2018 type scale, in role order. */
const scale2018: ReadonlyArray<readonly [TextRole, number, number]> = [
  ['headline1', 96, -1.5],
  ['headline2', 60, -0.5],
  ['headline3', 48, 0],
  ['headline4', 34, 0.25],
  ['headline5', 24, 0],
  ['headline6', 20, 0.15],
  ['subtitle1', 16, 0.15],
  ['subtitle2', 14, 0.1],
  ['body1', 16, 0.5],
  ['body2', 14, 0.25],
  ['caption', 12, 0.4],
  ['button', 14, 1.25],
  ['overline', 10, 1.5],
];

/**
 * Taken from the table so that the roles have one source: `recolor` and `themeToCssVars` both loop
 * over this list, and a role absent from it would get neither a colour nor CSS properties.
 */
export const textRoles: readonly TextRole[] = scale2018.map(([role]) => role);

const cardBorderColor = 0xff15473a;

/**
 * The divider is the one colour that is computed: 0.12 × 255 rounds to 31, so opaque black becomes
 * 0x1f000000.
 */
function deriveColors(scheme: ColorScheme): DerivedColors {
  return Object.freeze({
    primary: scheme.primary,
    accent: scheme.secondary,
    canvas: scheme.background,
    card: scheme.surface,
    divider: withOpacity(scheme.onSurface, 0.12),
    error: scheme.error,
    indicator: scheme.onPrimary,
  });
}

function robotoLightScale(): TextSet {
  const entries = scale2018.map(([role, fontSize, letterSpacing]): [TextRole, TextStyle] => [
    role,
    Object.freeze({
      fontFamily: 'Roboto',
      fontSize,
      fontWeight: 300,
      italic: false,
      letterSpacing,
      color: colorScheme.onBackground,
    }),
  ]);
  // `Object.fromEntries` loses the key type, and the cast restores it unchecked; it holds as long
  // as `scale2018` lists every `TextRole`.
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyle>);
}

/**
 * Copies each style with the new colour and leaves the given set untouched, which lets one base
 * serve all three text sets.
 */
function recolor(set: TextSet, color: number): TextSet {
  const entries = textRoles.map((role): [TextRole, TextStyle] => [
    role,
    Object.freeze({ ...set[role], color }),
  ]);
  return Object.freeze(Object.fromEntries(entries) as Record<TextRole, TextStyle>);
}

function iconSet(color: number): IconSet {
  return Object.freeze({ color, size: 20, opacity: 1 });
}

function cardShape(radius: number): CardShape {
  return Object.freeze({ radius, borderColor: cardBorderColor, borderWidth: 1 });
}

/**
 * Just the size and opacity of `mainIcon` carry over, since both icon sets replace its colour with
 * one from the scheme.
 */
function themeFrom(scheme: ColorScheme, base: TextSet, mainIcon: IconSet, radius: number): Theme {
  return Object.freeze({
    scheme,
    colors: deriveColors(scheme),
    typeScale: base,
    textTheme: recolor(base, scheme.onBackground),
    primaryTextTheme: recolor(base, scheme.onPrimary),
    accentTextTheme: recolor(base, scheme.onSecondary),
    iconTheme: Object.freeze({ ...mainIcon, color: scheme.onBackground }),
    primaryIconTheme: Object.freeze({ ...mainIcon, color: scheme.onPrimary }),
    card: cardShape(radius),
  });
}

/** The application theme: the light scheme, Roboto Light type scale, radius-5 cards. */
export const appTheme: Theme = themeFrom(
  colorScheme,
  robotoLightScale(),
  iconSet(colorScheme.onBackground),
  5,
);

/** A per-screen theme: the scheme applied again over the application theme's main sets. */
function screenThemeFrom(radius: number): Theme {
  // The application theme's text already has the `onBackground` colour, so using it as the base
  // changes no value. With radius 5 the result therefore equals `appTheme`.
  return themeFrom(colorScheme, appTheme.textTheme, appTheme.iconTheme, radius);
}

/** The dashboard's theme: equal to the application theme in every value. */
export const dashboardTheme: Theme = screenThemeFrom(5);

/** A gallery's theme: cards with radius 15. Each gallery holds its own instance, built alike. */
export function galleryTheme(): Theme {
  // Every call builds a new object, and `ThemeScope` memoises on the theme's identity, so a caller
  // that keeps its instance across renders avoids recomputing the styles.
  return screenThemeFrom(15);
}
