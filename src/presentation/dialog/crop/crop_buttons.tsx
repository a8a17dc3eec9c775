/*
 * Provides the controls below the crop frame: the two action buttons and the switch between crop
 * shapes. The buttons merely forward their taps; the switch keeps its own selection and reports
 * each choice to its parent.
 */
import { useState } from 'react';
import { CropType } from '../../enum/crop_type';
import { AppButton } from '../../widget/app_button';

const buttonFill = 0xffdbfffd;

export function CropButton({ onTap }: { onTap: () => void }) {
  return (
    <AppButton radius={12} color={buttonFill} padding="4px 40px" onTap={onTap}>
      <span className="crop-button-label">Crop</span>
    </AppButton>
  );
}

export function NoCropButton({ onTap }: { onTap: () => void }) {
  return (
    <AppButton radius={12} color={buttonFill} padding="4px 12px" onTap={onTap}>
      <span className="crop-button-label">Without crop</span>
    </AppButton>
  );
}

/** A 20 px line drawing in the text colour. */
function SegmentIcon({ children }: { children: React.ReactNode }) {
  // The drawing uses a 24-unit box shown at 20 px, so a stroke of 2 comes out about 1.7 px wide.
  // It is hidden from assistive technology because the button around it carries the label.
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

function CircleIcon() {
  return (
    <SegmentIcon>
      <circle cx="12" cy="12" r="9" />
    </SegmentIcon>
  );
}

function SquareCropIcon() {
  return (
    <SegmentIcon>
      <path d="M6 2v16h16M2 6h16v16" />
    </SegmentIcon>
  );
}

/**
 * The order here is the order on screen. Each `type` also serves as the React key and the spoken
 * label of its segment.
 */
const segments: ReadonlyArray<{ type: CropType; icon: () => React.JSX.Element }> = [
  { type: 'circle', icon: CircleIcon },
  { type: 'rectangle', icon: SquareCropIcon },
];

/** Two segments, circle and rectangle; exactly one is selected. */
export function CropTypeButton({ type, onChange }: { type: CropType; onChange: (type: CropType) => void }) {
  // `type` just seeds the selection at mounting; after that the taps drive it, and the parent
  // follows through `onChange`.
  const [selected, setSelected] = useState<ReadonlySet<CropType>>(() => new Set([type]));
  const choose = (next: CropType) => {
    // A fresh one-element set replaces the old one, which keeps exactly one segment pressed.
    // Tapping the selected segment therefore cannot clear it; it reports the same shape again.
    const set = new Set([next]);
    setSelected(set);
    const first = CropType.values.find((value) => set.has(value));
    if (first) onChange(first);
  };
  return (
    <fieldset className="crop-type-button" aria-label="Crop shape">
      {segments.map(({ type: value, icon: Icon }) => (
        <button
          key={value}
          type="button"
          aria-pressed={selected.has(value)}
          aria-label={value}
          className={`crop-type-segment${selected.has(value) ? ' selected' : ''}`}
          onClick={() => choose(value)}
        >
          <Icon />
        </button>
      ))}
    </fieldset>
  );
}
