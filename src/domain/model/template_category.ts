import { textOf } from '../util/text_form';
import { type Color, colorText } from './color';
import type { TemplateInfo } from './template_info';

/** A category of the home catalogue with its entries. */
export class TemplateCategory {
  constructor(
    readonly category: string,
    /** Asset path of the icon. */
    readonly icon: string,
    readonly color: Color,
    readonly templatesInfo: readonly TemplateInfo[],
  ) {}

  toString(): string {
    return `TemplateCategory{category: ${this.category}, icon: ${this.icon}, color: ${colorText(this.color)}, templatesInfo: ${textOf(this.templatesInfo)}}`;
  }
}
