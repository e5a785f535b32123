import { IonContent } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { TabIndicator } from "@/ui/components/TabIndicator";
import { TitleBar } from "@/ui/components/TitleBar";
import "./cardWriting.css";

// A card page of several tabs: the title bar, the tab strip under it, and the shown tab's body. A
// tab's body is drawn while it is shown; its inputs live in its controller.

export interface CardTab {
  key: string;
  label: string;
  body: () => ReactNode;
}

export function CardTabsPage({ title, tabs }: { title: string; tabs: readonly CardTab[] }) {
  const [shown, setShown] = useState(tabs[0]?.key);
  const tab = tabs.find((t) => t.key === shown) ?? tabs[0];
  return (
    <>
      <TitleBar title={title}>
        <div className="card-write__tabs">
          <div className="card-write__tab-bar" role="tablist">
            {tabs.map((t) => (
              <button
                type="button"
                role="tab"
                key={t.key}
                aria-selected={t.key === tab?.key}
                className={t.key === tab?.key ? "card-write__tab card-write__tab--selected" : "card-write__tab"}
                data-testid={`card-tab-${t.key}`}
                onClick={() => setShown(t.key)}
              >
                {t.label}
                <TabIndicator visible={t.key === tab?.key} />
              </button>
            ))}
          </div>
        </div>
      </TitleBar>
      <IonContent className="card-write" key={tab?.key}>
        {tab?.body()}
      </IonContent>
    </>
  );
}
