// The lock client's request forms and page sizes, kept apart from the endpoints that send them.

/** The lock list asks for 40 locks a page. */
export const LOCK_LIST_PAGE_SIZE = 40;

/** The key pages ask for 20 keys a page. */
export const LOCK_KEY_PAGE_SIZE = 20;

/** The body of add_lock_key: the key in the request numbering of key types and validity kinds. */
export interface AddLockKeyForm {
  deviceId: string;
  /** 1 password, 2 card, 3 fingerprint, 90 face, 92 Bluetooth remote. */
  keyType: number;
  /** 1 long-term, 2 time-limited, 3 periodic. */
  agingType: number;
  /** Duress password: the password add page only, false included. */
  isBully?: boolean;
  name?: string;
  /** Left out for a card or fingerprint that the lock captures itself. */
  keyValue?: string;
  /** Kinds 2 and 3 (ms). */
  startTime?: number;
  endTime?: number;
  /** Kind 3: the repetition kind, its days joined by ",", the daily slot "HH:mm-HH:mm". */
  cycleType?: number;
  repeatValue?: string;
  cycleTime?: string;
}

/** The body of edit_lock_key: the same values as an add, under the change request's names. */
export interface EditLockKeyForm {
  lockKeyId: string;
  agingType: number;
  keyValue?: string;
  startTime?: number;
  endTime?: number;
  repeatType?: number;
  repeatValue?: string;
  validPeriod?: string;
}

/** The user list asks for 20 users a page. */
export const LOCK_USER_PAGE_SIZE = 20;

/** The body of add_lock_users, in the back end's field order. */
export interface AddLockUsersForm {
  deviceId: string;
  /** 1 long-term, 2 time-limited, 3 periodic. */
  type: number;
  /** Sent as typed: an empty mobile number or password travels as an empty value. */
  phone: string;
  name: string;
  password: string;
  /** Kinds 2 and 3 (ms); for kind 3 the first and last day. */
  startTime?: number;
  endTime?: number;
  /** Kind 3: 1 every day, 2 weekly, 3 monthly; the chosen days joined by ","; the slot "HH:mm-HH:mm". */
  repeatType?: number;
  repeatValue?: string;
  validPeriod?: string;
}

/** What inquire_lock_users asks for: one user by id, or a page of the lock's users. */
export interface InquireLockUsersQuery {
  deviceId: string;
  lockUserId?: string;
  sort?: string;
  page: number;
  size: number;
}

/** The offline password list asks for 20 passwords a page. */
export const OFFLINE_PASSWORD_PAGE_SIZE = 20;

/** The body of send_offline_period_pwd; the hours and the cycle are the chosen indexes. */
export interface OfflinePeriodPasswordForm {
  deviceId: string;
  startHour: number;
  endHour: number;
  /** 0 every day, 1 to 7 Monday to Sunday, 8 working days, 9 the weekend. */
  cyclePeriod: number;
  endTime: number;
  phone: string;
  name: string;
}
/** The door and alarm record lists ask for 20 records a page. */
export const LOCK_RECORD_PAGE_SIZE = 20;

/** What search_instruct answers for an issued command; any other value: still open. */
export const InstructState = { finished: 1, failed: 2 } as const;
