/** A time in ms as seconds with two decimals, without a unit: 1234.5 gives "1.23". */
export function secondsText(ms: number): string {
  return (ms / 1000).toFixed(2);
}
