/*
 * Lays out a page that adds a run of numbered items, on top of a RangeAddForm that holds the
 * fields and the chips. The caller supplies the texts, the choice rows and the preview and save
 * actions; this code wires them to the form. Previewing fills form.items, which show up as chips,
 * and deleting a chip removes that entry by its index.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { FormPage } from "@/ui/components/FormPage";
import { FormInputRow, type FormInputRowProps } from "@/ui/components/form";
import type { RangeAddForm } from "./rangeAdd";
import { DeletableChips, FormHeading, PreviewSaveButtons } from "./widgets";

/** One input of the range: what its row says and takes. */
export type RangeInput = Pick<FormInputRowProps, "label" | "hint" | "validator" | "testId"> & { maxLength: number };

export interface RangeAddPageProps<T> {
  title: string;
  /**
   * Left out, no heading is rendered; an empty string still renders one.
   */
  heading?: string;
  form: RangeAddForm<T>;
  onPreview: () => void;
  onSave: () => void;
  /** The rows above the range: where the items go. */
  choices: ReactNode;
  start: RangeInput;
  end: RangeInput;
  affix: RangeInput;
  chipLabel: (item: T) => string;
}

function numberRow(input: RangeInput) {
  // maxLength is taken out because the row expects it inside formatters: { label, maxLength: 3 }
  // becomes { label, keyboardType: "number", formatters: { maxLength: 3 } }.
  const { maxLength, ...row } = input;
  return { ...row, keyboardType: "number" as const, formatters: { maxLength } };
}

/** A range-add page: the choices, start and end numbers and the affix, the preview chips. */
export const RangeAddPage = observer(function RangeAddPage<T>(props: RangeAddPageProps<T>) {
  const { form, affix } = props;
  // isPreviewed stays true after the first preview with items, even when every chip has since been
  // deleted.
  return (
    <FormPage
      title={props.title}
      end={<PreviewSaveButtons previewed={form.isPreviewed.value} onPreview={props.onPreview} onSave={props.onSave} />}
      formKey={form.formKey}
      className="property-form"
    >
      {props.heading !== undefined && <FormHeading text={props.heading} />}
      <div className="property-fields">
        {props.choices}
        <FormInputRow controller={form.startField} {...numberRow(props.start)} />
        <FormInputRow controller={form.endField} {...numberRow(props.end)} />
        <FormInputRow
          controller={form.affixField}
          label={affix.label}
          hint={affix.hint}
          formatters={{ maxLength: affix.maxLength }}
          testId={affix.testId}
        />
      </div>
      <DeletableChips items={form.items.slice()} label={props.chipLabel} onDelete={(i) => form.remove(i)} />
    </FormPage>
  );
}) as <T>(props: RangeAddPageProps<T>) => ReactNode;
