import { useState } from 'react';
import { useWatch } from '../../../../../toolkit';
import { CategoryListTab } from './category_list_tab';
import { MyStickersPage } from './my_stickers_page';
import { stickerListNotifierProvider } from './notifier/element_notifiers';
import { StickersGridPage } from './stickers_grid_page';
import './pictures.css';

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
