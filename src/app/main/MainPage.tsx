/*
 * Draws tab panels and bar buttons from the same TABS array, whose index links a button to
 * currentIndex, to the controller's shown list and to select. A click only calls the controller;
 * as an observer, the component redraws when currentIndex changes or a shown slot is filled.
 */
import { observer } from "mobx-react-lite";
import { lookupMessage, type MessageKey } from "@/l10n";
import { asset } from "@/ui/assets";
import { DoubleBackExitScope } from "@/ui/components/DoubleBackExitScope";
import type { MainController } from "./MainController";
import "./main.css";

interface TabItem {
  key: MessageKey;
  label: string;
  icon: string;
}

/**
 * Order matters: the position is the index the controller uses for its loaders and shown slots.
 * The icon is part of a file name, so "mine" gives tab_mine_checked.webp when selected and
 * tab_mine_normal.webp otherwise.
 */
const TABS: TabItem[] = [
  { key: "nav_room_status", label: "Room Status", icon: "room_status" },
  { key: "nav_roomer", label: "Roomer", icon: "room_card" },
  { key: "nav_message", label: "Message", icon: "message" },
  { key: "nav_mine", label: "My", icon: "mine" },
];

/** The main tabs: four bodies under a bottom bar; only the bar changes the tab, and each body keeps its state. */
export const MainPage = observer(function MainPage({ controller }: { controller: MainController }) {
  const currentIndex = controller.currentIndex.value;
  const select = (i: number) => controller.select(i);

  return (
    <DoubleBackExitScope windowMs={2500}>
      <div className="main-page">
        <div className="main-page__body">
          {TABS.map((tab, i) => {
            // Undefined until the controller has loaded this tab; the panel is empty until then.
            const shown = controller.shown[i];
            // Unselected panels are hidden, not unmounted, so their component state survives a
            // switch.
            return (
              <div key={tab.key} className="main-page__tab" hidden={i !== currentIndex} data-tab={i}>
                {shown && <shown.body controller={shown.controller} />}
              </div>
            );
          })}
        </div>
        <nav className="main-bar" aria-label="main">
          {TABS.map((tab, i) => (
            <button
              key={tab.key}
              type="button"
              className={`main-bar__item${i === currentIndex ? " main-bar__item--selected" : ""}`}
              aria-selected={i === currentIndex}
              onClick={() => select(i)}
            >
              <img
                className="main-bar__icon"
                src={asset(`assets/images/tab_${tab.icon}_${i === currentIndex ? "checked" : "normal"}.webp`)}
                alt=""
              />
              <span className="main-bar__label">{lookupMessage(tab.label, tab.key)}</span>
            </button>
          ))}
        </nav>
      </div>
    </DoubleBackExitScope>
  );
});
