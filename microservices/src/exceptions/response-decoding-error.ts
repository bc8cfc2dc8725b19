/** A successful answer whose body does not have the shape the endpoint declares. */
export class ResponseDecodingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ResponseDecodingError';
  }
}
