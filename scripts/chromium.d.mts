/**
 * Gives TypeScript the signatures of chromium.mjs; ensureChromium exits the process rather than
 * return undefined.
 */
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export function chromiumArgs(): string[];
export function aptInstall(packages: string[]): void;
export function onPath(name: string): string | undefined;
