/*
 * Holds the app's one look as a constant object and turns it into CSS custom properties.
 * `themeVariables` flattens the nested groups into a map from property name to text: colours go
 * through `argbToCss`, lengths get px, the duration gets ms and weights stay bare numbers.
 * `applyTheme` then writes that map onto an element's inline style. The `colors` and `text` groups
 * are walked by key, so a new entry there gets its properties by itself, whereas a field of
 * another group reaches CSS only through its own line in `themeVariables`.
 */
import type { Color } from '../../domain/model/color';
import { argbToCss } from '../../toolkit/overlay/message_queue';

/**
 * The `satisfies` clause below checks the text entries against this shape; the size is a number of
 * CSS pixels once written out.
 */
export interface TextStyle {
  readonly size: number;
  readonly weight: 300 | 400 | 600 | 700;
}

/** The values the app's look relies on; colours are ARGB. */
export const lightTheme = Object.freeze({
  brightness: 'light',
  fontFamily: 'Montserrat',
  text: {
    titleLarge: { size: 24, weight: 600 },
    titleMedium: { size: 18, weight: 600 },
    titleSmall: { size: 16, weight: 600 },
    bodyLarge: { size: 18, weight: 400 },
    bodyMedium: { size: 16, weight: 400 },
    bodySmall: { size: 14, weight: 400 },
    labelSmall: { size: 12, weight: 300 },
  } satisfies Record<string, TextStyle>,
  colors: {
    primary: 0xff141526,
    onPrimary: 0xffffffff,
    surface: 0xff141526,
    onSurface: 0xffffffff,
    primaryContainer: 0xff141526,
    onPrimaryContainer: 0xffffffff,
    secondary: 0x7b0014ff,
    onSecondary: 0xffffffff,
    secondaryContainer: 0xff1c1c1d,
    onSecondaryContainer: 0xffaaaaaa,
    tertiary: 0xffffc009,
    onTertiary: 0xff241e30,
    tertiaryContainer: 0xffffd689,
    onTertiaryContainer: 0xff241e30,
    error: 0xfff44336,
    onError: 0xff601410,
    errorContainer: 0xff8c1d18,
    onErrorContainer: 0xfff9dedc,
  } satisfies Record<string, Color>,
  appBar: { background: 0xff141526, icon: 0xffffffff },
  slider: {
    trackHeight: 2,
    activeTrack: 0xff87a5bc,
    thumb: 0xff87a5bc,
    inactiveTrack: 0x4d87a5bc,
    thumbRadius: 8,
  },
  navigationBar: {
    background: 0xff070713,
    elevation: 12,
    shadow: 0x33ffffff,
    surfaceTint: 0xff141526,
    indicator: 0x7b0014ff,
    labelSize: 11,
    selectedLabel: { color: 0xff141526, weight: 700 },
    unselectedLabel: { color: 0xffedf2f4, weight: 400 },
  },
  dialog: {
    background: 0xff151f2f,
    title: { color: 0xffffffff, size: 20, weight: 700 },
    content: { color: 0x99ffffff, size: 16, weight: 400 },
  },
  button: { color: 0xffdbfffd },
  textField: { hint: 0xff818198, focusedUnderline: 0xffedf2f4, focusedUnderlineWidth: 1 },
  // The outline of a control focused from the keyboard, which a touch-only look has no need
  // of: in the sliders' colour.
  focusRing: 0xff87a5bc,
  changeDurationMs: 200,
} as const);

/**
 * Derived from the constant, so literal values are part of the type: an object whose
 * `appBar.background` is another number is not assignable to it.
 */
export type AppTheme = typeof lightTheme;

/** One look in both brightness modes. */
export const darkTheme: AppTheme = lightTheme;

/**
 * Puts a hyphen before each capital and lowers it, so `onSecondaryContainer` becomes
 * `on-secondary-container`.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The theme as CSS custom properties ("--color-primary", "--text-title-large-size", ...). */
export function themeVariables(theme: AppTheme): Record<string, string> {
  // The family is quoted so that a name with spaces would work too; `sans-serif` stays unquoted
  // because in quotes CSS would take it for a font's name.
  const vars: Record<string, string> = { '--font-family': `'${theme.fontFamily}', sans-serif` };
  // Adds the leading `--` itself, so callers pass the bare name.
  const colour = (name: string, argb: Color) => {
    vars[`--${name}`] = argbToCss(argb);
  };
  for (const [name, value] of Object.entries(theme.colors)) colour(`color-${kebab(name)}`, value);
  for (const [name, style] of Object.entries(theme.text)) {
    // `titleLarge` gives `--text-title-large-size: 24px` and `--text-title-large-weight: 600`; a
    // CSS font weight takes no unit.
    vars[`--text-${kebab(name)}-size`] = `${style.size}px`;
    vars[`--text-${kebab(name)}-weight`] = String(style.weight);
  }
  colour('app-bar-background', theme.appBar.background);
  colour('app-bar-icon', theme.appBar.icon);
  vars['--slider-track-height'] = `${theme.slider.trackHeight}px`;
  colour('slider-active-track', theme.slider.activeTrack);
  colour('slider-inactive-track', theme.slider.inactiveTrack);
  colour('slider-thumb', theme.slider.thumb);
  vars['--slider-thumb-radius'] = `${theme.slider.thumbRadius}px`;
  // The prefix is `nav`, not the key's kebab form, so stylesheets must read `--nav-background`.
  const nav = theme.navigationBar;
  colour('nav-background', nav.background);
  vars['--nav-elevation'] = `${nav.elevation}px`;
  colour('nav-shadow', nav.shadow);
  colour('nav-surface-tint', nav.surfaceTint);
  colour('nav-indicator', nav.indicator);
  vars['--nav-label-size'] = `${nav.labelSize}px`;
  colour('nav-selected-label', nav.selectedLabel.color);
  vars['--nav-selected-label-weight'] = String(nav.selectedLabel.weight);
  colour('nav-unselected-label', nav.unselectedLabel.color);
  vars['--nav-unselected-label-weight'] = String(nav.unselectedLabel.weight);
  colour('dialog-background', theme.dialog.background);
  colour('dialog-title', theme.dialog.title.color);
  vars['--dialog-title-size'] = `${theme.dialog.title.size}px`;
  vars['--dialog-title-weight'] = String(theme.dialog.title.weight);
  colour('dialog-content', theme.dialog.content.color);
  vars['--dialog-content-size'] = `${theme.dialog.content.size}px`;
  vars['--dialog-content-weight'] = String(theme.dialog.content.weight);
  colour('button-color', theme.button.color);
  colour('text-field-hint', theme.textField.hint);
  colour('text-field-focused-underline', theme.textField.focusedUnderline);
  vars['--text-field-focused-underline-width'] = `${theme.textField.focusedUnderlineWidth}px`;
  colour('focus-ring', theme.focusRing);
  // CSS rejects a duration without a unit, even a zero one.
  vars['--theme-change-duration'] = `${theme.changeDurationMs}ms`;
  return vars;
}

/** Puts the theme's properties on the document root, where every stylesheet reads them. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  // Custom properties can be set only through `setProperty`, not as fields of `style`. Applying
  // again overwrites the same names.
  for (const [name, value] of Object.entries(themeVariables(theme))) root.style.setProperty(name, value);
}
