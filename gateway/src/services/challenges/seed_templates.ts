// The names and challenge templates the seed builds the challenges from.

import type { MilestoneRecord, TemplateRecord, TRIP_IDS } from "./records";

// ---- names ----

export const MALE_NAMES = [
  "Arjun",
  "Rohit",
  "Vikram",
  "Karan",
  "Siddharth",
  "Aditya",
  "Rahul",
  "Nikhil",
  "Manish",
  "Suresh",
  "Harsh",
  "Varun",
  "Ankit",
  "Deepak",
  "Imran",
  "Farhan",
  "Gaurav",
  "Kunal",
  "Pranav",
  "Ravi",
  "Sameer",
  "Tarun",
  "Yash",
  "Abhishek",
  "Naveen",
];
/**
 * Seeding picks by position, `list[Math.floor(random() * list.length)]`, so adding, removing or
 * reordering a name here gives other names for the same seed. A pick costs one draw whatever the
 * length, so the draws after it do not shift.
 */
export const FEMALE_NAMES = [
  "Ananya",
  "Kavya",
  "Diya",
  "Ishita",
  "Neha",
  "Pooja",
  "Sneha",
  "Riya",
  "Meghna",
  "Lakshmi",
  "Aisha",
  "Fatima",
  "Divya",
  "Shruti",
  "Tanvi",
  "Priyanka",
  "Nandini",
  "Sana",
  "Bhavna",
  "Radhika",
  "Swati",
  "Kriti",
  "Zoya",
  "Aditi",
  "Gayatri",
];
/**
 * One list serves both genders. First and last names are drawn independently, so two generated
 * walkers can end up with the same full name; the phone number is what tells them apart.
 */
export const LAST_NAMES = [
  "Iyer",
  "Menon",
  "Reddy",
  "Patel",
  "Gupta",
  "Singh",
  "Khan",
  "Das",
  "Pillai",
  "Joshi",
  "Kulkarni",
  "Banerjee",
  "Chatterjee",
  "Mehta",
  "Shah",
  "Rao",
  "Naidu",
  "Kapoor",
  "Malhotra",
  "Bose",
  "Thomas",
  "Fernandes",
  "Hegde",
  "Mishra",
  "Verma",
  "Agarwal",
  "Nair",
  "Kumar",
  "Sinha",
  "Desai",
];

/**
 * Keep the names distinct: `teamOrder` falls back to the name when capped average and finish day
 * tie, and it has nothing left to decide by after that.
 */
export const TEAM_NAMES = [
  "Chai & Charge",
  "Step Samurai",
  "Masala Milers",
  "Peak Performers",
  "Lotus Walkers",
  "Metro Marchers",
  "Sunrise Striders",
  "Monsoon Movers",
  "Tiger Trotters",
  "Coconut Crew",
  "Ghat Gliders",
  "Pedometer Pals",
  "Biryani Burners",
  "Cubicle Escapers",
  "Rangoli Rovers",
  "Desi Dashers",
  "Urban Nomads",
  "Rapid Rickshaws",
  "Filter Coffee Flyers",
  "Tandoori Trekkers",
  "Lassi Legends",
  "Sahyadri Scouts",
  "Mango Marathoners",
  "Backbench Walkers",
  "Dosa Dynamos",
];

/** The Foothills Walk's smaller teams (one or two members each). */
export const FOOTHILLS_TEAM_NAMES = [
  "Pine Pathfinders",
  "Deodar Drifters",
  "Ridge Runners",
  "Valley Voyagers",
  "Summit Seekers",
  "Cloud Walkers",
  "Trail Blazers Delhi",
  "Snowline Saunterers",
  "Rhododendron Roamers",
  "Hilltop Hikers",
  "Kangra Climbers",
  "Shimla Shufflers",
  "Mussoorie Milers",
  "Nainital Nomads",
  "Dharamshala Dashers",
  "Rishikesh Ramblers",
  "Cedar Crew",
  "Apple Orchard Amblers",
  "Yak Trackers",
  "Prayer Flag Pacers",
  "Glacier Gliders",
  "Tea Garden Trotters",
  "Misty Morning Movers",
  "Stone Step Striders",
  "River Bend Walkers",
  "Monal Marchers",
  "Himalayan Hares",
  "Base Camp Buddies",
  "Switchback Squad",
  "Chinar Chasers",
  "Alpine Amigos",
  "Foothill Foxes",
  "Meadow Milers",
];

/**
 * Pairs of #RRGGBB colours, the deeper shade first and its lighter partner second; the tuple type
 * holds every entry to exactly two.
 */
export const GRADIENTS: Array<[string, string]> = [
  ["#2B6AF6", "#7FA6FF"],
  ["#0E986A", "#7BE0B8"],
  ["#F5A524", "#FFD58A"],
  ["#8B5CF6", "#C4B1FF"],
  ["#E5484D", "#FF9C9F"],
  ["#14B8A6", "#8DEBDF"],
  ["#F97316", "#FFC08F"],
  ["#15162F", "#5A5C8A"],
];

/**
 * I, O, 0 and 1 are left out because they are easily misread for one another. That leaves 24
 * letters and 8 digits, 32 characters in all.
 */
export const TEAM_CODE_LETTERS = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Gives at most two capitals: "Chai & Charge" becomes "CC" and "Trail Blazers Delhi" becomes "TB".
 * The result is no key, since "Step Samurai" and "Sunrise Striders" both give "SS", and it is
 * empty when no word starts with a letter from A to Z.
 */
export function initials(name: string): string {
  // Splitting on "&" as well as on spaces parts "R&D" into two words. The filter runs before the
  // cut to two, so a word starting with a digit does not use up a place, and it drops the empty
  // pieces that a leading space leaves, which is why `w[0]` exists further down.
  return name
    .split(/[\s&]+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => (w[0] as string).toUpperCase())
    .join("");
}

// ---- templates ----

export function milestones(
  prefix: string,
  stops: Array<[string, string]>,
  steps: number,
  metres: number,
): MilestoneRecord[] {
  // The stops are spread evenly over the route, whatever the real distances between the places. An
  // empty list gives no milestones and never reaches the division.
  return stops.map(([name, description], i) => {
    // Counting from `i + 1` means the origin gets no milestone and the last stop has a share of
    // exactly 1, so it falls on the full goal. With five stops, 100,000 steps and 75,000 metres,
    // the first is at 20,000 steps and 15,000 metres.
    const share = (i + 1) / stops.length;
    // Each figure is rounded from the whole route, not added to the one before, so rounding never
    // builds up: 40,000 steps over three stops give 13,333, 26,667 and 40,000. The id comes from
    // the position ("tpl-konkan-m1"), so reordering the stops moves the ids to other places.
    return {
      id: `${prefix}-m${i + 1}`,
      name,
      description,
      steps: Math.round(steps * share),
      distanceMeters: Math.round(metres * share),
    };
  });
}

/**
 * The cap is only wording here; the limit that counts is the template's `maximumDailySteps`, and
 * the two have to be changed together. Both arguments go into the HTML as they stand, so a literal
 * "<" or "&" in them must be written as an entity.
 */
export const RULES = (cap: string, extra: string) =>
  `<ul><li>Every step your phone records between the start and the end counts, up to ${cap} a day.</li>` +
  `<li>Sync at least once a day so your team sees your progress.</li><li>${extra}</li>` +
  "<li>Rankings are final once the results are announced after the last day.</li></ul>";

/**
 * Derives all the rank prizes from the first one, so a template sets a single number: 1500 gives
 * 1500, 750 and 375.
 */
export function standardRewards(first: number): TemplateRecord["leaderboardRewards"] {
  // Both ends of a band are included and the bands join without gap or overlap; ranks from 11 on
  // fall in none. Rounding matters only for a first prize that is not a multiple of four.
  return [
    { rankStart: 1, rankEnd: 1, count: first },
    { rankStart: 2, rankEnd: 3, count: Math.round(first / 2) },
    { rankStart: 4, rankEnd: 10, count: Math.round(first / 4) },
  ];
}

/**
 * Builds a full record from the hand-written fields and derives the milestones and rewards. The
 * `Omit` keeps callers from passing those lists themselves, so the milestones cannot drift from
 * the template's own `steps` and `distanceMeters`.
 */
export function template(
  fields: Omit<TemplateRecord, "milestones" | "leaderboardRewards" | "completionRewards"> & {
    /**
     * Name and description of each stop in walking order. The last should be the destination, as
     * it receives the full goal; nothing checks this.
     */
    stops: Array<[string, string]>;
    /**
     * Goes to `standardRewards` as the prize for rank 1.
     */
    firstPrize: number;
  },
): TemplateRecord {
  // Takes out the two inputs that are not part of a `TemplateRecord`; spreading `fields` whole
  // would carry them into the record without a type error.
  const { stops, firstPrize, ...rest } = fields;
  // The milestone ids take the template's id as their prefix, so template ids must differ for
  // milestone ids to differ. The completion rewards are the same for every template.
  return {
    ...rest,
    milestones: milestones(fields.id, stops, fields.steps, fields.distanceMeters),
    leaderboardRewards: standardRewards(firstPrize),
    completionRewards: [
      { title: "Finisher medal", description: "A real medal, posted to you, for reaching the end", count: 1 },
      { title: "Tavrena Zents", description: "Zents for every member who completes the route", count: 250 },
    ],
  };
}

/**
 * The return type asks for exactly one template per key of `TRIP_IDS`, so a key added there fails
 * to compile until it has an entry here. Every call builds new records, so a change to one call's
 * result does not show in another's.
 */
export function templates(): Record<keyof typeof TRIP_IDS, TemplateRecord> {
  // `steps` is the goal that `workOut` compares a member's total with, and in a distance challenge
  // that total is in metres. So "backwaters" has 60,000 for both `steps` and `distanceMeters`, and
  // its cap of 12,000 reads as "12 km". When changing a goal, check that cap times days still
  // reaches it: "nilgiri" is the tightest, with 7 days of 12,000 making 84,000 against 70,000, so
  // a member at the cap needs six days.
  return {
    monsoon: template({
      id: "tpl-monsoon",
      art: "monsoon",
      origin: "Kochi",
      destination: "Munnar",
      description:
        "Walk with your team from the backwaters of Kochi up the ghats to the tea gardens of Munnar.",
      destinationDescription: "Munnar: rolling tea estates, misty peaks and the Nilgiri tahr of Eravikulam.",
      rules: RULES(
        "15,000 steps",
        "Teams rank by the average steps of their participants; watchers cheer but do not count.",
      ),
      rewardsHeading: "Rewards on the way to Munnar",
      accentColor: "#0E986A",
      distanceMeters: 105_000,
      steps: 140_000,
      maximumDailySteps: 15_000,
      durationMinutes: 14 * 24 * 60,
      heartPoints: 280,
      difficultyLevel: 2,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Aluva", "The Periyar river bank"],
        ["Kothamangalam", "Gateway to the high ranges"],
        ["Neriamangalam", "The old stone bridge"],
        ["Adimali", "Spice gardens and waterfalls"],
        ["Munnar", "Tea gardens at the top"],
      ],
      firstPrize: 2000,
    }),
    backwaters: template({
      id: "tpl-backwaters",
      art: "backwaters",
      origin: "Alappuzha",
      destination: "Kumarakom",
      description:
        "Cover the distance from Alappuzha to Kumarakom along the backwaters, kilometre by kilometre.",
      destinationDescription: "Kumarakom: Vembanad lake, houseboats and the bird sanctuary.",
      rules: RULES("12 km", "Distance counts from walks and runs; your company has set the teams."),
      rewardsHeading: "Rewards along the backwaters",
      accentColor: "#2B6AF6",
      tripDetailsTextColor: "#15162F",
      distanceMeters: 60_000,
      steps: 60_000,
      maximumDailySteps: 12_000,
      durationMinutes: 10 * 24 * 60,
      heartPoints: 150,
      difficultyLevel: 1,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Punnamada", "The boat race lake"],
        ["Kainakary", "Paddy fields below sea level"],
        ["Vembanad", "Across the great lake"],
        ["Kumarakom", "The bird sanctuary"],
      ],
      firstPrize: 1500,
    }),
    foothills: template({
      id: "tpl-foothills",
      art: "foothills",
      origin: "Rishikesh",
      destination: "Mussoorie",
      description:
        "Three weeks through the Himalayan foothills, from the Ganga at Rishikesh to the Queen of the Hills.",
      destinationDescription: "Mussoorie: the Mall Road, Kempty Falls and views of the snow peaks.",
      rules: RULES("18,000 steps", "Walk alone or in a team; a team ranks by its participants' average."),
      rewardsHeading: "Rewards in the hills",
      accentColor: "#8B5CF6",
      distanceMeters: 160_000,
      steps: 210_000,
      maximumDailySteps: 18_000,
      durationMinutes: 21 * 24 * 60,
      heartPoints: 420,
      difficultyLevel: 3,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Laxman Jhula", "The suspension bridge"],
        ["Narendranagar", "The old royal town"],
        ["Chamba", "Apple orchards"],
        ["Dhanaulti", "Deodar forests"],
        ["Mussoorie", "The Queen of the Hills"],
      ],
      firstPrize: 3000,
    }),
    diwali: template({
      id: "tpl-diwali",
      art: "diwali",
      origin: "Old Delhi",
      destination: "India Gate",
      description:
        "A one-week sprint through the festival lights; the server puts every new joiner in a team.",
      destinationDescription: "India Gate lit up for the festival.",
      rules: RULES("15,000 steps", "You are placed in a team when you join."),
      rewardsHeading: "Festival rewards",
      accentColor: "#F5A524",
      distanceMeters: 45_000,
      steps: 70_000,
      maximumDailySteps: 15_000,
      durationMinutes: 7 * 24 * 60,
      heartPoints: 140,
      difficultyLevel: 2,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Chandni Chowk", "Sweets and lights"],
        ["Red Fort", "The old walls"],
        ["Connaught Place", "The inner circle"],
        ["India Gate", "The finish"],
      ],
      firstPrize: 1000,
    }),
    republic: template({
      id: "tpl-republic",
      art: "backwaters",
      origin: "Rashtrapati Bhavan",
      destination: "India Gate",
      description: "A five-day solo stroll down Kartavya Path for Republic Day, at your own pace.",
      destinationDescription: "India Gate and the parade route.",
      rules: RULES("12,000 steps", "Walk alone; there are no teams in this stroll."),
      rewardsHeading: "Republic Day rewards",
      accentColor: "#F97316",
      distanceMeters: 25_000,
      steps: 40_000,
      maximumDailySteps: 12_000,
      durationMinutes: 5 * 24 * 60,
      heartPoints: 80,
      difficultyLevel: 1,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Vijay Chowk", "The start of the path"],
        ["Kartavya Path", "The parade route"],
        ["India Gate", "The finish"],
      ],
      firstPrize: 500,
    }),
    nilgiri: template({
      id: "tpl-nilgiri",
      art: "nilgiri",
      origin: "Mettupalayam",
      destination: "Ooty",
      description: "A week up the Nilgiri hills along the toy train's line, from the plains to Ooty.",
      destinationDescription: "Ooty: tea estates, the botanical gardens and the lake.",
      rules: RULES("12,000 steps", "Walk for your company; teams are set once registration closes."),
      rewardsHeading: "Rewards on the way up the Nilgiris",
      accentColor: "#2B6AF6",
      distanceMeters: 46_000,
      steps: 70_000,
      maximumDailySteps: 12_000,
      durationMinutes: 7 * 24 * 60,
      heartPoints: 140,
      difficultyLevel: 2,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Kallar", "Where the rack line begins"],
        ["Coonoor", "Tea on the hillside"],
        ["Lovedale", "Mist over the pines"],
        ["Ooty", "The lake at the top"],
      ],
      firstPrize: 800,
    }),
    jaipur: template({
      id: "tpl-jaipur",
      art: "jaipur",
      origin: "Delhi",
      destination: "Jaipur",
      description: "The winter walk from Delhi to the Pink City.",
      destinationDescription: "Jaipur: Hawa Mahal, Amber Fort and the old pink bazaars.",
      rules: RULES("15,000 steps", "Teams rank by the average steps of their participants."),
      rewardsHeading: "Rewards on the road to Jaipur",
      accentColor: "#E5484D",
      distanceMeters: 280_000,
      steps: 210_000,
      maximumDailySteps: 15_000,
      durationMinutes: 21 * 24 * 60,
      heartPoints: 420,
      difficultyLevel: 3,
      entryFee: 0,
      leaderboardCalculationDelayMinutes: 720,
      stops: [
        ["Gurugram", "Leaving the capital"],
        ["Neemrana", "The hill fort"],
        ["Shahpura", "Camel country"],
        ["Amber", "The fort above the lake"],
        ["Jaipur", "The Pink City"],
      ],
      firstPrize: 2500,
    }),
  };
}
