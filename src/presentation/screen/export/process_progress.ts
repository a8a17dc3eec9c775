import type { ProcessStateEnum } from '../../../domain/enum/process_state_enum';
import type { ProcessData } from '../../../domain/model/process_data';

/** A text read as a number; anything else counts as missing. */
function numberOf(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The export's progress as a fraction; may pass 1 while the video is created. */
export function calculateProgressValue(process: ProcessData): number {
  const [first, second] = process.data;
  let numerator: number;
  let denominator: number;
  switch (process.processState) {
    case 'recordingFrame':
    case 'convertRawFrame':
    case 'cachingFrame':
      numerator = numberOf(first) ?? 0;
      denominator = numberOf(second) ?? 0;
      break;
    case 'creatingVideo':
      numerator = numberOf(first) ?? 0;
      denominator = numberOf(second) ?? 1;
      break;
    default:
      return 0;
  }
  return denominator === 0 ? 0 : numerator / denominator;
}

/** Which of the four steps is running: 1 to 4, and 5 once none is. */
export function processPosition(state: ProcessStateEnum): number {
  switch (state) {
    case 'recordingFrame':
      return 1;
    case 'convertRawFrame':
      return 2;
    case 'cachingFrame':
      return 3;
    case 'creatingVideo':
      return 4;
    default:
      return 5;
  }
}

export function getStateText(state: ProcessStateEnum): string {
  switch (state) {
    case 'recordingFrame':
      return 'Recording frames...';
    case 'convertRawFrame':
      return 'Converting frames...';
    case 'cachingFrame':
      return 'Caching frames...';
    case 'creatingVideo':
      return 'Creating video...';
    default:
      return 'Done';
  }
}

/** The four step lines, each done from the position given. */
export const processSteps: readonly { readonly title: string; readonly doneFrom: number }[] = [
  { title: 'Record frames ', doneFrom: 2 },
  { title: 'Convert to data ', doneFrom: 3 },
  { title: 'Cache frames ', doneFrom: 4 },
  { title: 'Create video ', doneFrom: 5 },
];

export function isTerminal(state: ProcessStateEnum): boolean {
  return state === 'done' || state === 'error' || state === 'cancel';
}

/** The percentage in the ring's centre: "Done" at the end, else the rounded figure. */
export function ringText(process: ProcessData, progress: number): string {
  return process.processState === 'done' ? 'Done' : `${Math.round(progress * 100)}%`;
}
