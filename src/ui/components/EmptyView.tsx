import { IonSpinner } from "@ionic/react";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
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

/**
 * In place of a list whose first load failed: it must not read as an empty list. The failure's own
 * text has had its toast; this says only that nothing could be loaded, and offers to try again.
 */
export function LoadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="kit-empty" data-testid="load-failed-view">
      <img className="kit-empty__image kit-empty__image--action" src={asset(EMPTY_IMAGE)} alt="" />
      <div className="kit-empty__message kit-empty__message--action">
        {lookupMessage("Failed to load", "list_load_failed")}
      </div>
      <button type="button" className="kit-empty__action" onClick={onRetry}>
        {lookupMessage("Retry", "retry")}
      </button>
    </div>
  );
}

/** A line over data that a reload failed to bring up to date: it says so and offers to try again. */
export function NotCurrentBar({ text, onRetry, testId }: { text: string; onRetry: () => void; testId?: string }) {
  return (
    <div className="kit-not-current" role="status" data-testid={testId ?? "not-current"}>
      <span className="kit-not-current__text">{text}</span>
      <button type="button" className="kit-not-current__retry" onClick={onRetry}>
        {lookupMessage("Retry", "retry")}
      </button>
    </div>
  );
}

export function LoadingView() {
  return (
    <div className="kit-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}
