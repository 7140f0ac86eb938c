/**
 * The app's own failure types. Every HTTP-layer failure reaches callers as one of the three
 * kinds below; `FormatException` is raised by the JSON readers and deliberately is not an
 * `AppException` (callers treat it as an unexpected failure).
 */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    // Keeps `instanceof` right whatever the compile target does with built-in subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'AppException';
  }

  override toString(): string {
    return `${this.name}: ${this.message}`;
  }
}

export class ServerException extends AppException {
  readonly statusCode: number | undefined;

  constructor(message: string, statusCode?: number) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServerException';
    this.statusCode = statusCode;
  }

  override toString(): string {
    return `ServerException[${this.statusCode ?? 'null'}]: ${this.message}`;
  }
}

export class NetworkException extends AppException {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NetworkException';
  }
}

export class UnauthorizedException extends AppException {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'UnauthorizedException';
  }
}

/** A JSON value of the wrong type where a record expected another. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}
