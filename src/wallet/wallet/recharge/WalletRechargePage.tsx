/*
 * Draws the recharge page: a title bar above a grid of goods cards. The controller supplies the
 * items and the refresh state, and the list calls back into it to reload. A tap on a card passes
 * that item's id to the controller, which orders it and opens the cashier.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { lookupMessage } from "@/l10n";
import type { GoodsModel } from "@/models";
import { TitleBar } from "@/ui/components/TitleBar";
import { PagedList } from "@/ui/paged/PagedList";
import { yuanText } from "@/wallet/shared/money";
import type { WalletRechargeController } from "./WalletRechargeController";
import "@/wallet/shared/wallet.css";

/** One goods item: its name and price; the whole card orders it. */
export function GoodsTile({ goods, onTap }: { goods: GoodsModel; onTap: () => void }) {
  // Formatted once, because the price line below needs it both inside its text and as a message
  // argument.
  const amount = yuanText(goods.price);
  return (
    <button type="button" className="wallet-goods" onClick={onTap} data-testid="goods-tile">
      <span className="wallet-goods__name">{goods.goodName ?? ""}</span>
      <span className="wallet-goods__price">{lookupMessage(`￥${amount}元`, "money_info", [amount])}</span>
    </button>
  );
}

export const WalletRechargePage = observer(function WalletRechargePage({
  controller,
}: {
  controller: WalletRechargeController;
}) {
  return (
    <>
      <TitleBar title={controller.title} />
      <IonContent className="wallet-page">
        <PagedList
          source={{
            items: controller.goods,
            refreshController: controller.refreshController,
            // Wrapped in an arrow so that loadGoods keeps its controller as this when the list
            // calls it.
            refreshList: () => controller.loadGoods(),
          }}
          itemKey={(goods, i) => goods.goodId ?? `i${i}`}
          wrap={(tiles) => <div className="wallet-goods-grid">{tiles}</div>}
          renderItem={(goods) => <GoodsTile goods={goods} onTap={() => void controller.buyGoodsAndPay(goods.goodId)} />}
        />
      </IonContent>
    </>
  );
});
