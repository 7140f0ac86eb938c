import { type JsonObject, optObject, textOrEmpty } from '@/core/json/json-readers';

import { UserModel } from './user-model';

/** The backend's answer to a sign-in or registration. */
export class AuthResponseModel {
  constructor(
    readonly user: UserModel,
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  /** A missing or null "data" or "user" reads as an empty object. */
  static fromJson(body: JsonObject): AuthResponseModel {
    const data = optObject(body, 'data') ?? {};
    const user = optObject(data, 'user') ?? {};
    return new AuthResponseModel(
      UserModel.fromJson(user),
      textOrEmpty(data, 'access_token'),
      textOrEmpty(data, 'refresh_token'),
    );
  }
}
