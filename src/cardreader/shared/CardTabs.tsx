import { IonContent } from "@ionic/react";
import { type ReactNode, useState } from "react";
import { TAB_STRIP_CLASS, TabStripBar } from "@/ui/components/TabStrip";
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
        <div className={TAB_STRIP_CLASS}>
          <TabStripBar tabs={tabs} selected={tab?.key} onSelect={setShown} testId={(key) => `card-tab-${key}`} />
        </div>
      </TitleBar>
      <IonContent className="card-write" key={tab?.key}>
        {tab?.body()}
      </IonContent>
    </>
  );
}
