import { u } from "@/ui/scale";

/** The mark under the selected tab of a tab bar: a line 26 long, 3 thick, in the primary colour, centred. */
export function TabIndicator({ visible = true }: { visible?: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        position: "absolute",
        left: "50%",
        bottom: 0,
        width: u(26),
        height: u(3),
        transform: "translateX(-50%)",
        background: "var(--ion-color-primary)",
        borderRadius: u(1.5),
        visibility: visible ? "visible" : "hidden",
      }}
    />
  );
}
