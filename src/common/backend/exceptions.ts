/** A failed back-end request; `code` is the HTTP status, or 599 / 499 for the kinds below. */
export class HttpRequestException extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpRequestException';
  }
  override toString(): string {
    return `http request exception [${this.code}]: ${this.message}`;
  }
}

/** HTTP 401 or 403. */
export class UnauthorizedException extends HttpRequestException {
  constructor(code: number, message: string) {
    super(code, message);
    this.name = 'UnauthorizedException';
  }
}

/** HTTP 422. */
export class UnprocessableEntityException extends HttpRequestException {
  constructor(message: string) {
    super(422, message);
    this.name = 'UnprocessableEntityException';
  }
}

/** Timeouts, connection errors and every other failure without an HTTP error status. */
export class NetworkException extends HttpRequestException {
  constructor(message: string) {
    super(599, message);
    this.name = 'NetworkException';
  }
}

export class RequestCancelledException extends HttpRequestException {
  constructor(message: string) {
    super(499, message);
    this.name = 'RequestCancelledException';
  }
}
