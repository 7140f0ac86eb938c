export interface UserFields {
  id: string;
  email: string;
  role: string;
  isApproved: boolean;
  isVerified: boolean;
  /** "approved", "pending" or "rejected"; absent from older answers. */
  approvalStatus?: string;
  /** Why an administrator turned the registration down, while it stays rejected. */
  rejectionReason?: string;
  name?: string;
  username?: string;
  avatarUrl?: string;
  city?: string;
  firebaseUid?: string;
}

/** The signed-in user as the rest of the app sees it. */
export class UserEntity {
  readonly id: string;
  readonly email: string;
  readonly role: string;
  readonly isApproved: boolean;
  readonly isVerified: boolean;
  readonly approvalStatus?: string;
  readonly rejectionReason?: string;
  readonly name?: string;
  readonly username?: string;
  readonly avatarUrl?: string;
  readonly city?: string;
  readonly firebaseUid?: string;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.role = fields.role;
    this.isApproved = fields.isApproved;
    this.isVerified = fields.isVerified;
    this.approvalStatus = fields.approvalStatus;
    this.rejectionReason = fields.rejectionReason;
    this.name = fields.name;
    this.username = fields.username;
    this.avatarUrl = fields.avatarUrl;
    this.city = fields.city;
    this.firebaseUid = fields.firebaseUid;
    Object.freeze(this);
  }

  toString(): string {
    const name = this.name ?? 'null';
    return `UserEntity(id: ${this.id}, email: ${this.email}, role: ${this.role}, name: ${name})`;
  }
}
