import { type ComponentType, useEffect, useRef } from 'react';
import { categoriesInfo } from '../../../common/categories_info';
import { joinPath } from '../../../platform/files/paths';
import { useNavigator } from '../../../toolkit/navigator/navigator_view';
import type { RouteProps } from '../../../toolkit/navigator/route';
import { useContainer, useWatch } from '../../../toolkit/provider/react';
import { hasContent } from '../../util/file_util';
import { isUrl } from '../../util/network_util';
import { TemplateExportScreenArgs } from '../../util/route_args';
import { showSnackBar } from '../../util/snackbar_util';
import { getDocumentsDir } from '../../util/storage_util';
import { AppInputField } from './app_input_field';
import { CreatorAppBar, DoneAction } from './creator_app_bar';
import { CreatorDropdown, type DropdownItem } from './creator_dropdown';
import { parseTags } from './form_text';
import { templateInfoProvider, templateUploadNotifierProvider } from './notifier/template_upload_notifiers';
import { PreviewTemplateInfo } from './preview_template_info';
import { ThumbnailAndPreviewRow } from './thumbnail_and_preview_row';
import { showUploadStatusDialog } from './upload_status_dialog';
import './creator.css';

/** Where the editor leaves its capture of the preview before it opens this screen. */
export function uploadThumbnailPath(): string {
  return joinPath(getDocumentsDir(), 'template_cache', 'upload_video_thumbnail.png');
}

/** The category table's keys, in ascending order, with their icons. */
export function categoryItems(): DropdownItem[] {
  // Object.keys returns a new array, so sorting in place leaves the table untouched. The default
  // sort compares character codes, which puts capitals before small letters: "Zoo" comes before
  // "apple".
  return Object.keys(categoriesInfo)
    .sort()
    .map((key) => ({ value: key, label: key, icon: (categoriesInfo[key] as { icon: string }).icon }));
}

/** The category dropdown: the category table's names, nothing chosen until the user picks. */
export function TemplateCategoryDropdown({
  value,
  onChanged,
}: {
  value: string | null;
  onChanged: (name: string) => void;
}) {
  return <CreatorDropdown label="Category" items={categoryItems()} value={value} onChanged={onChanged} />;
}

/** Route "template_export": completes the catalogue entry of a composition and publishes both. */
export const TemplateExportScreen: ComponentType<RouteProps> = ({ route }) => {
  const container = useContainer();
  const navigator = useNavigator();
  const info = useWatch(templateInfoProvider);
  const form = useWatch(templateInfoProvider.notifier);
  // The holder that got the composition. A first frame held back (code loaded late) can find the
  // holder it read already released and made again: the new one starts blank too.
  const seeded = useRef<typeof form | null>(null);

  useEffect(() => {
    if (seeded.current === form) return;
    seeded.current = form;
    const args = route.args;
    if (!(args instanceof TemplateExportScreenArgs)) return;
    queueMicrotask(() => {
      form.setTemplate(args.template);
      form.updateInfo({ thumbnail: uploadThumbnailPath() });
    });
  }, [form, route]);

  const submitText = (apply: (text: string) => void) => (text: string) => {
    if (text !== '') apply(text);
  };

  const checkAndUpload = () => {
    const entry = form.state;
    const template = form.template;
    if (entry === null || template === null) return;
    const missing =
      // The editor's capture can fail and leave no file, or an empty one, at its path.
      entry.thumbnail === '' || !(isUrl(entry.thumbnail) || hasContent(entry.thumbnail))
        ? 'Please select a thumbnail'
        : entry.title === ''
          ? 'Please enter a title'
          : entry.category === ''
            ? 'Please select a category'
            : entry.description === ''
              ? 'Please enter a description'
              : undefined;
    if (missing) {
      showSnackBar(missing);
      return;
    }
    void showUploadStatusDialog(navigator);
    void container.read(templateUploadNotifierProvider.notifier).uploadTemplate(template, entry);
  };

  return (
    <div className="creator-screen">
      <CreatorAppBar title="Upload to database" action={<DoneAction onTap={checkAndUpload} />} />
      <div className="creator-body">
        <ThumbnailAndPreviewRow
          thumbnail={info?.thumbnail ?? ''}
          preview={info?.preview ?? ''}
          onThumbnail={(path) => form.updateInfo({ thumbnail: path })}
          onPreview={(path) => form.updateInfo({ preview: path })}
        />
        <div className="creator-two-parts">
          <AppInputField
            label="Template Title"
            initialText={info?.title}
            onSubmitted={submitText((title) => form.updateInfo({ title }))}
          />
          <TemplateCategoryDropdown
            value={info?.category || null}
            onChanged={(category) => form.updateInfo({ category })}
          />
        </div>
        <AppInputField
          label="Template Description"
          initialText={info?.description ?? ''}
          onSubmitted={submitText((description) => form.updateInfo({ description }))}
        />
        <AppInputField
          label="Tags (Separated by comma)"
          initialText=""
          onSubmitted={submitText((text) => form.updateInfo({ tags: parseTags(text) }))}
        />
        <PreviewTemplateInfo info={info} template={form.template} />
      </div>
    </div>
  );
};
