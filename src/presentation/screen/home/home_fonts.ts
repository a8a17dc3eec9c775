import { lightTheme } from '../../theme/theme';

/**
 * The weights the home screen's texts ask for (home.css, template.css, favorite.css): body 400,
 * category names and tab labels 500, titles 600, row titles and the banner 800. The face the
 * browser picks for each is whatever the app bundles closest to it.
 */
export const homeTextWeights = [400, 500, 600, 800] as const;

/**
 * Fetches the home screen's faces as the app's script starts, not when the first frame lays out
 * its text: on a slow link they then arrive while the app starts, instead of sharing the link
 * with the catalogue's read.
 */
export function loadHomeFonts(fonts: FontFaceSet = document.fonts, family = lightTheme.fontFamily): void {
  for (const weight of homeTextWeights) fonts.load(`${weight} 16px ${family}`).catch(() => {});
}
