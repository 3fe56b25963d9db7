// The testimonials of the home page's testimonial section: what walkers of earlier challenges
// said. The list is part of the app; a screen that wants other testimonials places its own
// holder above the section.

import { ChangeNotifier } from "../toolkit/change_notifier";

export interface Testimonial {
  name: string;
  /** Where the walker comes from and what they walked. */
  about: string;
  quote: string;
}

export const DEFAULT_TESTIMONIALS: readonly Testimonial[] = [
  {
    name: "Ananya R.",
    about: "Bengaluru · Dehradun Medal Contest",
    quote: "Racing the tortoise every evening got me walking again. I never missed a day in May.",
  },
  {
    name: "Vikram S.",
    about: "Pune · Punjab Medal Contest",
    quote: "Our office team walked together for two weeks. The leaderboard kept all of us honest!",
  },
  {
    name: "Farah K.",
    about: "Hyderabad · Shimla Medal Contest",
    quote: "I started with 3,000 steps a day and finished the challenge at 9,000. The medal is on my desk.",
  },
];

export class TestimonialDataProvider extends ChangeNotifier {
  testimonials: Testimonial[];

  constructor(testimonials: readonly Testimonial[] = DEFAULT_TESTIMONIALS) {
    super();
    this.testimonials = [...testimonials];
  }

  setTestimonials(list: readonly Testimonial[]): void {
    this.testimonials = [...list];
    this.notifyListeners();
  }
}
