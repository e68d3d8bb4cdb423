/**
 * The data the stand-in server starts from and returns to on every reset.
 *
 * `seed()` builds fresh objects on each call, so a reset never shares records
 * with the state it replaces. Field names are the wire names the app reads.
 */

/** A user account as the server keeps it. */
export interface UserRecord {
  userId: number;
  userName: string;
  nickName: string;
  phonenumber: string;
  avatar?: string;
}

export interface SeedData {
  users: UserRecord[];
}

export const DEMO_USER_ID = 10001;
export const DEMO_PHONE = '13800138000';
export const DEMO_NICKNAME = '演示用户';

export function seed(): SeedData {
  return {
    users: [{ userId: DEMO_USER_ID, userName: DEMO_PHONE, nickName: DEMO_NICKNAME, phonenumber: DEMO_PHONE }],
  };
}
