// Theme records: plain data, built once, turned into CSS custom properties by `themeToCssVars`.

/** The thirteen roles of the 2018 type scale. */
export type TextRole =
  | 'headline1'
  | 'headline2'
  | 'headline3'
  | 'headline4'
  | 'headline5'
  | 'headline6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly letterSpacing: number;
  /** ARGB. */
  readonly color: number;
}

export type TextSet = Readonly<Record<TextRole, TextStyle>>;

export interface IconSet {
  readonly color: number;
  readonly size: number;
  readonly opacity: number;
}

export interface CardShape {
  readonly radius: number;
  readonly borderColor: number;
  readonly borderWidth: number;
}

/** Colour scheme roles, as ARGB numbers. */
export interface ColorScheme {
  readonly brightness: 'light';
  readonly primary: number;
  readonly primaryVariant: number;
  readonly secondary: number;
  readonly secondaryVariant: number;
  readonly surface: number;
  readonly background: number;
  readonly error: number;
  readonly onPrimary: number;
  readonly onSecondary: number;
  readonly onSurface: number;
  readonly onBackground: number;
  readonly onError: number;
}

/** Colours derived from the scheme the way a light theme derives them. */
export interface DerivedColors {
  readonly primary: number;
  readonly accent: number;
  readonly canvas: number;
  readonly card: number;
  readonly divider: number;
  readonly error: number;
  readonly indicator: number;
}

export interface Theme {
  readonly scheme: ColorScheme;
  readonly colors: DerivedColors;
  readonly typeScale: TextSet;
  readonly textTheme: TextSet;
  readonly primaryTextTheme: TextSet;
  readonly accentTextTheme: TextSet;
  readonly iconTheme: IconSet;
  readonly primaryIconTheme: IconSet;
  readonly card: CardShape;
}
