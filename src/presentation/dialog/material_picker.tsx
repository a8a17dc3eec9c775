/*
 * Shows a row of family swatches and, below it, the shades of the selected family. Choosing a
 * family only changes which shades are listed; choosing a shade marks it and reports its value
 * through `onChanged`. The `color` prop seeds both states on mount only, so a later change of the
 * prop does not move the selection.
 */
import { useState } from 'react';
import { argbToCss } from '../../toolkit';
import { argbToRgba } from './color_values';
import { familyIndexOf, materialFamilies } from './material_colors';

/**
 * Drops the alpha byte and pads to six digits: 0xFF00BCD4 becomes "#00BCD4", where without padding
 * the leading zeros would be lost.
 */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

// Dark labels on light shades, light labels on dark ones.
function labelColor(argb: number): string {
  const { r, g, b } = argbToRgba(argb);
  // Weighs the channels by perceived brightness. Pure yellow gives about 226 and gets a black
  // label, pure red about 76 and a white one; exactly 150 counts as dark.
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#ffffff';
}

/** The Material palette: a family, then its shades with their names and values. */
export function MaterialPicker({ color, onChanged }: { color: number; onChanged: (color: number) => void }) {
  const [familyAt, setFamilyAt] = useState(() => familyIndexOf(color));
  // Colours with full alpha can arrive as negative 32-bit numbers. `>>> 0` makes them unsigned (-1
  // becomes 4294967295), which matters because the pressed shade is found with `===`.
  const [current, setCurrent] = useState(color >>> 0);
  const family = materialFamilies[familyAt] ?? materialFamilies[0];
  const choose = (value: number) => {
    setCurrent(value);
    onChanged(value);
  };
  return (
    <div className="material-picker">
      <fieldset className="material-families" aria-label="Colour families">
        {materialFamilies.map((f, index) => {
          // Samples the sixth shade, or the last one in a shorter family: three shades give index
          // 2. A family without shades falls back to 0.
          const sample = f.shades[Math.min(5, f.shades.length - 1)]?.color ?? 0;
          return (
            <button
              key={f.name}
              type="button"
              className="material-family"
              aria-label={f.name}
              aria-pressed={index === familyAt}
              style={{ backgroundColor: argbToCss(sample) }}
              onClick={() => setFamilyAt(index)}
            />
          );
        })}
      </fieldset>
      <fieldset className="material-shades" aria-label={family?.name}>
        {family?.shades.map((shade) => (
          <button
            key={shade.name}
            type="button"
            className="material-shade"
            aria-pressed={shade.color === current}
            data-color={hex(shade.color)}
            style={{ backgroundColor: argbToCss(shade.color), color: labelColor(shade.color) }}
            onClick={() => choose(shade.color)}
          >
            <span>{shade.name}</span>
            <span>{hex(shade.color)}</span>
          </button>
        ))}
      </fieldset>
    </div>
  );
}
