/** A repository's refusal, carrying its Russian message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure that reading a record raised; its text names the record and the key. */
export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }

  override toString(): string {
    return `RecordReadError: ${this.message}`;
  }
}

/**
 * The text an error state carries: "Exception: " + message for a repository's
 * refusal, the failure's own text form for everything else.
 */
export function failureText(error: unknown): string {
  if (error instanceof AppException || error instanceof RecordReadError) return error.toString();
  if (error instanceof Error) {
    const ownToString = Object.prototype.hasOwnProperty.call(error, 'toString');
    if (ownToString) return error.toString();
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  return String(error);
}
