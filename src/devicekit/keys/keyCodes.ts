// The codes of key records and key requests. The back end numbers key types twice: requests that
// create a key use one numbering, key records another (they differ for password, card, fingerprint).

/** `keyType` of a key record (`LockKeyModel`). */
export const RecordKeyType = {
  fingerprint: 1,
  password: 2,
  card: 3,
  timedOfflinePassword: 6,
  onceOfflinePassword: 7,
  periodicOfflinePassword: 8,
  clearPassword: 9,
  timedPasswordWithClear: 10,
  face: 90,
  bleRemote: 92,
} as const;

/** `keyType` of the requests that create a key. */
export const RequestKeyType = {
  password: 1,
  card: 2,
  fingerprint: 3,
  face: 90,
  bleRemote: 92,
} as const;

/** The validity kind: a record's `type`, a request's `agingType`. */
export const ValidityKind = { longTerm: 1, timeLimited: 2, periodic: 3 } as const;
export type ValidityKindCode = (typeof ValidityKind)[keyof typeof ValidityKind];

export const isValidityKind = (v: unknown): v is ValidityKindCode => v === 1 || v === 2 || v === 3;

/** `cycleType` of a periodic key; the picker's period is the same code as text. */
export const CycleType = { everyDay: 1, everyWeek: 2, everyMonth: 3 } as const;

/** `issueState`: the command still waiting for the lock. */
export const IssueState = { waitSend: 1, waitUpdate: 2, waitDelete: 3, waitEnableChange: 4 } as const;

/** `state`: 0 offers no action on the key, 4 means its last command failed at the lock. */
export const KeyState = { noAction: 0, failed: 4 } as const;
