// Turns a region of the page into a PNG: its boxes (background colours, rounded corners, borders)
// and its text, drawn on a canvas at a given pixel ratio. Enough for cards of text and colour;
// pictures, shadows and filters are left out.

export interface RegionImageOptions {
  /** Device pixels per CSS pixel. */
  pixelRatio: number;
  /** A colour painted under everything (a see-through region is not left see-through). */
  base?: string;
}

const isTransparent = (colour: string) => colour === "" || colour === "transparent" || /^rgba\(.*,\s*0\)$/.test(colour);

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, radius);
}

function paintBox(ctx: CanvasRenderingContext2D, el: Element, origin: DOMRect): void {
  const style = getComputedStyle(el);
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return;
  const x = box.left - origin.left;
  const y = box.top - origin.top;
  const radius = Number.parseFloat(style.borderTopLeftRadius) || 0;
  if (!isTransparent(style.backgroundColor)) {
    roundedRect(ctx, x, y, box.width, box.height, radius);
    ctx.fillStyle = style.backgroundColor;
    ctx.fill();
  }
  const border = Number.parseFloat(style.borderTopWidth) || 0;
  if (border > 0 && style.borderTopStyle !== "none" && !isTransparent(style.borderTopColor)) {
    roundedRect(ctx, x + border / 2, y + border / 2, box.width - border, box.height - border, radius);
    ctx.lineWidth = border;
    ctx.strokeStyle = style.borderTopColor;
    ctx.stroke();
  }
}

/** Each visible character at the place the page laid it out. */
function paintText(ctx: CanvasRenderingContext2D, node: Text, origin: DOMRect): void {
  const parent = node.parentElement;
  const text = node.data;
  if (!parent || text.trim() === "") return;
  const style = getComputedStyle(parent);
  ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  ctx.fillStyle = style.color;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  const range = document.createRange();
  // Code points, so a character outside the basic plane stays whole.
  let at = 0;
  for (const ch of text) {
    const end = at + ch.length;
    if (ch.trim() !== "") {
      range.setStart(node, at);
      range.setEnd(node, end);
      const r = range.getBoundingClientRect();
      if (r.width > 0) ctx.fillText(ch, r.left - origin.left, (r.top + r.bottom) / 2 - origin.top);
    }
    at = end;
  }
  range.detach();
}

function visible(el: Element): boolean {
  const style = getComputedStyle(el);
  return style.display !== "none" && style.visibility !== "hidden" && Number(style.opacity) !== 0;
}

/** Draws `region` and everything in it. */
function paint(ctx: CanvasRenderingContext2D, region: Element, origin: DOMRect): void {
  const walk = (el: Element) => {
    if (!visible(el)) return;
    paintBox(ctx, el, origin);
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) paintText(ctx, child as Text, origin);
      else if (child.nodeType === Node.ELEMENT_NODE) walk(child as Element);
    }
  };
  walk(region);
}

const toBlob = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), "image/png"));

/** The region as PNG bytes; nothing when it has no size or no image could be made. */
export async function renderRegionToPng(
  region: Element,
  { pixelRatio, base }: RegionImageOptions,
): Promise<Uint8Array | undefined> {
  const origin = region.getBoundingClientRect();
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const width = Math.round(origin.width * ratio);
  const height = Math.round(origin.height * ratio);
  if (width === 0 || height === 0) return undefined;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d");
  if (!ctx) return undefined;
  ctx.scale(ratio, ratio);
  if (base) {
    ctx.fillStyle = base;
    ctx.fillRect(0, 0, origin.width, origin.height);
  }
  paint(ctx, region, origin);
  const blob = await toBlob(canvas);
  if (!blob || blob.size === 0) return undefined;
  return new Uint8Array(await blob.arrayBuffer());
}
