/** The web's nearest thing to ending the process: close the app window, else leave the page. */
export function exitApp(host: Pick<Window, 'close' | 'location'> = window): void {
  host.close();
  // A tab that the app did not open itself cannot be closed by it.
  host.location.replace('about:blank');
}
