/** A new worker of the export's frame painter (the bundler sees this exact form). */
export function startFramePainterWorker(): Worker {
  return new Worker(new URL('./frame_painter.worker.ts', import.meta.url), { type: 'module' });
}
