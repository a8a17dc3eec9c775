import type { Color } from '../domain/model/color';

export interface CategoryInfo {
  /** Asset path of an SVG icon. */
  readonly icon: string;
  /** ARGB. */
  readonly color: Color;
}

const row = (icon: string, color: Color): CategoryInfo => Object.freeze({ icon, color });

/** Icons and colours of the home catalogue's categories, by lower-case category name. */
export const categoriesInfo: Readonly<Record<string, CategoryInfo>> = Object.freeze({
  default: row('assets/icon/category/ic_default.svg', 0xffffffff),
  game: row('assets/icon/category/ic_game.svg', 0xfff88849),
  audio: row('assets/icon/category/ic_audio.svg', 0xff8460b2),
  '3d': row('assets/icon/category/ic_3d.svg', 0xff26a8a1),
  outro: row('assets/icon/category/ic_outro.svg', 0xff9c5fff),
  article: row('assets/icon/category/ic_article.svg', 0xff2386fa),
  slideshow: row('assets/icon/category/ic_slideshow.svg', 0xff49ae60),
  science: row('assets/icon/category/ic_science.svg', 0xffc72b6c),
  'si-fi': row('assets/icon/category/ic_science.svg', 0xffc72b6c),
  logo: row('assets/icon/category/ic_logo.svg', 0xff3d70ad),
  cute: row('assets/icon/category/ic_cute.svg', 0xffa99246),
  youtube: row('assets/icon/category/ic_youtube.svg', 0xffba4040),
  glitch: row('assets/icon/category/ic_glitch.svg', 0xffa768bd),
  vlog: row('assets/icon/category/ic_vlog.svg', 0xffc29c9c),
  aesthetic: row('assets/icon/category/ic_aesthetic.svg', 0xffc29c9c),
  movie: row('assets/icon/category/ic_movie.svg', 0xffff4eb8),
  title: row('assets/icon/category/ic_title.svg', 0xff7d6edd),
  education: row('assets/icon/category/ic_education.svg', 0xff7d9c24),
  holiday: row('assets/icon/category/ic_holiday.svg', 0xff44ac4f),
  love: row('assets/icon/category/ic_love.svg', 0xffbd276f),
  sports: row('assets/icon/category/ic_sports.svg', 0xff90851d),
  christmas: row('assets/icon/category/ic_christmas.svg', 0xffc95b5b),
  nature: row('assets/icon/category/ic_nature.svg', 0xff1c8d65),
  islamic: row('assets/icon/category/ic_islamic.svg', 0xff328530),
  technology: row('assets/icon/category/ic_technology.svg', 0xff57a7d6),
  cartoon: row('assets/icon/category/ic_cartoon.svg', 0xfff19494),
  particle: row('assets/icon/category/ic_particle.svg', 0xff3876ef),
});

/**
 * The row of a category name in any letter case, or the "default" row. Own keys only, so a
 * name such as "constructor" cannot pick up an object built-in.
 */
export function categoryInfoOf(name: string): CategoryInfo {
  const key = name.toLowerCase();
  return Object.hasOwn(categoriesInfo, key)
    ? (categoriesInfo[key] as CategoryInfo)
    : (categoriesInfo.default as CategoryInfo);
}
