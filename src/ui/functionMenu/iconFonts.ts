import antdesign from "react-native-vector-icons/Fonts/AntDesign.ttf?url";
import entypo from "react-native-vector-icons/Fonts/Entypo.ttf?url";
import feather from "react-native-vector-icons/Fonts/Feather.ttf?url";
import fontawesome from "react-native-vector-icons/Fonts/FontAwesome.ttf?url";
import fontawesome5 from "react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf?url";
import foundation from "react-native-vector-icons/Fonts/Foundation.ttf?url";
import ionicons from "react-native-vector-icons/Fonts/Ionicons.ttf?url";
import mdi from "react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url";
import material from "react-native-vector-icons/Fonts/MaterialIcons.ttf?url";
import simplelineicons from "react-native-vector-icons/Fonts/SimpleLineIcons.ttf?url";
import { appLogger } from "@/platform/logger";
import type { IconFont } from "./deviceMenuItem";

// The icon fonts of the device grids, shipped with the app (a kept npm package's font files, served
// from the app's own origin). A font is fetched the first time a glyph of it is drawn.

const FONT_FILES: Record<IconFont, string> = {
  antdesign,
  entypo,
  feather,
  fontawesome,
  fontawesome5,
  foundation,
  ionicons,
  mdi,
  material,
  simplelineicons,
};

/** The CSS font family a glyph of `font` is drawn in. */
export const iconFontFamily = (font: IconFont) => `app-icons-${font}`;

const loaded = new Set<IconFont>();

/** Adds the font to the document once; drawing waits for it like for any web font. */
export function loadIconFont(font: IconFont): void {
  if (loaded.has(font) || typeof document === "undefined" || typeof FontFace === "undefined") return;
  loaded.add(font);
  const face = new FontFace(iconFontFamily(font), `url("${FONT_FILES[font]}")`, { display: "block" });
  document.fonts.add(face);
  face.load().catch((e: unknown) => {
    loaded.delete(font);
    appLogger.error(`icon font ${font} did not load`, e);
  });
}
