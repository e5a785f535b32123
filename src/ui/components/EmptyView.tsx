import { IonSpinner } from "@ionic/react";
import { asset } from "../assets";
import "./kit.css";

export const EMPTY_IMAGE = "assets/images/ic_empty.webp";

/** The placeholder of a list without items (every list passes "暂无数据"). */
export function EmptyView({ message = "暂无数据" }: { message?: string }) {
  return (
    <div className="kit-empty" data-testid="empty-view">
      <img className="kit-empty__image" src={asset(EMPTY_IMAGE)} alt="" />
      <div className="kit-empty__message">{message}</div>
    </div>
  );
}

export const EmptyListPlaceholder = () => <EmptyView message="暂无数据" />;

export interface EmptyActionViewProps {
  onAction: () => void;
  actionText: string;
  message: string;
}

/** An empty state with a text button that runs an action (retry, add the first item). */
export function EmptyActionView({ onAction, actionText, message }: EmptyActionViewProps) {
  return (
    <div className="kit-empty" data-testid="empty-action-view">
      <img className="kit-empty__image kit-empty__image--action" src={asset(EMPTY_IMAGE)} alt="" />
      <div className="kit-empty__message kit-empty__message--action">{message}</div>
      <button type="button" className="kit-empty__action" onClick={onAction}>
        {actionText}
      </button>
    </div>
  );
}

export const EmptyStateView = EmptyActionView;

export function LoadingView() {
  return (
    <div className="kit-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}
