import { ProcessStateEnum } from '../enum/process_state_enum';
import { textOf } from '../util/text_form';

/** The export's progress; what `data` holds depends on the state. */
export class ProcessData {
  constructor(
    readonly processState: ProcessStateEnum,
    readonly data: readonly string[] = [],
  ) {}

  toString(): string {
    return `ProcessData(processState: ${ProcessStateEnum.text(this.processState)}, data: ${textOf(this.data)})`;
  }
}
