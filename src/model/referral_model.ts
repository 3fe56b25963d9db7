// The member's own referral code and how many people used it. Built by the account holder from
// the referral read, not from JSON.

export class ReferralModel {
  constructor(
    readonly code: string,
    /** The number of people who used the code. */
    readonly count: number,
  ) {}
}
