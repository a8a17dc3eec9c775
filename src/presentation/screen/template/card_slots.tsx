import type { TemplateInfo } from '../../../domain/model/template_info';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { preloadScreen } from '../../routes/lazy_screen';
import { showPreviewTemplateSheet } from '../../sheet/preview_template/preview_template_sheet';
import { FavoriteButton } from '../favorite/favorite_button';

// Hooks of the card into the favourites and preview features.

/** The card's heart. */
export function CardFavoriteButton({ info }: { info: TemplateInfo }) {
  return <FavoriteButton info={info} />;
}

/** A tap on a card: the preview sheet of the entry, whose "Use template" leads to the editor. */
export function openTemplatePreview(navigator: RootNavigator, info: TemplateInfo): void {
  preloadScreen('editor');
  showPreviewTemplateSheet(navigator, info);
}
