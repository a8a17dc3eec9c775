/*
 * Defines two values: `draft` is index 0, `approved` is 1.
 */
import { enumOf } from './enum_of';

export const TemplateState = enumOf('TemplateState', ['draft', 'approved']);
export type TemplateState = (typeof TemplateState.values)[number];
