/** A plain failure with a message for the user; its text form is "Exception: message". */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}
