import { BgType } from '../enum/bg_type';
import { ValueObject, type ValueSchema } from '../util/value_object';

export interface BackgroundFields {
  readonly type: BgType;
  /** File path or web address; for `solidColor` a hex colour text. */
  readonly source: string;
}

const schema: ValueSchema<BackgroundFields> = {
  name: 'Background',
  fields: { type: BgType, source: 'text' },
};

export class Background extends ValueObject<BackgroundFields> {
  declare readonly type: BgType;
  declare readonly source: string;

  constructor(fields: BackgroundFields) {
    super(schema, fields);
  }
}
