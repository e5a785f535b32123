/*
 * Two plain text blocks for sections: a title in the colour its caller passes, and a label styled
 * only by the stylesheet.
 */
import "./kit.css";

export function SectionTitle({ text, color }: { text: string; color: string }) {
  return (
    <div className="kit-section-title" style={{ color }}>
      {text}
    </div>
  );
}

export function SectionLabel({ text }: { text: string }) {
  return <div className="kit-section-label">{text}</div>;
}
