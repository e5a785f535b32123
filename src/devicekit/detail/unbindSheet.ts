import { showButtonSheet } from "@/ui/components/ButtonSheet";

/** The unbind sheet of a controller detail: its one button, or none; true when it was tapped. */
export async function showUnbindSheet(label: string | undefined): Promise<boolean> {
  const tapped = await showButtonSheet(label === undefined ? [] : [{ id: "unbind", label }], "unbind", {
    tone: "primary",
  });
  return tapped === "unbind";
}
