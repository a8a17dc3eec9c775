/** Every frame's pixels, hashed, so two decoders can be compared frame by frame (no DOM needed). */
export async function fingerprints(frames: readonly ImageBitmap[]): Promise<string[]> {
  const out: string[] = [];
  for (const frame of frames) {
    const canvas = new OffscreenCanvas(frame.width, frame.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(frame, 0, 0);
    const pixels = context.getImageData(0, 0, frame.width, frame.height).data;
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', pixels));
    out.push(
      `${frame.width}x${frame.height}:${Array.from(digest.slice(0, 6), (b) => b.toString(16)).join('')}`,
    );
  }
  return out;
}
