// The file picker on the web: a hidden file input limited to the given extensions.

import type { PhotoPicker, PickedFile, PickOptions } from "./types";

export const webPhotoPicker = {
  pickFile({ allowedExtensions }: PickOptions): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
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
      input.addEventListener("cancel", () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies PhotoPicker;
