import type { ReactNode } from 'react';

export interface AspectRatioSizedProps {
  children: ReactNode;
  aspectRatio: number;
  /** The full available width when absent. */
  width?: number | string;
}

/** Its child at a fixed width-to-height ratio. */
export function AspectRatioSized({ children, aspectRatio, width = '100%' }: AspectRatioSizedProps) {
  return (
    <div style={{ width, aspectRatio: String(aspectRatio), position: 'relative', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
}
