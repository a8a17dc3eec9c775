import { type ReactNode, useEffect, useMemo, useState } from 'react';

/** The content-creator check; `IsContentCreatorUseCase` answers synchronously today. */
export interface ContentCreatorCheck {
  execute(): boolean | Promise<boolean>;
}

export interface ContentCreatorWidgetProps {
  children: ReactNode;
  check: ContentCreatorCheck;
}

/** The check's answer: at once when it gives one (the app's check does), else a promise of it. */
function ask(check: ContentCreatorCheck): boolean | Promise<boolean> {
  try {
    const answer = check.execute();
    return typeof answer === 'boolean' ? answer : Promise.resolve(answer);
  } catch {
    return false;
  }
}

/** Its child, only once the content-creator check answers yes; nothing while it is asked or if it fails. */
export function ContentCreatorWidget({ children, check }: ContentCreatorWidgetProps) {
  // A rebuild by the parent (a new child) asks anew and hides the child until the new answer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the child stands for the parent's rebuild
  const answer = useMemo(() => ask(check), [check, children]);
  const [shown, setShown] = useState<{ answer: Promise<boolean>; yes: boolean } | null>(null);
  useEffect(() => {
    // An answer given at once needs no second build (a catalogue card has one of these each).
    if (typeof answer === 'boolean') return;
    let live = true;
    answer.then(
      (yes) => {
        if (live) setShown({ answer, yes: yes === true });
      },
      () => {
        if (live) setShown({ answer, yes: false });
      },
    );
    return () => {
      live = false;
    };
  }, [answer]);
  if (typeof answer === 'boolean') return answer ? children : null;
  return shown?.answer === answer && shown.yes ? children : null;
}
