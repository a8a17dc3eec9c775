/*
 * Lets a content creator act on a single template through a dialog, with a second dialog to
 * confirm a delete. The options hand the work to notifiers read from the container and close
 * without waiting for it. Outcomes come back as message states, which a hook on the catalogue
 * turns into snack bars. The hook must therefore be mounted on the page underneath for the user to
 * see any result.
 */
import type { ReactNode } from 'react';
import type { TemplateInfo } from '../../../domain/model/template_info';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { useNavigator, useRoute, useRouteArgs } from '../../../toolkit/navigator/navigator_view';
import { useContainer, useListen } from '../../../toolkit/provider/react';
import { AppAlertDialog } from '../../dialog/app_alert_dialog';
import { closeRoute } from '../../dialog/dialog_frame';
import { showSnackBar } from '../../util/snackbar_util';
import {
  dbTemplateInfoUpdateNotifierProvider,
  deleteFailedPrefix,
  templateDeleteNotifierProvider,
} from '../creator/notifier/template_admin_notifiers';

import './template_options.css';

// The content creators' options on a template card: delete, state switch, category change.

function DeleteConfirmDialog() {
  const navigator = useNavigator();
  // Both buttons close exactly this route and pass the answer along as its result, which is why
  // autoPop is off.
  const route = useRoute();
  return (
    <AppAlertDialog
      title="Delete Template"
      message="Are you sure you want to delete this template?"
      negativeText="Cancel"
      positiveText="Delete"
      onNegative={() => closeRoute(navigator, route, false)}
      onPositive={() => closeRoute(navigator, route, true)}
      autoPop={false}
    />
  );
}

/** True only for "Delete"; "Cancel" and a dismissal answer false. */
export async function templateDeleteConfirmDialog(navigator: RootNavigator): Promise<boolean> {
  // The promise settles when the dialog's route is closed, with the value given to closeRoute.
  const answer = await navigator.push<boolean>(DeleteConfirmDialog, undefined, {
    kind: 'dialog',
    name: 'template_delete_confirm_dialog',
  });
  // A strict comparison, so a route closed without a value counts as a refusal and nothing is
  // deleted.
  return answer === true;
}

function OptionEntry({ label, icon, onTap }: { label: string; icon: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="template-option" onClick={onTap}>
      <span className="template-option-icon" aria-hidden>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * Wraps one path in a 24 by 24 frame and fills it with the current text colour, so the icons
 * follow the styling of their entry.
 */
const svg = (d: string) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
    <path fill="currentColor" d={d} />
  </svg>
);
const binIcon = svg('M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z');
const switchIcon = svg('M17 7H7a5 5 0 0 0 0 10h10a5 5 0 0 0 0-10zm0 8a3 3 0 1 1 0-6 3 3 0 0 1 0 6z');
const gridIcon = svg('M3 3h8v8H3V3zm10 0h8v8h-8V3zM3 13h8v8H3v-8zm10 0h8v8h-8v-8z');

export function TemplateOptionsUi() {
  // The template arrives as the route's argument, set by showOptionsDialog below; pushing this
  // component without one would leave info unusable.
  const info = useRouteArgs<TemplateInfo>();
  const navigator = useNavigator();
  const route = useRoute();
  // Gives the handlers access to the notifiers without subscribing the dialog to their messages.
  const container = useContainer();
  const close = () => closeRoute(navigator, route);
  return (
    <div className="template-options" role="menu" aria-label="Template options">
      <OptionEntry
        label="Delete"
        icon={binIcon}
        onTap={async () => {
          // The options stay open beneath the confirmation until it is answered.
          if (await templateDeleteConfirmDialog(navigator)) {
            // Not awaited, so the dialog closes at once and the delete goes on without it.
            void container.read(templateDeleteNotifierProvider.notifier).deleteTemplate(info.templateId);
          }
          // Runs after either answer, so "Cancel" in the confirmation closes the options as well.
          close();
        }}
      />
      <OptionEntry
        label="Toggle state"
        icon={switchIcon}
        onTap={() => {
          void container.read(dbTemplateInfoUpdateNotifierProvider.notifier).toggleState(info);
          close();
        }}
      />
      <OptionEntry
        label="Change category"
        icon={gridIcon}
        onTap={() => {
          close();
          // Shown directly, because no notifier takes part in this option.
          showSnackBar('Feature not available yet');
        }}
      />
    </div>
  );
}

/** The options for one catalogue entry, as an ordinary dialog. */
export function showOptionsDialog(navigator: RootNavigator, info: TemplateInfo): Promise<unknown> {
  return navigator.push(TemplateOptionsUi, info, { kind: 'dialog', name: 'template_options_dialog' });
}

/** The catalogue shows every text of a state switch, and a delete that failed, as a snack bar. */
export function useTemplateInfoUpdateSnackBar(): void {
  useListen(dbTemplateInfoUpdateNotifierProvider, (message) => {
    // Null is the state without a message, so there is nothing to show.
    if (message !== null) showSnackBar(message);
  });
  useListen(templateDeleteNotifierProvider, (message) => {
    // Progress texts such as "Done" lack the prefix and stay silent, while "Delete failed: Missing
    // or insufficient permissions." passes. A null message gives undefined here and is skipped
    // too.
    if (message?.startsWith(deleteFailedPrefix)) showSnackBar(message);
  });
}
