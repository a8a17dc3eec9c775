/*
 * Hands a fixed list of text pages to the shared inner edit screen, which shows them and reports
 * moves by index. Both the opening page and the analytics check refer to pages by their place in
 * the list.
 */
import { useContainer } from '../../../../../toolkit';
import { analyticsEventNotifierProvider } from '../../../../notifier/analytics_event_notifier';
import { NudgeScreen } from '../nudge/nudge_screen';
import { type InnerEditPage, InnerEditScreen } from '../shell/inner_edit_screen';
import { TextDecoration } from './text_decoration';
import { TextFont } from './text_font';
import { TextShadow } from './text_shadow';
import { TextStroke } from './text_stroke';

/**
 * Order matters: index 0 must stay Nudge for the analytics check and index 2 must stay Text
 * Decoration for `initialPage`.
 */
const pages: readonly InnerEditPage[] = [
  { title: 'Nudge', icon: 'assets/icon/ic_nudge.svg', page: <NudgeScreen /> },
  { title: 'Font', icon: 'assets/icon/ic_font.svg', page: <TextFont /> },
  { title: 'Text Decoration', icon: 'assets/icon/ic_text_decore.svg', page: <TextDecoration /> },
  { title: 'Text Outline', icon: 'assets/icon/ic_text_outline.svg', page: <TextStroke /> },
  { title: 'Text Shadow', icon: 'assets/icon/ic_text_shadow.svg', page: <TextShadow /> },
];

/** The text sheet's "Design" page, opening on "Text Decoration". */
export function DesignScreen() {
  const container = useContainer();
  const onMove = (index: number) => {
    // Index 0 is Nudge, the one page whose opening is logged here.
    if (index === 0) container.read(analyticsEventNotifierProvider.notifier).onNudgeClicked();
  };
  return <InnerEditScreen pages={pages} initialPage={2} onMove={onMove} />;
}
