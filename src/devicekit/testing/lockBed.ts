import type { RouteName } from "@/core/router/catalogue";
import { CardReaderRepository } from "@/data/api/cardReader";
import { LockRepository } from "@/data/api/lock";
import { type FakeClient, fakeClient } from "@/data/testing/fakeClient";
import { type DeviceBed, deviceBed } from "@/devicekit/testing/deviceBed";
import { LockKeyChangedEvent, LockKeyCreatedEvent } from "@/services/events";

// A lock page's test bed: the device bed (its device answers at once) with the repositories a lock
// page looks up and the key events it fires.

export interface LockBed<N extends RouteName> extends DeviceBed<N> {
  repository: FakeClient<LockRepository>;
  cardReaders: FakeClient<CardReaderRepository>;
  /** The kinds of the `LockKeyChangedEvent`s fired. */
  changed: number[];
  /** The kinds of the `LockKeyCreatedEvent`s fired. */
  created: number[];
}

export function lockBed<N extends RouteName>(route: N, args?: unknown): LockBed<N> {
  const device = deviceBed(route, args, { connectAfterMs: "at once" });
  const repository = fakeClient<LockRepository>();
  const cardReaders = fakeClient<CardReaderRepository>();
  device.bed.provide(LockRepository, repository.api);
  device.bed.provide(CardReaderRepository, cardReaders.api);
  const changed: number[] = [];
  const created: number[] = [];
  device.bus.onEventOfType(LockKeyChangedEvent).listen((e) => changed.push(e.kind));
  device.bus.onEventOfType(LockKeyCreatedEvent).listen((e) => created.push(e.kind));
  return Object.assign(device, { repository, cardReaders, changed, created });
}

/** Stands in for the page's `document` so that closing the keyboard works in node. */
export const noKeyboard = { activeElement: null, body: null };
