import { observer } from "mobx-react-lite";
import { type ComponentType, useState } from "react";
import { lookupMessage, type MessageKey } from "../../l10n";
import { asset } from "../../ui/assets";
import { DoubleBackExitScope } from "../../ui/components/DoubleBackExitScope";
import "./main.css";

interface TabItem {
  key: MessageKey;
  label: string;
  icon: string;
}

const TABS: TabItem[] = [
  { key: "nav_room_status", label: "Room Status", icon: "room_status" },
  { key: "nav_roomer", label: "Roomer", icon: "room_card" },
  { key: "nav_message", label: "Message", icon: "message" },
  { key: "nav_mine", label: "My", icon: "mine" },
];

/** The four tab bodies; each feature puts its own in place (the route table wires them). */
export const mainTabBodies: (ComponentType | undefined)[] = [undefined, undefined, undefined, undefined];

/** The main tabs: four bodies under a bottom bar; only the bar changes the tab, and each body keeps its state. */
export const MainPage = observer(function MainPage() {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (i: number) => {
    setCurrentIndex(i);
    setVisited((v) => (v.has(i) ? v : new Set([...v, i])));
  };

  return (
    <DoubleBackExitScope windowMs={2500}>
      <div className="main-page">
        <div className="main-page__body">
          {TABS.map((tab, i) => {
            const Body = mainTabBodies[i];
            return (
              <div key={tab.key} className="main-page__tab" hidden={i !== currentIndex} data-tab={i}>
                {visited.has(i) && Body && <Body />}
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
