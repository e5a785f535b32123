// The staff account's action sheet as its controller opens it; `StaffActionSheet.tsx` draws it.

export type StaffAction = "toggle" | "delete";

declare module "@/core/router/sheets" {
  interface SheetCatalogue {
    /** "Disable" while the account is enabled or "Enable" while it is disabled, then "Delete". */
    staffActions: SheetSpec<{ enabled: boolean }, StaffAction>;
  }
}
