import type { LockKeyModel } from "@/models";

// The app's events, carried by the kernel's event bus.

export class SessionExpiredEvent {}
/** What happened to a device; a bind is always followed at once by a binding change. */
export const DeviceChange = {
  bound: 1,
  deleted: 2,
  /** The new display name travels as the event's text. */
  renamed: 3,
  /** Bound to the house, or to a room or place of it. */
  bindingChanged: 4,
} as const;
export type DeviceChangeKind = (typeof DeviceChange)[keyof typeof DeviceChange];

export class DeviceChangedEvent {
  constructor(
    readonly kind: DeviceChangeKind,
    readonly text?: string,
  ) {}
}
export class RoomPowerChangedEvent {
  constructor(
    readonly roomId: string,
    readonly action: number,
  ) {}
}
export class RoomStatusChangedEvent {}
export class RoomChangedEvent {}
export class BuildingChangedEvent {}
export class FloorChangedEvent {}
export class RoomTypeChangedEvent {}
export class HouseInfoChangedEvent {}
export class AgentBoundEvent {}
export class StaffChangedEvent {}
export class WalletChangedEvent {
  constructor(
    readonly kind: number,
    readonly goodType: number,
  ) {}
}
export class CardReaderChangedEvent {}
export class LockKeyCreatedEvent {
  constructor(readonly kind = 1) {}
}
export class LockKeyChangedEvent {
  constructor(readonly kind: number) {}
}
export class OfflinePasswordCreatedEvent {
  constructor(
    readonly kind: number,
    readonly payload: LockKeyModel,
  ) {}
}

export type AppEvent =
  | SessionExpiredEvent
  | DeviceChangedEvent
  | RoomPowerChangedEvent
  | RoomStatusChangedEvent
  | RoomChangedEvent
  | BuildingChangedEvent
  | FloorChangedEvent
  | RoomTypeChangedEvent
  | HouseInfoChangedEvent
  | AgentBoundEvent
  | StaffChangedEvent
  | WalletChangedEvent
  | CardReaderChangedEvent
  | LockKeyCreatedEvent
  | LockKeyChangedEvent
  | OfflinePasswordCreatedEvent;
