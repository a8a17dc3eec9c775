import { useEffect, useRef, useState } from 'react';
import ReactCrop, { centerCrop, makeAspectCrop, type PercentCrop } from 'react-image-crop';
import 'react-image-crop/dist/ReactCrop.css';
import { platform } from '../../../platform/platform';
import {
  type RootNavigator,
  useContainer,
  useIsMounted,
  useNavigator,
  useRoute,
  useRouteArgs,
} from '../../../toolkit';
import type { CropType } from '../../enum/crop_type';
import { analyticsEventNotifierProvider } from '../../notifier/analytics_event_notifier';
import { copyAsFileToCache } from '../../util/file_util';
import { showSnackBar } from '../../util/snackbar_util';
import { CropButton, CropTypeButton, NoCropButton } from './crop_buttons';
import { cropImage } from './crop_image';
import './cropper_dialog.css';

/** The picked picture: where the app's copy of it lives. */
export interface PickedImage {
  path: string;
  type?: string;
}

interface CropperArgs {
  file: PickedImage;
}

/** The frame a picture opens with: most of it, centred; a square for the circle. */
export function initialCrop(width: number, height: number, circle: boolean): PercentCrop {
  // The rectangle needs no picture size: 5% on each side and 90% between.
  if (!circle) return { unit: '%', x: 5, y: 5, width: 90, height: 90 };
  // A square in pixels is rarely one in percent. For a 400 x 800 picture, 90% of the width is 360
  // px, which is 45% of the height, so the centred frame starts at 5% and 27.5%.
  return centerCrop(makeAspectCrop({ unit: '%', width: 90 }, 1, width, height), width, height);
}

/** The picture scaled, up or down, to fit the crop area whole. */
export function fitInto(width: number, height: number, boxWidth: number, boxHeight: number) {
  // The smaller ratio makes both sides fit: 2000 x 1000 in a 500 x 500 box scales by 0.25 to 500 x
  // 250. Rounding down keeps a fraction from spilling over the box.
  const scale = Math.min(boxWidth / width, boxHeight / height);
  return { width: Math.floor(width * scale), height: Math.floor(height * scale) };
}

/**
 * Shows the picked picture under a crop frame; answers the path of the picture to use (a new
 * cropped file, or the picked file itself), or nothing when closed without a choice.
 */
export function openCropperDialog(
  navigator: Pick<RootNavigator, 'push'>,
  file: PickedImage,
): Promise<string | undefined> {
  // The promise resolves with whatever the dialog pops. `satisfies` checks the arguments against
  // the shape that `CropperDialogUi` reads back.
  return navigator.push<string>(CropperDialogUi, { file } satisfies CropperArgs, {
    kind: 'dialog',
    name: 'cropper_dialog',
  });
}

export function CropperDialogUi() {
  const { file } = useRouteArgs<CropperArgs>();
  const navigator = useNavigator();
  const container = useContainer();
  const isMounted = useIsMounted();
  const route = useRoute();
  // A closed dialog stays mounted while it slides away; only its route knows it left.
  const isShown = () => isMounted() && route.active;
  const [cropType, setCropType] = useState<CropType>('rectangle');
  const [imageUrl, setImageUrl] = useState<string | undefined>(undefined);
  const [crop, setCrop] = useState<PercentCrop | undefined>(undefined);
  const image = useRef<HTMLImageElement>(null);
  const area = useRef<HTMLDivElement>(null);
  const [fitted, setFitted] = useState<{ width: number; height: number } | undefined>(undefined);
  const circle = cropType === 'circle';

  useEffect(() => {
    let live = true;
    let url: string | undefined;
    platform.files.readBytes(file.path).then(
      (bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type ?? '' }));
        setImageUrl(url);
      },
      (error) => console.log(`xyz: cropper: read error= ${error}`),
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [file]);

  const analytics = () => container.read(analyticsEventNotifierProvider.notifier);

  const changeType = (next: CropType) => {
    setCropType(next);
    const img = image.current;
    if (next === 'circle' && img?.naturalWidth)
      setCrop(initialCrop(img.naturalWidth, img.naturalHeight, true));
  };

  const onCropped = async (bytes: Uint8Array, type: CropType) => {
    analytics().onCropped(type);
    const path = await copyAsFileToCache({ byteData: bytes });
    if (!isShown()) {
      showSnackBar('Context not found. Please choose image again.');
      return;
    }
    navigator.pop(path);
  };

  // A large picture takes a while to crop; a second tap meanwhile must not crop (and close) again.
  const cropping = useRef(false);
  const cropNow = async () => {
    if (cropping.current) return;
    cropping.current = true;
    const type = cropType;
    try {
      let bytes: Uint8Array;
      try {
        if (!image.current || !crop) throw new Error('The picture is not shown yet');
        bytes = await cropImage(image.current, crop, type === 'circle');
      } catch (error) {
        console.log(`xyz: crop: error= ${error}`);
        return;
      }
      try {
        await onCropped(bytes, type);
      } catch (error) {
        console.log(`xyz: crop: write error= ${error}`);
      }
    } finally {
      cropping.current = false;
    }
  };

  const withoutCrop = () => {
    analytics().onWithoutCropped();
    navigator.pop(file.path);
  };

  return (
    <div className="cropper-dialog" role="document">
      <header className="cropper-bar">
        <button type="button" className="cropper-close" aria-label="Close" onClick={() => navigator.pop()}>
          <svg
            width="24"
            height="24"
            viewBox="0 0 24 24"
            stroke="currentColor"
            strokeWidth="2"
            aria-hidden="true"
          >
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
        <h1 className="cropper-title">{`Crop Image: ${cropType}`}</h1>
      </header>
      <div className="cropper-area" data-crop-type={cropType} ref={area}>
        {imageUrl ? (
          <ReactCrop
            crop={crop}
            onChange={(_, percent) => setCrop(percent)}
            aspect={circle ? 1 : undefined}
            circularCrop={circle}
            keepSelection
          >
            <img
              ref={image}
              src={imageUrl}
              alt="Picked"
              className="cropper-image"
              style={fitted}
              onLoad={(event) => {
                const img = event.currentTarget;
                const box = area.current;
                if (box?.clientWidth && img.naturalWidth && img.naturalHeight) {
                  setFitted(fitInto(img.naturalWidth, img.naturalHeight, box.clientWidth, box.clientHeight));
                }
                setCrop((current) => current ?? initialCrop(img.naturalWidth, img.naturalHeight, circle));
              }}
            />
          </ReactCrop>
        ) : (
          <span className="cropper-ring" role="progressbar" aria-label="Loading" />
        )}
      </div>
      <div className="cropper-type">
        <CropTypeButton type={cropType} onChange={changeType} />
      </div>
      <div className="cropper-actions">
        <NoCropButton onTap={withoutCrop} />
        <CropButton onTap={() => void cropNow()} />
      </div>
    </div>
  );
}
