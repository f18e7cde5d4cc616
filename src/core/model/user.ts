import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../utils/json';

/** The user an order belongs to. */
export class User {
  id?: number;
  name?: string;
  email?: string;
  emailVerifiedAt?: Date;
  twoFactorConfirmedAt?: Json;
  currentTeamId?: Json;
  profilePhotoPath?: Json;
  status?: boolean;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<User> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): User {
    const r = new JsonReader(json, 'User');
    return new User({
      id: r.int('id'),
      name: r.string('name'),
      email: r.string('email'),
      emailVerifiedAt: r.date('email_verified_at'),
      twoFactorConfirmedAt: r.any('two_factor_confirmed_at'),
      currentTeamId: r.any('current_team_id'),
      profilePhotoPath: r.any('profile_photo_path'),
      status: r.bool('status'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      email: orNull(this.email),
      email_verified_at: dateToJson(this.emailVerifiedAt),
      two_factor_confirmed_at: orNull(this.twoFactorConfirmedAt),
      current_team_id: orNull(this.currentTeamId),
      profile_photo_path: orNull(this.profilePhotoPath),
      status: orNull(this.status),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }
}
