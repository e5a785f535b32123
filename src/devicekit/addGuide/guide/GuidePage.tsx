/*
 * Draws an add-device guide from plain props, inside a frame of title bar and scrolling body. It
 * keeps no state: the caller owns the picture and decides through `onNext` what follows.
 */
import { IonContent } from "@ionic/react";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { lookupMessage } from "@/l10n";
import { asset } from "@/ui/assets";
import { PrimaryButton } from "@/ui/components/PrimaryButton";
import { TitleBar } from "@/ui/components/TitleBar";
import type { SwappingPicture } from "./AddGuideController";
import "./guide.css";

/** A gateway or cat-eye guide: title, picture, the steps and Next. */
export const PictureGuidePage = observer(function PictureGuidePage({
  title,
  picture,
  text,
  onNext,
}: {
  title: string;
  picture: SwappingPicture | string;
  text: string;
  onNext: () => void;
}) {
  // A fixed picture is its own path. For a swapping one, reading `path.value` here, during the
  // observer's render, is what redraws the page at each swap; read outside the render, the picture
  // would stand still.
  const path = typeof picture === "string" ? picture : picture.path.value;
  return (
    <GuideFrame title={title}>
      <img className="add-guide__picture" src={asset(path)} alt="" data-testid="guide-picture" data-path={path} />
      <div className="add-guide__text" data-testid="guide-text">
        {text}
      </div>
      <PrimaryButton text={lookupMessage("Next", "next")} onTap={onNext} testId="guide-next" />
    </GuideFrame>
  );
});

/**
 * Takes any children, so a guide with another body can keep the same title bar and layout.
 */
export function GuideFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <>
      <TitleBar title={title} />
      <IonContent className="add-guide">
        <div className="add-guide__body">{children}</div>
      </IonContent>
    </>
  );
}
