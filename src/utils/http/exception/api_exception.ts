/**
 * The failure of a server call: the envelope's code when its data could not be read, or a transport code
 * (`TransportCode`). Its text is the message, or "APIException" without one.
 */
export class APIException extends Error {
  constructor(
    readonly code: number,
    readonly msg?: string,
  ) {
    super(msg ?? 'APIException');
    this.name = 'APIException';
  }

  override toString(): string {
    return this.msg ?? 'APIException';
  }
}

/** Transport failure codes. */
export const TransportCode = {
  /** No usable network, or a certificate that is not accepted. */
  noNetwork: -1,
  timeout: -2,
  /** An HTTP status outside 200 to 299. */
  badResponse: -3,
  /** Cancelled, failed in handling, or a failure of no known kind. */
  other: -555,
} as const;
