import { observer } from "mobx-react-lite";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow } from "@/ui/components/form";
import type { FormKey, TextFieldController } from "@/ui/components/formState";
import type { FieldValidator } from "@/ui/validators/validators";
import { SaveDeleteButtons } from "./widgets";
import "./property.css";

/** What the page reads of its controller: the form, its one name field, save and delete. */
export interface NameDetailSource {
  readonly formKey: FormKey;
  readonly nameField: TextFieldController;
  save(): void;
  delete(): Promise<void>;
}

export interface NameDetailPageProps {
  title: string;
  controller: NameDetailSource;
  /** The name row: its label, hint, longest text, check and test id. */
  field: { label: string; hint: string; maxLength: number; validator: FieldValidator; testId: string };
}

/** The detail pages of a building and of a room type: the one name row, then save and delete. */
export const NameDetailPage = observer(function NameDetailPage({ title, controller, field }: NameDetailPageProps) {
  return (
    <FormPage title={title} formKey={controller.formKey} className="property-form">
      <div className="property-fields">
        <FormInputRow
          controller={controller.nameField}
          label={field.label}
          hint={field.hint}
          formatters={{ maxLength: field.maxLength }}
          validator={field.validator}
          testId={field.testId}
        />
      </div>
      <SaveDeleteButtons onSave={() => controller.save()} onDelete={() => controller.delete()} />
    </FormPage>
  );
});
