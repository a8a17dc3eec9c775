/** Width and height of a picture, in pixels. */
export interface OutputSize {
  readonly width: number;
  readonly height: number;
}

/** One output preset of the export. */
export class Resolution {
  constructor(
    readonly size: OutputSize,
    /** The speed word shown beside the preset. */
    readonly label: string,
    readonly ratio: OutputSize,
    /** "SD" or "HD"; not shown. */
    readonly quality: string,
  ) {}
}

const wide = { width: 16, height: 9 };

/** The presets the picker offers, in order. */
export const resolutions: readonly Resolution[] = Object.freeze([
  new Resolution({ width: 640, height: 360 }, 'Fast', wide, 'SD'),
  new Resolution({ width: 854, height: 480 }, 'Fast', wide, 'SD'),
  new Resolution({ width: 1280, height: 720 }, 'Recommended', wide, 'HD'),
  new Resolution({ width: 1920, height: 1080 }, 'Standard', wide, 'HD'),
]);

/** Preselected each time the picker opens (1280 x 720). */
export const defaultResolutionIndex = 2;
