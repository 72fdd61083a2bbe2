/*
 * Gives Kysely the compile-time shape of the database: one interface per table, gathered at the
 * end in a map from SQL table name to row type. A query built on that map has its table names,
 * column names and value types checked by the compiler. Nothing here exists at run time, so an
 * edit changes what queries may say but not the database, and the two must be kept in step.
 * Columns marked Generated may be left out of an insert, yet read back as the plain type.
 */
import type { Generated } from 'kysely';

/**
 * Every table the backend keeps, as its rows arrive from either engine.
 * Flags are integers 0 and 1 on both (SQLite has no booleans); times in
 * milliseconds are numbers (PostgreSQL's bigints are read as numbers, see
 * db/index.ts); dates are ISO text, which sorts as time does.
 */

export interface UsersTable {
  id: string;
  /**
   * Guests share this table. The contract's User.phone is non-null and its Guest has no phone at
   * all, so null fits only a row with role GUEST.
   */
  phone: string | null;
  name: string | null;
  email: string | null;
  role: 'USER' | 'GUEST' | 'ADMIN';
  signed_in_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  /**
   * Milliseconds, while created_at in the same row is ISO text; convert one before comparing the
   * two.
   */
  last_used_ms: number | null;
}

export interface SmsCodesTable {
  phone: string;
  asked_from: string;
  code_hash: string;
  sent_at: number;
  expires_at: number;
  /**
   * An insert may omit the three counters, since the database then supplies their starting values.
   */
  own_wrong: Generated<number>;
  known_wrong: Generated<number>;
  other_wrong: Generated<number>;
}

export interface SigninNetworksTable {
  phone: string;
  network: string;
  /**
   * A number here, although the column of the same name in users is ISO text.
   */
  signed_in_at: number;
}

export interface DeviceTokensTable {
  user_id: string;
  device: string;
  token: string;
  app_version: string;
  created_at: string;
  updated_at: string;
}

export interface RateLimitsTable {
  bucket: string;
  key: string;
  window_start: number;
  count: Generated<number>;
  locked_until: number | null;
}

export interface MeetingsTable {
  seq: Generated<number>;
  id: string;
  status: 'INITIATED' | 'LOADING' | 'ACTIVE' | 'COMPLETED' | 'NOT_FOUND';
  starts_at: string | null;
  title: string | null;
  memo: string | null;
  /**
   * The contract shows this to the meeting's administrators only and gives others hasPassword, so
   * the row must not be passed to a client as it stands.
   */
  password: string | null;
  has_waiting_room: Generated<number>;
  is_muted: Generated<number>;
  conversation_id: string | null;
  created_by: string;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
}

export interface MeetingParticipantsTable {
  id: string;
  meeting_id: string;
  user_id: string;
  role: 'ADMIN' | 'USER' | 'GUEST';
  type: 'VIDEO' | 'GSM' | 'WEB';
  /**
   * Plain string, so unlike role and type a misspelt value compiles. The contract's
   * MeetingUserStatusEnum lists the values a client can receive.
   */
  status: string;
  is_banned: Generated<number>;
  raised_hand_at: string | null;
  participant_sid: string | null;
  seen_messages_at: string | null;
  is_muted: Generated<number>;
  created_at: string;
  updated_at: string;
}

export interface MeetingWaitingListTable {
  meeting_id: string;
  user_id: string;
  state: 'WAITING' | 'ADMITTED' | 'REFUSED';
  created_at: string;
}

export interface ConversationsTable {
  seq: Generated<number>;
  id: string;
  title: string | null;
  created_at: string;
  updated_at: string;
  deleted_at: string | null;
  active_at: string;
}

export interface ConversationParticipantsTable {
  id: string;
  conversation_id: string;
  user_id: string;
  role: 'ADMIN' | 'USER';
  seen_messages_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface ConversationMessagesTable {
  seq: Generated<number>;
  id: string;
  conversation_id: string;
  kind: 'USER' | 'JOINED';
  user_id: string;
  /**
   * Null fits only kind JOINED: the contract's UserCM.content is non-null, while
   * ParticipantJoinedCM has no content field.
   */
  content: string | null;
  created_at: string;
}

export interface MeetingMessagesTable {
  seq: Generated<number>;
  id: string;
  meeting_id: string;
  sender_id: string;
  content: string;
  created_at: string;
}

export interface AvatarUploadsTable {
  file_name: string;
  user_id: string;
  format: 'png' | 'jpeg' | 'gif';
  crop_x: number;
  crop_y: number;
  crop_w: number;
  crop_h: number;
  expires_at: number;
  state: Generated<'PENDING' | 'RECEIVED'>;
  created_at: string;
}

export interface UserAvatarsTable {
  user_id: string;
  position: number;
  file_name: string;
  width: number;
  height: number;
}

export interface BackgroundLeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}

export interface WaitingDeparturesTable {
  meeting_id: string;
  user_id: string;
  leave_at: number | null;
  gone: Generated<number>;
}

export interface VideoTokensTable {
  meeting_id: string;
  user_id: string;
  instance: string;
  core_token: string;
  room_token: string;
  expires_at: number;
  present: Generated<number>;
}

export interface VideoBansTable {
  meeting_id: string;
  user_id: string;
}

export interface SchemaMigrationsTable {
  name: string;
  applied_at: string;
}

/**
 * The keys are the table names as queries spell them, so a new table needs its entry here before
 * typed queries accept it.
 */
export interface Tables {
  users: UsersTable;
  sessions: SessionsTable;
  sms_codes: SmsCodesTable;
  signin_networks: SigninNetworksTable;
  device_tokens: DeviceTokensTable;
  rate_limits: RateLimitsTable;
  meetings: MeetingsTable;
  meeting_participants: MeetingParticipantsTable;
  meeting_waiting_list: MeetingWaitingListTable;
  conversations: ConversationsTable;
  conversation_participants: ConversationParticipantsTable;
  conversation_messages: ConversationMessagesTable;
  meeting_messages: MeetingMessagesTable;
  avatar_uploads: AvatarUploadsTable;
  user_avatars: UserAvatarsTable;
  background_leases: BackgroundLeasesTable;
  waiting_departures: WaitingDeparturesTable;
  video_tokens: VideoTokensTable;
  video_bans: VideoBansTable;
  schema_migrations: SchemaMigrationsTable;
}
