/**
 * The shapes the helpers read, kept structural so any backend record with these fields
 * (users, guests, participants of meetings and conversations) can be passed as it is.
 */

/** A `User` or a `Guest` as the backend sends it; guests have no `phone`. */
export interface PersonLike {
  readonly __typename?: string;
  readonly id: string;
  readonly name?: string | null;
  readonly role?: string | null;
  readonly phone?: string | null;
}

/** An element of a meeting's or a conversation's `participants`. */
export interface ParticipantLike<P extends PersonLike = PersonLike> {
  readonly user: P;
}

/** What the contacts store answers for a phone number. */
export interface ContactLike {
  readonly displayName: string;
}

export type FindContactByPhone = (phone: string) => ContactLike | null | undefined;
