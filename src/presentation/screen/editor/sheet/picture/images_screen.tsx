import { useState } from 'react';
import type { Category } from '../../../../../domain/model/category';
import type { StickerElement } from '../../../../../domain/model/sticker_element';
import { type ProviderContainer, useWatch } from '../../../../../toolkit';
import { MyFilesCategoryTab } from '../catalogue/category_list_tab';
import { MyStickersPage } from './my_stickers_page';
import { stickerCategoriesNotifierProvider, stickerListNotifierProvider } from './notifier/element_notifiers';
import { StickersGridPage } from './stickers_grid_page';
import './pictures.css';

const fetchStickerCategories = (container: ProviderContainer, page: number) =>
  void container.read(stickerCategoriesNotifierProvider.notifier).fetchStickerCategories(page);
const fetchStickers = (container: ProviderContainer, category: Category<StickerElement>) =>
  void container.read(stickerListNotifierProvider.notifier).fetch(1, category.id);

/** The picture categories as chips, "My files" first; the first real category is selected. */
export function CategoryListTab({ onTap }: { onTap: (myFiles: boolean) => void }) {
  return (
    <MyFilesCategoryTab
      holder={stickerCategoriesNotifierProvider}
      fetchPage={fetchStickerCategories}
      fetchList={fetchStickers}
      label="Categories"
      onTap={onTap}
    />
  );
}

/** The picture catalogue; in replace mode a pick replaces the selected picture. */
export function ImagesScreen({ isReplace = false }: { isReplace?: boolean }) {
  // Watched so the list holder, and the category it remembers, outlive the grid while "My files" shows.
  useWatch(stickerListNotifierProvider);
  const [myFilesShown, setMyFilesShown] = useState(false);
  const isAdd = !isReplace;
  return (
    <div className="images-screen">
      <div className="catalogue-tab-row">
        <CategoryListTab onTap={setMyFilesShown} />
      </div>
      <div className="catalogue-divider" />
      <div className="catalogue-body">
        {myFilesShown ? <MyStickersPage isAdd={isAdd} /> : <StickersGridPage isAdd={isAdd} />}
      </div>
    </div>
  );
}
