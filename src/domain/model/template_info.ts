/*
 * Describes one template in the catalogue, with the texts, addresses and tags to show it and the
 * weight and state to order and filter it. It holds only the id of the template, not its
 * composition.
 */
import { TemplateState } from '../enum/template_state';
import { ValueObject, type ValueSchema } from '../util/value_object';

export interface TemplateInfoFields {
  readonly templateId: string;
  readonly description: string;
  readonly title: string;
  /** Web address of the thumbnail image. */
  readonly thumbnail: string;
  /** Category name. */
  readonly category: string;
  /** Web address of the sample video. */
  readonly preview: string;
  readonly tags: readonly string[];
  /** Higher sorts first. */
  readonly weight: number;
  readonly state: TemplateState;
}

/**
 * `tags` is a list under the 'value' kind and prints as [a, b]. `weight` is an 'int', so 5 prints
 * as 5, where a 'double' would print 5.0.
 */
const schema: ValueSchema<TemplateInfoFields> = {
  name: 'TemplateInfo',
  fields: {
    templateId: 'text',
    description: 'text',
    title: 'text',
    thumbnail: 'text',
    category: 'text',
    preview: 'text',
    tags: 'value',
    weight: 'int',
    state: TemplateState,
  },
};

/** A catalogue entry. */
export class TemplateInfo extends ValueObject<TemplateInfoFields> {
  declare readonly templateId: string;
  declare readonly description: string;
  declare readonly title: string;
  declare readonly thumbnail: string;
  declare readonly category: string;
  declare readonly preview: string;
  /**
   * Read-only; to add a tag, pass a new list to copyWith.
   */
  declare readonly tags: readonly string[];
  declare readonly weight: number;
  declare readonly state: TemplateState;

  constructor(fields: TemplateInfoFields) {
    super(schema, fields);
  }
}
