// Draws the pictures of the health questionnaire and writes its city list, so they can be redone:
//   public/assets/icon/calendarCheck.svg   the date field's icon
//   public/assets/icon/upload.svg          "Upload File"
//   public/assets/icon/pdf.svg             a PDF file
//   public/assets/icon/photo.svg           a picture file
//   public/assets/icon/iconmempic.svg      a member without a photo
//   public/assets/theme/startQuiz.png      the start page's picture
//   public/assets/theme/quessuccess.png    the thank-you page's picture
//   public/assets/city_names.json          {"cities": [...]}, the city field's suggestions
// Run: node scripts/make_questionnaire_assets.mjs
import { renderSvgPngs, svg, writeAsset as write } from "./asset_lib.mjs";

/**
 * Each icon is built as an SVG string and passed to write as soon as it is ready, while the two
 * theme pictures are kept in constants and go to renderSvgPngs together. The top-level await holds
 * the script until that rendering settles, and the city list comes after it, so a failed render
 * ends the run with the icons handled but no new city file. The colour constants are pasted into
 * the markup, so changing one recolours the shapes that name it on the next run.
 */
const BLUE = "#2B6AF6";
const NAVY = "#15162F";
const GREEN = "#0E986A";
const RED = "#E5484D";

// The outlines give no fill of their own, so they inherit it from the svg element that svg()
// builds. The frame's stroke reaches 0.8 past its edge, to 18.3 of the 20 units, which leaves it
// unclipped.
write(
  "public/assets/icon/calendarCheck.svg",
  svg(
    20,
    20,
    `<rect x="2.5" y="4" width="15" height="13.5" rx="2.5" stroke="${BLUE}" stroke-width="1.6"/>
  <path d="M2.5 8h15M6.5 2.5v3M13.5 2.5v3" stroke="${BLUE}" stroke-width="1.6" stroke-linecap="round"/>
  <path d="M7 12.5l2 2 4-4" stroke="${GREEN}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// The arrow and tray are pure white, so the icon shows up only on a coloured or dark ground.
write(
  "public/assets/icon/upload.svg",
  svg(
    16,
    16,
    `<path d="M8 11V3M4.5 6.5 8 3l3.5 3.5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M3 11.5v1.5h10v-1.5" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round"/>`,
  ),
);
// The red label is painted after the page so that it covers the page's left edge. Its text is
// centred on x = 11.5, the middle of a label that starts at 3 and is 17 wide; move both together.
write(
  "public/assets/icon/pdf.svg",
  svg(
    28,
    28,
    `<path d="M6 2h11l6 6v17a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1z" fill="#FFFFFF" stroke="${RED}" stroke-width="1.5"/>
  <path d="M17 2v6h6" stroke="${RED}" stroke-width="1.5" fill="none"/>
  <rect x="3" y="14" width="17" height="8" rx="2" fill="${RED}"/>
  <text x="11.5" y="20.2" font-family="Arial, sans-serif" font-size="6" font-weight="700" fill="#FFFFFF" text-anchor="middle">PDF</text>`,
  ),
);
write(
  "public/assets/icon/photo.svg",
  svg(
    28,
    28,
    `<rect x="3" y="5" width="22" height="18" rx="3" fill="#FFFFFF" stroke="${BLUE}" stroke-width="1.5"/>
  <circle cx="10" cy="11" r="2.2" fill="${BLUE}"/>
  <path d="M5 21l6-6 4 4 3-3 5 5" stroke="${BLUE}" stroke-width="1.5" fill="none" stroke-linejoin="round"/>`,
  ),
);
// The shoulders are an open curve from (9, 36) to (35, 36); filling closes it with a straight line
// along y = 36.
write(
  "public/assets/icon/iconmempic.svg",
  svg(
    44,
    44,
    `<circle cx="22" cy="22" r="22" fill="#EAF1FF"/>
  <circle cx="22" cy="17" r="7" fill="${BLUE}" opacity="0.7"/>
  <path d="M9 36c2.5-6 7.5-9 13-9s10.5 3 13 9" fill="${BLUE}" opacity="0.7"/>`,
  ),
);

/**
 * The third ruled line stops at x = 52 so that the green tick, which starts at x = 56, has room
 * beside it.
 */
const clipboard = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#EAF1FF"/>
  <rect x="26" y="18" width="44" height="60" rx="6" fill="#FFFFFF" stroke="${BLUE}" stroke-width="2.5"/>
  <rect x="38" y="13" width="20" height="10" rx="3" fill="${BLUE}"/>
  <path d="M34 36h28M34 46h28M34 56h18" stroke="#C9D8FB" stroke-width="3" stroke-linecap="round"/>
  <path d="M56 60l5 5 9-11" stroke="${GREEN}" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M60 26h10v0" stroke="${NAVY}" stroke-width="0"/>`,
);

/**
 * The rotate calls name a pivot near each small square's middle, such as (150, 34) for the one at
 * (146, 30) with side 8. Without the pivot the square would swing round the picture's corner
 * instead of turning in place.
 */
const success = svg(
  180,
  180,
  `<circle cx="90" cy="90" r="86" fill="#E7F6F0"/>
  <circle cx="90" cy="90" r="62" fill="${GREEN}" opacity="0.16"/>
  <circle cx="90" cy="90" r="44" fill="${GREEN}"/>
  <path d="M70 91l14 14 27-29" stroke="#FFFFFF" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <g fill="${BLUE}"><circle cx="30" cy="46" r="4"/><circle cx="152" cy="60" r="3"/><circle cx="142" cy="140" r="4"/><circle cx="40" cy="134" r="3"/></g>
  <g fill="#FDC944"><rect x="146" y="30" width="8" height="8" rx="2" transform="rotate(20 150 34)"/><rect x="22" y="92" width="7" height="7" rx="2" transform="rotate(-15 25 95)"/></g>`,
);

// Scale multiplies the drawn size: 96 units at 3 give 288 pixels a side, and 180 units at 2 give
// 360.
await renderSvgPngs([
  { path: "public/assets/theme/startQuiz.png", svg: clipboard, scale: 3 },
  { path: "public/assets/theme/quessuccess.png", svg: success, scale: 2 },
]);

/**
 * The names are in alphabetical order without repeats, and nothing below sorts or filters them, so
 * a new city has to be inserted at its place by hand.
 */
const cities = [
  "Agra",
  "Ahmedabad",
  "Ajmer",
  "Aligarh",
  "Allahabad",
  "Amravati",
  "Amritsar",
  "Aurangabad",
  "Bareilly",
  "Belgaum",
  "Bengaluru",
  "Bhavnagar",
  "Bhopal",
  "Bhubaneswar",
  "Bikaner",
  "Chandigarh",
  "Chennai",
  "Coimbatore",
  "Cuttack",
  "Dehradun",
  "Delhi",
  "Dhanbad",
  "Durgapur",
  "Faridabad",
  "Ghaziabad",
  "Goa",
  "Gorakhpur",
  "Gurugram",
  "Guwahati",
  "Gwalior",
  "Hubli",
  "Hyderabad",
  "Indore",
  "Jabalpur",
  "Jaipur",
  "Jalandhar",
  "Jammu",
  "Jamshedpur",
  "Jodhpur",
  "Kanpur",
  "Kochi",
  "Kolhapur",
  "Kolkata",
  "Kota",
  "Kozhikode",
  "Lucknow",
  "Ludhiana",
  "Madurai",
  "Mangaluru",
  "Meerut",
  "Mumbai",
  "Mysuru",
  "Nagpur",
  "Nashik",
  "Navi Mumbai",
  "Noida",
  "Patna",
  "Puducherry",
  "Pune",
  "Raipur",
  "Rajkot",
  "Ranchi",
  "Salem",
  "Shimla",
  "Siliguri",
  "Solapur",
  "Srinagar",
  "Surat",
  "Thane",
  "Thiruvananthapuram",
  "Thrissur",
  "Tiruchirappalli",
  "Udaipur",
  "Ujjain",
  "Vadodara",
  "Varanasi",
  "Vijayawada",
  "Visakhapatnam",
  "Warangal",
];
// The shorthand { cities } takes the JSON key from the constant's name, so renaming the constant
// would change the file's format.
write("public/assets/city_names.json", `${JSON.stringify({ cities }, null, 2)}\n`);
