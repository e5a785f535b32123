import { logoWechat } from "ionicons/icons";
import { Glyph } from "@/ui/components/Glyph";
import "./wechat.css";

/** The round green WeChat sign-in button, centred under the sign-in form. */
export function WeChatLoginButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="wechat-login">
      <button
        type="button"
        className="wechat-login__button"
        aria-label="WeChat"
        data-testid="wechat-login"
        onClick={onTap}
      >
        <Glyph icon={logoWechat} size="calc(28 * var(--u))" />
      </button>
    </div>
  );
}
