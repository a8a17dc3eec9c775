/**
 * Forwards to the injected check; a rejection from it reaches the caller unchanged.
 */
export class IsNetworkAvailableUseCase {
  constructor(private readonly isNetworkAvailable: () => Promise<boolean>) {}

  call(): Promise<boolean> {
    return this.isNetworkAvailable();
  }
}
