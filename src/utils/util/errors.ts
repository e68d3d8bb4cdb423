/**
 * The two error kinds the shared utilities raise: a text that does not have the expected form, and an
 * argument a function refuses before doing anything.
 */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';

  /** `parameter` names the refused argument ("filename"). */
  constructor(
    readonly parameter: string,
    message: string,
  ) {
    super(message);
  }
}
