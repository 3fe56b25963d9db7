// The round avatar of a board row (the record lists, the streak boards).

import { useState } from "react";
import { assetUrl } from "../../utilities/designs/assets";
import { getAvatarImagePath } from "../../utilities/formatting";

/** A round avatar: the member's photo, or the stock avatar of `index` (also when the photo fails). */
export function RowAvatar({
  photoUrl,
  index,
  size = 44,
  photoSize = 44,
}: {
  photoUrl?: string;
  index: number;
  size?: number;
  photoSize?: number;
}) {
  const [failed, setFailed] = useState(false);
  const photo = photoUrl !== undefined && photoUrl !== "" && !failed;
  const src = photo ? photoUrl : assetUrl(getAvatarImagePath(index));
  return (
    <img
      src={src}
      alt=""
      width={photo ? photoSize : size}
      height={photo ? photoSize : size}
      onError={() => setFailed(true)}
      style={{ borderRadius: "50%", objectFit: "cover", flexShrink: 0 }}
    />
  );
}
