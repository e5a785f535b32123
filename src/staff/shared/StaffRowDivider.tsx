import "./staff.css";

/** The thin divider between the rows of the staff lists, indented 16. */
export function StaffRowDivider() {
  return (
    <div className="staff-divider" aria-hidden="true">
      <hr />
    </div>
  );
}
