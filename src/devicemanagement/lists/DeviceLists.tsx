/*
 * Renders the rows of five kinds of device and the scrolling lists that hold them. Each exported
 * list pairs its controller with a row component and hands both to one shared body, which feeds
 * the controller's items, refresh and load-more calls to the paged list. Rows share a frame with a
 * picture and a tap handler, and add a name block and status badges to it. Pictures, colours,
 * badge contents and place lines come from the functions in deviceLook, so the choices by product
 * are mostly made there. Taps go back to the list's controller with the record of the row.
 */
import { IonContent } from "@ionic/react";
import { cellular, gitNetwork, link, wifi } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import type { CardReaderModel, ElevatorDeviceModel, GateDeviceModel, GatewayModel, LockDeviceModel } from "@/models";
import { asset } from "@/ui/assets";
import { Glyph } from "@/ui/components/Glyph";
import { PagedList } from "@/ui/paged/PagedList";
import type { PagedListController } from "@/ui/paged/PagedListController";
import { u } from "@/ui/scale";
import {
  batteryLook,
  CARD_READER_ICON,
  ELEVATOR_ICON,
  gateIconAsset,
  gatewayIconAsset,
  lockIconAsset,
  lockNetworkBadge,
  type NetGlyph,
  netGlyph,
  onlineColour,
  type Placed,
  placeText,
} from "./deviceLook";
import type {
  CardReaderListController,
  ElevatorListController,
  GateListController,
  GatewayListController,
  LockListController,
} from "./listControllers";
import "./deviceLists.css";

// The five device lists and their rows. Each list is a scrolling body of its own, so a tab keeps its
// place while another is shown.

function ListBody<T>({
  controller,
  renderItem,
  testId,
  hidden,
}: {
  /**
   * T ties the two props together: renderItem receives exactly the item type the controller holds.
   */
  controller: PagedListController<T>;
  renderItem: (item: T, index: number) => ReactNode;
  testId: string;
  hidden?: boolean;
}) {
  // Hiding only adds a class. The content element stays mounted, which is what preserves the
  // scroll position.
  return (
    <IonContent className={hidden ? "device-list device-list--hidden" : "device-list"} data-testid={testId}>
      <div className="device-list__top" />
      <PagedList
        source={{
          items: controller.items,
          refreshController: controller.refreshController,
          // Wrapped in arrows so the methods are called on the controller; passed bare, they would
          // lose their `this`.
          refreshList: () => controller.refreshList(),
          loadMore: () => controller.loadMore(),
        }}
        dividers
        renderItem={renderItem}
      />
    </IonContent>
  );
}
/**
 * The observer wrapper makes the body render again when observable state it reads, such as the
 * items, changes. The cast restores the type parameter that wrapping loses, so each list below
 * still gets its item type inferred.
 */
const DeviceListBody = observer(ListBody) as typeof ListBody;

const unbound = () => lookupMessage("(Unbound)", "unbind2");

/** A tappable white row with its picture at the left. */
function DeviceRow({
  icon,
  onTap,
  children,
  testId,
}: {
  /**
   * A path such as ELEVATOR_ICON, still to be resolved by asset() below.
   */
  icon: string;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <div className="device-row" role="button" tabIndex={0} onClick={onTap} data-testid={testId}>
      <img className="device-row__icon" src={asset(icon)} alt="" />
      {children}
    </div>
  );
}

/** The name block of a placed device (a room, a floor, a building), or of an unbound one. */
function PlaceBlock({ record, unboundText }: { record: Placed; unboundText: () => ReactNode }) {
  // A missing isBind counts as unbound, and place fields are then ignored even if they are set.
  if (record.isBind !== true) return <div className="device-row__name">{unboundText()}</div>;
  // Room 101 in building A on floor 1 gives "101" with "A · 1" beside it. A bound record with no
  // room, floor or building gives kind "none", which leaves the block empty.
  const place = placeText(record);
  return (
    <div className="device-row__name">
      {place.kind === "room" && (
        <>
          <span className="device-row__room">{place.roomNo}</span>
          <span className="device-row__minor">{place.place}</span>
        </>
      )}
      {place.kind === "place" && <span className="device-row__main">{place.text}</span>}
    </div>
  );
}

/**
 * The name content for an unbound lock, door control or elevator: its MAC, or an empty text
 * without one, then the unbound label.
 */
const MacUnbound = ({ mac }: { mac?: string }) => (
  <>
    <span className="device-row__main">{mac ?? ""}</span>
    <span className="device-row__minor">{unbound()}</span>
  </>
);

/** A battery drawn in quarters, with its percentage under it, in the level's colour. */
export function BatteryBadge({ level }: { level: number | undefined }) {
  // Level 45 gives the step "half" and the text "45%". An undefined level is drawn like 0 and does
  // not hide the badge.
  const look = batteryLook(level);
  return (
    <div className="device-badge" style={{ color: look.colour }} data-testid="battery" data-step={look.step}>
      <span className={`device-battery device-battery--${look.step}`} />
      <span className="device-badge__text">{look.text}</span>
    </div>
  );
}

/**
 * "signal" and "4g" share one icon, so only the data-glyph attribute tells them apart in the
 * markup.
 */
const NET_ICONS: Record<NetGlyph | "signal", string> = { wifi, eth: gitNetwork, "4g": cellular, signal: cellular };

/**
 * Leaving out text draws the icon alone, while an empty string still draws an empty text element.
 */
function NetBadge({ glyph, colour, text }: { glyph: NetGlyph | "signal"; colour: string; text?: string }) {
  return (
    <div className="device-badge" style={{ color: colour }} data-testid="network" data-glyph={glyph}>
      <Glyph icon={NET_ICONS[glyph]} size={u(22)} />
      {text !== undefined && <span className="device-badge__text">{text}</span>}
    </div>
  );
}

/**
 * An observer, so a row can update by itself when an observable field of its lock changes, without
 * the whole list rendering again.
 */
export const LockListItem = observer(function LockListItem({
  lock,
  onTap,
}: {
  lock: LockDeviceModel;
  onTap: () => void;
}) {
  // Undefined unless both the status and the signal value are present, and then no network badge
  // is drawn. A signal of 0 still counts as present. The battery badge is drawn either way.
  const badge = lockNetworkBadge(lock);
  return (
    <DeviceRow icon={lockIconAsset(lock.brandId)} onTap={onTap} testId="lock-row">
      <PlaceBlock record={lock} unboundText={() => <MacUnbound mac={lock.deviceMac} />} />
      {badge && <NetBadge glyph={badge.glyph} colour={badge.colour} text={badge.text} />}
      <BatteryBadge level={lock.electricity} />
    </DeviceRow>
  );
});

/**
 * Shows no place and no unbound label: a reader is identified by brand name and MAC whatever its
 * binding.
 */
export const CardReaderListItem = ({ reader, onTap }: { reader: CardReaderModel; onTap: () => void }) => (
  <DeviceRow icon={CARD_READER_ICON} onTap={onTap} testId="reader-row">
    <div className="device-row__name device-row__name--column">
      <span className="device-row__main">{reader.brandName ?? lookupMessage("Unknown", "unknown")}</span>
      <span className="device-row__mac">{reader.deviceMac ?? ""}</span>
    </div>
  </DeviceRow>
);

/**
 * Unlike a lock's, the network badge is always drawn: a missing signal reads "0" and a missing
 * status is red. Only product 17, the one that opens the cateye page, gets a battery badge. An
 * unbound gateway shows its brand and device names in place of a MAC.
 */
export const GatewayListItem = ({ gateway, onTap }: { gateway: GatewayModel; onTap: () => void }) => (
  <DeviceRow icon={gatewayIconAsset(gateway.brandId)} onTap={onTap} testId="gateway-row">
    <PlaceBlock
      record={gateway}
      unboundText={() => (
        <>
          <span className="device-row__main">{gateway.brandName ?? ""}</span>
          <span className="device-row__minor">{gateway.deviceName ?? ""}</span>
        </>
      )}
    />
    {gateway.brandId === 17 && <BatteryBadge level={gateway.batteryLevel} />}
    <NetBadge
      glyph={netGlyph(gateway.netType)}
      colour={onlineColour(gateway.onlineStatus)}
      text={`${gateway.rssi ?? 0}`}
    />
  </DeviceRow>
);

/**
 * The link badge appears only when a status is known: 1 is green, another value such as 0 is red,
 * and undefined draws nothing.
 */
export const GateListItem = ({ gate, onTap }: { gate: GateDeviceModel; onTap: () => void }) => (
  <DeviceRow icon={gateIconAsset(gate.brandId)} onTap={onTap} testId="gate-row">
    <PlaceBlock record={gate} unboundText={() => <MacUnbound mac={gate.deviceMac} />} />
    {gate.onlineStatus !== undefined && (
      <div className="device-badge" style={{ color: onlineColour(gate.onlineStatus) }} data-testid="connection">
        <Glyph icon={link} size={u(22)} />
      </div>
    )}
  </DeviceRow>
);

/**
 * Does not use PlaceBlock, because a bound elevator control shows its device name and MAC instead
 * of a room or floor. With a known status but no signal value the link icon stays and its text is
 * empty.
 */
export const ElevatorListItem = ({ elevator, onTap }: { elevator: ElevatorDeviceModel; onTap: () => void }) => (
  <DeviceRow icon={ELEVATOR_ICON} onTap={onTap} testId="elevator-row">
    {elevator.isBind === true ? (
      <div className="device-row__name device-row__name--column">
        <span className="device-row__main">{elevator.deviceName ?? ""}</span>
        <span className="device-row__mac">{elevator.deviceMac ?? ""}</span>
      </div>
    ) : (
      <div className="device-row__name">
        <MacUnbound mac={elevator.deviceMac} />
      </div>
    )}
    {elevator.onlineStatus !== undefined && (
      <div className="device-badge" style={{ color: onlineColour(elevator.onlineStatus) }} data-testid="connection">
        <Glyph icon={link} size={u(22)} />
        <span className="device-badge__text">{`${elevator.rssi ?? ""}`}</span>
      </div>
    )}
  </DeviceRow>
);

/**
 * Leaving out hidden means the list is visible.
 */
type Shown = { hidden?: boolean };

/**
 * Mounted from the page's first render, before its tab is tapped, so the controller must already
 * exist. The tap passes the whole record, leaving the controller to decide where it leads.
 */
export const LockListPage = ({ controller, hidden }: { controller: LockListController } & Shown) => (
  <DeviceListBody
    controller={controller}
    hidden={hidden}
    testId="lock-list"
    renderItem={(lock) => <LockListItem lock={lock} onTap={() => controller.openLockFromList(lock)} />}
  />
);

export const CardReaderListPage = ({ controller, hidden }: { controller: CardReaderListController } & Shown) => (
  <DeviceListBody
    controller={controller}
    hidden={hidden}
    testId="reader-list"
    renderItem={(reader) => <CardReaderListItem reader={reader} onTap={() => controller.openReader(reader)} />}
  />
);

/**
 * This list and the two after it are mounted only once their tab has been opened, since their
 * controllers do not exist before that.
 */
export const GatewayListView = ({ controller, hidden }: { controller: GatewayListController } & Shown) => (
  <DeviceListBody
    controller={controller}
    hidden={hidden}
    testId="gateway-list"
    renderItem={(gateway) => <GatewayListItem gateway={gateway} onTap={() => controller.openGatewayDetail(gateway)} />}
  />
);

export const GateListView = ({ controller, hidden }: { controller: GateListController } & Shown) => (
  <DeviceListBody
    controller={controller}
    hidden={hidden}
    testId="gate-list"
    renderItem={(gate) => <GateListItem gate={gate} onTap={() => controller.openGate(gate)} />}
  />
);

export const ElevatorListView = ({ controller, hidden }: { controller: ElevatorListController } & Shown) => (
  <DeviceListBody
    controller={controller}
    hidden={hidden}
    testId="elevator-list"
    renderItem={(elevator) => <ElevatorListItem elevator={elevator} onTap={() => controller.openElevator(elevator)} />}
  />
);
