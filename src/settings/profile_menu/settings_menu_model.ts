// One row of the settings menu: icon, the colour of the shape behind it (RRGGBB), title and route.
// The route alone decides where a tap leads.

export interface SettingsMenuModel {
  icon: string;
  color: string;
  title: string;
  route: string;
}

/** The menu's rows in their order; "App Log" only in admin mode. */
export function settingsMenuRows(admin: boolean): SettingsMenuModel[] {
  const rows: SettingsMenuModel[] = [
    {
      icon: "assets/icon/icon_address.svg",
      color: "7EA4F8",
      title: "My Health Information",
      route: "/health",
    },
    { icon: "assets/icon/icon_family.svg", color: "3D8B90", title: "My Family", route: "/family" },
    { icon: "assets/icon/icon_address2.svg", color: "E58D8D", title: "My Addresses", route: "/addressList" },
    { icon: "assets/icon/icon_order.svg", color: "F1A662", title: "My Orders", route: "/order" },
    { icon: "assets/icon/icon_reward.svg", color: "E58D8D", title: "My Rewards", route: "/rewards" },
    { icon: "assets/icon/icon_invite.svg", color: "3D8B90", title: "My Referrals", route: "/referral" },
    { icon: "assets/icon/icon_contact.svg", color: "7EA4F8", title: "Contact Us", route: "/contact" },
  ];
  if (admin)
    rows.push({ icon: "assets/icon/icon_contact.svg", color: "7EA4F8", title: "App Log", route: "/appLog" });
  return rows;
}

/** True exactly when the typed text is the configured admin password (whole text, with case). */
export function isAdminPassword(typed: string, configured: string): boolean {
  if (configured === "" || typed.length !== configured.length) return false;
  let diff = 0;
  for (let i = 0; i < typed.length; i++) diff |= typed.charCodeAt(i) ^ configured.charCodeAt(i);
  return diff === 0;
}
