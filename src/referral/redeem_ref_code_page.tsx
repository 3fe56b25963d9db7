// The referral-code page a new account sees before the onboarding.

export function RedeemRefCodePage() {
  return <div data-testid="redeem-ref-code-page">Have a referral code?</div>;
}
