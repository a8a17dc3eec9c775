/** An error answered in Firestore's shape: `{error: {code, message, status}}`. */
export class RpcError extends Error {
  constructor(
    readonly code: number,
    readonly status: string,
    message: string,
  ) {
    super(message);
  }

  /**
   * JSON.stringify calls this method by itself, so serialising the error gives the nested error
   * object. Without it the message would be lost, because Error keeps message as a non-enumerable
   * property.
   */
  toJSON() {
    return { error: { code: this.code, message: this.message, status: this.status } };
  }

  static invalid(message: string) {
    return new RpcError(400, 'INVALID_ARGUMENT', message);
  }
  static denied() {
    return new RpcError(403, 'PERMISSION_DENIED', 'Missing or insufficient permissions.');
  }
  static notFound(message: string) {
    return new RpcError(404, 'NOT_FOUND', message);
  }
}
