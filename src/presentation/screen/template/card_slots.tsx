import type { TemplateInfo } from '../../../domain/model/template_info';
import type { RootNavigator } from '../../../toolkit/navigator/navigator';
import { showPreviewTemplateSheet } from '../../sheet/preview_template/preview_template_sheet';
import { FavoriteButton } from '../favorite/favorite_button';

// Hooks of the card into the favourites, preview and template-options features.

/** The card's heart. */
export function CardFavoriteButton({ info }: { info: TemplateInfo }) {
  return <FavoriteButton info={info} />;
}

/** A tap on a card: the preview sheet of the entry. */
export function openTemplatePreview(navigator: RootNavigator, info: TemplateInfo): void {
  showPreviewTemplateSheet(navigator, info);
}

/** A long press on a creator device: the template options (not built yet). */
export function openTemplateOptions(_navigator: RootNavigator, _info: TemplateInfo): void {}
