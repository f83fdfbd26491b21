/** A call the local chat service refused or could not answer, with its HTTP status (or the service's code). */
export class ChatRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}
