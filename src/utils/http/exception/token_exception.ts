import { APIException } from './api_exception';

/** The envelope code that ends the login. */
export const TOKEN_EXPIRED_CODE = 401;

/** An expired login: the user has already been signed out; it carries 401 and no message. */
export class TokenException extends APIException {
  constructor() {
    super(TOKEN_EXPIRED_CODE);
    this.name = 'TokenException';
  }
}
