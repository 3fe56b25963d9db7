// Draws the pictures of the feed stand-in's seeded posts, so they can be redone:
//   public/assets/feed/post_lake.svg   a lake at sunrise
//   public/assets/feed/post_team.svg   a team's steps
//   public/assets/images/tavrena_icon.svg, like.svg, comment.svg   the post of the day
// Run: node scripts/make_feed_assets.mjs
import { svg, writeAsset as write } from "./asset_lib.mjs";

// Paint order makes the sunrise: the sun reaches from y 78 to 146, but the water drawn after it
// starts at 110 and hides the lower part. The hills come last, and at 0.8 opacity the sun shows
// through them.
write(
  "public/assets/feed/post_lake.svg",
  svg(
    320,
    180,
    `<rect width="320" height="180" fill="#FDE7C7"/><circle cx="160" cy="112" r="34" fill="#F5A524"/>
  <rect y="110" width="320" height="70" fill="#5487F7"/><path d="M0 110h320" stroke="#2B6AF6" stroke-width="3"/>
  <path d="M40 140h60M150 152h80M230 134h50" stroke="#C9D8FB" stroke-width="4" stroke-linecap="round"/>
  <path d="M0 110l50-40 40 30 50-46 60 56z" fill="#3D8B90" opacity="0.8"/>`,
  ),
);
// The three bodies meet edge to edge, at x 72 to 128, 128 to 192 and 192 to 248, with each head
// over the middle of its body. Widening one means shifting its neighbours.
write(
  "public/assets/feed/post_team.svg",
  svg(
    320,
    180,
    `<rect width="320" height="180" fill="#EAF1FF"/>
  <g fill="#2B6AF6"><circle cx="100" cy="70" r="18"/><circle cx="160" cy="62" r="20"/><circle cx="220" cy="70" r="18"/></g>
  <g fill="#A9C1F8"><path d="M72 140c2-28 12-42 28-42s26 14 28 42z"/><path d="M128 140c2-32 14-48 32-48s30 16 32 48z"/><path d="M192 140c2-28 12-42 28-42s26 14 28 42z"/></g>
  <text x="160" y="168" font-family="Arial, sans-serif" font-size="16" font-weight="700" fill="#15162F" text-anchor="middle">1,000,000 steps</text>`,
  ),
);

// The bar runs from 15 to 36, so its middle is 25.5, half of 51, where the stem stands.
write(
  "public/assets/images/tavrena_icon.svg",
  svg(
    51,
    51,
    `<rect width="51" height="51" rx="14" fill="#2B6AF6"/><path d="M15 18h21M25.5 18v18" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"/>
  <circle cx="36" cy="34" r="4" fill="#0E986A"/>`,
  ),
);
// Shares its box, stroke colour and stroke width with the comment icon below; change both to keep
// them a pair.
write(
  "public/assets/images/like.svg",
  svg(
    18,
    18,
    `<path d="M5 8v7H3V8zM7 8l3-5c1.2 0 2 .8 2 2l-.5 3H15a1.5 1.5 0 0 1 1.4 2l-1.6 4.5A1.5 1.5 0 0 1 13.4 15H7z" stroke="#434458" stroke-width="1.4" fill="none" stroke-linejoin="round"/>`,
  ),
);
write(
  "public/assets/images/comment.svg",
  svg(
    18,
    18,
    `<path d="M3 4.5A1.5 1.5 0 0 1 4.5 3h9A1.5 1.5 0 0 1 15 4.5v6a1.5 1.5 0 0 1-1.5 1.5H8l-3.5 3v-3h0A1.5 1.5 0 0 1 3 10.5z" stroke="#434458" stroke-width="1.4" fill="none" stroke-linejoin="round"/>`,
  ),
);
