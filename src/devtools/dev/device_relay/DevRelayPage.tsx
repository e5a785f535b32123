/*
 * Draws the developer page that connects to a lock and relays one command. The buttons start a
 * controller method and drop its promise; the outcome comes back through the observables read
 * here. The relay button is enabled only while the state is "connected" and no relay is running.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { TitleBar } from "@/ui/components/TitleBar";
import type { DevRelayController } from "./DevRelayController";

/**
 * `observer` redraws the page when an observable it read changes; without it the texts and the
 * disabled state would stay as first drawn.
 */
export const DevRelayPage = observer(function DevRelayPage({ controller }: { controller: DevRelayController }) {
  const c = controller;
  return (
    <>
      <TitleBar title="Device relay" />
      <IonContent>
        <div style={{ padding: 16, display: "grid", gap: 12 }}>
          <div>
            MAC <span data-testid="dev-mac">{c.mac}</span>
          </div>
          <button type="button" data-testid="dev-connect" onClick={() => void c.connect()}>
            Connect
          </button>
          <div data-testid="dev-connection">
            {c.connection.value}
            {c.connectionText.value ? ` ${c.connectionText.value}` : ""}
          </div>
          <button
            type="button"
            data-testid="dev-relay"
            disabled={c.connection.value !== "connected" || c.busy.value}
            onClick={() => void c.relayOne()}
          >
            Relay one command
          </button>
          <div data-testid="dev-result">{c.result.value}</div>
        </div>
      </IonContent>
    </>
  );
});
