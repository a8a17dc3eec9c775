// The whole app from source on the local cloud, with a way into the creator routes, which no
// control of the app opens (their entries wait on a check that answers no).
import '../../src/main.tsx';
import { composition } from '../../src/data/datasource/remote/service/compositions.test_kit';
import { platform } from '../../src/platform/platform';
import { rootNavigator } from '../../src/presentation/routes/root_navigator';
import { TemplateExportScreenArgs } from '../../src/presentation/util/route_args';

async function thumbnailPng(): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const context = canvas.getContext('2d') as CanvasRenderingContext2D;
  context.fillStyle = '#2a6';
  context.fillRect(0, 0, 320, 180);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no png'))), 'image/png'),
  );
}

Object.assign(window, {
  creator: {
    /** As the editor does: the capture, then the screen with the composition. */
    async openExport() {
      const video = await (await fetch('/e2e/fixtures/test_pattern.mp4')).arrayBuffer();
      const background = '/documents/e2e/background.mp4';
      await platform.files.writeBytes(background, new Uint8Array(video));
      const sticker = '/documents/e2e/sticker.png';
      const png = await (await fetch('/e2e/fixtures/sticker.png')).arrayBuffer();
      await platform.files.writeBytes(sticker, new Uint8Array(png));
      // Where the editor leaves its capture.
      await platform.files.writeBytes(
        '/documents/template_cache/upload_video_thumbnail.png',
        await thumbnailPng(),
      );
      const template = composition(background, [['text'], ['image', sticker]]);
      void rootNavigator().push('template_export', new TemplateExportScreenArgs(template));
    },
    open(name: string) {
      void rootNavigator().push(name);
    },
    routes: () => rootNavigator().routes.map((r) => r.name),
  },
});
