import { type ReactNode, useEffect, useMemo, useState } from 'react';

/** The content-creator check; `IsContentCreatorUseCase` answers synchronously today. */
export interface ContentCreatorCheck {
  execute(): boolean | Promise<boolean>;
}

export interface ContentCreatorWidgetProps {
  children: ReactNode;
  check: ContentCreatorCheck;
}

function ask(check: ContentCreatorCheck): Promise<boolean> {
  return new Promise<boolean>((resolve) => resolve(check.execute()));
}

/** Its child, only once the content-creator check answers yes; nothing while it is asked or if it fails. */
export function ContentCreatorWidget({ children, check }: ContentCreatorWidgetProps) {
  // A rebuild by the parent (a new child) asks anew and hides the child until the new answer.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the child stands for the parent's rebuild
  const answer = useMemo(() => ask(check), [check, children]);
  const [shown, setShown] = useState<{ answer: Promise<boolean>; yes: boolean } | null>(null);
  useEffect(() => {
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
  return shown?.answer === answer && shown.yes ? children : null;
}
