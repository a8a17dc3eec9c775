import type { TemplateState } from '../../../domain/enum/template_state';
import type { TemplateInfo } from '../../../domain/model/template_info';
import { notifierProvider } from '../../../toolkit/provider/provider';
import { StateNotifier } from '../../../toolkit/provider/state_notifier';

export interface Switch {
  readonly state: TemplateState;
  /** Order of the switches, so a catalogue read can tell which ones it already holds. */
  readonly order: number;
}

/**
 * The states this device switched templates to. The lists that show a template (catalogue rows,
 * see-all, favourites) hold the entry as it was read; every card takes the switched state from
 * here, so it shows the switch at once and a second switch sends the other state.
 */
export class SwitchedTemplateStatesNotifier extends StateNotifier<ReadonlyMap<string, Switch>> {
  private switches = 0;

  constructor() {
    super(new Map());
  }

  /** Where the next switch will stand; a catalogue read started now holds what came before. */
  mark(): number {
    return this.switches;
  }

  setState(templateId: string, state: TemplateState): void {
    this.state = new Map(this.state).set(templateId, { state, order: ++this.switches });
  }

  /** A catalogue read started at `mark` has the switches made before it from the cloud itself. */
  forgetBefore(mark: number): void {
    const kept = [...this.state].filter(([, s]) => s.order > mark);
    if (kept.length !== this.state.size) this.state = new Map(kept);
  }
}

/** The entry with the state this device last switched it to. */
export function withSwitchedState(info: TemplateInfo, switches: ReadonlyMap<string, Switch>): TemplateInfo {
  const state = switches.get(info.templateId)?.state;
  return state === undefined || state === info.state ? info : info.copyWith({ state });
}

export const switchedTemplateStatesProvider = notifierProvider(() => new SwitchedTemplateStatesNotifier(), {
  name: 'switchedTemplateStatesProvider',
});
