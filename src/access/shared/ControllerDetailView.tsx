import { IonButton, IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { ControllerRecord } from "@/devicekit/detail/controllerMenu";
import { OpenCard } from "@/devicekit/detail/OpenCard";
import { asset } from "@/ui/assets";
import { TitleBar } from "@/ui/components/TitleBar";
import type { DeviceMenuItem } from "@/ui/functionMenu/deviceMenuItem";
import { FunctionMenuGrid } from "@/ui/functionMenu/FunctionMenuGrid";
import { MenuGlyphIcon } from "@/ui/functionMenu/MenuGlyphIcon";
import { u } from "@/ui/scale";
import type { ControllerDetailController } from "./controllerDetail";
import "@/devicekit/detail/lockDetail.css";
import "./controllerDetail.css";

const REMOTE = { font: "mdi", codePoint: 0xf0fc2 } as const;
const MORE = { font: "feather", codePoint: 0xf1a9 } as const;

/**
 * The door and elevator controller details: the open card on the header image (the Bluetooth button,
 * the remote one while online, `below` under the status), the title bar's unbind icon, the grid.
 */
export const ControllerDetailView = observer(function ControllerDetailView({
  controller,
  title,
  unbindLabel,
  onUnbind,
  onMenuTap,
  below,
  unbindable = true,
}: {
  controller: ControllerDetailController<ControllerRecord>;
  title: ReactNode;
  unbindLabel: string;
  onUnbind: () => void;
  onMenuTap: (item: DeviceMenuItem) => void;
  below?: ReactNode;
  /** Whether the title bar offers the unbind icon (a sheet without its button would open empty). */
  unbindable?: boolean;
}) {
  return (
    <>
      <div
        className="lock-detail__backdrop"
        style={{ backgroundImage: `url("${asset("assets/images/screen_bg_down.webp")}")` }}
      />
      <TitleBar
        title={<span data-testid="controller-title">{title}</span>}
        end={
          unbindable && (
            <IonButton aria-label={unbindLabel} data-testid="controller-more" onClick={onUnbind}>
              <MenuGlyphIcon glyph={MORE} size={u(22)} />
            </IonButton>
          )
        }
      />
      <IonContent className="lock-detail controller-detail">
        <OpenCard
          device={controller}
          remoteGlyph={REMOTE}
          onOpen={() => void controller.openOverBluetooth()}
          onOpenRemotely={() => void controller.openRemotely()}
          className="controller-detail__card"
          below={below}
        />
        <div className="lock-detail__menu">
          <FunctionMenuGrid items={controller.menuItems.slice()} onTap={onMenuTap} testId="controller-menu" />
        </div>
      </IonContent>
    </>
  );
});
