import { resolve } from 'node:path';
import { startCloud } from './app';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.PORT ?? 8080);

const cloud = await startCloud({
  appDir: resolve(root, 'dist'),
  port,
  host: process.env.HOST ?? '127.0.0.1',
});
console.log(`Brevio is running at ${cloud.url}`);
