// The web's photo picker: a hidden file input (limited to the given extensions, or to images for
// the gallery), a full-screen cropper of our own (a square frame on black, "Cancel" and "Done",
// drag to move, wheel or pinch to zoom) and a canvas for the JPEG. Nothing is sent anywhere.

import { clock } from "../../utilities/clock";
import { colors } from "../../utilities/designs/tokens";
import {
  type CompressOptions,
  type ImagePicker,
  type PhotoPicker,
  type PickedFile,
  type PickOptions,
  PictureRefused,
} from "./types";

/** The largest side a compressed picture keeps (it is never scaled below the minimums). */
const MAX_SIDE = 1024;
/** What the gallery offers. */
const IMAGE_EXTENSIONS = ["png", "jpg", "jpeg", "webp", "gif"];
/** The largest picture the picker takes (bytes). */
const MAX_PICK_BYTES = 20 * 1024 * 1024;

/**
 * Gives `undefined` instead of rejecting when the browser can't decode the blob. On success the
 * object URL stays alive in `img.src` and the caller must revoke it: `compress` does so in its
 * `finally`, `crop` when it closes.
 */
function loadImage(blob: Blob): Promise<HTMLImageElement | undefined> {
  return new Promise((resolve) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => {
      URL.revokeObjectURL(url);
      resolve(undefined);
    };
    img.src = url;
  });
}

/**
 * `toBlob` hands over null when the canvas can't be encoded; callers get `undefined` for it and no
 * rejection.
 */
function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | undefined> {
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), type, quality));
}

/** The size a picture is drawn at: scaled down to `MAX_SIDE`, never below the minimums nor above itself. */
export function compressedSize(w: number, h: number, minWidth: number, minHeight: number): [number, number] {
  // A 4000 × 3000 picture with minimums of 600 gets 1024 / 4000 = 0.256 and comes out at 1024 ×
  // 768.
  let scale = Math.min(1, MAX_SIDE / Math.max(w, h));
  // A minimum can lift the scale so that the long side exceeds `MAX_SIDE`: 4000 × 1000 with
  // minimums of 500 goes from 0.256 to 0.5, giving 2000 × 500. Each ratio is capped at 1, so a
  // small picture is not enlarged.
  scale = Math.max(scale, Math.min(1, minWidth / w), Math.min(1, minHeight / h));
  // A very thin picture could round to 0 pixels, which a canvas can't encode: 5000 × 1 without
  // minimums has a height of 0.2, raised to 1.
  return [Math.max(1, Math.round(w * scale)), Math.max(1, Math.round(h * scale))];
}

function button(label: string): HTMLButtonElement {
  const b = document.createElement("button");
  b.type = "button";
  b.textContent = label;
  Object.assign(b.style, {
    background: "transparent",
    border: "none",
    color: colors.white,
    fontSize: "17px",
    fontWeight: "600",
    padding: "12px 16px",
    cursor: "pointer",
  });
  return b;
}

/**
 * Takes over the image's object URL and revokes it on closing. Gives the cut square on "Done", and
 * `undefined` on "Cancel" or when encoding fails.
 */
function crop(image: HTMLImageElement, name: string): Promise<File | undefined> {
  return new Promise((resolve) => {
    const root = document.createElement("div");
    root.setAttribute("data-photo-cropper", "");
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    Object.assign(root.style, {
      position: "fixed",
      inset: "0",
      background: colors.black,
      zIndex: "2147483000",
      display: "flex",
      flexDirection: "column",
      touchAction: "none",
      userSelect: "none",
    });
    const bar = document.createElement("div");
    Object.assign(bar.style, { display: "flex", justifyContent: "space-between", flexShrink: "0" });
    const cancel = button("Cancel");
    const done = button("Done");
    bar.append(cancel, done);
    const stage = document.createElement("div");
    Object.assign(stage.style, { flex: "1", position: "relative", overflow: "hidden" });
    const canvas = document.createElement("canvas");
    Object.assign(canvas.style, { position: "absolute", inset: "0", width: "100%", height: "100%" });
    stage.append(canvas);
    root.append(bar, stage);
    document.body.append(root);

    const ctx = canvas.getContext("2d");
    // The frame and the offsets are in CSS pixels from the stage's corner; `scale` is CSS pixels
    // per image pixel. `draw`, the gestures and the final cut all read these same variables.
    let frame = 0;
    let frameX = 0;
    let frameY = 0;
    let scale = 1;
    let minScale = 1;
    let offX = 0;
    let offY = 0;
    // Keeps the picture covering the whole frame. With a 300 px frame at 30 and a picture 600 px
    // wide, `offX` stays between -270 and 30. This needs a picture at least as large as the frame,
    // which `minScale` ensures.
    const clampOffsets = () => {
      const w = image.naturalWidth * scale;
      const h = image.naturalHeight * scale;
      offX = Math.min(frameX, Math.max(frameX + frame - w, offX));
      offY = Math.min(frameY, Math.max(frameY + frame - h, offY));
    };
    // Runs once on opening and again on every window resize, and centres the picture anew each
    // time, so an earlier drag is dropped.
    const layout = () => {
      const r = stage.getBoundingClientRect();
      const dpr = window.devicePixelRatio || 1;
      canvas.width = Math.round(r.width * dpr);
      canvas.height = Math.round(r.height * dpr);
      // Setting the canvas size resets its transform, so this has to come after it. From here on
      // drawing uses CSS pixels while the canvas holds device pixels.
      ctx?.setTransform(dpr, 0, 0, dpr, 0, 0);
      // Leaves at least 16 px on each side: a 390 × 700 stage gets a 358 px frame at (16, 171).
      frame = Math.min(r.width, r.height) - 32;
      frameX = (r.width - frame) / 2;
      frameY = (r.height - frame) / 2;
      // At this scale the shorter side just fills the frame; any smaller and the cut would run
      // past the picture's edge.
      minScale = frame / Math.min(image.naturalWidth, image.naturalHeight);
      if (scale < minScale) scale = minScale;
      offX = frameX + (frame - image.naturalWidth * scale) / 2;
      offY = frameY + (frame - image.naturalHeight * scale) / 2;
      draw();
    };
    const draw = () => {
      if (!ctx) return;
      const r = stage.getBoundingClientRect();
      ctx.fillStyle = colors.black;
      ctx.fillRect(0, 0, r.width, r.height);
      ctx.drawImage(image, offX, offY, image.naturalWidth * scale, image.naturalHeight * scale);
      // Four strips dim what lies outside the frame (above, below, left, right) and leave the
      // square itself clear. They must follow the picture, or it would cover them.
      ctx.fillStyle = "rgba(0, 0, 0, 0.6)";
      ctx.fillRect(0, 0, r.width, frameY);
      ctx.fillRect(0, frameY + frame, r.width, r.height - frameY - frame);
      ctx.fillRect(0, frameY, frameX, frame);
      ctx.fillRect(frameX + frame, frameY, r.width - frameX - frame, frame);
      ctx.strokeStyle = colors.white;
      ctx.lineWidth = 2;
      ctx.strokeRect(frameX, frameY, frame, frame);
    };
    // Zooms between 1 and 8 times `minScale` while the image point under (x, y) stays put. With x
    // 200, `offX` 100 and a scale going from 1 to 1.5, `offX` becomes 50, and image pixel 100
    // still lands on 200. The offsets need the old scale, so `scale` changes after them and before
    // the clamping.
    const zoomAt = (factor: number, x: number, y: number) => {
      const next = Math.min(minScale * 8, Math.max(minScale, scale * factor));
      offX = x - ((x - offX) * next) / scale;
      offY = y - ((y - offY) * next) / scale;
      scale = next;
      clampOffsets();
      draw();
    };

    const pointers = new Map<number, { x: number; y: number }>();
    let pinch = 0;
    stage.addEventListener("pointerdown", (e) => {
      // Capture keeps the moves and the release coming here when the pointer leaves the stage;
      // otherwise a lifted finger could stay in `pointers`.
      stage.setPointerCapture(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      if (pointers.size === 2) {
        const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
        pinch = Math.hypot(a.x - b.x, a.y - b.y);
      }
    });
    stage.addEventListener("pointermove", (e) => {
      const last = pointers.get(e.pointerId);
      if (!last) return;
      const now = { x: e.clientX, y: e.clientY };
      // Stored before the branches: the pinch below reads both fingers from the map, while a drag
      // uses the difference from `last`.
      pointers.set(e.pointerId, now);
      if (pointers.size === 1) {
        offX += now.x - last.x;
        offY += now.y - last.y;
        clampOffsets();
        draw();
      } else if (pointers.size === 2) {
        const [a, b] = [...pointers.values()] as [{ x: number; y: number }, { x: number; y: number }];
        const d = Math.hypot(a.x - b.x, a.y - b.y);
        const r = stage.getBoundingClientRect();
        // `pinch` is 0 after a finger lifts, so if two remain of three, the first move only
        // records their distance. Fingers going from 100 to 120 px apart zoom by 1.2 around their
        // midpoint.
        if (pinch > 0) zoomAt(d / pinch, (a.x + b.x) / 2 - r.left, (a.y + b.y) / 2 - r.top);
        pinch = d;
      }
    });
    const lift = (e: PointerEvent) => {
      pointers.delete(e.pointerId);
      pinch = 0;
    };
    stage.addEventListener("pointerup", lift);
    stage.addEventListener("pointercancel", lift);
    stage.addEventListener(
      "wheel",
      (e) => {
        // Stops the page itself from scrolling or zooming; it works only because the listener is
        // registered with `passive: false`.
        e.preventDefault();
        const r = stage.getBoundingClientRect();
        zoomAt(e.deltaY < 0 ? 1.1 : 1 / 1.1, e.clientX - r.left, e.clientY - r.top);
      },
      { passive: false },
    );
    window.addEventListener("resize", layout);

    // Both buttons close through here. The resize listener sits on `window`, so removing `root`
    // alone would leave it running.
    const finish = (file: File | undefined) => {
      window.removeEventListener("resize", layout);
      root.remove();
      URL.revokeObjectURL(image.src);
      resolve(file);
    };
    cancel.addEventListener("click", () => finish(undefined));
    done.addEventListener("click", async () => {
      // Converts the frame back to image pixels, so the cut keeps the source's resolution: a 358
      // px frame at scale 0.5 gives 716. With `frameX` 16 and `offX` -42 the cut starts at image x
      // 116.
      const side = Math.max(1, Math.round(frame / scale));
      const out = document.createElement("canvas");
      out.width = side;
      out.height = side;
      out
        .getContext("2d")
        ?.drawImage(image, (frameX - offX) / scale, (frameY - offY) / scale, side, side, 0, 0, side, side);
      const blob = await canvasBlob(out, "image/png");
      finish(blob ? new File([blob], name, { type: "image/png" }) : undefined);
    });
    layout();
  });
}

function pickFile({ allowedExtensions }: PickOptions): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    // `["png", "jpg"]` becomes ".png,.jpg". Browsers treat this as a hint the user can override,
    // so `pickImage` checks the file again.
    input.accept = allowedExtensions.map((e) => `.${e}`).join(",");
    input.style.display = "none";
    input.dataset.photoPicker = "";
    let settled = false;
    const finish = (picked: PickedFile | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(picked);
    };
    input.addEventListener("change", () => {
      const file = input.files?.[0];
      finish(file ? { path: file.name, name: file.name, size: file.size, file } : null);
    });
    // Without this, closing the dialog with no choice would leave the promise pending and the
    // input in the page.
    input.addEventListener("cancel", () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

export const webPhotoPicker = {
  pickFile,

  async pickImage() {
    const picked = await pickFile({ allowedExtensions: IMAGE_EXTENSIONS });
    const file = picked?.file;
    if (!(file instanceof File)) return undefined;
    // Browsers usually derive the type from the file's extension, so a damaged picture still
    // passes here and is refused when `cropSquare` fails to decode it.
    if (!file.type.startsWith("image/")) throw new PictureRefused("not-a-picture");
    if (file.size > MAX_PICK_BYTES) throw new PictureRefused("too-large");
    return file;
  },

  async cropSquare(image: File) {
    const img = await loadImage(image);
    if (!img) throw new PictureRefused("not-a-picture");
    return crop(img, `${image.name.replace(/\.[^.]*$/, "")}_crop.png`);
  },

  async compress(image: Blob, { quality, minWidth, minHeight }: CompressOptions) {
    const img = await loadImage(image);
    if (!img) return undefined;
    try {
      const [w, h] = compressedSize(img.naturalWidth, img.naturalHeight, minWidth, minHeight);
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d");
      if (!ctx) return undefined;
      // JPEG has no transparency; without a white ground, the clear parts of a PNG would turn
      // black.
      ctx.fillStyle = colors.white;
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(img, 0, 0, w, h);
      const blob = await canvasBlob(canvas, "image/jpeg", quality);
      return blob ? new File([blob], `${clock.nowMs()}.jpg`, { type: "image/jpeg" }) : undefined;
    } finally {
      URL.revokeObjectURL(img.src);
    }
  },
} satisfies PhotoPicker & ImagePicker;
