/*
 * Carries one progress report of the trimmer: a state and an optional text.
 */
import { TrimProcessState } from '../enum/trim_process_state';
import { optional, ValueObject, type ValueSchema } from '../util/value_object';

export interface TrimProcessDataFields {
  readonly processState: TrimProcessState;
  /** A progress figure or the output path. */
  readonly data?: string | null;
}

const schema: ValueSchema<TrimProcessDataFields> = {
  name: 'TrimProcessData',
  fields: { processState: TrimProcessState, data: optional('text') },
};

/** The trimmer's progress. */
export class TrimProcessData extends ValueObject<TrimProcessDataFields> {
  declare readonly processState: TrimProcessState;
  /**
   * Its meaning depends on `processState`, so check that first. It is text even for a figure, and
   * null when nothing was given.
   */
  declare readonly data: string | null;

  constructor(fields: TrimProcessDataFields) {
    super(schema, fields);
  }
}
