import { readInt, readString, type JsonMap } from '../../../utils/helpers/json';

/** The answer of the sign-in call; fields carry their JSON names. */
export class Token {
  token_type: string | null = null;
  access_token: string | null = null;
  /** Seconds, as the server gives it; the session's lifetime is not taken from it. */
  expires_in: number | null = null;
  /** Kept in the secure store, never sent. */
  refresh_token: string | null = null;
  id_token: string | null = null;

  static fromJson(json: JsonMap): Token {
    const t = new Token();
    t.token_type = readString(json, 'token_type');
    t.access_token = readString(json, 'access_token');
    t.expires_in = readInt(json, 'expires_in');
    t.refresh_token = readString(json, 'refresh_token');
    t.id_token = readString(json, 'id_token');
    return t;
  }

  toJson(): JsonMap {
    return {
      token_type: this.token_type,
      access_token: this.access_token,
      expires_in: this.expires_in,
      refresh_token: this.refresh_token,
      id_token: this.id_token,
    };
  }
}
