/*
 * Draws a balance page from its controller alone: the variant supplies the texts, the controller
 * the count and the paged log. The controller is itself the list's source, so the list does its
 * loading through it, while Recharge calls openRecharge. Entries are keyed by flowId, or by
 * position ("i0", "i1") when they have none.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { WalletFlowModel } from "@/models";
import { TitleBar, TitleTextButton } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import { flowNumView, flowTimeText } from "./flowRow";
import type { WalletBalanceController } from "./WalletBalanceController";
import "./wallet.css";

/** One log entry: what happened and when on the left, the change of the count on the right. */
export function WalletFlowItem({ flow }: { flow: WalletFlowModel }) {
  // An entry without num yields empty text and an undefined colour, so the cell stays blank and no
  // inline colour is set.
  const num = flowNumView(flow.num);
  return (
    <div className="wallet-flow" data-testid="flow-row">
      <div className="wallet-flow__lines">
        <div className="wallet-flow__desc">{flow.desc ?? ""}</div>
        <div className="wallet-flow__time">{flowTimeText(flow.createTime)}</div>
      </div>
      <div className="wallet-flow__num" style={{ color: num.color }} data-testid="flow-num">
        {num.text}
      </div>
    </div>
  );
}

/** The one design of the three balance pages: the count in the title bar's band, the log under it. */
export const WalletBalancePage = observer(function WalletBalancePage({
  controller,
}: {
  controller: WalletBalanceController;
}) {
  // The variant never changes for a controller, but its title and caption are functions, so their
  // texts are looked up on each render. The count is read from the observable wallet below, which
  // is why the component is wrapped in observer.
  const { variant } = controller;
  return (
    <>
      <TitleBar
        tone="dark"
        title={variant.title()}
        end={
          <TitleTextButton
            text={lookupMessage("Recharge", "recharge")}
            testId="title-recharge"
            onTap={() => controller.openRecharge()}
          />
        }
      >
        <div className="wallet-band">
          <div className="wallet-band__count" data-testid="balance-count">
            {controller.count}
          </div>
          <div className="wallet-band__caption">{variant.caption()}</div>
        </div>
      </TitleBar>
      <IonContent>
        <PagedList
          source={controller}
          dividers
          itemKey={(flow, i) => flow.flowId ?? `i${i}`}
          wrap={(rows) => <div className="wallet-flows">{rows}</div>}
          renderItem={(flow) => <WalletFlowItem flow={flow} />}
        />
      </IonContent>
    </>
  );
});
