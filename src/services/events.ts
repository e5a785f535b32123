import type { LockKeyModel } from "../models";

// The app's events, carried by the kernel's event bus.

export class SessionExpiredEvent {}
export class DeviceChangedEvent {
  constructor(
    readonly kind: 1 | 2 | 3 | 4,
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
